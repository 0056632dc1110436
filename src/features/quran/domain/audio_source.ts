/**
 * The values the recitation subsystem passes around: the reciter record with its two stored enumerations,
 * the repeat mode, the failure for a reciter that cannot be played, what an online source yields for a
 * surah, and an ayah's time span. Plain immutable values; nothing here reads a table or the network.
 */
import { memberFromKey, type StoredEnumMember } from '../../../core/providers/stored_enum';

export class RecitationStyle implements StoredEnumMember {
  static readonly murattal = new RecitationStyle(0, 'murattal', 'murattal');
  static readonly mujawwad = new RecitationStyle(1, 'mujawwad', 'mujawwad');
  /** Slow, for learners. */
  static readonly muallim = new RecitationStyle(2, 'muallim', 'muallim');
  static readonly values: readonly RecitationStyle[] = [
    RecitationStyle.murattal,
    RecitationStyle.mujawwad,
    RecitationStyle.muallim,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'murattal' | 'mujawwad' | 'muallim',
    readonly key: string,
  ) {
    Object.freeze(this);
  }

  /** The member stored under `key` (case-sensitive); anything else is `murattal`. */
  static fromKey(key: string | null | undefined): RecitationStyle {
    return memberFromKey(RecitationStyle.values, key, RecitationStyle.murattal);
  }

  toString(): string {
    return `RecitationStyle.${this.name}`;
  }
}

/** Whether the app may stream a reciter's recordings. */
export class LicenseStatus implements StoredEnumMember {
  static readonly verified = new LicenseStatus(0, 'verified', 'verified');
  /** May be played until someone has looked at the terms; the table's default. */
  static readonly needsReview = new LicenseStatus(1, 'needsReview', 'needs_review');
  /** May not be played: the rights holder has not answered yet. */
  static readonly pendingContact = new LicenseStatus(2, 'pendingContact', 'pending_contact');
  static readonly values: readonly LicenseStatus[] = [
    LicenseStatus.verified,
    LicenseStatus.needsReview,
    LicenseStatus.pendingContact,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'verified' | 'needsReview' | 'pendingContact',
    readonly key: string,
  ) {
    Object.freeze(this);
  }

  /** The member stored under `key` (case-sensitive); anything else is `needsReview`. */
  static fromKey(key: string | null | undefined): LicenseStatus {
    return memberFromKey(LicenseStatus.values, key, LicenseStatus.needsReview);
  }

  toString(): string {
    return `LicenseStatus.${this.name}`;
  }
}

export class QuranRepeatMode {
  static readonly off = new QuranRepeatMode(0, 'off');
  static readonly repeatAyah = new QuranRepeatMode(1, 'repeatAyah');
  static readonly repeatSurah = new QuranRepeatMode(2, 'repeatSurah');
  static readonly values: readonly QuranRepeatMode[] = [
    QuranRepeatMode.off,
    QuranRepeatMode.repeatAyah,
    QuranRepeatMode.repeatSurah,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'off' | 'repeatAyah' | 'repeatSurah',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `QuranRepeatMode.${this.name}`;
  }
}

/** The fields of a "reciters" row that a profile is built from (the table's row class has them all). */
export interface ReciterRowFields {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly style: string;
  readonly riwayah: string;
  readonly source: string;
  readonly license: string;
  readonly supportsTiming: boolean;
  readonly licenseStatus: string;
  readonly providerType: string;
  readonly externalId: string | null;
  readonly region: string;
  readonly category: string;
  readonly isFeatured: boolean;
}

export interface ReciterProfileFields {
  readonly id: number;
  /** The name shown everywhere in the app. */
  readonly nameAr: string;
  readonly nameEn: string;
  readonly style: RecitationStyle;
  readonly riwayah: string;
  /** Where the recordings come from, as free text. */
  readonly source: string;
  /** The licence terms, as free text. */
  readonly license: string;
  /** Shown and filtered on; playback goes by the timings it actually receives. */
  readonly supportsTiming: boolean;
  readonly licenseStatus: LicenseStatus;
  /** "quran_foundation", "everyayah", "mp3quran" or "alquran_cloud". */
  readonly providerType: string;
  /** The reciter at its source: proxy id, archive folder, server folder URL or API edition. */
  readonly externalId: string | null;
  /** "iraq" for the regional reciters. */
  readonly region: string;
  /** "iraqi" puts the reciter in the first section of the reciters screen. */
  readonly category: string;
  readonly isFeatured: boolean;
}

/**
 * A reciter the app can offer. Made from a table row or a catalogue item and never changed; reciters are
 * told apart by `id` (there is no value equality).
 */
export class ReciterProfile implements ReciterProfileFields {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly style: RecitationStyle;
  readonly riwayah: string;
  readonly source: string;
  readonly license: string;
  readonly supportsTiming: boolean;
  readonly licenseStatus: LicenseStatus;
  readonly providerType: string;
  readonly externalId: string | null;
  readonly region: string;
  readonly category: string;
  readonly isFeatured: boolean;

  constructor(fields: ReciterProfileFields) {
    this.id = fields.id;
    this.nameAr = fields.nameAr;
    this.nameEn = fields.nameEn;
    this.style = fields.style;
    this.riwayah = fields.riwayah;
    this.source = fields.source;
    this.license = fields.license;
    this.supportsTiming = fields.supportsTiming;
    this.licenseStatus = fields.licenseStatus;
    this.providerType = fields.providerType;
    this.externalId = fields.externalId;
    this.region = fields.region;
    this.category = fields.category;
    this.isFeatured = fields.isFeatured;
    Object.freeze(this);
  }

  static fromRow(row: ReciterRowFields): ReciterProfile {
    return new ReciterProfile({
      id: row.id,
      nameAr: row.nameAr,
      nameEn: row.nameEn,
      style: RecitationStyle.fromKey(row.style),
      riwayah: row.riwayah,
      source: row.source,
      license: row.license,
      supportsTiming: row.supportsTiming,
      licenseStatus: LicenseStatus.fromKey(row.licenseStatus),
      providerType: row.providerType,
      externalId: row.externalId,
      region: row.region,
      category: row.category,
      isFeatured: row.isFeatured,
    });
  }

  /** The one test of whether a reciter can be played: streaming allowed and an id at its source. */
  get hasAudioAvailable(): boolean {
    return this.licenseStatus !== LicenseStatus.pendingContact && !!this.externalId;
  }
}

/** Raised before any request for a reciter that cannot be played or whose source is unknown. */
export class ReciterNotLicensedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReciterNotLicensedException';
  }

  override toString(): string {
    return `ReciterNotLicensedException: ${this.message}`;
  }
}

/** One ayah's span in a recording, in milliseconds from its start; the end is exclusive. */
export class AyahTimingSegment {
  constructor(
    readonly ayah: number,
    readonly startMs: number,
    readonly endMs: number,
  ) {
    Object.freeze(this);
  }
}

export interface SurahAudioPayloadFields {
  readonly surahId: number;
  readonly reciter: ReciterProfile;
  /** The surah's file, or for a per-ayah payload its first ayah's file. */
  readonly audioUrl: string;
  /** As announced by the source; 0 when it announced none. */
  readonly fileSizeBytes: number;
  readonly timestamps: readonly AyahTimingSegment[];
  /** One URL per ayah, in ayah order, for sources that serve ayahs as separate files. */
  readonly ayahUrls: readonly string[];
}

/** What an online source yields for one reciter and surah. */
export class SurahAudioPayload implements SurahAudioPayloadFields {
  readonly surahId: number;
  readonly reciter: ReciterProfile;
  readonly audioUrl: string;
  readonly fileSizeBytes: number;
  readonly timestamps: readonly AyahTimingSegment[];
  readonly ayahUrls: readonly string[];

  constructor(fields: SurahAudioPayloadFields) {
    this.surahId = fields.surahId;
    this.reciter = fields.reciter;
    this.audioUrl = fields.audioUrl;
    this.fileSizeBytes = fields.fileSizeBytes;
    this.timestamps = Object.freeze([...fields.timestamps]);
    this.ayahUrls = Object.freeze([...fields.ayahUrls]);
    Object.freeze(this);
  }

  /** More than one ayah URL: played as a playlist of ayahs, saved as their join. */
  get isPerAyah(): boolean {
    return this.ayahUrls.length > 1;
  }
}

/** An online source of recitations. */
export interface QuranAudioSource {
  fetchSurahAudio(ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload>;
}

/**
 * The profile's stored form: one compact JSON text under "user_profile_v2_json", written by hand so its 25
 * members keep their order (JSON.stringify would put numeric play-count keys first, in numeric order), and
 * read back from the settings map with the values the playback snapshot, the last dua and the tasbih row
 * keep outside it.
 */
import { quoteString } from '../../../core/backup/backup_json';
import { streakFor } from './streak';
import { UserProfileState } from './user_profile_state';

export const PROFILE_BLOB_KEY = 'user_profile_v2_json';

/** Settings read at load besides the blob. */
export const ProfileSettingsKeys = {
  lastReciterId: 'last_reciter_id',
  lastAudioSurahId: 'last_audio_surah_id',
  lastAudioSurahName: 'last_audio_surah_name',
  lastAudioAyah: 'last_audio_ayah',
  lastAudioPositionMs: 'last_audio_position_ms',
  lastDuaId: 'last_dua_id',
  lastDuaTitle: 'last_dua_title',
} as const;

/** The key of a signed-in identity's own copy of its blob. */
export function perAccountKey(uid: string): string {
  return `${PROFILE_BLOB_KEY}:${uid}`;
}

/** A stored profile member of the wrong JSON type: the profile cannot be read. */
export class ProfileFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileFormatError';
  }
}

// ---- Writing ----

function integer(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} has no JSON form`);
  return String(Math.trunc(n));
}

/** A real written with a fraction, as 1.0 rather than 1; one in exponent form (1e+21) stays as it is. */
function real(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} has no JSON form`);
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** The blob text of `profile`, saved on `day` ("YYYY-MM-DD"). */
export function encodeProfileBlob(profile: UserProfileState, day: string): string {
  const counts = [...profile.reciterPlayCounts].map(([id, count]) => `${quoteString(integer(id))}:${integer(count)}`);
  const members: Array<[string, string]> = [
    ['is_signed_in', String(profile.isSignedIn)],
    ['auth_provider', quoteString(profile.authProvider)],
    ['uid', quoteString(profile.uid)],
    ['display_name', quoteString(profile.displayName)],
    ['email', quoteString(profile.email)],
    ['avatar_badge_index', integer(profile.avatarBadgeIndex)],
    ['daily_wird_goal_pages', integer(profile.dailyWirdGoalPages)],
    ['favorite_reciter_ids', `[${[...profile.favoriteReciterIds].map(integer).join(',')}]`],
    ['reciter_play_counts', `{${counts.join(',')}}`],
    ['preferred_reciter_id', profile.preferredReciterId === null ? 'null' : integer(profile.preferredReciterId)],
    ['preferred_speed', real(profile.preferredSpeed)],
    ['remember_last_position', String(profile.rememberLastPosition)],
    ['auto_resume_audio', String(profile.autoResumeAudio)],
    ['daily_wird_reminder', String(profile.dailyWirdReminder)],
    ['daily_wird_reminder_time', quoteString(profile.dailyWirdReminderTime)],
    ['jafari_adhan_alerts', String(profile.jafariAdhanAlerts)],
    ['kumayl_reminder', String(profile.kumaylThursdayNightReminder)],
    ['ahd_reminder', String(profile.ahdMorningReminder)],
    ['last_dua_id', quoteString(profile.lastDuaId)],
    ['last_dua_title', quoteString(profile.lastDuaTitle)],
    ['streak_days', integer(profile.streakDays)],
    ['last_active_day', quoteString(day)],
    ['total_surahs_listened', integer(profile.totalSurahsListened)],
    ['total_tasbih_count', integer(profile.totalTasbihCount)],
    ['last_cloud_sync_iso', quoteString(profile.lastCloudSyncIso)],
  ];
  return `{${members.map(([name, value]) => `${quoteString(name)}:${value}`).join(',')}}`;
}

// ---- Reading ----

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decimal integer and nothing else: "2x", "3.5" and "" are not. */
export function parseStrictInt(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** The blob's object: an empty one for a missing, empty or unreadable text, or for JSON that is no object. */
export function blobObject(text: string | undefined): JsonObject {
  if (text === undefined || text === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  return isObject(decoded) ? decoded : {};
}

/**
 * A number beyond the double range ("1e400", from storage edited outside the app) decodes as Infinity, which
 * has no JSON form: read it as absent, so the rest of the profile loads and the next save is valid JSON.
 */
function absentIfNonFinite(value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? undefined : value;
}

/** Typed access to the blob's members: absent or null gives the default, a wrong type fails the load. */
class BlobReader {
  constructor(private readonly json: JsonObject) {}

  private member(name: string): unknown {
    return Object.hasOwn(this.json, name) ? absentIfNonFinite(this.json[name]) : undefined;
  }

  private fail(name: string, expected: string): never {
    throw new ProfileFormatError(`The stored profile's "${name}" must be ${expected}`);
  }

  bool(name: string, fallback: boolean): boolean {
    const v = this.member(name);
    if (v === undefined || v === null) return fallback;
    return typeof v === 'boolean' ? v : this.fail(name, 'true or false');
  }

  text(name: string, fallback: string): string {
    const v = this.member(name);
    if (v === undefined || v === null) return fallback;
    return typeof v === 'string' ? v : this.fail(name, 'a string');
  }

  real(name: string, fallback: number): number {
    const v = this.member(name);
    if (v === undefined || v === null) return fallback;
    return typeof v === 'number' ? v : this.fail(name, 'a number');
  }

  int(name: string, fallback: number): number {
    return Math.trunc(this.real(name, fallback));
  }

  intOrNull(name: string): number | null {
    const v = this.member(name);
    if (v === undefined || v === null) return null;
    return typeof v === 'number' ? Math.trunc(v) : this.fail(name, 'a number');
  }

  intSet(name: string): Set<number> {
    const v = this.member(name);
    if (v === undefined || v === null) return new Set();
    if (!Array.isArray(v)) return this.fail(name, 'an array of numbers');
    const ids = v.map(absentIfNonFinite).filter((e) => e !== undefined);
    return new Set(ids.map((e) => (typeof e === 'number' ? Math.trunc(e) : this.fail(name, 'an array of numbers'))));
  }

  /** Members whose names are not decimal integers are left out. */
  intMap(name: string): Map<number, number> {
    const v = this.member(name);
    if (v === undefined || v === null) return new Map();
    if (!isObject(v)) return this.fail(name, 'an object of numbers');
    const map = new Map<number, number>();
    for (const [key, count] of Object.entries(v)) {
      const id = parseStrictInt(key);
      if (id === null || absentIfNonFinite(count) === undefined) continue;
      if (typeof count !== 'number') this.fail(name, 'an object of numbers');
      map.set(id, Math.trunc(count));
    }
    return map;
  }
}

export interface ProfileLoadInputs {
  /** Every settings row, key to text. */
  readonly settings: ReadonlyMap<string, string>;
  /** The sum of the tasbih progress rows; null when there is none, or they could not be read. */
  readonly tasbihTotal: number | null;
  /** The local date of this load, "YYYY-MM-DD". */
  readonly today: string;
}

/** The profile stored in `settings`; throws ProfileFormatError for a blob member of the wrong type. */
export function profileFromSettings({ settings, tasbihTotal, today }: ProfileLoadInputs): UserProfileState {
  const blob = new BlobReader(blobObject(settings.get(PROFILE_BLOB_KEY)));
  const d = UserProfileState.defaults;
  const keys = ProfileSettingsKeys;
  const favoriteReciterIds = blob.intSet('favorite_reciter_ids');
  const reciterPlayCounts = blob.intMap('reciter_play_counts');
  const blobTasbih = blob.int('total_tasbih_count', d.totalTasbihCount);
  const streakDays = streakFor(blob.int('streak_days', d.streakDays), blob.text('last_active_day', ''), today);
  const blobPreferred = blob.intOrNull('preferred_reciter_id');
  const blobDuaId = blob.text('last_dua_id', d.lastDuaId);
  const blobDuaTitle = blob.text('last_dua_title', d.lastDuaTitle);
  return new UserProfileState({
    isSignedIn: blob.bool('is_signed_in', d.isSignedIn),
    authProvider: blob.text('auth_provider', d.authProvider),
    uid: blob.text('uid', d.uid),
    displayName: blob.text('display_name', d.displayName),
    email: blob.text('email', d.email),
    avatarBadgeIndex: blob.int('avatar_badge_index', d.avatarBadgeIndex),
    dailyWirdGoalPages: blob.int('daily_wird_goal_pages', d.dailyWirdGoalPages),
    favoriteReciterIds,
    reciterPlayCounts,
    preferredReciterId: parseStrictInt(settings.get(keys.lastReciterId)) ?? blobPreferred,
    preferredSpeed: blob.real('preferred_speed', d.preferredSpeed),
    rememberLastPosition: blob.bool('remember_last_position', d.rememberLastPosition),
    autoResumeAudio: blob.bool('auto_resume_audio', d.autoResumeAudio),
    dailyWirdReminder: blob.bool('daily_wird_reminder', d.dailyWirdReminder),
    dailyWirdReminderTime: blob.text('daily_wird_reminder_time', d.dailyWirdReminderTime),
    jafariAdhanAlerts: blob.bool('jafari_adhan_alerts', d.jafariAdhanAlerts),
    kumaylThursdayNightReminder: blob.bool('kumayl_reminder', d.kumaylThursdayNightReminder),
    ahdMorningReminder: blob.bool('ahd_reminder', d.ahdMorningReminder),
    lastAudioSurahId: parseStrictInt(settings.get(keys.lastAudioSurahId)),
    lastAudioSurahName: settings.get(keys.lastAudioSurahName) ?? d.lastAudioSurahName,
    lastAudioAyah: parseStrictInt(settings.get(keys.lastAudioAyah)) ?? d.lastAudioAyah,
    lastAudioPositionMs: parseStrictInt(settings.get(keys.lastAudioPositionMs)) ?? d.lastAudioPositionMs,
    lastDuaId: settings.get(keys.lastDuaId) ?? blobDuaId,
    lastDuaTitle: settings.get(keys.lastDuaTitle) ?? blobDuaTitle,
    streakDays,
    totalSurahsListened: blob.int('total_surahs_listened', d.totalSurahsListened),
    totalTasbihCount: tasbihTotal ?? blobTasbih,
    lastCloudSyncIso: blob.text('last_cloud_sync_iso', d.lastCloudSyncIso),
  });
}

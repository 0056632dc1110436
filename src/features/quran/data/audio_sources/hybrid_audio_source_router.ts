/** Chooses the online source of a reciter by its provider type, refusing unplayable reciters up front. */
import {
  ReciterNotLicensedException,
  type QuranAudioSource,
  type ReciterProfile,
  type SurahAudioPayload,
} from '../../domain/audio_source';
import type { AlQuranCloudSource } from './alquran_cloud_source';
import type { EveryAyahSource } from './everyayah_source';
import type { Mp3QuranSource } from './mp3quran_source';
import type { QuranFoundationSource } from './quran_foundation_source';

export class HybridAudioSourceRouter {
  /**
   * Keys are matched exactly, case included. A new provider type needs an entry here, or its
   * reciters are refused as unsupported.
   */
  private readonly byType: ReadonlyMap<string, QuranAudioSource>;

  constructor(
    readonly quranFoundation: QuranFoundationSource,
    readonly everyAyah: EveryAyahSource,
    readonly mp3Quran: Mp3QuranSource,
    readonly alQuranCloud: AlQuranCloudSource,
  ) {
    this.byType = new Map<string, QuranAudioSource>([
      ['quran_foundation', quranFoundation],
      ['everyayah', everyAyah],
      ['mp3quran', mp3Quran],
      ['alquran_cloud', alQuranCloud],
    ]);
  }

  /** `ayahCount` is the surah's; only the per-ayah archive uses it. */
  fetchSurahAudio(ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload> {
    // sourceFor throws at once, and this method isn't async, so without the catch a refusal would
    // escape before a promise exists. Callers get a rejection in either case. A source's own
    // rejection passes through unchanged.
    try {
      return this.sourceFor(reciter).fetchSurahAudio(ayahCount, reciter, surahNumber);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private sourceFor(reciter: ReciterProfile): QuranAudioSource {
    // Comes before the lookup, so a reciter with the status "pending_contact" is refused even when
    // the provider type "everyayah" is a known one.
    if (!reciter.hasAudioAvailable) {
      throw new ReciterNotLicensedException(
        `Reciter "${reciter.nameAr}" (${reciter.licenseStatus.key}) has no licensed audio yet.`,
      );
    }
    const source = this.byType.get(reciter.providerType);
    if (!source) throw new ReciterNotLicensedException(`Unsupported or pending audio provider: ${reciter.providerType}`);
    return source;
  }
}

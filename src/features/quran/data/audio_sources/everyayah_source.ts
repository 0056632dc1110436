/** The per-ayah archive: one file per ayah at a predictable address, so no request is needed. */
import type { QuranAudioSource, ReciterProfile, SurahAudioPayload } from '../../domain/audio_source';
import { ayahFilesPayload, padded3 } from './source_options';

/** The longest surah has 286 ayahs. */
const MAX_AYAHS = 286;

export class EveryAyahSource implements QuranAudioSource {
  /** `dataBaseUrl` is the archive's data folder (its path ends in "/data"). */
  constructor(private readonly dataBaseUrl: string) {}

  async fetchSurahAudio(ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload> {
    const count = Math.min(Math.max(Math.trunc(ayahCount), 1), MAX_AYAHS);
    const folder = reciter.externalId ?? '';
    const ayahUrls = Array.from({ length: count }, (_, i) => this.buildAyahUrl(i + 1, folder, surahNumber));
    return ayahFilesPayload(surahNumber, reciter, ayahUrls);
  }

  /** The folder is one path segment whatever it holds. */
  buildAyahUrl(ayah: number, folder: string, surah: number): string {
    return `${this.dataBaseUrl}/${encodeURIComponent(folder)}/${padded3(surah)}${padded3(ayah)}.mp3`;
  }
}

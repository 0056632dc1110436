/**
 * The recitation site: one file per surah in the reciter's server folder, and for a few reciters the
 * site's official ayah timings. The timings are a bonus: any failure to get them gives none.
 */
import { TIMED_RECITERS } from '../../../../core/constants/app_config';
import { checkedAudioAddress } from '../../../../core/network/audio_address';
import { getJson, isJsonObject } from '../../../../core/network/json_get';
import { HttpException } from '../../../../core/network/http_errors';
import {
  AyahTimingSegment,
  SurahAudioPayload,
  type QuranAudioSource,
  type ReciterProfile,
} from '../../domain/audio_source';
import { intOr, padded3, type AudioSourceOptions } from './source_options';

const TIMINGS_CONNECT_TIMEOUT_MS = 6_000;
/** Timings that have not arrived by then are given up, and the surah plays with estimates. */
const TIMINGS_DEADLINE_MS = 6_000;

export class Mp3QuranSource implements QuranAudioSource {
  constructor(
    /** The site's timing endpoint (path "/api/v3/ayat_timing"). */
    private readonly timingEndpoint: string,
    private readonly options: AudioSourceOptions = {},
    private readonly timedReciters: ReadonlyArray<{ readonly slug: string; readonly readId: number }> = TIMED_RECITERS,
  ) {}

  async fetchSurahAudio(_ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload> {
    const folder = reciter.externalId ?? '';
    // Stands outside the try block of the timings, so a refused folder fails the whole call. It
    // must stay ahead of the timing request, as no request may go out for such a folder.
    checkedAudioAddress(folder, this.options);
    const audioUrl = this.buildSurahUrl(folder, surahNumber);
    const readId = this.resolveTimedReadId(folder);
    // The audio address is already known here, but the payload waits for the timings. A site that
    // doesn't answer delays it until the connection time-out, after which the list is empty.
    const timestamps = readId === null ? [] : await this._fetchOfficialTimings(surahNumber, readId);
    return new SurahAudioPayload({ surahId: surahNumber, reciter, audioUrl, fileSizeBytes: 0, timestamps, ayahUrls: [] });
  }

  buildSurahUrl(folderUrl: string, surah: number): string {
    return `${folderUrl.endsWith('/') ? folderUrl : `${folderUrl}/`}${padded3(surah)}.mp3`;
  }

  resolveTimedReadId(externalId: string): number | null {
    const id = externalId.toLowerCase();
    // Looks for the slug anywhere in the lower-cased folder address. Slugs must therefore be in
    // lower case, and the first match wins if several fit.
    return this.timedReciters.find((entry) => id.includes(entry.slug))?.readId ?? null;
  }

  async _fetchOfficialTimings(surah: number, readId: number): Promise<AyahTimingSegment[]> {
    try {
      const url = new URL(this.timingEndpoint);
      url.search = new URLSearchParams({ surah: String(surah), read: String(readId) }).toString();
      const answer = await getJson(url.href, {
        headers: { accept: 'application/json' },
        connectTimeoutMs: TIMINGS_CONNECT_TIMEOUT_MS,
        deadlineMs: TIMINGS_DEADLINE_MS,
        fetch: this.options.fetch,
        failure: (response) => new HttpException(response.status, `Timings HTTP ${response.status}`),
      });
      return Array.isArray(answer) ? parseOfficialTimings(answer) : [];
    } catch {
      return [];
    }
  }
}

/** Ayah 0 (the opening formula) and empty or reversed spans are left out; the answer's order is kept. */
export function parseOfficialTimings(items: readonly unknown[]): AyahTimingSegment[] {
  const segments: AyahTimingSegment[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    // A missing number becomes 0 and is dropped by the next check, the same as the opening
    // formula.
    const ayah = intOr(item.ayah, 0);
    if (ayah < 1) continue;
    const start = intOr(item.start_time, 0);
    // An item without an end takes its start as one: a start of 12000 gives 12000 to 12000, which
    // the comparison below leaves out.
    const end = intOr(item.end_time, start);
    if (start < end) segments.push(new AyahTimingSegment(ayah, start, end));
  }
  return segments;
}

/** The public Quran API: an audio edition lists one file per ayah of a surah. */
import { checkedAudioAddress } from '../../../../core/network/audio_address';
import { FormatException, HttpException, StateError } from '../../../../core/network/http_errors';
import { getJsonObject, isJsonObject } from '../../../../core/network/json_get';
import type { QuranAudioSource, ReciterProfile, SurahAudioPayload } from '../../domain/audio_source';
import { ayahFilesPayload, type AudioSourceOptions, type JsonObjectFetch } from './source_options';

/**
 * The same 8 seconds bound two stages. A server that sends no head runs into this limit, and one
 * that stops in the middle of the body runs into the deadline.
 */
const CONNECT_TIMEOUT_MS = 8_000;
const DEADLINE_MS = 8_000;

export class AlQuranCloudSource implements QuranAudioSource {
  /**
   * A function passed to the constructor replaces the default whole, so the time limits and the
   * status failure below don't apply to it.
   */
  private readonly fetchJson: JsonObjectFetch;

  constructor(
    /** The API root with its version path "/v1". */
    private readonly baseUrl: string,
    private readonly options: AudioSourceOptions = {},
    fetchJson?: JsonObjectFetch,
  ) {
    this.fetchJson =
      fetchJson ??
      ((url, headers) =>
        getJsonObject(url, {
          headers,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          deadlineMs: DEADLINE_MS,
          fetch: options.fetch,
          // The failure carries the status alone; the body of a bad answer is not read into it.
          failure: (response) => new HttpException(response.status, `AlQuranCloud HTTP ${response.status}`),
        }));
  }

  async fetchSurahAudio(_ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload> {
    const edition = reciter.externalId ?? '';
    // Encoding keeps the edition one path segment: "ar/x?y" becomes "ar%2Fx%3Fy" and can't add a
    // path part or a query.
    const url = `${this.baseUrl}/surah/${surahNumber}/${encodeURIComponent(edition)}`;
    const answer = await this.fetchJson(url, { Accept: 'application/json' });
    // A missing "data" counts as an empty object, so it ends in the StateError below, while a
    // "data" of another type is a FormatException.
    const data = objectOr(answer.data, 'data');
    const ayahs = data.ayahs ?? [];
    if (!Array.isArray(ayahs)) throw new FormatException('The API\'s "ayahs" is not an array');
    const ayahUrls: string[] = [];
    for (const ayah of ayahs) {
      if (!isJsonObject(ayah)) throw new FormatException('An ayah of the API\'s answer is not an object');
      const audio = typeof ayah.audio === 'string' ? ayah.audio : '';
      // One refused address throws and fails the whole surah; a missing or empty one is merely
      // skipped.
      if (audio !== '') ayahUrls.push(checkedAudioAddress(audio, this.options));
    }
    if (ayahUrls.length === 0) {
      throw new StateError(`AlQuranCloud returned no audio URLs for ${surahNumber}/${edition}`);
    }
    return ayahFilesPayload(surahNumber, reciter, ayahUrls);
  }
}

function objectOr(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatException(`The API's "${name}" is not an object`);
  return value;
}

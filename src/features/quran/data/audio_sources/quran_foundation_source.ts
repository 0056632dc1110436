/** The maker's audio proxy: one file per surah with the ayah timestamps, asked by reciter id and surah. */
import { checkedAudioAddress } from '../../../../core/network/audio_address';
import { HttpException, FormatException, StateError } from '../../../../core/network/http_errors';
import { bodyText, getJsonObject, isJsonObject } from '../../../../core/network/json_get';
import {
  AyahTimingSegment,
  SurahAudioPayload,
  type QuranAudioSource,
  type ReciterProfile,
} from '../../domain/audio_source';
import { intOr, type AudioSourceOptions, type JsonObjectFetch } from './source_options';

export class QuranFoundationSource implements QuranAudioSource {
  private readonly fetchJson: JsonObjectFetch;

  constructor(
    private readonly baseUrl: string,
    /** Named in the failure for an empty answer. */
    private readonly serviceName: string,
    private readonly options: AudioSourceOptions = {},
    fetchJson?: JsonObjectFetch,
  ) {
    this.fetchJson = fetchJson ?? ((url, headers) => defaultProxyFetch(url, headers, options));
  }

  async fetchSurahAudio(_ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload> {
    const url = new URL(this.baseUrl);
    // Replaces any query already in the base address. The values are encoded, so an id such as
    // "7&surah_id=99" stays one parameter. A null id is sent as an empty reciter_id.
    url.search = new URLSearchParams({ reciter_id: reciter.externalId ?? '', surah_id: String(surahNumber) }).toString();
    const answer = await this.fetchJson(url.href, { Accept: 'application/json' });
    // A value that isn't a string counts as missing and ends in the same StateError as an empty
    // one.
    const audioUrl = typeof answer.audio_url === 'string' ? answer.audio_url : '';
    if (audioUrl === '') throw new StateError(`${this.serviceName} returned an empty audio_url`);
    // Throws for a refused address, so no payload is built with it. The address goes into the
    // payload as the proxy gave it.
    checkedAudioAddress(audioUrl, this.options);
    return new SurahAudioPayload({
      surahId: surahNumber,
      reciter,
      audioUrl,
      fileSizeBytes: intOr(answer.file_size_bytes, 0),
      timestamps: parseTimestamps(answer.timestamps, surahNumber),
      ayahUrls: [],
    });
  }
}

/** The proxy's "timestamps", in the order given; neither sorted nor filtered. */
export function parseTimestamps(value: unknown, surahNumber: number): AyahTimingSegment[] {
  // Timestamps may be absent, and the audio then comes without them. Any other value that isn't an
  // array fails the whole call.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException('The proxy\'s "timestamps" is not an array');
  return value.map((item) => {
    // One bad item fails the surah, whereas the recitation site's parser skips such items.
    if (!isJsonObject(item)) throw new FormatException('A proxy timestamp is not an object');
    const key = typeof item.verse_key === 'string' ? item.verse_key : `${surahNumber}:1`;
    // Takes what follows the last colon: "36:2" gives "2". Without a colon lastIndexOf returns -1,
    // the slice starts at 0 and the whole key is used, so "36" gives ayah 36. A tail such as "7a"
    // falls back to 1.
    const tail = key.slice(key.lastIndexOf(':') + 1);
    const ayah = /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 1;
    // Missing times become 0, so an item with only timestamp_to 50 runs from 0 to 50.
    return new AyahTimingSegment(ayah, intOr(item.timestamp_from, 0), intOr(item.timestamp_to, 0));
  });
}

/**
 * No limit on the head: the proxy may have to fetch the surah's data upstream before it answers. The whole
 * exchange still ends, so a stalled answer cannot keep the player loading.
 */
const PROXY_DEADLINE_MS = 15_000;

function defaultProxyFetch(
  url: string,
  headers: Readonly<Record<string, string>>,
  options: AudioSourceOptions,
): Promise<Record<string, unknown>> {
  return getJsonObject(url, {
    headers,
    deadlineMs: PROXY_DEADLINE_MS,
    fetch: options.fetch,
    failure: async (response) => new HttpException(response.status, `Proxy HTTP ${response.status}: ${await bodyText(response)}`),
  });
}

/** What every online source is built with besides its base address, and what they share. */
import type { AddressPolicy } from '../../../../core/network/audio_address';
import { SurahAudioPayload, type ReciterProfile } from '../../domain/audio_source';

export interface AudioSourceOptions extends AddressPolicy {
  /** Only for tests: the fetch under the HTTP client. */
  readonly fetch?: typeof fetch;
}

/** Given a URL and request headers, the answer decoded as a JSON object. */
export type JsonObjectFetch = (url: string, headers: Readonly<Record<string, string>>) => Promise<Record<string, unknown>>;

/** A JSON number truncated to an integer; anything else (absent included) is `fallback`. */
export function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function padded3(n: number): string {
  return String(n).padStart(3, '0');
}

/** A surah served as one file per ayah: played from the first, listed in ayah order. */
export function ayahFilesPayload(surahId: number, reciter: ReciterProfile, ayahUrls: readonly string[]): SurahAudioPayload {
  return new SurahAudioPayload({ surahId, reciter, audioUrl: ayahUrls[0]!, fileSizeBytes: 0, timestamps: [], ayahUrls });
}

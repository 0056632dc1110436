/**
 * The recitation site's directory of live Quran radio stations. Every failure (no network, a bad status, a
 * body that is slow, too large or not the expected JSON) gives an empty list: the radio tab then says it
 * needs the internet, and nothing else waits on it.
 */
import { RECITATION_SITE, serviceEndpoint } from '../../../core/constants/app_config';
import { HttpClient } from '../../../platform/http_client';
import { parseRadioDirectory, type QuranRadioItem, type StreamHosts } from '../domain/library_items';

export const RADIO_CONNECT_TIMEOUT_MS = 6_000;
/** The whole exchange, body included: a peer that stalls mid-body cannot keep the spinner up. */
export const RADIO_DEADLINE_MS = 20_000;
/** The real directory is a few KiB; anything past this is not it. */
export const RADIO_MAX_BYTES = 1024 * 1024;

export interface LibraryRadioServiceOptions {
  /** The directory's address without its query. */
  readonly directoryUrl: () => string;
  readonly hosts: StreamHosts;
  /** Only for tests. */
  readonly fetch?: typeof fetch;
  readonly deadlineMs?: number;
}

export class LibraryRadioService {
  constructor(private readonly options: LibraryRadioServiceOptions) {}

  /** At most 30 stations with an address, in directory order; never fails. */
  async fetchRadios(): Promise<QuranRadioItem[]> {
    const client = new HttpClient({
      connectTimeoutMs: RADIO_CONNECT_TIMEOUT_MS,
      deadlineMs: this.options.deadlineMs ?? RADIO_DEADLINE_MS,
      fetch: this.options.fetch,
    });
    try {
      const response = await client.send(`${this.options.directoryUrl()}?language=ar`, { headers: { Accept: 'application/json' } });
      if (!response.ok) return [];
      return parseRadioDirectory(JSON.parse(await response.text({ maxBytes: RADIO_MAX_BYTES })), this.options.hosts);
    } catch {
      return [];
    } finally {
      client.close();
    }
  }
}

export const STREAM_HOSTS: StreamHosts = { primary: RECITATION_SITE.streamPrimaryHost, backup: RECITATION_SITE.streamBackupHost };

export const libraryRadioService = new LibraryRadioService({ directoryUrl: () => serviceEndpoint('radioDirectory'), hosts: STREAM_HOSTS });

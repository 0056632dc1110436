/**
 * Saves a reciter's surah as one file ("audio/reciter_<id>/surah_<NNN>.mp3"), records it in
 * "reciter_audios", reports progress in a "downloads" row, and keeps the ayah timing cache.
 *
 * A download writes "<file>.part" and moves it over the file only after its last byte, so a broken
 * download never leaves a truncated file behind a row that says downloaded. Per-ayah recitations are
 * joined into that one file, frame by frame, and the exact ayah timings of the join are cached.
 */
import { AyahTimingSegment, type SurahAudioPayload } from '../../features/quran/domain/audio_source';
import type { AppDatabase } from '../database/app_database';
import { Value } from '../database/table_layer';
import { AyahTimingsCompanion, ReciterAudiosCompanion } from '../database/tables/quran_tables';
import { checkedAudioAddress, type AddressPolicy } from '../network/audio_address';
import { HttpException } from '../network/http_errors';
import { FILE_DOWNLOAD_IDLE_MS, HttpClient, type HttpResponse } from '../../platform/http_client';
import { browserAudioFiles, type AudioFiles, type AudioFileWriter } from '../../platform/audio_files';
import { SERVICE_CLIENT_OPTIONS } from '../constants/app_config';
import { appDatabaseProvider } from '../providers/app_providers';
import { serviceProvider } from '../providers/provider_store';
import { readMpegStream, sameFormat, type MpegAudioFormat } from './mpeg_frames';

export interface DownloadServiceOptions extends AddressPolicy {
  /** Only for tests: the fetch under the HTTP client. */
  readonly fetch?: typeof fetch;
  /**
   * Received bytes are gathered up to this size before each write and progress update: a database write
   * outside a transaction costs about 20 ms in the browser, which would otherwise dominate a download.
   */
  readonly minChunkBytes?: number;
}

const DEFAULT_MIN_CHUNK_BYTES = 256 * 1024;
/** One ayah file is at most a few MiB; anything far larger is not one. */
const MAX_AYAH_FILE_BYTES = 64 * 1024 * 1024;

export function reciterFolder(reciterId: number): string {
  return `audio/reciter_${reciterId}`;
}

export function surahFilePath(reciterId: number, surahId: number): string {
  return `${reciterFolder(reciterId)}/surah_${String(surahId).padStart(3, '0')}.mp3`;
}

export class QuranAudioDownloadService {
  private readonly running = new Map<string, Promise<string>>();

  constructor(
    private readonly db: AppDatabase,
    private readonly files: AudioFiles,
    private readonly options: DownloadServiceOptions = {},
  ) {}

  /**
   * The saved file's path. A second call for the same reciter and surah while one runs shares its result,
   * so two screens downloading at once never write the same file together.
   */
  downloadSurahAudio(payload: SurahAudioPayload): Promise<string> {
    const key = `${payload.reciter.id}:${payload.surahId}`;
    const known = this.running.get(key);
    if (known) return known;
    const run = this.download(payload).finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  private async download(payload: SurahAudioPayload): Promise<string> {
    const reciterId = payload.reciter.id;
    const surahId = payload.surahId;
    const urls = payload.isPerAyah ? payload.ayahUrls : [payload.audioUrl];
    for (const url of urls) checkedAudioAddress(url, this.options);
    await this.files.makeFolder(reciterFolder(reciterId));
    const target = surahFilePath(reciterId, surahId);
    const part = `${target}.part`;
    const progressId = await this.db.enqueueDownload(surahId, target, payload.audioUrl, payload.fileSizeBytes);
    // No deadline, so a long surah finishes on a slow line; a server that stops sending fails the download,
    // which also frees the shared run of this surah for the next attempt.
    const client = new HttpClient({ idleTimeoutMs: FILE_DOWNLOAD_IDLE_MS, fetch: this.options.fetch });
    let writer: AudioFileWriter | null = null;
    try {
      writer = await this.files.createWriter(part);
      const out = new GatheringWriter(writer, this.options.minChunkBytes ?? DEFAULT_MIN_CHUNK_BYTES, (total) =>
        this.db.updateDownloadProgress(progressId, total, 'downloading'),
      );
      let timings = payload.timestamps;
      if (payload.isPerAyah) timings = await this.joinAyahs(client, urls, out);
      else await this.streamOne(client, payload.audioUrl, out);
      const total = await out.finish();
      await this.files.move(part, target);
      writer = null;
      await this.db.updateDownloadProgress(progressId, total, 'completed');
      await this.db.reciterAudios.insertOrUpdate(
        this.db.connection,
        ReciterAudiosCompanion.insert({
          reciterId,
          surahId,
          audioUrl: payload.audioUrl,
          fileSizeBytes: total,
          localPath: target,
          isDownloaded: true,
        }),
      );
      await this.cacheAyahTimings(reciterId, surahId, timings);
      return target;
    } catch (error) {
      client.close();
      await writer?.abort().catch(() => undefined);
      await this.db.updateDownloadProgress(progressId, 0, 'failed').catch(() => undefined);
      throw error;
    } finally {
      client.close();
    }
  }

  private async get(client: HttpClient, url: string, failure: (status: number) => Error): Promise<HttpResponse> {
    const response = await client.send(url);
    if (!response.ok) throw failure(response.status);
    return response;
  }

  /** Streams one file's body into `out`. */
  private async streamOne(client: HttpClient, url: string, out: GatheringWriter): Promise<void> {
    const response = await this.get(client, url, downloadFailed);
    for await (const chunk of response.chunks()) await out.add(chunk);
  }

  /** Fetches the ayahs in order and writes their audio frames one after another; the timings of the join. */
  private async joinAyahs(client: HttpClient, urls: readonly string[], out: GatheringWriter): Promise<AyahTimingSegment[]> {
    let format: MpegAudioFormat | null = null;
    let samples = 0;
    const timings: AyahTimingSegment[] = [];
    for (const [i, url] of urls.entries()) {
      const ayah = i + 1;
      const response = await this.get(client, url, downloadFailed);
      const stream = readMpegStream(await response.bytes({ maxBytes: MAX_AYAH_FILE_BYTES }));
      if (!stream || (format !== null && !sameFormat(format, stream.format))) throw cannotJoin(ayah);
      format ??= stream.format;
      const startMs = Math.floor((samples * 1000) / format.sampleRate);
      samples += stream.sampleCount;
      timings.push(new AyahTimingSegment(ayah, startMs, Math.floor((samples * 1000) / format.sampleRate)));
      await out.add(stream.audio);
    }
    return timings;
  }

  /** The saved file's path when its row says downloaded and the file is really there. */
  async getLocalAudioPath(reciterId: number, surahId: number): Promise<string | null> {
    const row = await this.db.reciterAudios.selectOne(this.db.connection, { reciterId, surahId, isDownloaded: true });
    if (!row?.localPath) return null;
    return (await this.files.exists(row.localPath)) ? row.localPath : null;
  }

  async getDownloadedSurahIds(reciterId: number): Promise<Set<number>> {
    const rows = await this.db.reciterAudios.select(this.db.connection, { where: { reciterId, isDownloaded: true } });
    const ids = new Set<number>();
    for (const row of rows) {
      if (row.localPath && (await this.files.exists(row.localPath))) ids.add(row.surahId);
    }
    return ids;
  }

  /** Removes the file and marks the row not downloaded; progress rows and cached timings stay. */
  async deleteDownloadedSurah(reciterId: number, surahId: number): Promise<void> {
    const row = await this.db.reciterAudios.selectOne(this.db.connection, { reciterId, surahId });
    if (row?.localPath && (await this.files.exists(row.localPath))) await this.files.delete(row.localPath);
    await this.db.reciterAudios.update(
      this.db.connection,
      new ReciterAudiosCompanion({ localPath: new Value<string | null>(null), isDownloaded: new Value(false) }),
      { reciterId, surahId },
    );
  }

  /** Replaces the cached timings of a surah in one transaction; an empty list keeps the old ones. */
  async cacheAyahTimings(reciterId: number, surahId: number, segments: readonly AyahTimingSegment[]): Promise<void> {
    if (segments.length === 0) return;
    const table = this.db.ayahTimings;
    await this.db.connection.transaction(async (tx) => {
      await table.delete(tx, { reciterId, surahId });
      await tx.batch(
        segments.map((s) =>
          table.insertStatement(
            AyahTimingsCompanion.insert({ reciterId, surahId, ayahNumber: s.ayah, startMs: s.startMs, endMs: s.endMs }),
          ),
        ),
      );
    });
  }

  async getCachedAyahTimings(reciterId: number, surahId: number): Promise<AyahTimingSegment[]> {
    const rows = await this.db.ayahTimings.select(this.db.connection, {
      where: { reciterId, surahId },
      orderBy: [['ayahNumber', 'asc']],
    });
    return rows.map((r) => new AyahTimingSegment(r.ayahNumber, r.startMs, r.endMs));
  }
}

function downloadFailed(status: number): HttpException {
  return new HttpException(status, `Download failed (${status})`);
}

function cannotJoin(ayah: number): Error {
  return new Error(`Download failed (ayah ${ayah} cannot be joined)`);
}

/**
 * Writes what arrives in pieces of at least `minBytes` (the last one may be smaller), and after each piece
 * waits for the progress row, so the row never falls more than one piece behind the file.
 */
class GatheringWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private total = 0;

  constructor(
    private readonly writer: AudioFileWriter,
    private readonly minBytes: number,
    private readonly progress: (total: number) => Promise<void>,
  ) {}

  async add(bytes: Uint8Array): Promise<void> {
    this.pending.push(bytes);
    this.pendingBytes += bytes.byteLength;
    if (this.pendingBytes >= this.minBytes) await this.flush();
  }

  /** Writes the rest and closes the file; the bytes written. */
  async finish(): Promise<number> {
    await this.flush();
    await this.writer.close();
    return this.total;
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    await this.writer.write(concat(this.pending, this.pendingBytes));
    this.total += this.pendingBytes;
    this.pending = [];
    this.pendingBytes = 0;
    await this.progress(this.total);
  }
}

function concat(parts: readonly Uint8Array[], size: number): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all;
}

/** The download service of the process, over the app's database and the browser's audio files. */
export const quranAudioDownloadServiceProvider = serviceProvider(
  ({ get }) => new QuranAudioDownloadService(get(appDatabaseProvider), browserAudioFiles(), SERVICE_CLIENT_OPTIONS),
);

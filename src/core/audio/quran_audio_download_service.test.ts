import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { concatBytes, FIXTURE_AYAH_FRAMES, id3v2Tag, infoFrame, silentFrames } from '../../../test_support/mp3_frames';
import { audioFixture } from '../../../test_support/recitation_stand_ins';
import { failureText } from '../../../test_support/failure_text';
import { settlesAfter } from '../../../test_support/fake_clock';
import { reciterProfile } from '../../../test_support/reciter_profiles';
import { StandInServer, useStandIn, type StandInFault } from '../../../test_support/stand_in_server';
import { fullSizeQuran, quranTestDatabase, seededWith, type QuranTestDatabase } from '../../features/quran/data/quran_fixtures';
import { AyahTimingSegment, SurahAudioPayload } from '../../features/quran/domain/audio_source';
import type { AudioFiles } from '../../platform/audio_files';
import { nodeAudioFiles } from '../../platform/audio_files_node';
import { QuranAudioDownloadService } from './quran_audio_download_service';

const server = useStandIn(new StandInServer());
/**
 * Serves as the single-file body and also as the expected result of joining the three ayah
 * fixtures.
 */
const surahFile = audioFixture('surah_three_ayahs.mp3');
const otherFile = silentFrames(50);

let t: QuranTestDatabase;
let root: string;
let files: AudioFiles;
let service: QuranAudioDownloadService;

beforeEach(async () => {
  t = await quranTestDatabase();
  await seededWith(t, fullSizeQuran(300));
  root = await mkdtemp(join(tmpdir(), 'sovra-audio-'));
  files = nodeAudioFiles(root);
  service = new QuranAudioDownloadService(t.db, files, { allowInsecureLoopback: true, minChunkBytes: 1 });
  server.routes({ 'GET /files/surah.mp3': { body: surahFile }, 'GET /files/other.mp3': { body: otherFile } });
});

afterEach(() => rm(root, { recursive: true, force: true }));

const reciter7 = reciterProfile({ id: 7, nameAr: 'السابع' });
const url = (name: string) => `${server.rootUrl}/files/${name}`;

/**
 * `fields` is spread last, so a test can override any default, the address included.
 */
function single(name = 'surah.mp3', fields: Partial<ConstructorParameters<typeof SurahAudioPayload>[0]> = {}) {
  return new SurahAudioPayload({ surahId: 36, reciter: reciter7, audioUrl: url(name), fileSizeBytes: 0, timestamps: [], ayahUrls: [], ...fields });
}

/**
 * The first ayah's address doubles as `audioUrl`, which the service records in its rows, so
 * `names` must not be empty.
 */
function perAyah(names: readonly string[]) {
  const ayahUrls = names.map(url);
  return new SurahAudioPayload({ surahId: 36, reciter: reciter7, audioUrl: ayahUrls[0]!, fileSizeBytes: 0, timestamps: [], ayahUrls });
}

const audioRows = () => t.db.reciterAudios.select(t.db.connection);
const progressRows = async () => (await t.db.downloads.select(t.db.connection)).map((d) => [d.status, d.downloadedBytes]);
/**
 * Lists the whole folder, so a leftover part file would show up. It also works after a failed
 * download, because the service makes the folder before it sends a request.
 */
const folderOf7 = () => readdir(join(root, 'audio', 'reciter_7'));
describe('single-file download', () => {
  test('a first download saves audio/reciter_7/surah_036.mp3, its row and a completed progress row', async () => {
    // The declared size of 999 is deliberately wrong: it reaches only the progress row's
    // `totalBytes`, while the audio row and the completed progress take the number of bytes
    // written.
    const path = await service.downloadSurahAudio(single('surah.mp3', { fileSizeBytes: 999 }));
    expect(path).toBe('audio/reciter_7/surah_036.mp3');
    expect(await files.read(path)).toEqual(surahFile);
    expect(await folderOf7()).toEqual(['surah_036.mp3']);
    const [row] = await audioRows();
    expect([row!.reciterId, row!.surahId, row!.audioUrl, row!.fileSizeBytes, row!.localPath, row!.isDownloaded]).toEqual([
      7, 36, url('surah.mp3'), surahFile.length, path, true,
    ]);
    const [progress] = await t.db.downloads.select(t.db.connection);
    expect([progress!.entityType, progress!.entityId, progress!.localPath, progress!.totalBytes]).toEqual(['reciter_audio', 36, path, 999]);
    expect(await progressRows()).toEqual([['completed', surahFile.length]]);
    expect(await service.getLocalAudioPath(7, 36)).toBe(path);
  });

  test('download, delete and download again leave one row, downloaded, with the new size', async () => {
    await service.downloadSurahAudio(single('surah.mp3'));
    // Deleting keeps the audio row and only clears its path and flag, so the next download updates
    // that row instead of adding a second.
    await service.deleteDownloadedSurah(7, 36);
    expect(await service.getLocalAudioPath(7, 36)).toBeNull();
    expect((await audioRows()).map((r) => [r.localPath, r.isDownloaded])).toEqual([[null, false]]);
    await service.downloadSurahAudio(single('other.mp3'));
    expect((await audioRows()).map((r) => [r.fileSizeBytes, r.isDownloaded])).toEqual([[otherFile.length, true]]);
    expect(await service.getDownloadedSurahIds(7)).toEqual(new Set([36]));
  });

  test('a 404 fails with its code, records the failure and touches no saved surah', async () => {
    expect(await failureText(service.downloadSurahAudio(single('missing.mp3')))).toBe('HttpException: Download failed (404)');
    expect(await progressRows()).toEqual([['failed', 0]]);
    expect(await audioRows()).toEqual([]);
    expect(await folderOf7()).toEqual([]);
  });

  test('a file removed behind the app is not found, though its row says downloaded', async () => {
    const path = await service.downloadSurahAudio(single());
    await rm(join(root, path));
    expect(await service.getLocalAudioPath(7, 36)).toBeNull();
    expect(await service.getDownloadedSurahIds(7)).toEqual(new Set());
    // The service checks that the file exists before deleting it, so a missing file does not stop
    // the row from being marked not downloaded.
    await service.deleteDownloadedSurah(7, 36);
    expect((await audioRows()).map((r) => r.isDownloaded)).toEqual([false]);
  });

  test('small chunks are gathered before each write and progress update', async () => {
    const body = silentFrames(12_000); // 1.1 MiB
    const pieces = Array.from({ length: 72 }, (_, i) => body.subarray(i * 16_000, (i + 1) * 16_000));
    server.route('GET', '/files/chunked.mp3', { chunks: pieces });
    // Leaves out `minChunkBytes` to get the default of 262,144 bytes.
    const gathering = new QuranAudioDownloadService(t.db, files, { allowInsecureLoopback: true });
    t.conn.clear();
    const path = await gathering.downloadSurahAudio(single('chunked.mp3'));
    // Buffer.equals compares the bytes directly, which is far cheaper here than a deep comparison
    // of over a million elements.
    expect(Buffer.from((await files.read(path))!).equals(body)).toBe(true);
    const updates = t.conn.statements.filter((sql) => sql.startsWith('UPDATE "downloads"'));
    expect(updates.length).toBeGreaterThanOrEqual(2);
    // A piece is written once 262,144 bytes are gathered, which takes 17 chunks of 16,000
    // (272,000). The 72 chunks thus give four full pieces, a remainder of 64,000 bytes from
    // `finish`, and the final 'completed' update: six at most. Chunks merged on the way cannot
    // raise that number.
    expect(updates.length).toBeLessThanOrEqual(6);
  });

  test('timestamps that come with the payload are cached', async () => {
    const timestamps = [new AyahTimingSegment(1, 0, 240), new AyahTimingSegment(2, 240, 600)];
    await service.downloadSurahAudio(single('surah.mp3', { timestamps }));
    expect(await service.getCachedAyahTimings(7, 36)).toEqual(timestamps);
  });
});

describe('a download that breaks off', () => {
  test.each<[string, StandInFault | 'offline']>([
    ['the connection drops mid-body', 'offline'],
    ['the server answers 500', { kind: 'reply', reply: { status: 500, body: 'oops' } }],
  ])('when %s, the earlier file stays byte-identical and found, and no part file is left', async (_, fault) => {
    await service.downloadSurahAudio(single('surah.mp3'));
    const broken = silentFrames(400);
    server.route('GET', '/files/again.mp3', { body: broken });
    let failed: Promise<string>;
    if (fault === 'offline') {
      server.fault('/files/again.mp3', { kind: 'stall_body', bytes: 5_000 });
      failed = failureText(service.downloadSurahAudio(single('again.mp3')));
      // Waits until bytes are in the part file before cutting the connection; otherwise the
      // download could fail with nothing written, and the clean-up of a partial file would go
      // untested.
      await expect.poll(async () => (await files.size('audio/reciter_7/surah_036.mp3.part')) ?? 0).toBeGreaterThan(0);
      server.setOffline(true);
    } else {
      server.fault('/files/again.mp3', fault);
      failed = failureText(service.downloadSurahAudio(single('again.mp3')));
    }
    expect(await failed).toMatch(/HttpFailure|HttpException/);
    expect(await files.read('audio/reciter_7/surah_036.mp3')).toEqual(surahFile);
    expect(await folderOf7()).toEqual(['surah_036.mp3']);
    expect(await service.getLocalAudioPath(7, 36)).toBe('audio/reciter_7/surah_036.mp3');
    expect((await audioRows()).map((r) => [r.fileSizeBytes, r.isDownloaded])).toEqual([[surahFile.length, true]]);
    // A failure resets the byte count to 0, even when part of the body had been written.
    expect((await progressRows()).at(-1)).toEqual(['failed', 0]);
  });

  test('a body that stops coming fails the download, and the next download of that surah starts afresh', async () => {
    server.fault('/files/surah.mp3', { kind: 'stall_body', bytes: 2_000 });
    const taken = async () => (await progressRows()).some(([status]) => status === 'downloading');
    const settled = await settlesAfter(() => service.downloadSurahAudio(single()), 30_000, taken);
    // If the download succeeded, this would yield the string "false" and the comparison would
    // fail.
    expect(String('error' in settled && settled.error)).toBe('HttpFailure: Nothing arrived for 30 s');
    expect(await progressRows()).toEqual([['failed', 0]]);
    expect(await audioRows()).toEqual([]);
    server.clearFaults();
    // Works only because the failed run removed itself from the map of running downloads;
    // otherwise this call would receive the same rejected promise and the server would see one
    // request, not two.
    expect(await service.downloadSurahAudio(single())).toBe('audio/reciter_7/surah_036.mp3');
    expect(server.requestsTo('/files/surah.mp3')).toHaveLength(2);
    expect(await files.read('audio/reciter_7/surah_036.mp3')).toEqual(surahFile);
    expect((await progressRows()).at(-1)).toEqual(['completed', surahFile.length]);
  });

  test('a second call for the same surah while one runs shares its result', async () => {
    server.fault('/files/surah.mp3', { kind: 'delay', ms: 50 });
    const [a, b] = await Promise.all([service.downloadSurahAudio(single()), service.downloadSurahAudio(single())]);
    expect(a).toBe(b);
    // Equal paths alone would not prove sharing, since two separate downloads return the same
    // path; the single request does.
    expect(server.requestsTo('/files/surah.mp3')).toHaveLength(1);
    expect(await progressRows()).toEqual([['completed', surahFile.length]]);
  });

  test('an address that is not https is refused before any request or row', async () => {
    // The loopback exception does not cover this host. The check runs before the folder, the
    // progress row and the client are created, so not even a 'failed' row appears.
    const payload = single('x', { audioUrl: 'http://files.example/036.mp3' });
    expect(await failureText(service.downloadSurahAudio(payload))).toBe('RefusedAddressError: Refused audio address: http://files.example/036.mp3');
    expect(await progressRows()).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('per-ayah recitations are joined into one file', () => {
  const [a, b, c] = FIXTURE_AYAH_FRAMES;
  beforeEach(() => {
    server.routes({
      'GET /ayahs/*': (request) => {
        const name = request.path.slice('/ayahs/'.length);
        const made: Record<string, Uint8Array> = {
          'info_001.mp3': concatBytes(id3v2Tag('Ayah 1'), infoFrame(), silentFrames(a)),
          'text.mp3': new TextEncoder().encode('<html>not audio</html>'),
          'stereo.mp3': silentFrames(b, { stereo: true }),
        };
        const body = made[name] ?? audioFixture(name);
        return { body };
      },
    });
  });
  // `url` puts names under /files/, so the leading `..` makes the address resolve to /ayahs/.
  const ayahs = (...names: string[]) => perAyah(names.map((n) => `../ayahs/${n}`));

  test.each([
    ['tagged ayah files', ['ayah_001.mp3', 'ayah_002.mp3', 'ayah_003.mp3']],
    ['a first ayah that starts with an Info frame', ['info_001.mp3', 'ayah_002.mp3', 'ayah_003.mp3']],
  ])('%s give the audio frames alone, with the exact timings cached', async (_, names) => {
    const path = await service.downloadSurahAudio(ayahs(...names));
    expect(await files.read(path)).toEqual(audioFixture('surah_three_ayahs.mp3'));
    // Each frame lasts 24 ms, and an ayah starts where the previous one ends. With 10 and 15
    // frames, for example, the second ayah would run from 240 to 600 ms.
    expect((await service.getCachedAyahTimings(7, 36)).map((s) => [s.ayah, s.startMs, s.endMs])).toEqual([
      [1, 0, a * 24],
      [2, a * 24, (a + b) * 24],
      [3, (a + b) * 24, (a + b + c) * 24],
    ]);
    expect((await audioRows()).map((r) => [r.fileSizeBytes, r.isDownloaded])).toEqual([[surahFile.length, true]]);
    expect(await progressRows()).toEqual([['completed', surahFile.length]]);
  });

  test.each([
    ['is not MPEG audio', 'text.mp3'],
    ['has another sample rate', 'ayah_44k.mp3'],
    ['has other channels', 'stereo.mp3'],
  ])('an ayah that %s fails the join and saves nothing', async (_, second) => {
    expect(await failureText(service.downloadSurahAudio(ayahs('ayah_001.mp3', second, 'ayah_003.mp3')))).toBe(
      'Error: Download failed (ayah 2 cannot be joined)',
    );
    expect(await folderOf7()).toEqual([]);
    expect(await audioRows()).toEqual([]);
    expect(await service.getCachedAyahTimings(7, 36)).toEqual([]);
    expect(await progressRows()).toEqual([['failed', 0]]);
    // Ayahs are fetched one at a time, so the failure at the second means the third is never
    // requested.
    expect(server.requestsTo('/ayahs/ayah_003.mp3')).toEqual([]);
  });
});

describe('timing cache', () => {
  test('an empty list keeps the cached timings; a list replaces them; they come back in ayah order', async () => {
    // Stored out of order on purpose: the sorting happens when the timings are read.
    await service.cacheAyahTimings(7, 36, [new AyahTimingSegment(3, 20, 30), new AyahTimingSegment(1, 0, 10), new AyahTimingSegment(2, 10, 20)]);
    await service.cacheAyahTimings(7, 36, []);
    expect((await service.getCachedAyahTimings(7, 36)).map((s) => s.ayah)).toEqual([1, 2, 3]);
    await service.cacheAyahTimings(7, 36, [new AyahTimingSegment(1, 0, 99)]);
    // Ayahs 2 and 3 are gone because the old timings are deleted before the new list is inserted,
    // not merged with it.
    expect(await service.getCachedAyahTimings(7, 36)).toEqual([new AyahTimingSegment(1, 0, 99)]);
    expect(await service.getCachedAyahTimings(8, 36)).toEqual([]);
  });
});

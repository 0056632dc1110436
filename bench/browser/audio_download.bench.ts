// Surah downloads into the private file system: a 5 MB surah streamed in network-sized chunks (with the
// number of progress-row writes it costs), and a per-ayah surah of 286 ayah files joined into one file.
import { QuranAudioDownloadService } from '../../src/core/audio/quran_audio_download_service';
import { AppDatabase } from '../../src/core/database/app_database';
import { SurahAudioPayload } from '../../src/features/quran/domain/audio_source';
import { browserAudioFiles } from '../../src/platform/audio_files';
import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';
import { reciterProfile } from '../../test_support/reciter_profiles';
import { silentFrames } from '../../test_support/mp3_frames';
import type { BrowserBench } from './browser_bench';

const SURAH_BYTES = 5 * 1024 * 1024;
const NETWORK_CHUNK_BYTES = 64 * 1024;
const AYAHS = 286;
/** About 9.6 s of audio per ayah at 32 kbit/s. */
const AYAH_FRAMES = 400;

/** Answers every request from memory: the body in network-sized chunks, as a real connection delivers it. */
function memoryFetch(body: (url: string) => Uint8Array): typeof fetch {
  return async (input) => {
    const bytes = body(String(input));
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + NETWORK_CHUNK_BYTES));
        at += NETWORK_CHUNK_BYTES;
      },
    });
    return new Response(stream, { status: 200, headers: { 'content-type': 'audio/mpeg' } });
  };
}

async function timedDownload(
  connection: SqliteConnection,
  payload: SurahAudioPayload,
  fetch: typeof globalThis.fetch,
  expectedUpdates: number,
  minChunkBytes?: number,
): Promise<number> {
  const db = new AppDatabase(connection);
  await db.getSetting('locale');
  let updates = 0;
  const record = db.updateDownloadProgress.bind(db);
  db.updateDownloadProgress = (id, bytes, status) => {
    updates += 1;
    return record(id, bytes, status);
  };
  const service = new QuranAudioDownloadService(db, browserAudioFiles(), { fetch, minChunkBytes });
  const started = performance.now();
  await service.downloadSurahAudio(payload);
  const elapsed = performance.now() - started;
  if (updates !== expectedUpdates) throw new Error(`${updates} progress-row writes, not ${expectedUpdates}`);
  return elapsed;
}

const reciter = reciterProfile({ id: 1, nameAr: 'قارئ' });
const single = new SurahAudioPayload({
  surahId: 1,
  reciter,
  audioUrl: 'https://files.example/001.mp3',
  fileSizeBytes: SURAH_BYTES,
  timestamps: [],
  ayahUrls: [],
});

function downloadBench(name: string, minChunkBytes: number | undefined, chunks: number): BrowserBench {
  // One write per gathered chunk, and the final "completed".
  const updates = chunks + 1;
  return {
    name,
    runs: 5,
    details: { bytes: SURAH_BYTES, networkChunkBytes: NETWORK_CHUNK_BYTES, progressRowWrites: updates },
    run: (db) => timedDownload(db, single, memoryFetch(() => new Uint8Array(SURAH_BYTES)), updates, minChunkBytes),
  };
}

const GATHER_BYTES = 256 * 1024;
const ayahUrls = Array.from({ length: AYAHS }, (_, i) => `https://files.example/001${String(i + 1).padStart(3, '0')}.mp3`);
const ayah = silentFrames(AYAH_FRAMES);

// Whole ayahs are gathered up to the same 256 KiB before each write.
const joinWrites = Math.ceil(AYAHS / Math.ceil(GATHER_BYTES / ayah.length)) + 1;

export const benches: BrowserBench[] = [
  downloadBench('audio.download_5mb_into_opfs', undefined, SURAH_BYTES / GATHER_BYTES),
  downloadBench('audio.download_5mb_into_opfs_update_per_network_chunk', 1, SURAH_BYTES / NETWORK_CHUNK_BYTES),
  {
    name: 'audio.join_286_ayah_files_into_opfs',
    runs: 5,
    details: { ayahs: AYAHS, bytesPerAyah: ayah.length, progressRowWrites: joinWrites },
    run: (db) =>
      timedDownload(
        db,
        new SurahAudioPayload({ surahId: 1, reciter, audioUrl: ayahUrls[0]!, fileSizeBytes: 0, timestamps: [], ayahUrls }),
        memoryFetch(() => ayah),
        joinWrites,
      ),
  },
];

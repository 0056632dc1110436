// The update package's check: the SHA-256 of a 30 MB package saved in the private file system, read back
// from the file in pieces as the install does before handing it over.
import { savedFileDigest, UPDATE_FOLDER, UPDATE_PACKAGE_PATH } from '../../src/core/update/app_update_service';
import { browserTempFiles } from '../../src/platform/temp_files';
import type { BrowserBench } from './browser_bench';

const PACKAGE_BYTES = 30 * 1024 * 1024;
const WRITE_CHUNK_BYTES = 1024 * 1024;

async function timedDigest(): Promise<number> {
  const files = browserTempFiles();
  await files.makeFolder(UPDATE_FOLDER);
  const writer = await files.createWriter(UPDATE_PACKAGE_PATH);
  const chunk = Uint8Array.from({ length: WRITE_CHUNK_BYTES }, (_, i) => (i * 31) % 251);
  for (let at = 0; at < PACKAGE_BYTES; at += WRITE_CHUNK_BYTES) await writer.write(chunk);
  await writer.close();
  const started = performance.now();
  await savedFileDigest(files, UPDATE_PACKAGE_PATH);
  return performance.now() - started;
}

export const benches: BrowserBench[] = [
  {
    name: 'update.sha256_of_30mb_saved_package',
    runs: 5,
    // MB/s = 30 / (median ms / 1000).
    details: { bytes: PACKAGE_BYTES, megabytes: PACKAGE_BYTES / (1024 * 1024) },
    run: () => timedDigest(),
  },
];

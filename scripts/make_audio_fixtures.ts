// Writes the small silent MP3 files the tests use (test_support/fixtures/audio/); run with `npx tsx`.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { audioFixtures } from '../test_support/mp3_frames';

const folder = fileURLToPath(new URL('../test_support/fixtures/audio/', import.meta.url));
await mkdir(folder, { recursive: true });
for (const [name, bytes] of Object.entries(audioFixtures())) {
  await writeFile(join(folder, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

// `npm run build:quran-seed`: writes the Quran seed asset from the pinned data packages.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEED_ASSET_PATH, buildQuranSeed } from './quran_seed/seed_builder';

const started = performance.now();
const bytes = buildQuranSeed();
const target = join(fileURLToPath(new URL('..', import.meta.url)), SEED_ASSET_PATH);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, bytes);
const ms = Math.round(performance.now() - started);
console.log(`${SEED_ASSET_PATH}: ${bytes.byteLength} bytes in ${ms} ms`);

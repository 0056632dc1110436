import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Brotli and gzip copies of the build's text files and the SQLite wasm, written beside each file as ".br" and
 * ".gz", for the server to send to a browser that accepts them. A copy is kept only where it is smaller; fonts,
 * images and the Quran text are compressed already.
 */
export const PRECOMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map|wasm)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Runs after every other step of the build, so the service worker is compressed with its build number in it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'sovra:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (!error) await precompressFolder(outDir);
      },
    },
  };
}

export async function precompressFolder(dir: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries.filter((d) => d.isFile() && COMPRESSIBLE.test(d.name)).map((d) => join(d.parentPath, d.name));
  await Promise.all(files.map(precompressFile));
}

async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm') ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([keepIfSmaller(`${file}.br`, br, bytes.length), keepIfSmaller(`${file}.gz`, gz, bytes.length)]);
}

// A copy left from an earlier build into the same folder must not outlive the file it was made from.
async function keepIfSmaller(path: string, copy: Uint8Array, originalSize: number): Promise<void> {
  if (copy.length < originalSize) await writeFile(path, copy);
  else await rm(path, { force: true });
}

// Reads the seed asset the way the app does: inflate the whole gzip buffer, decode strict UTF-8, parse JSON.
import type { QuranSeed } from './seed_builder';

export async function inflateGzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export async function readQuranSeed(bytes: Uint8Array): Promise<QuranSeed> {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await inflateGzip(bytes));
  return JSON.parse(text) as QuranSeed;
}

/**
 * Inflating a whole gzip buffer, through the platform's DecompressionStream (the browser's, or Node's own,
 * which behaves the same).
 */

/** The bytes were not one complete, valid gzip stream. */
export class GzipFormatError extends Error {
  constructor(cause: unknown) {
    super(`The data is not a valid gzip stream (${cause instanceof Error ? cause.message : String(cause)})`, { cause });
    this.name = 'GzipFormatError';
  }
}

export async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  try {
    // The copy gives the Blob a plain ArrayBuffer, whatever buffer `bytes` is a view of.
    const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new DecompressionStream('gzip'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch (error) {
    throw new GzipFormatError(error);
  }
}

/*
 * Serves assets from memory, so code that takes an AssetBundle runs without a build or a network.
 * Text requests go through the byte path, so both kinds share one log and one missing-asset error.
 */
import { AssetMissingError, decodeAssetText, type AssetBundle } from './assets';

/** Assets held in memory, for tests; `reads` lists every path asked for, in order. */
export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  private readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, string | Uint8Array> = {}) {
    this.files = new Map(
      Object.entries(files).map(([path, content]) => [
        path,
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      ]),
    );
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    // Logged before the lookup, so a request for a missing path is recorded too.
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new AssetMissingError(path);
    return bytes;
  }

  async loadText(path: string): Promise<string> {
    return decodeAssetText(path, await this.loadBytes(path));
  }
}

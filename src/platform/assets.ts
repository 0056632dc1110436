/**
 * The app's asset files (the repository's assets/ folder), loaded by their path such as
 * "assets/catalog/remote_config.json". Every file under assets/ goes into the build through Vite's asset
 * pipeline, so each gets a content-hashed address that caches safely and changes when the file does.
 */

export interface AssetBundle {
  /** The file's text, decoded as strict UTF-8; fails when the asset is missing or not UTF-8. */
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetMissingError extends Error {
  constructor(readonly path: string) {
    super(`No asset ${path} in this build`);
    this.name = 'AssetMissingError';
  }
}

export function decodeAssetText(path: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`The asset ${path} is not UTF-8 text`);
  }
}

const ASSET_URLS = import.meta.glob<string>('/assets/**/*', { eager: true, query: '?url', import: 'default' });

class BuiltAssetBundle implements AssetBundle {
  // Catalogues are read by several screens; the text of each is fetched once per run.
  private readonly texts = new Map<string, Promise<string>>();

  loadText(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.loadBytes(path).then((bytes) => decodeAssetText(path, bytes));
      text.catch(() => this.texts.delete(path));
      this.texts.set(path, text);
    }
    return text;
  }

  /** Started ahead of need: the first `loadBytes` of the path takes them, and no one keeps them after that. */
  private readonly prefetched = new Map<string, Promise<Uint8Array>>();

  prefetchBytes(path: string): void {
    if (this.prefetched.has(path)) return;
    const bytes = this.fetchBytes(path);
    // A failed prefetch is not reported here: the loadBytes that takes it fetches again.
    bytes.catch(() => undefined);
    this.prefetched.set(path, bytes);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const early = this.prefetched.get(path);
    if (early) {
      this.prefetched.delete(path);
      try {
        return await early;
      } catch {
        // Fetched again below: the network may have come back since.
      }
    }
    return this.fetchBytes(path);
  }

  private async fetchBytes(path: string): Promise<Uint8Array> {
    const url = ASSET_URLS[`/${path}`];
    if (url === undefined) throw new AssetMissingError(path);
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`The asset ${path} could not be read (status ${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

/** The assets of the running build. */
const builtAssets = new BuiltAssetBundle();
export const appAssetBundle: AssetBundle = builtAssets;

export function loadAssetText(path: string): Promise<string> {
  return appAssetBundle.loadText(path);
}

export function loadAssetBytes(path: string): Promise<Uint8Array> {
  return appAssetBundle.loadBytes(path);
}

/** Starts loading an asset that a later `loadBytes` of the app's bundle will want. */
export function prefetchAssetBytes(path: string): void {
  builtAssets.prefetchBytes(path);
}

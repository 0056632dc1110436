/** The app's asset files read straight from the repository, for code that runs in Node (tests, scripts). */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { AssetMissingError, decodeAssetText, type AssetBundle } from './assets';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

// Asset paths are fixed names in the code, never user input; still, nothing outside assets/ is readable.
const ASSET_PATH = /^assets\/(?:[\w-]+(?:\.[\w-]+)*\/)*[\w-]+(?:\.[\w-]+)+$/;

export function nodeAssetBundle(root: string = REPO_ROOT): AssetBundle {
  async function loadBytes(path: string): Promise<Uint8Array> {
    if (!ASSET_PATH.test(path)) throw new AssetMissingError(path);
    try {
      return new Uint8Array(await readFile(join(root, path)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AssetMissingError(path);
      throw error;
    }
  }
  return {
    loadBytes,
    loadText: async (path) => decodeAssetText(path, await loadBytes(path)),
  };
}

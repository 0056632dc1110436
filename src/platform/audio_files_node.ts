/** The audio files under a folder of this machine, for code that runs in Node (tests, benchmarks). */
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { pathParts, type AudioFiles, type AudioFileWriter } from './audio_files';

/**
 * Maps the paths onto real files below root. Each path passes through pathParts, so one containing
 * ".." is refused before the disk is touched.
 */
export function nodeAudioFiles(root: string): AudioFiles {
  const at = (path: string) => join(root, ...pathParts(path));
  const sizeOf = async (path: string) => {
    try {
      const info = await stat(at(path));
      // A folder at the path counts as no file, so exists, read and playableUrl answer as if
      // nothing were there.
      return info.isFile() ? info.size : null;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  };
  return {
    async makeFolder(path) {
      await mkdir(at(path), { recursive: true });
    },
    async createWriter(path): Promise<AudioFileWriter> {
      const file = at(path);
      // The "w" flag creates the file or empties an existing one but does not create its folder,
      // so makeFolder has to come first.
      const handle = await open(file, 'w');
      let isOpen = true;
      return {
        write: async (chunk) => {
          await handle.write(chunk);
        },
        close: async () => {
          // Cleared before the close, so an abort after a failed close goes straight to removing
          // the file.
          isOpen = false;
          await handle.close();
        },
        abort: async () => {
          if (isOpen) {
            isOpen = false;
            await handle.close().catch(() => undefined);
          }
          await rm(file, { force: true });
        },
      };
    },
    async move(from, to) {
      // Replaces a file already at the target; the target's folder must exist.
      await rename(at(from), at(to));
    },
    async delete(path) {
      await rm(at(path), { force: true });
    },
    exists: async (path) => (await sizeOf(path)) !== null,
    size: sizeOf,
    async read(path) {
      return (await sizeOf(path)) === null ? null : new Uint8Array(await readFile(at(path)));
    },
    async playableUrl(path) {
      return (await sizeOf(path)) === null ? null : pathToFileURL(at(path)).href;
    },
  };
}

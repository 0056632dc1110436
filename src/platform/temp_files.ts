/**
 * The platform's temporary directory. In the browser: the folder "tmp" at the root of the origin private
 * file system, beside (never inside) the database's own pool and the audio folder. Paths are relative and
 * made of plain names, as for the audio files.
 */
import { pathParts, type AudioFileWriter } from './audio_files';

/** Written chunk by chunk, as a download arrives. */
export type TempFileWriter = AudioFileWriter;

export interface TempFiles {
  /** Creates the folder and its missing parents. */
  makeFolder(path: string): Promise<void>;
  /** A new, empty file at `path` (an earlier one is replaced from its start), written chunk by chunk. */
  createWriter(path: string): Promise<TempFileWriter>;
  /** The file's bytes in pieces of at most `chunkBytes`, so a large file is never held whole. */
  readChunks(path: string, chunkBytes: number): AsyncIterable<Uint8Array>;
  /** Removes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The path as the host names it. */
  absolutePath(path: string): string;
}

const ROOT = 'tmp';

class OpfsTempFiles implements TempFiles {
  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await navigator.storage.getDirectory();
    for (const name of [ROOT, ...parts]) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async file(path: string): Promise<File | null> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return null;
    try {
      return await (await dir.getFileHandle(parts[parts.length - 1]!)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(pathParts(path), true);
  }

  async createWriter(path: string): Promise<TempFileWriter> {
    const parts = pathParts(path);
    const dir = (await this.folder(parts.slice(0, -1), true))!;
    const name = parts[parts.length - 1]!;
    const handle = await dir.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    let open = true;
    return {
      write: async (chunk) => {
        await stream.write(chunk as Uint8Array<ArrayBuffer>);
      },
      close: async () => {
        open = false;
        await stream.close();
      },
      abort: async () => {
        if (open) {
          open = false;
          await stream.abort().catch(() => undefined);
        }
        await dir.removeEntry(name).catch(() => undefined);
      },
    };
  }

  async *readChunks(path: string, chunkBytes: number): AsyncIterable<Uint8Array> {
    const file = await this.file(path);
    if (!file) throw new Error(`No temporary file ${path}`);
    for (let at = 0; at < file.size; at += chunkBytes) {
      yield new Uint8Array(await file.slice(at, Math.min(file.size, at + chunkBytes)).arrayBuffer());
    }
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    await dir?.removeEntry(parts[parts.length - 1]!).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  absolutePath(path: string): string {
    return `/${[ROOT, ...pathParts(path)].join('/')}`;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

let browserFiles: TempFiles | null = null;

/** The browser's temporary files, made on first use. */
export function browserTempFiles(): TempFiles {
  browserFiles ??= new OpfsTempFiles();
  return browserFiles;
}

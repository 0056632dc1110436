/**
 * Downloaded recitations as files: in the browser, the origin private file system, in a folder "audio" at
 * its root (beside, not inside, the database's own storage). Paths are relative, "/"-separated and made of
 * plain names only, so nothing read from a row can reach outside that folder.
 */

export interface AudioFileWriter {
  /** Appends one chunk; resolves when it is written. */
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file; its bytes are all there once this resolves. */
  close(): Promise<void>;
  /** Gives the file up and removes it. Safe after a failed write or close. */
  abort(): Promise<void>;
}

export interface AudioFiles {
  /** Creates the folder and its missing parents. */
  makeFolder(path: string): Promise<void>;
  /** A new, empty file at `path` (an earlier one is replaced), written chunk by chunk. */
  createWriter(path: string): Promise<AudioFileWriter>;
  /** Moves `from` over `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** The whole file, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** An address a media element can play, or null when there is no such file. */
  playableUrl(path: string): Promise<string | null>;
}

const NAME = /^[\w-]+(?:\.[\w-]+)*$/;

/** The names of a relative path, refusing anything but plain names ("..", empty parts, back slashes). */
export function pathParts(path: string): string[] {
  const parts = path.split('/');
  if (parts.length === 0 || !parts.every((p) => NAME.test(p))) throw new Error(`Not a file path of ours: ${path}`);
  return parts;
}

class OpfsAudioFiles implements AudioFiles {
  // One object URL per file; revoked when the file is replaced or deleted, so stale bytes never play.
  private readonly urls = new Map<string, string>();

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(parts[parts.length - 1]!);
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
  }

  private forget(path: string): void {
    const url = this.urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(pathParts(path), true);
  }

  async createWriter(path: string): Promise<AudioFileWriter> {
    const parts = pathParts(path);
    const dir = (await this.folder(parts.slice(0, -1), true))!;
    const name = parts[parts.length - 1]!;
    const handle = await dir.getFileHandle(name, { create: true });
    this.forget(path);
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

  async move(from: string, to: string): Promise<void> {
    const source = await this.file(from);
    if (!source) throw new Error(`No file ${from} to move`);
    const parts = pathParts(to);
    const dir = (await this.folder(parts.slice(0, -1), true))!;
    this.forget(to);
    this.forget(from);
    await (source as MovableFileHandle).move(dir, parts[parts.length - 1]!);
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    this.forget(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    await dir?.removeEntry(parts[parts.length - 1]!).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const handle = await this.file(path);
    return handle ? (await handle.getFile()).size : null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.file(path);
    return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
  }

  async playableUrl(path: string): Promise<string | null> {
    const known = this.urls.get(path);
    if (known !== undefined) return known;
    const handle = await this.file(path);
    if (!handle) return null;
    const url = URL.createObjectURL(await handle.getFile());
    this.urls.set(path, url);
    return url;
  }
}

/** Chromium has moved files in place since version 110; the DOM typings do not list it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

let browserFiles: AudioFiles | null = null;

/** The browser's audio files, made on first use. */
export function browserAudioFiles(): AudioFiles {
  browserFiles ??= new OpfsAudioFiles();
  return browserFiles;
}

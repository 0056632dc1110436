/** Audio files in memory, for tests of code that saves or plays downloads. */
import { pathParts, type AudioFiles, type AudioFileWriter } from './audio_files';

/**
 * Keeps each file as one byte array under its checked path. Folders are recorded but not
 * consulted, so writing into a folder nobody made succeeds here, while on disk it is rejected.
 */
export class FakeAudioFiles implements AudioFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  private key(path: string): string {
    return pathParts(path).join('/');
  }

  async makeFolder(path: string): Promise<void> {
    const parts = pathParts(path);
    // Adds each prefix: "audio/reciter_1" gives "audio", then "audio/reciter_1".
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }

  async createWriter(path: string): Promise<AudioFileWriter> {
    const key = this.key(path);
    const chunks: Uint8Array[] = [];
    // From here the path exists and is empty, and any former bytes are gone; the chunks appear
    // only at close.
    this.files.set(key, new Uint8Array());
    return {
      write: async (chunk) => {
        // Copied, so the caller may reuse its buffer after the write.
        chunks.push(chunk.slice());
      },
      close: async () => {
        // Chunks of 2 and 1 bytes make an array of 3, filled at offsets 0 and 2.
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        this.files.set(key, all);
      },
      abort: async () => {
        this.files.delete(key);
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(this.key(from));
    if (!bytes) throw new Error(`No file ${from} to move`);
    // Deleted before the set, so moving a file onto its own path keeps it.
    this.files.delete(this.key(from));
    this.files.set(this.key(to), bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async size(path: string): Promise<number | null> {
    // An empty file gives 0, which ?? keeps; only a missing one becomes null.
    return this.files.get(this.key(path))?.length ?? null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(this.key(path)) ?? null;
  }

  async playableUrl(path: string): Promise<string | null> {
    return this.files.has(this.key(path)) ? `memory:${this.key(path)}` : null;
  }
}

/**
 * Temporary files in a fresh folder of this machine's temporary directory, for tests and benchmarks that
 * run in Node. A test can make the next writes fail to see a full disk.
 */
import { mkdtempSync } from 'node:fs';
import { mkdir, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathParts } from './audio_files';
import type { TempFileWriter, TempFiles } from './temp_files';

export class FakeTempFiles implements TempFiles {
  readonly root: string = mkdtempSync(join(tmpdir(), 'sovra-tmp-'));
  /** The failure of every write from now on, until set back to null. */
  failWrites: Error | null = null;

  private at(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  async makeFolder(path: string): Promise<void> {
    await mkdir(this.at(path), { recursive: true });
  }

  async createWriter(path: string): Promise<TempFileWriter> {
    const file = this.at(path);
    const handle = await open(file, 'w');
    let isOpen = true;
    return {
      write: async (chunk) => {
        if (this.failWrites) throw this.failWrites;
        await handle.write(chunk);
      },
      close: async () => {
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
  }

  async *readChunks(path: string, chunkBytes: number): AsyncIterable<Uint8Array> {
    const handle = await open(this.at(path), 'r');
    try {
      for (;;) {
        const buffer = new Uint8Array(chunkBytes);
        const { bytesRead } = await handle.read(buffer, 0, chunkBytes, null);
        if (bytesRead === 0) return;
        yield buffer.subarray(0, bytesRead);
      }
    } finally {
      await handle.close();
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.at(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.at(path))).isFile();
    } catch {
      return false;
    }
  }

  absolutePath(path: string): string {
    return this.at(path);
  }

  /** Removes the folder and everything in it. */
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}

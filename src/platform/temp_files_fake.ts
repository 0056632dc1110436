/**
 * Temporary files in a fresh folder of this machine's temporary directory, for tests and benchmarks that
 * run in Node: the Node file adapter under that folder, plus the reads of the update check. A test can make
 * the next writes fail to see a full disk.
 */
import { mkdtempSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathParts } from './audio_files';
import { nodeAudioFiles } from './audio_files_node';
import type { TempFileWriter, TempFiles } from './temp_files';

export class FakeTempFiles implements TempFiles {
  readonly root: string = mkdtempSync(join(tmpdir(), 'sovra-tmp-'));
  /** The failure of every write from now on, until set back to null. */
  failWrites: Error | null = null;
  private readonly files = nodeAudioFiles(this.root);

  makeFolder(path: string): Promise<void> {
    return this.files.makeFolder(path);
  }

  async createWriter(path: string): Promise<TempFileWriter> {
    const writer = await this.files.createWriter(path);
    return {
      write: async (chunk) => {
        if (this.failWrites) throw this.failWrites;
        await writer.write(chunk);
      },
      close: () => writer.close(),
      abort: () => writer.abort(),
    };
  }

  async *readChunks(path: string, chunkBytes: number): AsyncIterable<Uint8Array> {
    const handle = await open(this.absolutePath(path), 'r');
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

  delete(path: string): Promise<void> {
    return this.files.delete(path);
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  absolutePath(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  /** Removes the folder and everything in it. */
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}

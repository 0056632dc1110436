import type { Clipboard } from './clipboard';

/** A clipboard for tests: keeps every text written, the last one being what a paste would give. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** When set, the next writes fail with it (a refused permission). */
  failWith: Error | null = null;

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}

/** An in-memory session history for tests: the user's back and forward moves call the listeners at once. */
import type { HistoryEntry, HistoryHost } from '../core/router/history_sync';

interface FakeEntry {
  readonly entry: HistoryEntry | null;
  readonly location: string;
}

export class FakeHistoryHost implements HistoryHost {
  readonly entries: FakeEntry[];
  index = 0;
  /** How many times the app asked to leave, and from how many of its entries. */
  readonly leaves: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(startLocation = '') {
    this.entries = [{ entry: null, location: startLocation }];
  }

  get location(): string {
    return this.entries[this.index].location;
  }

  get entry(): HistoryEntry | null {
    return this.entries[this.index].entry;
  }

  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1, this.entries.length, { entry, location: entry.location });
    this.index += 1;
  }

  replace(entry: HistoryEntry): void {
    this.entries[this.index] = { entry, location: entry.location };
  }

  leave(below: number): void {
    this.leaves.push(below);
  }

  onPopState(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** The user typing a new address into the same page. */
  type(location: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { entry: null, location });
    this.index += 1;
    this.emit();
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

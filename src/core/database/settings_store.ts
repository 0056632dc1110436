/** The text key/value settings every feature keeps its small values in (implemented by AppDatabase). */
export interface SettingsStore {
  /** The stored value, or null when the key was never written (an empty text is a value). */
  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<void>;
  /** Every stored pair, key to value, in table order. */
  getAllSettings(): Promise<Map<string, string>>;
}

/** An in-memory store for tests of the features that keep settings. */
export class MemorySettingsStore implements SettingsStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getSetting(key: string) {
    return this.values.get(key) ?? null;
  }

  async setSetting(key: string, value: string) {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async getAllSettings() {
    return new Map(this.values);
  }
}

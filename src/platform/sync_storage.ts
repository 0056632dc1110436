/**
 * A few small texts the page can read synchronously before anything else has loaded (the browser's
 * localStorage). Storage that is switched off or full is no error here: a read answers null and a write is
 * dropped, since whatever is kept here also lives in the database.
 */
export interface SyncStorage {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

class BrowserSyncStorage implements SyncStorage {
  read(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Full or refused: the next start reads the database instead.
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Refused: nothing was readable either.
    }
  }
}

export const syncStorage: SyncStorage = typeof localStorage === 'undefined' ? createMemorySyncStorage() : new BrowserSyncStorage();

/** Storage kept in memory, for tests and for places without localStorage. */
export function createMemorySyncStorage(initial: Record<string, string> = {}): SyncStorage & { readonly texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    read: (key) => texts.get(key) ?? null,
    write: (key, value) => void texts.set(key, value),
    remove: (key) => void texts.delete(key),
  };
}

/** Synchronous storage for tests: a map, optionally one that refuses every write as a full storage does. */
import { createMemorySyncStorage, type SyncStorage } from './sync_storage';

export function createFakeSyncStorage(
  initial: Record<string, string> = {},
  { refuseWrites = false } = {},
): SyncStorage & { readonly texts: Map<string, string> } {
  const memory = createMemorySyncStorage(initial);
  if (!refuseWrites) return memory;
  return { ...memory, write: () => undefined };
}

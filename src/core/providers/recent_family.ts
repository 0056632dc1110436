/**
 * A family of providers, one per key, that keeps only the most recently used ones. A provider let go is
 * unreachable once no screen watches it, and the store's cached value goes with it; the next use of its key
 * makes a new provider that loads again.
 */
export function recentFamily<K, P>(capacity: number, make: (key: K) => P): (key: K) => P {
  // A Map iterates in insertion order: re-inserting on every use keeps the least recent first.
  const kept = new Map<K, P>();
  return (key) => {
    let provider = kept.get(key);
    if (provider === undefined) provider = make(key);
    else kept.delete(key);
    kept.set(key, provider);
    if (kept.size > capacity) kept.delete(kept.keys().next().value as K);
    return provider;
  };
}

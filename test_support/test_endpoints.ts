/**
 * Unit tests point services at stand-ins the way end-to-end tests do: through the "sovra_test_endpoints"
 * object in localStorage, which Node lacks, so a small in-memory storage stands in for the page's.
 */
import type { ServiceEndpointOverrides } from '../src/core/constants/app_config';

export const TEST_ENDPOINTS_KEY = 'sovra_test_endpoints';

/** Stores `overrides` (or raw text) as the test endpoints until the returned function is called. */
export function storeTestEndpoints(overrides: ServiceEndpointOverrides | string): () => void {
  const items = new Map<string, string>([[TEST_ENDPOINTS_KEY, typeof overrides === 'string' ? overrides : JSON.stringify(overrides)]]);
  const storage: Pick<Storage, 'getItem'> = { getItem: (key) => items.get(key) ?? null };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return () => {
    if (had) Object.defineProperty(globalThis, 'localStorage', had);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  };
}

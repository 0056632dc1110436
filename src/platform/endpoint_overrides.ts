/**
 * Stand-in service addresses that a test stored in the page's localStorage before the app loaded, as one JSON
 * object of {key: address}. Only the test build calls this; the production build drops the module.
 */
export function readStoredEndpointOverrides(storageKey: string): Readonly<Record<string, unknown>> | null {
  let text: string | null;
  try {
    // Absent under Node and in pages whose storage is switched off.
    text = globalThis.localStorage?.getItem(storageKey) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error(`"${storageKey}" is not JSON; every service keeps its own address`);
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    console.error(`"${storageKey}" is not an object; every service keeps its own address`);
    return null;
  }
  return value as Record<string, unknown>;
}

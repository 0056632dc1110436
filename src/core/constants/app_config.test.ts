/*
 * Checks how service addresses are worked out: from the built-in ones, from overrides handed in
 * directly, and from overrides stored for a test build. Stored addresses outlive the call that
 * stores them, so tests leave their undo function in a shared variable for the clean-up after each
 * test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storeTestEndpoints } from '../../../test_support/test_endpoints';
import { resolveServiceEndpoint, SERVICE_CLIENT_OPTIONS, serviceEndpoint, type ServiceEndpointKey } from './app_config';

let restore: (() => void) | null = null;
// Runs after a failed test too, so stored addresses and the silenced console do not reach the next
// one. Clearing the variable keeps an undo from running twice.
afterEach(() => {
  restore?.();
  restore = null;
  vi.restoreAllMocks();
});

describe('service addresses', () => {
  test('every production address is https', () => {
    // The type rejects a misspelt key but does not ask for a complete list, so a new service has
    // to be added by hand.
    const keys: ServiceEndpointKey[] = [
      'makerService', 'makerCatalog', 'versionManifest', 'audioProxy', 'profileSync', 'ayahArchive',
      'recitationSiteApi', 'radioDirectory', 'recitationFileHost', 'publicQuranApi', 'signIn',
    ];
    for (const key of keys) expect(new URL(resolveServiceEndpoint(key, null)).protocol, key).toBe('https:');
  });

  // A derived address is its root plus a fixed path, "/catalog" or "/api/v3/radios" here, unless
  // the entry has an override of its own.
  test.each<[string, ServiceEndpointKey, Partial<Record<ServiceEndpointKey, string>>, string]>([
    ['a moved root moves what lies under it', 'makerCatalog', { makerService: 'http://127.0.0.1:4000' }, 'http://127.0.0.1:4000/catalog'],
    ['an entry moved on its own wins over its root', 'makerCatalog', { makerService: 'http://127.0.0.1:4000', makerCatalog: 'http://127.0.0.1:5000/c' }, 'http://127.0.0.1:5000/c'],
    ['the radio directory follows the recitation site', 'radioDirectory', { recitationSiteApi: 'http://localhost:81' }, 'http://localhost:81/api/v3/radios'],
    ['other services stay where they are', 'publicQuranApi', { makerService: 'http://127.0.0.1:4000' }, 'https://api.alquran.cloud'],
  ])('%s', (_, key, overrides, expected) => {
    expect(resolveServiceEndpoint(key, overrides)).toBe(expected);
  });

  test('tests run as the test build: stored stand-in addresses are read, plain http to loopback allowed', () => {
    expect(SERVICE_CLIENT_OPTIONS).toEqual({ allowInsecureLoopback: true });
    // The trailing slash on the root must not be doubled when "/profile" is joined to it.
    restore = storeTestEndpoints({ makerService: 'http://127.0.0.1:4000/', publicQuranApi: 'http://[::1]:4001' });
    expect(serviceEndpoint('profileSync')).toBe('http://127.0.0.1:4000/profile');
    expect(serviceEndpoint('publicQuranApi')).toBe('http://[::1]:4001');
  });

  // Stored as raw text, since an object could not express broken JSON. A misspelt service name is
  // refused as well, not skipped.
  test.each([
    ['plain http to another machine', '{"makerService":"http://192.168.1.5:4000"}'],
    ['no address', '{"makerService":"127.0.0.1:4000"}'],
    ['a number', '{"makerService":4000}'],
    ['an unknown service', '{"makerServise":"http://127.0.0.1:4000"}'],
    ['text that is not JSON', '{makerService:'],
    ['a list', '["http://127.0.0.1:4000"]'],
  ])('%s is refused loudly and the real address kept', (_, stored) => {
    // Keeps the expected message out of the test output and counts it: one lookup reports one
    // error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    restore = storeTestEndpoints(stored);
    expect(serviceEndpoint('makerService')).toBe('https://api.sovradumarel.app');
    expect(errors).toHaveBeenCalledOnce();
  });

  test('without stored addresses every service has its own', () => {
    expect(serviceEndpoint('makerCatalog')).toBe('https://api.sovradumarel.app/catalog');
  });
});

import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { TEST_ENDPOINTS_KEY } from '../../test_support/test_endpoints';

/** The shared quiet stand-in: the maker's service and an empty radio directory. */
function quietEndpoints(): ServiceEndpointOverrides {
  const quiet = inject('quietMakerUrl');
  return { makerService: quiet, radioDirectory: `${quiet}/api/v3/radios` };
}

/**
 * Points every page of the profile at stand-ins (servers on 127.0.0.1): the addresses are stored before any
 * script of a page runs, so the app reads them from its very first request. The maker's service and the radio
 * directory default to the shared quiet stand-in, so the start-up heartbeat, the version check and the library
 * tab never reach for the real hosts (the closed network would report each as a page error).
 */
export async function useTestEndpoints(context: BrowserContext, endpoints: ServiceEndpointOverrides): Promise<void> {
  await context.addInitScript(
    ({ key, value }) => {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // Pages without storage of their own (about:blank, data: addresses) need no addresses.
      }
    },
    { key: TEST_ENDPOINTS_KEY, value: JSON.stringify({ ...quietEndpoints(), ...endpoints }) },
  );
}

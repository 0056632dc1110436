import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { TEST_ENDPOINTS_KEY } from '../../test_support/test_endpoints';

/**
 * Points every page of the profile at stand-ins (servers on 127.0.0.1): the addresses are stored before any
 * script of a page runs, so the app reads them from its very first request. The maker's service defaults to
 * the shared quiet stand-in, so the start-up heartbeat and version check never reach for the real host (the
 * closed network would report each as a page error).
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
    { key: TEST_ENDPOINTS_KEY, value: JSON.stringify({ makerService: inject('quietMakerUrl'), ...endpoints }) },
  );
}

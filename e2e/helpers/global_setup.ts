import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { startStaticServer } from '../../scripts/static_server.mjs';
import { MakerStandIn } from '../../test_support/maker_stand_in';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** A maker's service that answers the start-up heartbeat and version check, for tests that don't care. */
    quietMakerUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { url, close } = await startStaticServer({ root: process.env.E2E_DIST ?? 'dist', port: 0, tryNext: false });
  project.provide('baseUrl', url);
  const quietMaker = await new MakerStandIn().start();
  quietMaker.serveTelemetry(null);
  // The library tab asks for the radio directory as it opens: an empty one, so no test reaches for the site.
  quietMaker.routes({ 'GET /api/v3/radios': { json: { radios: [] } } });
  project.provide('quietMakerUrl', quietMaker.rootUrl);
  return async () => {
    await quietMaker.stop();
    await close();
  };
}

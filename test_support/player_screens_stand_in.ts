/**
 * The maker's service for browser tests of the recitation screens: heartbeats answered, a version manifest
 * of the app's own build (no update to offer), a remote configuration that hides nobody, and a proxy whose every surah plays one minute of silence.
 */
import { MakerStandIn } from './maker_stand_in';
import { playingProxyEndpoints, playingProxyRoutes } from './playback_stand_ins';
import type { ServiceEndpointOverrides } from '../src/core/constants/app_config';

export function playerScreensStandIn(): MakerStandIn {
  const server: MakerStandIn = new MakerStandIn(undefined, {
    ...playingProxyRoutes(() => server.rootUrl),
    'GET /catalog/remote_config.json': { json: {} },
  });
  server.serveTelemetry(null).manifest = { latest_build_number: 13, latest_app_version: '1.6.1', apk_download_url: '' };
  return server;
}

export function playerScreensEndpoints(root: string): ServiceEndpointOverrides {
  return { makerService: root, ...playingProxyEndpoints(root) };
}

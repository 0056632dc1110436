/**
 * The maker's service as a stand-in on 127.0.0.1: the catalogue folder "/catalog/<name>" is served from
 * test_support/fixtures/catalog/, everything else comes from the routes a test gives (see StandInServer).
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { IdentityProviderStandIn } from './identity_provider_stand_in';
import { MakerTelemetry } from './maker_telemetry';
import { StandInServer, type StandInReply, type StandInRequest, type StandInRoutes } from './stand_in_server';

export type { StandInFault, StandInHandler, StandInReply, StandInRequest, StandInRoutes } from './stand_in_server';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

export class MakerStandIn extends StandInServer {
  constructor(
    private readonly fixturesDir: string = FIXTURES_DIR,
    routes: StandInRoutes = {},
  ) {
    super(routes);
  }

  get catalogBaseUrl(): string {
    return `${this.rootUrl}/catalog`;
  }

  /**
   * Serves the telemetry, owner, version manifest and update package routes from one store; the owner's
   * routes accept only tokens that `idp` signed for the owner's verified address.
   */
  serveTelemetry(idp: IdentityProviderStandIn | null): MakerTelemetry {
    const telemetry = new MakerTelemetry(idp, () => this.rootUrl);
    this.routes(telemetry.routes());
    return telemetry;
  }

  protected override async fallback(request: StandInRequest): Promise<StandInReply> {
    const fixture = /^\/catalog\/([\w-]+\.json)$/.exec(request.path);
    if ((request.method === 'GET' || request.method === 'HEAD') && fixture) {
      try {
        const body = await readFile(join(this.fixturesDir, 'catalog', fixture[1]));
        return { headers: { 'content-type': 'application/json; charset=utf-8' }, body: new Uint8Array(body) };
      } catch {
        /* no such fixture */
      }
    }
    return super.fallback(request);
  }
}

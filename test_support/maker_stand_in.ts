/**
 * The maker's service as a stand-in on 127.0.0.1: the catalogue folder "/catalog/<name>" is served from
 * test_support/fixtures/catalog/, everything else comes from the routes a test gives (see StandInServer).
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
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

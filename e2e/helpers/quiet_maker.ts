import { readFileSync } from 'node:fs';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { MakerTelemetry } from '../../test_support/maker_telemetry';
import { useStandIn } from '../../test_support/stand_in_server';

/**
 * The maker's service for a test file that only needs it quiet: heartbeats answered and the start-up
 * check offered the shipped manifest, so no newer build and no request leaves the machine.
 */
export function useQuietMaker(): MakerStandIn {
  const maker = useStandIn(new MakerStandIn());
  maker.routes(new MakerTelemetry(null, () => maker.rootUrl).routes());
  maker.routes({ 'GET /version.json': { json: JSON.parse(readFileSync('assets/catalog/version.json', 'utf8')) } });
  return maker;
}

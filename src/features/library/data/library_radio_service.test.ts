import { describe, expect, test } from 'vitest';
import { StandInServer, useStandIn } from '../../../../test_support/stand_in_server';
import { LibraryRadioService } from './library_radio_service';

const server = useStandIn(new StandInServer());
const hosts = { primary: 'live.example', backup: 'spare.live.example' };
/**
 * The address is a function, so the server's root is read at fetch time, not when the service is
 * built. Without deadlineMs the 20-second default applies.
 */
const service = (deadlineMs?: number) =>
  new LibraryRadioService({ directoryUrl: () => `${server.rootUrl}/api/v3/radios`, hosts, deadlineMs });
/**
 * Station 1 sits on the backup host, so the result shows the move to the primary one; station 2
 * has no address and must be dropped.
 */
const directory = { radios: [{ id: 1, name: 'إذاعة', url: 'https://spare.live.example/r/1' }, { id: 2, name: 'بلا بث' }] };

describe('fetching the radio directory', () => {
  test('asks in Arabic for JSON and lists the stations with an address, on the primary host', async () => {
    server.route('GET', '/api/v3/radios', { json: directory });
    const radios = await service().fetchRadios();
    expect(radios.map((r) => [r.id, r.name, r.url])).toEqual([[1, 'إذاعة', 'https://live.example/r/1']]);
    const [request] = server.requestsTo('/api/v3/radios', 'GET');
    expect(request!.query.get('language')).toBe('ar');
    expect(request!.headers.accept).toBe('application/json');
  });

  // The 404 carries a valid directory, so the status alone must reject it. A 204 passes the status
  // check and fails later, because an empty body is not JSON.
  test.each([
    ['a status of 404', { kind: 'reply', reply: { status: 404, json: directory } }],
    ['a status of 500', { kind: 'reply', reply: { status: 500 } }],
    ['a 204 with an empty body', { kind: 'reply', reply: { status: 204 } }],
    ['bytes that are not UTF-8', { kind: 'reply', reply: { body: new Uint8Array([0x7b, 0xff, 0x7d]) } }],
    ['a body of more than 1 MiB', { kind: 'reply', reply: { body: `{"radios":[],"pad":"${'x'.repeat(1024 * 1024)}"}` } }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s gives an empty list', async (_, fault) => {
    server.route('GET', '/api/v3/radios', { json: directory });
    server.fault('/api/v3/radios', fault);
    expect(await service().fetchRadios()).toEqual([]);
  });

  test('a body that stalls after its first bytes gives an empty list once the exchange runs out of time', async () => {
    server.route('GET', '/api/v3/radios', { json: directory });
    server.fault('/api/v3/radios', { kind: 'stall_body', bytes: 5 });
    // 300 ms replaces the 20-second deadline, which has to cover the body too, since the reply has
    // already begun here.
    expect(await service(300).fetchRadios()).toEqual([]);
  });

  test('an offline server gives an empty list', async () => {
    server.setOffline(true);
    expect(await service().fetchRadios()).toEqual([]);
  });
});

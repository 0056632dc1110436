import { describe, expect, test } from 'vitest';
import { byteRange, StandInServer, useStandIn } from './stand_in_server';

/**
 * Each byte equals its own index, so a slice shows where it was cut: bytes 10-19 must read 10 to
 * 19.
 */
const AUDIO = Uint8Array.from({ length: 100 }, (_, i) => i);

const server = useStandIn(
  new StandInServer({
    'GET /audio/*': (request) => ({ headers: { 'content-type': 'audio/mpeg' }, body: AUDIO, ...(request.query.has('plain') ? { ranges: false } : {}) }),
    'GET /audio/special.mp3': { body: 'special' },
    'GET /stream': { headers: { 'content-type': 'application/json' }, chunks: ['{"a":', '1}'], chunkDelayMs: 20 },
    'POST /profile': (request) => ({ status: 201, json: { got: new TextDecoder().decode(request.body) } }),
  }),
);

describe('byte ranges', () => {
  // Null means the header is ignored and the whole body is sent; 'unsatisfiable' becomes a 416. An
  // end past the body is cut to the last byte (95-200 of 100 gives 95-99), and a suffix longer
  // than the body starts at 0.
  test.each<[string | undefined, number, ReturnType<typeof byteRange>]>([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=95-200', 100, { start: 95, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-200', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=9-3', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  test('a range is answered 206 with its part and Content-Range; beyond the end 416', async () => {
    const part = await fetch(`${server.rootUrl}/audio/001.mp3`, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);

    // The last byte of a 100-byte body is 99, so a start of 100 is already beyond it.
    const beyond = await fetch(`${server.rootUrl}/audio/001.mp3`, { headers: { range: 'bytes=100-' } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */100');

    const whole = await fetch(`${server.rootUrl}/audio/001.mp3`);
    expect([whole.status, whole.headers.get('accept-ranges'), (await whole.arrayBuffer()).byteLength]).toEqual([200, 'bytes', 100]);
  });

  test('a server without ranges sends the whole body', async () => {
    // The route tests only whether the key is present, so "?plain" needs no value.
    const response = await fetch(`${server.rootUrl}/audio/001.mp3?plain`, { headers: { range: 'bytes=10-19' } });
    expect([response.status, response.headers.get('content-range'), (await response.arrayBuffer()).byteLength]).toEqual([200, null, 100]);
  });
});

describe('routes, replies and the log', () => {
  test('an exact route wins over its folder; an unknown path is 404', async () => {
    expect(await (await fetch(`${server.rootUrl}/audio/special.mp3`)).text()).toBe('special');
    // The folder is kept as "/audio/" with its slash, so "/audiobook" does not fall under it.
    expect((await fetch(`${server.rootUrl}/audiobook`)).status).toBe(404);
  });

  test('a chunked reply has no Content-Length and arrives whole', async () => {
    const response = await fetch(`${server.rootUrl}/stream`);
    expect(response.headers.get('content-length')).toBeNull();
    expect(response.headers.get('transfer-encoding')).toBe('chunked');
    expect(await response.json()).toEqual({ a: 1 });
  });

  test('a preflight names Authorization itself, not only a wildcard', async () => {
    const response = await fetch(`${server.rootUrl}/profile`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim().toLowerCase());
    expect(allowed).toContain('authorization');
  });

  test('requests are logged with their bodies; preflights only when asked for', async () => {
    await fetch(`${server.rootUrl}/profile`, { method: 'OPTIONS' });
    const response = await fetch(`${server.rootUrl}/profile?v=2`, { method: 'POST', body: 'سلام' });
    expect(await response.json()).toEqual({ got: 'سلام' });
    // The OPTIONS request was logged first, but it is left out unless its method is named, so the
    // first entry here is the POST.
    const [post] = server.requestsTo('/profile');
    expect([post.method, post.query.get('v'), new TextDecoder().decode(post.body)]).toEqual(['POST', '2', 'سلام']);
    expect(server.requestsTo('/profile', 'OPTIONS')).toHaveLength(1);
  });

  test('offline, nothing answers and nothing is logged; back online it answers again', async () => {
    server.setOffline(true);
    await expect(fetch(`${server.rootUrl}/audio/special.mp3`)).rejects.toThrow();
    // The connection is cut before a request can be logged; the log starts empty thanks to the
    // reset after the previous test.
    expect(server.requests).toEqual([]);
    server.setOffline(false);
    expect((await fetch(`${server.rootUrl}/audio/special.mp3`)).status).toBe(200);
  });

  test('a route key that is not "METHOD /path" is refused', () => {
    // The constructor checks the keys, so this throws without a server being started.
    expect(() => new StandInServer({ '/no-method': { body: '' } })).toThrow('METHOD /path');
  });
});

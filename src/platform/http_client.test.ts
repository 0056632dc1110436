import { describe, expect, test } from 'vitest';
import { StandInServer, useStandIn, type StandInFault } from '../../test_support/stand_in_server';
import { HttpClient, type HttpFailureKind } from './http_client';

const server = useStandIn(new StandInServer());

/** A fetch whose answer streams the given chunks with no declared length, as chunked answers do. */
function streamingFetch(chunks: Uint8Array[]): typeof fetch {
  // The address is ignored, so the example.test URLs below are never contacted.
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
    );
}

/**
 * Sending and reading share one promise, so a caller sees a failure of either step the same way.
 * The `await` on the text matters: without it `finally` would close the client while the body was
 * still being read.
 */
async function readText(client: HttpClient, url: string, maxBytes = 1024): Promise<string> {
  try {
    const response = await client.send(url);
    return await response.text({ maxBytes });
  } finally {
    client.close();
  }
}

describe('HttpClient', () => {
  test('reads a whole answer with its status and headers', async () => {
    server.route('GET', '/hello', () => ({ status: 201, headers: { 'x-kind': 'greeting' }, body: 'سلام' }));
    const client = new HttpClient({ connectTimeoutMs: 1000, deadlineMs: 2000 });
    const response = await client.send(`${server.rootUrl}/hello`);
    expect([response.status, response.ok, response.header('x-kind')]).toEqual([201, true, 'greeting']);
    expect(await response.text({ maxBytes: 64 })).toBe('سلام');
    client.close();
  });

  test('a status outside 200..299 is an answer, not a failure', async () => {
    const response = await new HttpClient().send(`${server.rootUrl}/nothing-here`);
    expect([response.status, response.ok]).toEqual([404, false]);
  });

  // Both a stalled head and a stalled body must give "timeout". In the bad bytes, 0xc3 opens a
  // two-byte character but 0x28 cannot continue it. The 2000-byte body exceeds readText's default
  // cap of 1024.
  test.each<[string, HttpFailureKind, StandInFault]>([
    ['a server that never answers', 'timeout', { kind: 'stall' }],
    ['a body that stops half way', 'timeout', { kind: 'stall_body' }],
    ['a connection cut without an answer', 'network', { kind: 'drop' }],
    ['bytes that are not UTF-8', 'bad_text', { kind: 'reply', reply: { body: Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d) } }],
    ['a declared length above the cap', 'too_large', { kind: 'reply', reply: { body: 'x'.repeat(2000) } }],
  ])('%s fails the read as %s', async (_, kind, fault) => {
    server.route('GET', '/broken', () => ({ body: '{"a":"مرحبا"}' })).fault('/broken', fault);
    const client = new HttpClient({ connectTimeoutMs: 150, deadlineMs: 300 });
    await expect(readText(client, `${server.rootUrl}/broken`)).rejects.toMatchObject({ kind });
    // The rows share one path, so the fault is dropped before the next row sets its own.
    server.clearFaults();
  });

  test('a server that is not there fails as a network failure', async () => {
    // Starting and then stopping a server yields a well-formed address where nothing listens any
    // more.
    const gone = await new StandInServer().start();
    const url = `${gone.rootUrl}/x`;
    await gone.stop();
    await expect(readText(new HttpClient({ connectTimeoutMs: 1000 }), url)).rejects.toMatchObject({ kind: 'network' });
  });

  test('a streamed body that passes the cap fails even without a declared length', async () => {
    // One chunk of 600 fits under the cap of 1000; the second brings the total to 1200, so the
    // count must run across chunks.
    const chunk = new Uint8Array(600);
    const client = new HttpClient({ fetch: streamingFetch([chunk, chunk]) });
    await expect(readText(client, 'https://example.test/big', 1000)).rejects.toMatchObject({ kind: 'too_large' });
  });

  test('a character split across two chunks decodes whole', async () => {
    // Each of the three letters takes two bytes, so the cut after byte 3 falls inside the second
    // letter.
    const bytes = new TextEncoder().encode('بسم');
    const client = new HttpClient({ fetch: streamingFetch([bytes.subarray(0, 3), bytes.subarray(3)]) });
    expect(await readText(client, 'https://example.test/split')).toBe('بسم');
  });

  describe('the idle limit of file downloads', () => {
    const drain = async (client: HttpClient, url: string, pauseMs = 0) => {
      try {
        const response = await client.send(url);
        let total = 0;
        for await (const chunk of response.chunks()) {
          total += chunk.byteLength;
          if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        }
        return total;
      } finally {
        client.close();
      }
    };

    test.each<[string, StandInFault]>([
      ['a head that never comes', { kind: 'stall' }],
      ['a body that stops after its head', { kind: 'stall_body', bytes: 3 }],
    ])('%s fails once nothing has arrived for the limit', async (_, fault) => {
      server.route('GET', '/file', { body: 'x'.repeat(4000) }).fault('/file', fault);
      const started = Date.now();
      await expect(drain(new HttpClient({ idleTimeoutMs: 250 }), `${server.rootUrl}/file`)).rejects.toMatchObject({
        kind: 'timeout',
        message: 'Nothing arrived for 0.25 s',
      });
      expect(Date.now() - started).toBeLessThan(2_000);
    });

    test('a body that keeps coming finishes however long it takes in all', async () => {
      // Eight pieces 120 ms apart take well over the 400 ms limit in all, yet each gap stays under
      // it.
      const pieces = Array.from({ length: 8 }, () => 'y'.repeat(100));
      server.route('GET', '/trickle', { chunks: pieces, chunkDelayMs: 120 });
      expect(await drain(new HttpClient({ idleTimeoutMs: 400 }), `${server.rootUrl}/trickle`)).toBe(800);
    });

    test('time the caller spends between reads does not count', async () => {
      server.route('GET', '/file', { chunks: ['a'.repeat(10), 'b'.repeat(10), 'c'.repeat(10)] });
      // Each 300 ms pause is twice the limit, so the idle clock may run only while a read is
      // waiting.
      expect(await drain(new HttpClient({ idleTimeoutMs: 150 }), `${server.rootUrl}/file`, 300)).toBe(30);
    });
  });

  test('closing the client ends a read in progress', async () => {
    server.fault('/slow-body', { kind: 'stall_body', bytes: 2 }).route('GET', '/slow-body', () => ({ body: 'abcdef' }));
    const client = new HttpClient();
    const response = await client.send(`${server.rootUrl}/slow-body`);
    // Left unawaited so that `close()` comes while the read is still waiting for the bytes after
    // the first two.
    const reading = response.text({ maxBytes: 64 });
    client.close();
    await expect(reading).rejects.toMatchObject({ kind: 'closed' });
    server.clearFaults();
  });
});

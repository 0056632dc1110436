/*
 * These tests run fetchPageEdition against a local HTTP server. A standing route gives a good
 * page, and single tests lay a fault over that path. They separate two outcomes: an element that
 * lacks a part is skipped alone, while a failed request or a value of the wrong type empties the
 * whole map. No case expects a rejection. The checks on recorded requests need a log that starts
 * empty in each test.
 */
import { describe, expect, test } from 'vitest';
import { StandInServer, useStandIn, type StandInFault } from '../../../../test_support/stand_in_server';
import { TafsirPageService } from './tafsir_page_service';

const server = useStandIn(new StandInServer());

const PAGE_PATH = '/v1/page/604/ar.muyassar';

/** An element as the public API writes it, with more members than are read. */
const element = (surah: number, ayah: number, text: unknown) => ({
  number: 6000 + ayah,
  text,
  edition: { identifier: 'ar.muyassar', language: 'ar' },
  surah: { number: surah, name: 'سورة', numberOfAyahs: 4 },
  numberInSurah: ayah,
  juz: 30,
  page: 604,
});
const answer = (ayahs: unknown) => ({ code: 200, status: 'OK', data: { number: 604, ayahs } });

/**
 * The spaces and the newline around the first text are there to be trimmed.
 */
const GOOD = answer([
  element(112, 1, '  قل -أيها الرسول-: هو الله المتفرد بالألوهية.\n'),
  element(112, 2, 'الله وحده المقصود في قضاء الحوائج.'),
]);

server.route('GET', PAGE_PATH, () => ({ json: GOOD }));

/**
 * The server speaks plain http, which the service refuses without the loopback option. The short
 * limits let the stalled cases end within about half a second.
 */
function service(base = server.rootUrl) {
  return new TafsirPageService(base, { allowInsecureLoopback: true, connectTimeoutMs: 200, deadlineMs: 400 });
}

/**
 * A Map iterates in insertion order, so comparing these arrays checks the order as well as the
 * content.
 */
const entries = (texts: ReadonlyMap<string, string>) => [...texts.entries()];

// Read leniently, these bytes would parse as JSON with a replacement character in a text.
const NOT_UTF8 = new Uint8Array([...new TextEncoder().encode('{"data":{"ayahs":[{"text":"'), 0xff, ...new TextEncoder().encode('"}]}}')]);

describe('TafsirPageService.fetchPageEdition', () => {
  test('a good answer maps each "surah:ayah" to its trimmed text, asked for as JSON', async () => {
    expect(entries(await service().fetchPageEdition('ar.muyassar', 604))).toEqual([
      ['112:1', 'قل -أيها الرسول-: هو الله المتفرد بالألوهية.'],
      ['112:2', 'الله وحده المقصود في قضاء الحوائج.'],
    ]);
    const [request] = server.requestsTo(PAGE_PATH);
    expect([request.method, request.headers.accept]).toEqual(['GET', 'application/json']);
  });

  test('elements that are not objects, lack a number or hold only white space are skipped; a repeat wins', async () => {
    // The last element's numbers are cut to whole ones: 112.9 and 1.2 become 112:1, which replaces
    // 'first'. The undefined surah vanishes in the JSON, so that element simply lacks it.
    const ayahs = [
      'a string',
      null,
      element(112, 1, 'first'),
      element(112, 2, ' \n\t '),
      { ...element(112, 3, 'no surah'), surah: undefined },
      { ...element(112, 4, 'no number'), numberInSurah: null },
      element(112.9, 1.2, 'again'),
    ];
    server.fault(PAGE_PATH, { kind: 'reply', reply: { json: answer(ayahs) } });
    expect(entries(await service().fetchPageEdition('ar.muyassar', 604))).toEqual([['112:1', 'again']]);
  });

  test.each([
    ['no "data"', { code: 200 }],
    ['a "data" of null', { data: null }],
    ['no "ayahs"', { data: { number: 604 } }],
  ])('an answer with %s is an empty page', async (_, json) => {
    server.fault(PAGE_PATH, { kind: 'reply', reply: { json } });
    expect((await service().fetchPageEdition('ar.muyassar', 604)).size).toBe(0);
  });

  // One wrong type spoils the page: the valid 'ok' before the numeric text is lost too. A number
  // given as '1' is not converted, unlike the null number above, which only skips its element. The
  // 404 carries the good body to show that the status alone decides.
  test.each<[string, StandInFault]>([
    ['a 404, even with a good body', { kind: 'reply', reply: { status: 404, json: GOOD } }],
    ['a 500', { kind: 'reply', reply: { status: 500, body: 'oops' } }],
    ['a body that is not UTF-8', { kind: 'reply', reply: { body: NOT_UTF8 } }],
    ['a body that is not JSON', { kind: 'reply', reply: { body: '{"data": {"ayahs": [' } }],
    ['a JSON array at the top', { kind: 'reply', reply: { json: [GOOD] } }],
    ['a "data" that is text', { kind: 'reply', reply: { json: { data: 'ayahs' } } }],
    ['"ayahs" that is an object', { kind: 'reply', reply: { json: { data: { ayahs: { 0: element(112, 1, 'x') } } } } }],
    ['a text that is a number', { kind: 'reply', reply: { json: answer([element(112, 1, 'ok'), element(112, 2, 7)]) } }],
    ['an ayah number given as text', { kind: 'reply', reply: { json: answer([{ ...element(112, 1, 'x'), numberInSurah: '1' }]) } }],
    ['a "surah" that is a number', { kind: 'reply', reply: { json: answer([{ ...element(112, 1, 'x'), surah: 112 }]) } }],
    ['a server that never answers', { kind: 'stall' }],
    ['a body that stops half way', { kind: 'stall_body' }],
    ['a connection cut without an answer', { kind: 'drop' }],
  ])('%s gives the empty map', async (_, fault) => {
    server.fault(PAGE_PATH, fault);
    expect((await service().fetchPageEdition('ar.muyassar', 604)).size).toBe(0);
  });

  test('no server at all gives the empty map', async () => {
    const closed = new StandInServer();
    // Starting and then stopping the server yields an address with a real port on which nothing
    // listens any more.
    await closed.start();
    const base = closed.rootUrl;
    await closed.stop();
    expect((await service(base).fetchPageEdition('ar.muyassar', 604)).size).toBe(0);
  });

  test('a base address in plain http is not asked', async () => {
    // Without the loopback option the plain http address is refused before any request leaves, as
    // the empty log shows.
    const strict = new TafsirPageService(server.rootUrl);
    expect((await strict.fetchPageEdition('ar.muyassar', 604)).size).toBe(0);
    expect(server.requests).toEqual([]);
  });

  test('an edition key cannot leave the page path', async () => {
    await service().fetchPageEdition('../../admin?x=1', 3);
    // The slashes, the question mark and the equals sign are percent-encoded, so the key stays one
    // path segment: the dots climb no level and no query begins. Only the requested path is
    // checked, not the answer.
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/page/3/..%2F..%2Fadmin%3Fx%3D1']);
  });
});

import { describe, expect, test } from 'vitest';
import { apiRoutes, apiSurahJson, proxyRoutes, recitationSiteRoutes, reply } from '../../../../../test_support/recitation_stand_ins';
import { failureText } from '../../../../../test_support/failure_text';
import { reciterProfile } from '../../../../../test_support/reciter_profiles';
import { settlesAfter } from '../../../../../test_support/fake_clock';
import { StandInServer, useStandIn, type StandInFault, type StandInReply } from '../../../../../test_support/stand_in_server';
import { TIMED_RECITERS } from '../../../../core/constants/app_config';
import { defaultReciters, regionalReciters } from '../../../../core/database/seed_data';
import type { ReciterRowFields } from '../../domain/audio_source';
import { createAudioSourceRouter } from './hybrid_audio_router_provider';
import { Mp3QuranSource } from './mp3quran_source';

const server = useStandIn(new StandInServer());
const loopback = { allowInsecureLoopback: true } as const;

/**
 * The root address is read on every call, inside a running test, and not when the module loads.
 */
function router(options = loopback) {
  const root = server.rootUrl;
  return createAudioSourceRouter(
    { proxy: `${root}/proxy`, archiveData: `${root}/data`, timingEndpoint: `${root}/api/v3/ayat_timing`, apiBase: `${root}/v1` },
    options,
  );
}

type Fields = Partial<ReciterRowFields>;
const reciter = (fields: Fields) => reciterProfile({ id: 9, nameAr: 'القارئ', ...fields });
const siteFolder = (slug: string) => `${server.rootUrl}/audio/${slug}/r1/`;

describe('router', () => {
  // The first row has a provider type and an id, so its licence status alone must stop it; the
  // second is verified but has an empty id. The last two show that the provider type is matched
  // with its case and that the message repeats it as given.
  test.each<[string, Fields, string]>([
    [
      'a reciter waiting for its rights holder',
      { licenseStatus: 'pending_contact', providerType: 'everyayah', externalId: 'Folder' },
      'ReciterNotLicensedException: Reciter "القارئ" (pending_contact) has no licensed audio yet.',
    ],
    [
      'a reciter without an id at its source',
      { licenseStatus: 'verified', externalId: '' },
      'ReciterNotLicensedException: Reciter "القارئ" (verified) has no licensed audio yet.',
    ],
    ['a provider type in another case', { providerType: 'EveryAyah' }, 'ReciterNotLicensedException: Unsupported or pending audio provider: EveryAyah'],
    ['an empty provider type', { providerType: '' }, 'ReciterNotLicensedException: Unsupported or pending audio provider: '],
  ])('%s fails before any request', async (_, fields, text) => {
    expect(await failureText(router().fetchSurahAudio(7, reciter(fields), 1))).toBe(text);
    // The text alone would not show that the refusal came first; the empty request list does.
    expect(server.requests).toEqual([]);
  });
});

describe('per-ayah archive', () => {
  // The count is clamped to 1 to 286: 0 still gives one address, 7 stays 7, and 300 stops at
  // 001286.mp3.
  test.each([
    [0, 1, '/data/Folder_64kbps/001001.mp3'],
    [7, 7, '/data/Folder_64kbps/001007.mp3'],
    [300, 286, '/data/Folder_64kbps/001286.mp3'],
  ])('an ayah count of %i gives %i addresses, the last %s', async (count, expected, last) => {
    const payload = await router().fetchSurahAudio(count, reciter({ providerType: 'everyayah', externalId: 'Folder_64kbps' }), 1);
    expect(payload.ayahUrls).toHaveLength(expected);
    expect(payload.audioUrl).toBe(`${server.rootUrl}/data/Folder_64kbps/001001.mp3`);
    expect(new URL(payload.ayahUrls.at(-1)!).pathname).toBe(last);
    // The archive's addresses are built without asking the server, so there is no size or timing
    // to report.
    expect([payload.fileSizeBytes, payload.timestamps]).toEqual([0, []]);
    expect(server.requests).toEqual([]);
  });

  test('surah 2 ayah 255 is 002255.mp3, and a folder is one path segment whatever it holds', async () => {
    const source = router().everyAyah;
    expect(source.buildAyahUrl(255, 'Folder', 2)).toBe(`${server.rootUrl}/data/Folder/002255.mp3`);
    // The dots stay as they are, but "/" becomes %2F, "?" becomes %3F and "#" becomes %23, so the
    // folder can't climb a level or cut off the file name.
    expect(source.buildAyahUrl(1, '../x?y#z', 2)).toBe(`${server.rootUrl}/data/..%2Fx%3Fy%23z/002001.mp3`);
  });
});

describe('audio proxy', () => {
  const qf = (externalId = '7') => reciter({ providerType: 'quran_foundation', externalId });

  test('the answer gives the file, its size and the timestamps in the order given', async () => {
    // The four timestamps cover the ways an ayah number is read. "36:2" gives 2; "36:7a" has a
    // tail that is not a number and gives 1; a missing key is taken as "36:1"; "36" has no colon,
    // so the whole key is the number 36. Times that are missing become 0.
    server.routes(
      proxyRoutes(() => ({
        audio_url: `${server.rootUrl}/files/036.mp3`,
        file_size_bytes: 1234.9,
        timestamps: [
          { verse_key: '36:2', timestamp_from: 900.7, timestamp_to: 1800, segments: [[1, 0, 10]] },
          { verse_key: '36:7a', timestamp_from: 0, timestamp_to: 900 },
          { timestamp_to: 50 },
          { verse_key: '36' },
        ],
      })),
    );
    const payload = await router().fetchSurahAudio(83, qf(), 36);
    expect(payload.audioUrl).toBe(`${server.rootUrl}/files/036.mp3`);
    // Fractions are cut off, not rounded: 1234.9 gives 1234, as 900.7 gives 900 below.
    expect(payload.fileSizeBytes).toBe(1234);
    // The first entry starts at 900 and the second at 0, so a sort by time or by ayah would break
    // this expectation.
    expect(payload.timestamps.map((t) => [t.ayah, t.startMs, t.endMs])).toEqual([
      [2, 900, 1800],
      [1, 0, 900],
      [1, 0, 50],
      [36, 0, 0],
    ]);
    expect(payload.ayahUrls).toEqual([]);
    const [request] = server.requestsTo('/proxy');
    expect([...request!.query]).toEqual([
      ['reciter_id', '7'],
      ['surah_id', '36'],
    ]);
    expect(request!.headers.accept).toBe('application/json');
  });

  test('an id with query characters stays one parameter', async () => {
    server.routes(proxyRoutes(() => ({ audio_url: `${server.rootUrl}/a.mp3` })));
    const payload = await router().fetchSurahAudio(7, qf('7&surah_id=99'), 1);
    expect(payload.timestamps).toEqual([]);
    // If the id were pasted into the query unescaped, this list would also hold "99".
    expect(server.requestsTo('/proxy')[0]!.query.getAll('surah_id')).toEqual(['1']);
    expect(server.requestsTo('/proxy')[0]!.query.get('reciter_id')).toBe('7&surah_id=99');
  });

  // The proxy's status failure includes the body, line break and all. A missing address and an
  // empty one end in the same StateError.
  test.each<[string, unknown, string]>([
    ['a bad status carries the whole body', reply({ status: 502, body: 'upstream: timeout\nretry later' }), 'HttpException: Proxy HTTP 502: upstream: timeout\nretry later'],
    ['an empty address', { audio_url: '' }, 'StateError: Sovra audio proxy returned an empty audio_url'],
    ['no address', { file_size_bytes: 3 }, 'StateError: Sovra audio proxy returned an empty audio_url'],
    ['a plain http address elsewhere', { audio_url: 'http://files.example/1.mp3' }, 'RefusedAddressError: Refused audio address: http://files.example/1.mp3'],
    ['an answer that is an array', reply({ json: [] }), 'FormatException'],
  ])('%s fails', async (_, answer, text) => {
    server.routes(proxyRoutes(() => answer));
    // A partial match is enough here because the array row names just the error class.
    expect(await failureText(router().fetchSurahAudio(7, qf(), 1))).toContain(text);
  });

  test('an answer over 2 MiB fails that call', async () => {
    // The padding alone is 2097152 bytes, exactly the limit; the address and the JSON around it
    // push the answer over.
    server.routes(proxyRoutes(() => ({ audio_url: `${server.rootUrl}/a.mp3`, padding: 'x'.repeat(2 * 1024 * 1024) })));
    expect(await failureText(router().fetchSurahAudio(7, qf(), 1))).toMatch(/HttpFailure: .*larger than 2097152 bytes/);
  });

  test('plain http to this machine is refused unless the build allows it', async () => {
    server.routes(proxyRoutes(() => ({ audio_url: `${server.rootUrl}/a.mp3` })));
    // The cast is needed because the parameter takes its type from the default value, which
    // demands the loopback option that this test leaves out.
    expect(await failureText(router({} as typeof loopback).fetchSurahAudio(7, qf(), 1))).toBe(
      `RefusedAddressError: Refused audio address: ${server.rootUrl}/a.mp3`,
    );
  });
});

describe('recitation site', () => {
  const site = (slug: string) => reciter({ providerType: 'mp3quran', externalId: siteFolder(slug) });
  // Returns each timing as ayah, start and end, so a test can compare plain arrays. The folder
  // address contains the slug, which is how the source finds the read id.
  const timingsOf = async (slug: string, answer: () => StandInReply) => {
    server.routes(recitationSiteRoutes({}, answer));
    return (await router().fetchSurahAudio(7, site(slug), 36)).timestamps.map((t) => [t.ayah, t.startMs, t.endMs]);
  };

  test('a timed reciter gets the official timings, the opening formula and empty spans left out', async () => {
    // Ayah 0 is dropped as the opening formula. Ayah 3 starts and ends at 12000, and ayah 4 has no
    // end, so its end falls back to its start; both spans are empty and go. The string is skipped
    // without ending the loop, so ayah 5 after it is still read. Ayah 2 stays ahead of ayah 1.
    const timings = await timingsOf('amiri', () => ({
      json: [
        { ayah: 0, start_time: 0, end_time: 4000 },
        { ayah: 2, start_time: 9000.5, end_time: 12000 },
        { ayah: 1, start_time: 4000, end_time: 9000 },
        { ayah: 3, start_time: 12000, end_time: 12000 },
        { ayah: 4, start_time: 12000 },
        'not an object',
        { ayah: 5, start_time: 13000, end_time: 14000 },
      ],
    }));
    expect(timings).toEqual([
      [2, 9000, 12000],
      [1, 4000, 9000],
      [5, 13000, 14000],
    ]);
    const [request] = server.requestsTo('/api/v3/ayat_timing');
    // The read id comes from the slug inside the folder address, not from the reciter's own id,
    // which is 9 here.
    expect([request!.query.get('surah'), request!.query.get('read')]).toEqual(['36', '221']);
    expect(request!.headers.accept).toBe('application/json');
  });

  // The rows fail at different points: the status, the JSON parse, the array check and the
  // decoding, where 0xff can't occur in UTF-8. Each must end as an empty list while the surah
  // still gets its audio address.
  test.each<[string, StandInReply]>([
    ['404', { status: 404, body: 'Not found' }],
    ['an HTML page', { headers: { 'content-type': 'text/html' }, body: '<html><body>maintenance</body></html>' }],
    ['an object', { json: { ayah: 1 } }],
    ['bad UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
  ])('a timing answer of %s gives no timings and no failure', async (_, answer) => {
    // The slug has to be a timed one; otherwise no request is made and the list is empty for the
    // wrong reason.
    expect(await timingsOf('karbalaei', () => answer)).toEqual([]);
  });

  test('a reciter without a timed slug asks for no timings; the folder is not given a second "/"', async () => {
    const payload = await router().fetchSurahAudio(7, site('kadhimi'), 2);
    expect(payload.audioUrl).toBe(`${server.rootUrl}/audio/kadhimi/r1/002.mp3`);
    expect(server.requests).toEqual([]);
    // The first folder ends in "/" and this one doesn't, so both branches of the join are covered.
    // A three-digit surah number needs no padding.
    expect(new Mp3QuranSource('https://x').buildSurahUrl('https://h/audio/a/r1', 114)).toBe('https://h/audio/a/r1/114.mp3');
  });

  // The folder is checked before any file address is built, so the message shows the folder
  // itself. Allowing plain http on this machine doesn't let in another host or the ftp scheme.
  test.each(['http://server.example/audio/amiri/r1/', 'ftp://127.0.0.1/audio/', 'not a url'])(
    'a server folder %s is refused before any request',
    async (folder) => {
      const text = await failureText(router().fetchSurahAudio(7, reciter({ providerType: 'mp3quran', externalId: folder }), 1));
      expect(text).toBe(`RefusedAddressError: Refused audio address: ${folder}`);
      expect(server.requests).toEqual([]);
    },
  );

  test('of the seeded reciters, four get a read id each, a different one, and Amer Al-Kadhimi none', () => {
    // The endpoint is a dummy: resolving a read id searches the table and sends nothing.
    const source = new Mp3QuranSource('https://x');
    const seeded = [...defaultReciters(), ...regionalReciters()].map((r) => r.toColumns());
    const ids = seeded.map((r) => [r.name_en, source.resolveTimedReadId(String(r.external_id))] as const);
    const timed = ids.filter(([, id]) => id !== null);
    // This compares order as well as values, so the timed reciters in the seed data must come in
    // the same order as the first four table entries.
    expect(timed.map(([, id]) => id)).toEqual(TIMED_RECITERS.slice(0, 4).map((t) => t.readId));
    expect(ids.find(([name]) => name === 'Amer Al-Kadhimi')![1]).toBeNull();
    // Pins the whole table, including the four entries that no seeded reciter uses.
    expect(TIMED_RECITERS.map((t) => t.readId)).toEqual([221, 88, 268, 38, 51, 112, 118, 123]);
  });
});

describe('public Quran API', () => {
  const cloud = (edition = 'ar.reader') => reciter({ providerType: 'alquran_cloud', externalId: edition });

  test('every ayah address in the answer\'s order, empty ones dropped; the edition is one path segment', async () => {
    const a = (n: number) => `${server.rootUrl}/cdn/${n}.mp3`;
    // The route compares the decoded edition and answers 404 to anything else, so a wrongly
    // encoded edition fails the call instead of passing unnoticed.
    server.routes(apiRoutes((surah, edition) => (surah === '1' && edition === 'ar/x?y' ? apiSurahJson([a(1), '', a(3), undefined, a(2)]) : reply({ status: 404 }))));
    const payload = await router().fetchSurahAudio(7, cloud('ar/x?y'), 1);
    // The empty and missing entries leave no gap, and 3 stays ahead of 2 because the source
    // doesn't sort.
    expect(payload.ayahUrls).toEqual([a(1), a(3), a(2)]);
    expect(payload.audioUrl).toBe(a(1));
    // The path as sent still holds the escapes; the decoded value seen by the route could not
    // prove that.
    expect(server.requests[0]!.path).toBe('/v1/surah/1/ar%2Fx%3Fy');
  });

  // An answer without "data" and one whose ayahs lack audio reach the same StateError, since both
  // leave the address list empty. The 503 row's body "down" is absent from the expected text,
  // unlike with the proxy.
  test.each<[string, unknown, string]>([
    ['ayahs without audio', apiSurahJson([undefined, '']), 'StateError: AlQuranCloud returned no audio URLs for 1/ar.reader'],
    ['no data', { code: 200 }, 'StateError: AlQuranCloud returned no audio URLs for 1/ar.reader'],
    ['a bad status', reply({ status: 503, body: 'down' }), 'HttpException: AlQuranCloud HTTP 503'],
    ['an http address elsewhere', apiSurahJson(['http://cdn.example/1.mp3']), 'RefusedAddressError: Refused audio address: http://cdn.example/1.mp3'],
  ])('%s fails', async (_, answer, text) => {
    server.routes(apiRoutes(() => answer));
    expect(await failureText(router().fetchSurahAudio(7, cloud(), 1))).toBe(text);
  });
});

describe('a service that stops', () => {
  // With this fault no head arrives; with the next one the head and three bytes of the body do, so
  // the two test different limits.
  const stall: StandInFault = { kind: 'stall' };
  const headOnly: StandInFault = { kind: 'stall_body', bytes: 3 };
  // The API has a limit for the head and one for the exchange, both 8 seconds, so its two rows
  // differ in their text. The proxy has no head limit, so both of its rows report the exchange.
  // The timings swallow either failure.
  test.each<[string, StandInFault, string, Fields, number, string]>([
    ["the site's timings", stall, '/api/v3/ayat_timing', { providerType: 'mp3quran', externalId: 'tammar' }, 6_000, 'no timings'],
    ["the site's timings", headOnly, '/api/v3/ayat_timing', { providerType: 'mp3quran', externalId: 'tammar' }, 6_000, 'no timings'],
    ['the API', stall, '/v1/surah/1/ar.reader', { providerType: 'alquran_cloud', externalId: 'ar.reader' }, 8_000, 'HttpFailure: The server did not answer in time'],
    ['the API', headOnly, '/v1/surah/1/ar.reader', { providerType: 'alquran_cloud', externalId: 'ar.reader' }, 8_000, 'HttpFailure: The exchange took too long'],
    ['the proxy', stall, '/proxy', { providerType: 'quran_foundation', externalId: '7' }, 15_000, 'HttpFailure: The exchange took too long'],
    ['the proxy', headOnly, '/proxy', { providerType: 'quran_foundation', externalId: '7' }, 15_000, 'HttpFailure: The exchange took too long'],
  ])('%s (%o) is given up after its own limit', async (_, fault, path, fields, limitMs, outcome) => {
    // Every route has a good answer, so the fault alone decides the outcome. If it did not take
    // hold, the site's rows would yield one timing from 0 to 900 and report "timings".
    server.routes({
      ...recitationSiteRoutes({}, () => ({ json: [{ ayah: 1, start_time: 0, end_time: 900 }] })),
      ...apiRoutes(() => apiSurahJson([`${server.rootUrl}/cdn/1.mp3`])),
      ...proxyRoutes(() => ({ audio_url: `${server.rootUrl}/cdn/36.mp3` })),
    });
    server.fault(path, fault);
    // The table holds a bare slug for the site, and the full folder address is built here, where
    // the server's root is at hand.
    const profile = reciter({ ...fields, externalId: fields.providerType === 'mp3quran' ? siteFolder(fields.externalId!) : fields.externalId });
    // A full stall sends no head to wait for, so the request reaching the server is the sign; for
    // a stalled body it is the arrival of the head.
    const ready = (heads: number) => (fault.kind === 'stall' ? server.requestsTo(path).length > 0 : heads > 0);
    const settled = await settlesAfter(() => router().fetchSurahAudio(7, profile, 1), limitMs, ready);
    // A result is reduced to whether it has timings, and a failure to its text, so one expected
    // string serves both kinds of row.
    expect('value' in settled ? (settled.value.timestamps.length === 0 ? 'no timings' : 'timings') : String(settled.error)).toBe(outcome);
  });
});

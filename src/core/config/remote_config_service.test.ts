import { describe, expect, test } from 'vitest';
import { MakerStandIn, type StandInFault } from '../../../test_support/maker_stand_in';
import { useStandIn } from '../../../test_support/stand_in_server';
import { storeTestEndpoints } from '../../../test_support/test_endpoints';
import { FakeAssetBundle } from '../../platform/assets_fake';
import type { AssetBundle } from '../../platform/assets';
import { nodeAssetBundle } from '../../platform/assets_node';
import { createAppStore } from '../providers/provider_store';
import { createRemoteConfigProvider, remoteConfigProvider } from './remote_config_provider';
import { REMOTE_CONFIG_ASSET, RemoteConfigData, RemoteConfigService } from './remote_config_service';

const DOCUMENT_PATH = '/catalog/remote_config.json';
const server = useStandIn(new MakerStandIn());

// Distinct from the served fixture (ids 3 and 7, source "everyayah"), so a result shows where it came from.
const shippedCopy = () => new FakeAssetBundle({ [REMOTE_CONFIG_ASSET]: '{"disabled_reciter_ids": [99]}' });

// Short limits only where a stall is the case: a busy machine can take longer than 400 ms for a good answer.
const STALL_LIMITS = { connectTimeoutMs: 200, deadlineMs: 400 };
const ROOMY_LIMITS = { connectTimeoutMs: 5_000, deadlineMs: 10_000 };

/**
 * The limits are spread into the service's options, so a test can shorten them without touching
 * the rest. Passing `undefined` for the base or the assets keeps their defaults.
 */
function service(base = server.catalogBaseUrl, assets: AssetBundle = shippedCopy(), limits = ROOMY_LIMITS) {
  return new RemoteConfigService(base, assets, { allowInsecureLoopback: true, ...limits });
}

/**
 * Sorting makes the comparison independent of insertion order. The ids need the numeric
 * comparator: the default sort compares text and would put 12 before 3.
 */
const summary = (config: RemoteConfigData) => ({
  ids: [...config.disabledReciterIds].sort((a, b) => a - b),
  sources: [...config.disabledSources].sort(),
});

// Read leniently, these bytes would be the valid document {"\uFFFD": 1}.
const NOT_UTF8 = Uint8Array.of(0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d);

const FROM_SERVICE = { ids: [3, 7], sources: ['everyayah'] };
const FROM_ASSET = { ids: [99], sources: [] };

describe('RemoteConfigService.load', () => {
  test('a good answer from the service is the configuration', async () => {
    expect(summary(await service().load())).toEqual(FROM_SERVICE);
    expect(server.requestsTo(DOCUMENT_PATH)).toHaveLength(1);
  });

  // Several faults carry content that would show if it were used: the 404 holds a valid list with
  // id 1, and the numeric announcement stands beside a good `disabled_sources`. Getting 99 alone
  // proves that the answer was dropped whole, not read in part.
  test.each<[string, StandInFault]>([
    ['a 404', { kind: 'reply', reply: { status: 404, json: { disabled_reciter_ids: [1] } } }],
    ['a 500', { kind: 'reply', reply: { status: 500, body: 'oops' } }],
    ['a body that is not UTF-8', { kind: 'reply', reply: { body: NOT_UTF8 } }],
    ['a body that is not JSON', { kind: 'reply', reply: { body: '{"disabled_sources": [' } }],
    ['a JSON array instead of an object', { kind: 'reply', reply: { json: [1, 2] } }],
    ['an announcement that is a number', { kind: 'reply', reply: { json: { disabled_sources: ['x'], announcement: 5 } } }],
    ['reciter ids given as text', { kind: 'reply', reply: { json: { disabled_reciter_ids: ['3'] } } }],
    ['a body larger than a configuration can be', { kind: 'reply', reply: { json: { a: 'x'.repeat(300_000) } } }],
    ['a server that never answers', { kind: 'stall' }],
    ['a body that stops half way', { kind: 'stall_body' }],
    ['a connection cut without an answer', { kind: 'drop' }],
  ])('%s gives the shipped configuration', async (_, fault) => {
    server.fault(DOCUMENT_PATH, fault);
    // The short limits end the two stalled cases after a fraction of a second; with the roomy ones
    // each would wait for seconds.
    expect(summary(await service(undefined, undefined, STALL_LIMITS).load())).toEqual(FROM_ASSET);
  });

  // Starting and then stopping a second server yields a well-formed address where nothing listens
  // any more, and leaves the shared server untouched.
  test('no server at all gives the shipped configuration', async () => {
    const gone = await new MakerStandIn().start();
    const base = gone.catalogBaseUrl;
    await gone.stop();
    expect(summary(await service(base).load())).toEqual(FROM_ASSET);
  });

  // The first service lacks the loopback option, the second names a host that is not loopback, and
  // the third has no valid address. A failed request would give the shipped copy too, so the empty
  // request log is what shows that nothing was sent.
  test('a base that is not https is never asked', async () => {
    const strict = new RemoteConfigService(server.catalogBaseUrl, shippedCopy());
    expect(summary(await strict.load())).toEqual(FROM_ASSET);
    expect(summary(await service('http://example.test/catalog').load())).toEqual(FROM_ASSET);
    expect(summary(await service('not an address').load())).toEqual(FROM_ASSET);
    expect(server.requests).toEqual([]);
  });

  test('a base written with a trailing "/" asks the same address', async () => {
    await service(`${server.catalogBaseUrl}/`).load();
    await service(server.catalogBaseUrl).load();
    expect(server.requests.map((r) => r.path)).toEqual([DOCUMENT_PATH, DOCUMENT_PATH]);
  });

  // `toBe` compares identity: the two overlapping calls and the one made after they settle must
  // all give the same object, from a single request.
  test('callers at the same time share one request, and later callers get the same result', async () => {
    const config = service();
    const [a, b] = await Promise.all([config.load(), config.load()]);
    expect(await config.load()).toBe(a);
    expect(b).toBe(a);
    expect(server.requests).toHaveLength(1);
  });

  // The 503 forces the shipped copy to be read, and there is nothing further to fall back on. The
  // first copy has a member of the wrong type and the second bundle has no such asset; the error
  // must name the member or the asset path.
  test('an unreadable shipped copy makes the load fail', async () => {
    server.fault(DOCUMENT_PATH, { kind: 'reply', reply: { status: 503 } });
    const broken = new FakeAssetBundle({ [REMOTE_CONFIG_ASSET]: '{"disabled_sources": 7}' });
    await expect(service(server.catalogBaseUrl, broken).load()).rejects.toThrow('disabled_sources');
    await expect(service(server.catalogBaseUrl, new FakeAssetBundle()).load()).rejects.toThrow(REMOTE_CONFIG_ASSET);
  });

  // Reads the real asset through the node bundle, so adding a disabled reciter or source to the
  // shipped file fails here.
  test('the copy shipped with the app disables nothing', async () => {
    server.fault(DOCUMENT_PATH, { kind: 'reply', reply: { status: 404 } });
    const config = await service(server.catalogBaseUrl, nodeAssetBundle()).load();
    expect(summary(config)).toEqual({ ids: [], sources: [] });
  });
});

describe('remoteConfigProvider', () => {
  // Two reads at once and one afterwards share the store's single load, so the service is asked
  // once.
  test('is read once per store however many watchers read it', async () => {
    const provider = createRemoteConfigProvider(() => service());
    const store = createAppStore();
    const [a, b] = await Promise.all([store.get(provider.value), store.get(provider.value)]);
    expect(await store.get(provider.value)).toBe(a);
    expect(b).toBe(a);
    expect(summary(a)).toEqual(FROM_SERVICE);
    expect(server.requests).toHaveLength(1);
  });

  test("the app's provider asks the catalogue that the test endpoints name", async () => {
    // Must come before the provider is first read, because its factory looks up the endpoint at
    // that moment. The new store below makes sure the load has not already happened.
    const restore = storeTestEndpoints({ makerService: server.rootUrl });
    try {
      expect(summary(await createAppStore().get(remoteConfigProvider.value))).toEqual(FROM_SERVICE);
    } finally {
      // Runs even when the expectation fails, so that the changed endpoint does not carry over
      // into later tests.
      restore();
    }
    expect(server.requests.map((r) => r.path)).toEqual([DOCUMENT_PATH]);
  });
});

describe('RemoteConfigData', () => {
  test('absent and null members disable nothing; unknown members are ignored', () => {
    for (const json of [{}, { disabled_reciter_ids: null, disabled_sources: null, announcement: null, extra: [1] }]) {
      expect(summary(RemoteConfigData.fromJson(json))).toEqual({ ids: [], sources: [] });
    }
  });

  // Ids and sources differ in strictness: 12.9 is cut to 12, and the number 42 is accepted as the
  // source "42", whereas an id given as text is rejected.
  test('reciter ids are truncated to integers and sources taken as lower-case text', () => {
    const config = RemoteConfigData.fromJson({
      disabled_reciter_ids: [3.0, 7, 12.9],
      disabled_sources: ['EveryAyah', 'MP3Quran', 42],
      min_app_version: '1.7.0',
      proxy_base_url: 'https://proxy.example.test',
    });
    expect(summary(config)).toEqual({ ids: [3, 7, 12], sources: ['42', 'everyayah', 'mp3quran'] });
  });

  // One bad member is enough, even one `isReciterEnabled` has no use for, such as
  // `proxy_base_url`. The message must contain the member's name.
  test.each([
    ['disabled_reciter_ids', 'a number'],
    ['disabled_reciter_ids', ['1']],
    ['disabled_sources', 'everyayah'],
    ['min_app_version', 1.7],
    ['announcement', { ar: 'نص' }],
    ['proxy_base_url', true],
  ])('a %s of the wrong type rejects the whole document', (key, value) => {
    expect(() => RemoteConfigData.fromJson({ [key]: value })).toThrow(key);
  });

  // Either list alone disables a reciter: 3 and 7 go by id whatever their source, and 4 goes by
  // source in any letter case. `every_ayah` stays enabled because the underscore makes it a
  // different name.
  test.each([
    [3, 'quran_foundation', false],
    [7, 'mp3quran', false],
    [4, 'everyayah', false],
    [4, 'EVERYAYAH', false],
    [4, 'EveryAyah', false],
    [4, 'alquran_cloud', true],
    [4, 'every_ayah', true],
  ])('reciter %i from source %s enabled: %s', (id, source, enabled) => {
    const config = RemoteConfigData.fromJson({ disabled_reciter_ids: [3, 7], disabled_sources: ['EveryAyah'] });
    expect(config.isReciterEnabled(id, source)).toBe(enabled);
  });

  test('an empty configuration enables every reciter', () => {
    expect(RemoteConfigData.empty.isReciterEnabled(1, 'everyayah')).toBe(true);
  });
});

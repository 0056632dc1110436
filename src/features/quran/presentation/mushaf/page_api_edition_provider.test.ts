import { describe, expect, test } from 'vitest';
import { StandInServer, useStandIn } from '../../../../../test_support/stand_in_server';
import { storeTestEndpoints } from '../../../../../test_support/test_endpoints';
import { createAppStore } from '../../../../core/providers/provider_store';
import { TafsirPageService } from '../../data/tafsir_page_service';
import { createPageApiEditionProvider, pageApiEditionProvider, tafsirPageServiceProvider } from './page_api_edition_provider';

const server = useStandIn(new StandInServer());

const PAGE_PATH = '/v1/page/604/ar.muyassar';

// The surah number and the number in the surah become the key "112:1" expected below.
server.route('GET', PAGE_PATH, () => ({
  json: { data: { ayahs: [{ surah: { number: 112 }, numberInSurah: 1, text: 'قل هو الله أحد' }] } },
}));

/**
 * The default is evaluated on each call, so the server's address is read when a service is made,
 * not when the module loads.
 */
function service(base = server.rootUrl) {
  return new TafsirPageService(base, { allowInsecureLoopback: true, connectTimeoutMs: 200, deadlineMs: 400 });
}

describe('pageApiEditionProvider', () => {
  const family = () => createPageApiEditionProvider(() => service());

  test('each page is fetched once and kept, a failed one as the empty map', async () => {
    const pageOf = family();
    const store = createAppStore();
    server.fault(PAGE_PATH, { kind: 'reply', reply: { status: 503, body: 'busy' } });
    expect((await store.get(pageOf({ edition: 'ar.muyassar', page: 604 }).value)).size).toBe(0);
    server.clearFaults();
    // The server would answer properly now; the size stays 0 because the empty result is cached,
    // and the count of one request proves it.
    expect((await store.get(pageOf({ edition: 'ar.muyassar', page: 604 }).value)).size).toBe(0);
    expect(server.requestsTo(PAGE_PATH)).toHaveLength(1);
  });

  test('another page or edition is a fetch of its own', async () => {
    const pageOf = family();
    const store = createAppStore();
    await store.get(pageOf({ edition: 'ar.muyassar', page: 604 }).value);
    await store.get(pageOf({ edition: 'ar.muyassar', page: 603 }).value);
    await store.get(pageOf({ edition: 'quran-simple', page: 604 }).value);
    await store.get(pageOf({ edition: 'ar.muyassar', page: 604 }).value);
    expect(server.requests.map((r) => r.path)).toEqual([PAGE_PATH, '/v1/page/603/ar.muyassar', '/v1/page/604/quran-simple']);
  });

  test('the app family fetches through the service its store was given', async () => {
    const store = createAppStore();
    // Has to come before the first read, since the answer is then kept for the life of the store.
    store.set(tafsirPageServiceProvider, service());
    const texts = await store.get(pageApiEditionProvider({ edition: 'ar.muyassar', page: 604 }).value);
    expect([...texts.entries()]).toEqual([['112:1', 'قل هو الله أحد']]);
  });

  test('by default it asks the public API where the test endpoints put it', async () => {
    // The endpoint is read when the store first creates the default service, so the override must
    // be in place before that.
    const restore = storeTestEndpoints({ publicQuranApi: server.rootUrl });
    try {
      const texts = await createAppStore().get(pageApiEditionProvider({ edition: 'ar.muyassar', page: 604 }).value);
      expect([...texts.keys()]).toEqual(['112:1']);
    } finally {
      restore();
    }
  });
});

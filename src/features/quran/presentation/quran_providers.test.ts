/*
 * Exercises the Quran providers and the font size notifier against a test database and a seed
 * bundle whose asset a test can take away. The setup builds a new database, bundle, store and set
 * of providers per test, so cached answers do not pass from one test to the next. Reads go through
 * the store to a provider, then to the repository, and the tests compare those cached answers with
 * what the database holds or with counts of reads. The retry tests fake only the timeouts and let
 * real asynchronous work run between steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AsyncValue } from '../../../core/providers/async_value';
import { createAppStore, disposeAppStore, type AppStore, type FutureProvider } from '../../../core/providers/provider_store';
import { quranTestDatabase, SeedBundle, smallQuran, type QuranTestDatabase } from '../data/quran_fixtures';
import { QuranRepository } from '../data/quran_repository';
import { RETRY_LIMIT } from '../../../core/providers/retry_schedule';
import { createQuranProviders, type QuranProviders } from './quran_providers';

let t: QuranTestDatabase;
let bundle: SeedBundle;
let store: AppStore;
let providers: QuranProviders;

beforeEach(async () => {
  t = await quranTestDatabase();
  bundle = SeedBundle.of(smallQuran());
  store = createAppStore();
  providers = createQuranProviders(() => new QuranRepository(t.db, bundle));
});
afterEach(async () => {
  // Two tests fake the timeouts; left in place, they would also stall timeouts in the tests that
  // follow.
  vi.useRealTimers();
  await disposeAppStore(store);
});

/** Watches the provider as a screen would, and answers its latest settled outcome. */
function watch<T>(provider: FutureProvider<T>) {
  let latest: AsyncValue<T> = AsyncValue.loading();
  const follow = () =>
    store.get(provider.value).then(
      (value) => (latest = AsyncValue.data(value)),
      (error: unknown) => (latest = AsyncValue.error(error)),
    );
  // The atom holds a promise, so a recomputation notifies with a new promise that has to be
  // followed in turn. Subscribing does not report the present value, hence the direct call after
  // it.
  store.sub(provider.value, () => void follow());
  void follow();
  return () => latest;
}

/** Lets pending database work and promise chains run (the fake timers leave setImmediate alone). */
async function settle() {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets real asynchronous work (the gzip decoder runs off the main thread) finish, however busy the machine. */
async function until(condition: () => boolean) {
  // Gives up silently after 20,000 turns, so callers must still assert the state they waited for.
  for (let i = 0; i < 20_000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('Quran providers', () => {
  test('a provider keeps its answer until it is invalidated, and the repository is made once', async () => {
    const { bookmarkedAyahIdsProvider, quranRepositoryProvider } = providers;
    expect(await store.get(bookmarkedAyahIdsProvider.value)).toEqual(new Set());
    const [ayah] = await store.get(providers.pageAyahsProvider(2).value);
    // Writes through the repository directly, which invalidates nothing: the next read still gives
    // the empty set.
    await (await store.get(quranRepositoryProvider)).toggleAyahBookmark(ayah.ayah, ayah.surah);

    expect(await store.get(bookmarkedAyahIdsProvider.value)).toEqual(new Set());
    bookmarkedAyahIdsProvider.invalidate(store);
    expect(await store.get(bookmarkedAyahIdsProvider.value)).toEqual(new Set([ayah.ayah.id]));
    expect(await store.get(quranRepositoryProvider)).toBe(await store.get(quranRepositoryProvider));
  });

  test('each page has a provider of its own, kept for later reads', () => {
    expect(providers.pageAyahsProvider(7)).toBe(providers.pageAyahsProvider(7));
    expect(providers.pageAyahsProvider(7)).not.toBe(providers.pageAyahsProvider(8));
  });

  test('a page read before 25 others has been let go, and is read from the database again', async () => {
    const repository = new QuranRepository(t.db, bundle);
    const reads: number[] = [];
    const byPage = repository.getAyahsByPage.bind(repository);
    // Records the page, then passes the call on to the bound original, so the reads that reach the
    // repository can be counted.
    repository.getAyahsByPage = (page) => (reads.push(page), byPage(page));
    const family = createQuranProviders(() => repository).pageAyahsProvider;

    const first = family(1);
    const ayahs = await store.get(first.value);
    // With 20 pages kept, reading 1 to 26 leaves 7 to 26 held and page 1 dropped.
    for (let page = 2; page <= 26; page++) await store.get(family(page).value);
    expect(family(1)).not.toBe(first);
    expect(await store.get(family(1).value)).toEqual(ayahs);
    expect(reads.filter((p) => p === 1)).toHaveLength(2);
    // The pages read last are still held: no new read for them.
    await store.get(family(26).value);
    expect(reads.filter((p) => p === 26)).toHaveLength(1);
  });

  test('a watched provider whose seed failed recovers on its own once the fault is gone', async () => {
    // setImmediate stays real because `until` and `settle` depend on it to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asset = bundle.asset;
    bundle.asset = null;
    const state = watch(providers.surahsListProvider);
    await until(() => state().status === 'error');
    expect(state().status).toBe('error');

    bundle.asset = asset;
    await vi.advanceTimersByTimeAsync(200);
    await until(() => state().status === 'data');
    expect(AsyncValue.valueOf(state())?.map((s) => s.id)).toEqual([1, 2, 3, 7, 20, 32, 41, 53, 96]);
    // One read for the failed seed and one for the retry that succeeded.
    expect(bundle.reads).toBe(2);
  });

  test('a fault that stays is retried ten times and then left as an error', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bundle.asset = null;
    const state = watch(providers.juzIndexProvider);
    // Each round fires a due retry and lets it fail, so the next can be scheduled. Fifteen rounds
    // exceed the ten retries, so an eleventh would show in the count.
    for (let i = 0; i < 15; i++) {
      await vi.advanceTimersByTimeAsync(6400);
      await settle();
    }
    expect(bundle.reads).toBe(1 + RETRY_LIMIT);
    expect(state().status).toBe('error');
  });
});

describe('the font size notifier', () => {
  const notifier = () => store.get(providers.quranFontSizeProvider.notifier);
  const size = () => store.get(providers.quranFontSizeProvider.state);

  test('starts from the stored size as it is, without clamping', async () => {
    // Must come before the first `notifier()` call, since constructing the notifier starts the
    // load.
    await t.db.setSetting('quran_font_size', '12');
    await notifier().loaded;
    expect(size()).toEqual(AsyncValue.data(12));
  });

  test.each([
    [50, '40', 40],
    [17.2, '18', 18],
    [25.6, '26', 25.6],
  ])('updateSize(%d) stores %j and holds %d', async (requested, stored, held) => {
    // No wait for `loaded` is needed: the update queues behind the first load, which therefore
    // cannot overwrite it.
    await notifier().updateSize(requested);
    expect(await t.db.getSetting('quran_font_size')).toBe(stored);
    expect(size()).toEqual(AsyncValue.data(held));
  });

  test('a change that cannot be stored reaches the caller and leaves the size as it was', async () => {
    // Loading first puts 24 in the state; closing the database earlier would make the load itself
    // fail.
    await notifier().loaded;
    await t.db.close();
    await expect(notifier().updateSize(30)).rejects.toThrow(/closed/);
    expect(size()).toEqual(AsyncValue.data(24));
  });
});

/**
 * The Quran's providers. Each wraps one repository operation and keeps its answer until the code that
 * changed the data invalidates it; there are no live queries. A failed computation (a failed seed, say)
 * is computed again on its own with a growing pause, so a passing fault heals without a restart; while it
 * waits, the screens show the failure. The repository (and Kysely with it) is a chunk of its own, loaded on
 * the first read, so the first screen does not wait for it to evaluate.
 */
import type { Atom } from 'jotai';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import {
  futureProvider,
  Notifier,
  notifierProvider,
  serviceProvider,
  type AppStore,
  type FutureProvider,
  type NotifierProvider,
  type ProviderContext,
} from '../../../core/providers/provider_store';
import { recentFamily } from '../../../core/providers/recent_family';
import { RetrySchedule } from '../../../core/providers/retry_schedule';
import type { Surah } from '../../../core/database/tables/quran_tables';
import type { Note } from '../../../core/database/tables/user_tables';
import { appAssetBundle } from '../../../platform/assets';
import type { QuranRepository } from '../data/quran_repository';
import { clampFontSize } from '../domain/quran_font_size';
import type {
  AyahBookmarkDetail,
  AyahNoteDetail,
  AyahWithSurah,
  HizbInfo,
  JuzInfo,
  LastReadPosition,
  PageInfo,
} from '../domain/quran_models';
import type { KhatmahPlan } from '../domain/khatmah_plan';

// ---- Font size ---------------------------------------------------------------------------------------------

/**
 * The reader's font size in pixels: loading until the stored value is read, then that value (not clamped, so
 * an old stored size shows as it was). A change is stored first and published only once it is on disk.
 */
export class QuranFontSizeNotifier extends Notifier<AsyncValue<number>> {
  /** Settles (never rejects) once the first load has finished, loaded or failed. */
  readonly loaded: Promise<void>;
  private queue: Promise<unknown>;
  private readonly retries = new RetrySchedule();

  constructor(
    store: AppStore,
    private readonly repository: () => Promise<QuranRepository>,
  ) {
    super(store, AsyncValue.loading());
    this.loaded = this.load();
    this.queue = this.loaded;
  }

  build(): Promise<number> {
    return this.repository().then((r) => r.getQuranFontSize());
  }

  private async load(): Promise<void> {
    // The notifier is made inside a provider read, where the state must not change yet; start after it.
    await Promise.resolve();
    const token = this.retries.started();
    try {
      this.state = AsyncValue.data(await this.build());
      this.retries.succeeded(token);
    } catch (error) {
      this.state = AsyncValue.error(error);
      this.retries.failed(token, error, () => void this.load());
    }
  }

  /** Clamps to 18..40 and keeps that value in the state; the store holds it rounded. */
  updateSize(size: number): Promise<void> {
    const run = this.queue.then(async () => {
      const clamped = clampFontSize(size);
      await (await this.repository()).setQuranFontSize(clamped);
      // A load still waiting to retry would only bring back what was just replaced.
      this.retries.cancel();
      this.state = AsyncValue.data(clamped);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  override dispose(): void {
    this.retries.cancel();
    super.dispose();
  }
}

// ---- The providers -----------------------------------------------------------------------------------------

/**
 * Pages whose ayahs stay cached: the reader's page and its neighbours and a few behind, so a page turned back
 * to shows at once. Keeping every page visited grew the heap by some 15 KB a page for the whole run.
 */
export const PAGES_KEPT = 20;

export interface QuranProviders {
  /** Settles once the repository's chunk has loaded; the same repository every time. */
  readonly quranRepositoryProvider: Atom<Promise<QuranRepository>>;
  readonly surahsListProvider: FutureProvider<Surah[]>;
  readonly lastReadPositionProvider: FutureProvider<LastReadPosition | null>;
  /** One provider per page number, made on first use; the `PAGES_KEPT` most recently used are kept. */
  readonly pageAyahsProvider: (page: number) => FutureProvider<AyahWithSurah[]>;
  readonly bookmarkedAyahIdsProvider: FutureProvider<Set<number>>;
  readonly ayahBookmarkDetailsProvider: FutureProvider<AyahBookmarkDetail[]>;
  readonly ayahNotesMapProvider: FutureProvider<Map<number, Note>>;
  readonly ayahNoteDetailsProvider: FutureProvider<AyahNoteDetail[]>;
  readonly juzIndexProvider: FutureProvider<JuzInfo[]>;
  readonly hizbIndexProvider: FutureProvider<HizbInfo[]>;
  readonly pagesIndexProvider: FutureProvider<PageInfo[]>;
  readonly quranFontSizeProvider: NotifierProvider<QuranFontSizeNotifier>;
  /** The reading plan; the plan view invalidates it after each of its writes. */
  readonly khatmahPlanProvider: FutureProvider<KhatmahPlan>;
}

/** The set of providers over the repository that `makeRepository` builds (once per store). */
export function createQuranProviders(
  makeRepository: (ctx: ProviderContext) => QuranRepository | Promise<QuranRepository>,
): QuranProviders {
  const quranRepositoryProvider = serviceProvider((ctx) => Promise.resolve(makeRepository(ctx)));
  const over = <T>(read: (repository: QuranRepository) => Promise<T>) =>
    futureProvider(async ({ get }) => read(await get(quranRepositoryProvider)), { betweenRetries: 'error' });

  const pageAyahsProvider = recentFamily(PAGES_KEPT, (page: number) => over((r) => r.getAyahsByPage(page)));

  return {
    quranRepositoryProvider,
    surahsListProvider: over((r) => r.getAllSurahs()),
    lastReadPositionProvider: over((r) => r.getLastRead()),
    pageAyahsProvider,
    bookmarkedAyahIdsProvider: over((r) => r.getBookmarkedAyahIds()),
    ayahBookmarkDetailsProvider: over((r) => r.getAyahBookmarkDetails()),
    ayahNotesMapProvider: over((r) => r.getAyahNotesMap()),
    ayahNoteDetailsProvider: over((r) => r.getAyahNoteDetails()),
    juzIndexProvider: over((r) => r.getJuzIndex()),
    hizbIndexProvider: over((r) => r.getHizbIndex()),
    pagesIndexProvider: over((r) => r.getPagesIndex()),
    quranFontSizeProvider: notifierProvider(
      ({ store }) => new QuranFontSizeNotifier(store, () => store.get(quranRepositoryProvider)),
    ),
    khatmahPlanProvider: over((r) => r.getKhatmahPlan()),
  };
}

export const {
  quranRepositoryProvider,
  surahsListProvider,
  lastReadPositionProvider,
  pageAyahsProvider,
  bookmarkedAyahIdsProvider,
  ayahBookmarkDetailsProvider,
  ayahNotesMapProvider,
  ayahNoteDetailsProvider,
  juzIndexProvider,
  hizbIndexProvider,
  pagesIndexProvider,
  quranFontSizeProvider,
  khatmahPlanProvider,
} = createQuranProviders(async ({ get }) => {
  const database = get(appDatabaseProvider);
  const { QuranRepository } = await import('../data/quran_repository');
  return new QuranRepository(database, appAssetBundle);
});

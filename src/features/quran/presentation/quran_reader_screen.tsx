/**
 * The full-screen mushaf at "/quran/read/:page": pages through the 604 pages, saves the last-read position
 * at every page change (and at opening), follows the recitation to the page of the recited ayah, and opens
 * the ayah sheet and the sajdah dialog from the pages. Every opening starts in the Madinah Uthmani edition
 * in the detailed layout; the font size and night reading are stored elsewhere and last.
 */
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import {
  type QuranPlaybackState,
  quranAudioControllerProvider,
  selectedReciterProvider,
} from '../../../core/audio/quran_audio_controller';
import { HorizontalPager, type HorizontalPagerHandle } from '../../../core/design/pager/horizontal_pager';
import { sovraClipboard } from '../../../core/design/sovra_ui';
import { AppThemeMode } from '../../../core/providers/app_preferences';
import { appPreferencesProvider, usePreferencesToDraw } from '../../../core/providers/app_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import { useProviderSlice } from '../../../core/providers/provider_slice';
import { usePageCanPop, useRouter } from '../../../core/router/router_view';
import type { Note } from '../../../core/database/tables/user_tables';
import { DEFAULT_QURAN_FONT_SIZE } from '../data/quran_repository';
import type { AyahWithSurah } from '../domain/quran_models';
import { useFutureValue, useFutureValueKeepingLast } from './future_value';
import { MushafEdition } from './mushaf/mushaf_edition';
import { MushafPageView } from './mushaf/mushaf_page_view';
import {
  ayahBookmarkDetailsProvider,
  ayahNoteDetailsProvider,
  ayahNotesMapProvider,
  bookmarkedAyahIdsProvider,
  lastReadPositionProvider,
  pageAyahsProvider,
  quranFontSizeProvider,
  quranRepositoryProvider,
} from './quran_providers';
import { showAyahSheet } from './reader/ayah_sheet';
import { ReaderActions } from './reader/reader_actions';
import { ReaderBottomBar } from './reader/reader_bottom_bar';
import { JumpDialog, SajdahDialog } from './reader/reader_dialogs';
import { ReaderHeader } from './reader/reader_header';
import { showDisplaySettingsSheet, showInReaderReciterSheet, showMushafEditionSheet } from './reader/reader_sheets';
import { clampPage, MUSHAF_PAGE_COUNT, pageToFollow, readerHeading, readerPlayback } from './reader/reader_texts';

/**
 * Shared constants, not literals in the component: the pages are memoised on these props, and a
 * new empty set or map at every render would draw them all again while nothing is loaded.
 */
const NO_BOOKMARKS: ReadonlySet<number> = new Set();
const NO_NOTES: ReadonlyMap<number, Note> = new Map();
/** Pages on either side of the one shown that are drawn ahead, so a swipe lands on a finished page. */
const NEIGHBOURS = 1;
const READER_PAGER = { 'data-reader': 'pager' } as const;
const readerSlot = (index: number) => ({ 'data-slot': index });

/**
 * For background writes and audio commands whose failure should neither interrupt reading nor end
 * as an unhandled rejection.
 */
const ignore = () => {};

/** The page that holds the recited ayah, while a recitation is shown. */
const recitedPageOf = (state: QuranPlaybackState) => (state.isVisible ? state.activePageNumber : null);

/**
 * Makes one ReaderActions per store and keeps it across renders. The callbacks and the opening
 * effect below list it as a dependency, so a new object each time would change their identity and
 * save the position again.
 */
function useReaderActions(): ReaderActions {
  const store = useStore();
  return useMemo(
    () =>
      new ReaderActions({
        store,
        quran: {
          quranRepositoryProvider,
          pageAyahsProvider,
          lastReadPositionProvider,
          bookmarkedAyahIdsProvider,
          ayahBookmarkDetailsProvider,
          ayahNotesMapProvider,
          ayahNoteDetailsProvider,
        },
        // Passed as functions so that the notifiers are looked up when they are called, not when
        // this object is built.
        audio: () => store.get(quranAudioControllerProvider.notifier),
        selectedReciter: () => store.get(selectedReciterProvider.notifier),
        copier: sovraClipboard,
      }),
    [store],
  );
}

export function QuranReaderScreen({ page }: { page: number }) {
  const store = useStore();
  const router = useRouter();
  const canPop = usePageCanPop();
  const direction = useTheme().direction === 'rtl' ? 'rtl' : 'ltr';
  const actions = useReaderActions();

  const [currentPage, setCurrentPage] = useState(() => clampPage(page));
  const current = useRef(currentPage);
  const [edition, setEdition] = useState(MushafEdition.madinahUthmani);
  const [continuous, setContinuous] = useState(false);
  const [jumpOpen, setJumpOpen] = useState(false);
  const [sajdahAyah, setSajdahAyah] = useState<AyahWithSurah | null>(null);
  const pager = useRef<HorizontalPagerHandle>(null);

  const fontSize = AsyncValue.valueOf(useAtomValue(quranFontSizeProvider.state)) ?? DEFAULT_QURAN_FONT_SIZE;
  const preferences = usePreferencesToDraw();
  const night = preferences.themeMode === AppThemeMode.nightReading;
  const bookmarks = AsyncValue.valueOf(useFutureValueKeepingLast(bookmarkedAyahIdsProvider)) ?? NO_BOOKMARKS;
  const notes = AsyncValue.valueOf(useFutureValueKeepingLast(ayahNotesMapProvider)) ?? NO_NOTES;
  const playback = useProviderSlice(quranAudioControllerProvider.state, readerPlayback);
  const recitedPage = useProviderSlice(quranAudioControllerProvider.state, recitedPageOf, Object.is);
  const selectedReciter = useAtomValue(selectedReciterProvider.state);
  const pageAyahs = AsyncValue.valueOf(useFutureValue(pageAyahsProvider(currentPage)));

  // Latest values for handlers that must not change identity (the pages are memoised on them).
  const latest = useRef({ bookmarks, notes });
  latest.current = { bookmarks, notes };

  const changePage = useCallback(
    (next: number) => {
      if (next === current.current) return;
      current.current = next;
      setCurrentPage(next);
      actions.persistPage(next).catch(ignore);
    },
    [actions],
  );

  const jumpToPage = useCallback(
    (target: number) => {
      const next = clampPage(target);
      changePage(next);
      pager.current?.jumpTo(next - 1);
    },
    [changePage],
  );

  // Opening the reader saves the position at once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => actions.persistPage(current.current).catch(ignore));
    return () => cancelAnimationFrame(frame);
  }, [actions]);

  // The reader turns to the recited page whenever the recitation crosses to another page. The page is shown
  // in the commit that marks its ayah, not before: the pager moves once that commit is in the document, so
  // no frame shows the new page without its highlight.
  const followTo = useRef<number | null>(null);
  useEffect(() => {
    const audio = store.get(quranAudioControllerProvider.notifier);
    return audio.listen((previous, next) => {
      const target = pageToFollow(previous, next, current.current);
      if (target === null) return;
      followTo.current = target;
      changePage(target);
    });
  }, [store, changePage]);
  useLayoutEffect(() => {
    const target = followTo.current;
    followTo.current = null;
    if (target === currentPage) pager.current?.jumpTo(target - 1);
  }, [currentPage]);

  const onAyahTap = useCallback(
    (ayah: AyahWithSurah) => {
      const { bookmarks: ids, notes: map } = latest.current;
      void showAyahSheet({ ayah, bookmarked: ids.has(ayah.ayah.id), note: map.get(ayah.ayah.id) ?? null }, actions);
    },
    [actions],
  );
  const onSajdahTap = useCallback((ayah: AyahWithSurah) => setSajdahAyah(ayah), []);

  // Neighbours are drawn after the page itself, at a lower priority, so the page shown comes first.
  const settledIndex = useDeferredValue(currentPage - 1, -MUSHAF_PAGE_COUNT);
  const isMounted = (index: number) => index === currentPage - 1 || Math.abs(index - settledIndex) <= NEIGHBOURS;
  const activeSurahId = playback.isVisible ? playback.surahId : null;
  const activeAyahNumber = playback.isVisible ? playback.activeAyahNumber : null;
  // Only the page holding the recited ayah can mark it, so only that page (and the one it leaves) redraws
  // at a boundary; the others keep their props and are skipped.
  const holdsRecited = (index: number) => index + 1 === recitedPage;
  const renderPage = (index: number) => (
    <MushafPageView
      page={index + 1}
      fontSize={fontSize}
      edition={edition}
      continuous={continuous}
      bookmarkedAyahIds={bookmarks}
      notesByAyahId={notes}
      activeSurahId={holdsRecited(index) ? activeSurahId : null}
      activeAyahNumber={holdsRecited(index) ? activeAyahNumber : null}
      onAyahTap={onAyahTap}
      onSajdahTap={onSajdahTap}
    />
  );

  const audio = () => store.get(quranAudioControllerProvider.notifier);

  return (
    <Box data-screen="quran-reader" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ReaderHeader
        heading={readerHeading(currentPage, pageAyahs)}
        night={night}
        edition={edition}
        continuous={continuous}
        onBack={() => {
          if (canPop) router.pop();
          else router.go('/quran');
        }}
        onTitle={() => setJumpOpen(true)}
        onSearch={() => void router.push('/quran/search')}
        onNight={() => {
          const notifier = store.get(appPreferencesProvider.notifier);
          notifier.setThemeMode(night ? AppThemeMode.light : AppThemeMode.nightReading).catch(ignore);
        }}
        onDisplay={() =>
          void showDisplaySettingsSheet({
            fontSize,
            continuous,
            onSize: (size) => store.get(quranFontSizeProvider.notifier).updateSize(size).catch(ignore),
            onLayout: setContinuous,
          })
        }
        onEdition={() =>
          void showMushafEditionSheet(edition).then((chosen) => {
            if (chosen) setEdition(chosen);
          })
        }
        onLayout={() => setContinuous((c) => !c)}
      />
      <HorizontalPager
        ref={pager}
        attributes={READER_PAGER}
        pageAttributes={readerSlot}
        count={MUSHAF_PAGE_COUNT}
        index={currentPage - 1}
        direction={direction}
        onIndexChange={(index) => changePage(index + 1)}
        isMounted={isMounted}
        renderPage={renderPage}
      />
      <ReaderBottomBar
        page={currentPage}
        playback={playback}
        reciter={playback.reciter ?? selectedReciter}
        onPlay={() => void actions.playOrToggleCurrentPageAudio(current.current).catch(ignore)}
        onPreviousAyah={() => void audio().previousAyah().catch(ignore)}
        onNextAyah={() => void audio().nextAyah().catch(ignore)}
        onReciter={() =>
          void showInReaderReciterSheet((reciter) => void actions.chooseReciter(reciter, current.current).catch(ignore))
        }
        onFullPlayer={() => void router.push('/quran/player')}
        onPreviousPage={() => pager.current?.animateTo(current.current - 2)}
        onNextPage={() => pager.current?.animateTo(current.current)}
        onPagePill={() => setJumpOpen(true)}
      />
      <JumpDialog
        open={jumpOpen}
        currentPage={currentPage}
        onClose={(target) => {
          setJumpOpen(false);
          if (target !== null) jumpToPage(target);
        }}
      />
      <SajdahDialog ayah={sajdahAyah} onClose={() => setSajdahAyah(null)} />
    </Box>
  );
}

// The real app root with the location after "#", for tests and benchmarks of the reader: the handles below
// start a recitation and move around the app as other screens would.
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/core/theme/fonts.css';
import { SovraAlDumarelApp } from '../src/app';
import {
  type PlayableSurah,
  type QuranPlaybackFields,
  quranAudioControllerProvider,
  selectedReciterProvider,
} from '../src/core/audio/quran_audio_controller';
import { rootStore } from '../src/core/providers/root_store';
import { appRouterProvider, routerHistoryHostProvider } from '../src/core/router/app_router';
import { lastReadPositionProvider } from '../src/features/quran/presentation/quran_providers';
import { browserHistoryHost } from '../src/platform/browser_history';
import { probeReciter } from './probe_reciter';

export type ProbePlayback = Pick<
  QuranPlaybackFields,
  'isVisible' | 'isLoading' | 'isPlaying' | 'surahId' | 'activeAyahNumber' | 'activePageNumber' | 'position' | 'errorMessage'
> & { readonly reciterNameAr: string | null };

declare global {
  interface Window {
    readerProbe: {
      readonly location: () => string;
      readonly push: (location: string) => void;
      readonly go: (location: string) => void;
      /** Makes a reciter the selected one, so the reader's play button has someone to play. */
      readonly selectReciter: (nameAr: string) => void;
      readonly playSurah: (surah: PlayableSurah, initialAyahNumber?: number) => Promise<void>;
      /** What the recitation shows now (the reciter by name). */
      readonly playback: () => ProbePlayback;
      /** The last-read position as the app's own providers read it. */
      readonly lastRead: () => Promise<{ surahNameAr: string; ayahNumber: number; page: number } | null>;
    };
  }
}

rootStore.set(routerHistoryHostProvider, browserHistoryHost({ hash: true }));

const router = () => rootStore.get(appRouterProvider);
const audio = () => rootStore.get(quranAudioControllerProvider.notifier);

window.readerProbe = {
  location: () => router().location,
  push: (location) => void router().push(location),
  go: (location) => router().go(location),
  selectReciter(nameAr) {
    rootStore.get(selectedReciterProvider.notifier).state = probeReciter(nameAr, 'iraq');
  },
  playSurah: (surah, initialAyahNumber = 1) => audio().playSurah(surah, { initialAyahNumber }),
  playback() {
    const { isVisible, isLoading, isPlaying, surahId, activeAyahNumber, activePageNumber, position, errorMessage, reciter } =
      audio().state;
    const shown = { isVisible, isLoading, isPlaying, surahId, activeAyahNumber, activePageNumber, position, errorMessage };
    return { ...shown, reciterNameAr: reciter?.nameAr ?? null };
  },
  async lastRead() {
    const position = await rootStore.get(lastReadPositionProvider.value);
    return position && { surahNameAr: position.surahNameAr, ayahNumber: position.ayahNumber, page: position.page };
  },
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={rootStore}>
      <SovraAlDumarelApp />
    </Provider>
  </StrictMode>,
);

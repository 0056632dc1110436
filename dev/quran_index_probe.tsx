// The real app root with the location after "#", and handles on what the Quran index and search screens
// hand to others: the surahs the recitation started, the texts searched for, and a search whose answer for
// one text can be held back (to see an older answer arrive after a newer one).
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/core/theme/fonts.css';
import { SovraAlDumarelApp } from '../src/app';
import { quranAudioControllerProvider } from '../src/core/audio/quran_audio_controller';
import { rootStore } from '../src/core/providers/root_store';
import { appRouterProvider, routerHistoryHostProvider } from '../src/core/router/app_router';
import { quranRepositoryProvider } from '../src/features/quran/presentation/quran_providers';
import { browserHistoryHost } from '../src/platform/browser_history';

declare global {
  interface Window {
    quranIndexProbe: {
      /** Each surah the playback state showed as started, in order. */
      readonly startedSurahs: () => readonly number[];
      readonly location: () => string;
      /** The texts the screen searched for, in order. */
      readonly searches: () => readonly string[];
      /** Holds back the answers to searches for exactly `query` until released. */
      readonly holdSearch: (query: string) => void;
      /** Hands the held answers to the screen; settles once it has had two frames to draw them. */
      readonly releaseSearch: (query: string) => Promise<void>;
    };
  }
}

rootStore.set(routerHistoryHostProvider, browserHistoryHost({ hash: true }));
const router = () => rootStore.get(appRouterProvider);
const repository = await rootStore.get(quranRepositoryProvider);
const startedSurahs: number[] = [];
rootStore.get(quranAudioControllerProvider.notifier).listen((previous, next) => {
  if (next.surahId !== null && next.surahId !== previous.surahId) startedSurahs.push(next.surahId);
});

const searched: string[] = [];
const held = new Map<string, { readonly released: Promise<void>; readonly release: () => void }>();
const searchAll = repository.searchAll.bind(repository);
repository.searchAll = async (query) => {
  searched.push(query);
  const answer = await searchAll(query);
  await held.get(query.trim())?.released;
  return answer;
};

function holdSearch(query: string): void {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  held.set(query, { released, release });
}

async function releaseSearch(query: string): Promise<void> {
  const hold = held.get(query);
  if (!hold) throw new Error(`No search for "${query}" is held`);
  held.delete(query);
  hold.release();
  // The answer reaches the screen in the tasks that follow; the frames give it the time to draw.
  for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

window.quranIndexProbe = {
  startedSurahs: () => [...startedSurahs],
  location: () => router().location,
  searches: () => [...searched],
  holdSearch,
  releaseSearch,
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={rootStore}>
      <SovraAlDumarelApp />
    </Provider>
  </StrictMode>,
);

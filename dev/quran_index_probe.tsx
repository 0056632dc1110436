// The real app root with the location after "#", and handles on what the Quran index and search screens
// hand to others: the calls the playback stand-in received, and a search whose answer for one text can be
// held back (to see an older answer arrive after a newer one).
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
import { PLAYBACK_OPERATIONS, recordCalls } from '../test_support/call_record';

export interface ProbeCall {
  readonly method: string;
  /** The surah of a playSurah call. */
  readonly surahId?: number;
}

declare global {
  interface Window {
    quranIndexProbe: {
      readonly calls: () => readonly ProbeCall[];
      readonly location: () => string;
      /** Holds back the answer to searches for exactly `query` by `ms`. */
      readonly delaySearch: (query: string, ms: number) => void;
    };
  }
}

rootStore.set(routerHistoryHostProvider, browserHistoryHost({ hash: true }));
const router = () => rootStore.get(appRouterProvider);
const repository = () => rootStore.get(quranRepositoryProvider);
const playbackCalls = recordCalls(rootStore.get(quranAudioControllerProvider.notifier), PLAYBACK_OPERATIONS);

const delays = new Map<string, number>();
const searchAll = repository().searchAll.bind(repository());
repository().searchAll = async (query) => {
  const answer = await searchAll(query);
  const ms = delays.get(query.trim());
  if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  return answer;
};

window.quranIndexProbe = {
  calls: () =>
    playbackCalls.map((c) => {
      const surah = c.method === 'playSurah' ? (c.args[0] as { id: number }) : null;
      return surah ? { method: c.method, surahId: surah.id } : { method: c.method };
    }),
  location: () => router().location,
  delaySearch: (query, ms) => void delays.set(query, ms),
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={rootStore}>
      <SovraAlDumarelApp />
    </Provider>
  </StrictMode>,
);

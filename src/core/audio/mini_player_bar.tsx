/**
 * The compact player above the tab bar: the recitation while one is visible, else the home screen's
 * preview, else nothing at all. A tap anywhere but its buttons opens the full player.
 */
import { type ReactElement, Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { useProviderSlice } from '../providers/provider_slice';
import { lazyScreen } from '../router/lazy_screen';
import { useRouter } from '../router/router_view';
import { miniPlayerProvider, miniPlayerSubtitle } from './mini_player_state';
import { quranAudioControllerProvider, type QuranPlaybackState } from './quran_audio_controller';

/** What the bar shows of the playback: it stays still while only the position moves. */
export function miniPlayerSlice(state: QuranPlaybackState) {
  return {
    isVisible: state.isVisible,
    isLoading: state.isLoading,
    isPlaying: state.isPlaying,
    surahNameAr: state.surahNameAr,
    reciterNameAr: state.reciter?.nameAr ?? null,
    activeAyahNumber: state.activeAyahNumber,
  };
}

// The bar's drawing loads with the first recitation or preview, not with the app.
const Bar = lazyScreen(() => import('./mini_player_view').then((m) => m.MiniPlayerView));
const ProgressLine = lazyScreen(() => import('./mini_player_view').then((m) => m.MiniPlayerProgressLine));

/** Loads the bar's drawing ahead of the first recitation. */
export function preloadMiniPlayer(): Promise<unknown> {
  return Promise.all([Bar.load(), ProgressLine.load()]);
}

export function MiniPlayerBar() {
  const playback = useProviderSlice(quranAudioControllerProvider.state, miniPlayerSlice);
  const preview = useAtomValue(miniPlayerProvider.state);
  const audio = useAtomValue(quranAudioControllerProvider.notifier);
  const previewer = useAtomValue(miniPlayerProvider.notifier);
  const router = useRouter();

  // One boundary for both, so that the preview handing over to a recitation keeps the same bar.
  let bar: ReactElement | null = null;
  if (playback.isVisible) {
    bar = (
      <Bar
        title={playback.surahNameAr}
        subtitle={miniPlayerSubtitle(playback.reciterNameAr, playback.activeAyahNumber)}
        loading={playback.isLoading}
        playing={playback.isPlaying}
        onToggle={() => void audio.togglePlayPause().catch(() => {})}
        onNext={() => void audio.playAdjacentSurah(1).catch(() => {})}
        onClose={() => void audio.stopAndDismiss().catch(() => {})}
        onOpen={() => void router.push('/quran/player')}
        progress={<ProgressLine />}
      />
    );
  } else if (preview.isVisible) {
    bar = (
      <Bar
        title={preview.title}
        subtitle={preview.subtitle}
        loading={false}
        playing={preview.isPlaying}
        onToggle={() => previewer.togglePlayPause()}
        onClose={() => previewer.dismiss()}
        onOpen={() => void router.push('/quran/player')}
      />
    );
  }
  return bar && <Suspense fallback={null}>{bar}</Suspense>;
}


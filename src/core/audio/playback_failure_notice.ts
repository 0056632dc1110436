/**
 * The full player shows a failed recitation in its error line; anywhere else (a tab, the reader, the mini
 * player) the recitation would stop in silence. So a failure that happens while the full player is not shown
 * is also told once as a toast.
 */
import { PLAYBACK_FAILED_MESSAGE, type QuranPlaybackState } from './quran_audio_controller';

export const FULL_PLAYER_PATH = '/quran/player';

interface Watched {
  listen(listener: (previous: QuranPlaybackState, next: QuranPlaybackState) => void): () => void;
}

/** The failure text when the state has just turned to it, else null. */
export function playbackFailureToTell(previous: QuranPlaybackState, next: QuranPlaybackState): string | null {
  return next.errorMessage === PLAYBACK_FAILED_MESSAGE && previous.errorMessage !== next.errorMessage ? next.errorMessage : null;
}

/** Calls `tell` with each new failure while `location()` is not the full player's; returns the unsubscribe. */
export function tellPlaybackFailures(playback: Watched, location: () => string, tell: (message: string) => void): () => void {
  return playback.listen((previous, next) => {
    const message = playbackFailureToTell(previous, next);
    if (message !== null && location().split('?')[0] !== FULL_PLAYER_PATH) tell(message);
  });
}

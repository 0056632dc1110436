/**
 * Feeds the Media Session from a player: the current item's title, album and artist, the playing state,
 * and the position state on every load, seek, speed and state change. The lock screen's actions go to
 * the controller, so the state that screens show follows them like any other command. An item that failed
 * stays on the lock screen, paused, so that its play button can try it again.
 */
import type { MediaSessionPort } from '../../platform/background_audio';
import type { MediaPlayer, PlayerStateEvent } from '../../platform/media_player';

export interface SessionControls {
  togglePlayPause(): Promise<void>;
  stopAndDismiss(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  seekRelative(offsetMs: number): Promise<void>;
}

const ignore = () => undefined;

export function bindMediaSession(
  player: MediaPlayer,
  session: MediaSessionPort,
  controls: SessionControls,
  seekStepMs: number,
): () => void {
  const showItem = () => {
    const item = player.currentItem;
    session.setMetadata(item && { title: item.title, album: item.album, artist: item.artist });
  };
  const showPosition = () => {
    const durationMs = player.durationMs;
    session.setPositionState(
      durationMs === null ? null : { durationMs, positionMs: player.positionMs, playbackRate: player.speed },
    );
  };
  const showState = (state: PlayerStateEvent) => {
    const playing = state.playing && state.processingState !== 'completed';
    const stopped = state.processingState === 'idle' && !player.failed;
    session.setPlaybackState(playing ? 'playing' : stopped ? 'none' : 'paused');
  };
  const unsubscribe = [
    player.onIndex(() => {
      showItem();
      showPosition();
    }),
    player.onDuration(showPosition),
    player.onState((state) => {
      showState(state);
      if (state.processingState === 'idle' && !player.failed) {
        // Stopped: the lock screen lets the recitation go.
        session.setMetadata(null);
        session.setPositionState(null);
        return;
      }
      showItem();
      showPosition();
    }),
  ];
  session.setHandlers({
    play: () => void (player.playing ? undefined : controls.togglePlayPause().catch(ignore)),
    pause: () => void (player.playing ? controls.togglePlayPause().catch(ignore) : undefined),
    stop: () => void controls.stopAndDismiss().catch(ignore),
    seekTo: (ms) => void controls.seek(ms).catch(ignore),
    seekBackward: () => void controls.seekRelative(-seekStepMs).catch(ignore),
    seekForward: () => void controls.seekRelative(seekStepMs).catch(ignore),
  });
  return () => {
    for (const stop of unsubscribe) stop();
    session.setHandlers(null);
  };
}

/** Background media for tests: a service that counts its configurations and can refuse them, and a session. */
import type {
  BackgroundAudioConfig,
  BackgroundAudioService,
  MediaSessionHandlers,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPosition,
} from './background_audio';

export class FakeBackgroundAudio implements BackgroundAudioService {
  config: BackgroundAudioConfig | null = null;
  calls = 0;
  constructor(private readonly failWith?: Error) {}
  async configure(config: BackgroundAudioConfig): Promise<void> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    this.config = config;
  }
}

/** A Media Session for tests: keeps what it was last told and sends the lock screen's actions on cue. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaSessionPosition | null = null;
  handlers: MediaSessionHandlers | null = null;

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  setPositionState(position: MediaSessionPosition | null): void {
    this.position = position;
  }
  setHandlers(handlers: MediaSessionHandlers | null): void {
    this.handlers = handlers;
  }
}

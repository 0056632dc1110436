/**
 * Who the lock screen's controls belong to. The recitation and the library's streams are two players; only
 * the one that sounds may hold the Media Session. The recitation writes through `shared` as if it owned the
 * session; a stream claims it while it plays, and on release the recitation's last title, state, position
 * and handlers are put back, so the lock screen never controls a player that is not sounding.
 */
import {
  browserMediaSession,
  type MediaSessionHandlers,
  type MediaSessionMetadata,
  type MediaSessionPort,
  type MediaSessionPosition,
} from '../../platform/background_audio';

export type MediaSessionOwner = object;
type PlaybackState = 'none' | 'paused' | 'playing';

export class MediaSessionClaims {
  private owner: MediaSessionOwner | null = null;
  // What the recitation last set, shown again once no claim holds the session.
  private metadata: MediaSessionMetadata | null = null;
  private handlers: MediaSessionHandlers | null = null;
  private state: PlaybackState = 'none';
  private position: MediaSessionPosition | null = null;

  /** The recitation's view of the session: written through at once unless a stream holds it. */
  readonly shared: MediaSessionPort;

  constructor(private readonly port: MediaSessionPort) {
    const free = () => this.owner === null;
    this.shared = {
      setMetadata: (metadata) => {
        this.metadata = metadata;
        if (free()) port.setMetadata(metadata);
      },
      setPlaybackState: (state) => {
        this.state = state;
        if (free()) port.setPlaybackState(state);
      },
      setPositionState: (position) => {
        this.position = position;
        if (free()) port.setPositionState(position);
      },
      setHandlers: (handlers) => {
        this.handlers = handlers;
        if (free()) port.setHandlers(handlers);
      },
    };
  }

  claim(owner: MediaSessionOwner, metadata: MediaSessionMetadata, handlers: MediaSessionHandlers): void {
    this.owner = owner;
    this.port.setMetadata(metadata);
    this.port.setHandlers(handlers);
    // A live stream has no length to show.
    this.port.setPositionState(null);
    this.port.setPlaybackState('playing');
  }

  holds(owner: MediaSessionOwner): boolean {
    return this.owner === owner;
  }

  /** Only while `owner` holds the session. */
  setPlaybackState(owner: MediaSessionOwner, state: 'paused' | 'playing'): void {
    if (this.owner === owner) this.port.setPlaybackState(state);
  }

  /** Gives the session back to the recitation, as it last left it; nothing when `owner` does not hold it. */
  release(owner: MediaSessionOwner): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.port.setMetadata(this.metadata);
    this.port.setHandlers(this.handlers);
    this.port.setPositionState(this.position);
    this.port.setPlaybackState(this.state);
  }
}

export const mediaSessionClaims = new MediaSessionClaims(browserMediaSession);

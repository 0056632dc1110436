/**
 * Who the lock screen's controls belong to. The recitation and the library's streams are two players; only
 * the one that sounds may hold the Media Session, so each claims it when it starts and releases it when it
 * stops. A release by a player that no longer holds it changes nothing.
 */
import {
  browserMediaSession,
  type MediaSessionHandlers,
  type MediaSessionMetadata,
  type MediaSessionPort,
} from '../../platform/background_audio';

export type MediaSessionOwner = object;

export class MediaSessionClaims {
  private owner: MediaSessionOwner | null = null;

  constructor(private readonly port: MediaSessionPort) {}

  claim(owner: MediaSessionOwner, metadata: MediaSessionMetadata, handlers: MediaSessionHandlers): void {
    this.owner = owner;
    this.port.setMetadata(metadata);
    this.port.setHandlers(handlers);
    this.port.setPlaybackState('playing');
  }

  holds(owner: MediaSessionOwner): boolean {
    return this.owner === owner;
  }

  /** Only while `owner` holds the session. */
  setPlaybackState(owner: MediaSessionOwner, state: 'paused' | 'playing'): void {
    if (this.owner === owner) this.port.setPlaybackState(state);
  }

  release(owner: MediaSessionOwner): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.port.setHandlers(null);
    this.port.setMetadata(null);
    this.port.setPositionState(null);
    this.port.setPlaybackState('none');
  }
}

export const mediaSessionClaims = new MediaSessionClaims(browserMediaSession);

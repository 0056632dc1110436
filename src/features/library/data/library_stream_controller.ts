/**
 * The library's stream player: one radio station or lecture at a time on a player of its own, apart from the
 * recitation, which is paused first. A stream that does not load is tried once more (a station of the primary
 * stream host on the backup host, any other address as it is); then the row's mark goes and a toast says so.
 */
import type { MediaSessionClaims } from '../../../core/audio/media_session_claims';
import { isAllowedAddress } from '../../../core/network/audio_address';
import { RefusedAddressError } from '../../../core/network/http_errors';
import type { MediaItem, MediaPlayer } from '../../../platform/media_player';
import { rewriteStreamHost, type StreamHosts } from '../domain/library_items';

export const STREAM_ALBUM = 'إذاعات ومكتبة سوفرا الدمارل';
export const STREAM_ARTIST = 'سوفرا الدمارل';
/** A stalled stream fires neither its ready nor its error event: after this it counts as failed. */
export const STREAM_LOAD_TIMEOUT_MS = 15_000;

export const radioKey = (id: number) => `radio_${id}`;
export const lectureKey = (id: string) => `lec_${id}`;

/** What the stream player needs of the recitation. */
export interface RecitationPort {
  readonly isPlaying: () => boolean;
  togglePlayPause(): Promise<void>;
  /** Called each time the recitation starts sounding; returns the unsubscribe function. */
  onPlaying(listener: () => void): () => void;
}

export interface StreamMessages {
  started(title: string): void;
  failed(): void;
}

export interface LibraryStreamDependencies {
  readonly createPlayer: () => MediaPlayer;
  readonly recitation: RecitationPort;
  readonly session: MediaSessionClaims;
  readonly hosts: StreamHosts;
  readonly messages: StreamMessages;
  /** Plain http to this machine, for the test build's stand-ins. */
  readonly allowInsecureLoopback?: boolean;
  readonly loadTimeoutMs?: number;
}

export class StreamLoadTimeout extends Error {
  override readonly name = 'StreamLoadTimeout';
  constructor() {
    super('The stream did not load in time');
  }
}

export class LibraryStreamController {
  private player: MediaPlayer | null = null;
  private key: string | null = null;
  /** Raised by every request and by disposal: a request that is no longer the latest changes nothing more. */
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly stopWatchingRecitation: () => void;

  constructor(private readonly deps: LibraryStreamDependencies) {
    // The lock screen follows the recitation again as soon as it plays; the stream itself is not stopped.
    this.stopWatchingRecitation = deps.recitation.onPlaying(() => deps.session.release(this));
  }

  /** The key of the row shown as playing. */
  get playingKey(): string | null {
    return this.key;
  }

  /** Called on every change of the playing key; returns the unsubscribe function. */
  listen(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the stream of `key`, or stops it when it is the one marked playing. Never fails. */
  async toggleAudioStream(key: string, title: string, address: string): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const player = (this.player ??= this.deps.createPlayer());
    const current = () => generation === this.generation && !this.disposed;
    try {
      player.setVolume(1.0);
      if (key === this.key) {
        this.setKey(null);
        this.deps.session.release(this);
        await player.stop();
        return;
      }
      this.setKey(key);
      if (this.deps.recitation.isPlaying()) await this.deps.recitation.togglePlayPause();
      const item: MediaItem = { id: key, title, album: STREAM_ALBUM, artist: STREAM_ARTIST };
      const { primary, backup } = this.deps.hosts;
      const first = rewriteStreamHost(address, backup, primary);
      try {
        await this.load(player, first, item);
      } catch {
        if (!current()) return;
        await this.load(player, rewriteStreamHost(first, primary, backup), item);
      }
      if (!current()) return;
      await player.play();
      if (!current()) return;
      this.claimSession(player, item);
      this.deps.messages.started(title);
    } catch {
      if (!current()) return;
      this.setKey(null);
      this.deps.messages.failed();
    }
  }

  /** Ends the stream with the screen; the recitation stays as it is. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.stopWatchingRecitation();
    this.deps.session.release(this);
    this.player?.dispose();
    this.player = null;
    this.listeners.clear();
  }

  private async load(player: MediaPlayer, url: string, item: MediaItem): Promise<void> {
    if (!isAllowedAddress(url, { allowInsecureLoopback: this.deps.allowInsecureLoopback })) throw new RefusedAddressError(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StreamLoadTimeout()), this.deps.loadTimeoutMs ?? STREAM_LOAD_TIMEOUT_MS);
    });
    try {
      await Promise.race([player.setSource({ url, item }), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private claimSession(player: MediaPlayer, item: MediaItem): void {
    const stop = () => {
      this.deps.session.setPlaybackState(this, 'paused');
      void player.stop();
    };
    this.deps.session.claim(
      this,
      { title: item.title, album: item.album, artist: item.artist },
      {
        play: () => {
          void player.play().then(() => this.deps.session.setPlaybackState(this, 'playing'), () => undefined);
        },
        pause: stop,
        stop,
        // A live stream has no position to move to.
        seekTo: () => undefined,
        seekBackward: () => undefined,
        seekForward: () => undefined,
      },
    );
  }

  private setKey(key: string | null): void {
    if (this.key === key) return;
    this.key = key;
    for (const listener of [...this.listeners]) listener(key);
  }
}

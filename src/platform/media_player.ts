/**
 * Media players over the browser's audio element: one file or a playlist of files with an initial index.
 * Each player owns its elements, so the recitation and the library's streams are two independent players.
 *
 * A playlist keeps a second element loading the next item while the current one plays; at the end of an
 * item that element starts at once, without a new request. Loop off, one or all is kept here, since the
 * element's own `loop` knows only one item. `timeupdate` comes every 250 ms, too seldom for a repeat
 * window of 80 ms, so the position is polled while playing.
 *
 * An item that cannot be played (an error of its element, or no metadata within the deadline a player may be
 * given) is reported on the failure stream and stays the current item: the next `play` loads it again.
 */

export type LoopMode = 'off' | 'one' | 'all';
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStateEvent {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the lock screen and the notification show of a source. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
}

export interface MediaSource {
  readonly url: string;
  readonly item: MediaItem;
}

export type Unsubscribe = () => void;

export interface MediaPlayer {
  /** Loads one file; answers its length in ms once the element knows it, or null. Fails on a bad file. */
  setSource(source: MediaSource): Promise<number | null>;
  /** Loads a list and makes `initialIndex` the current item; fails when that item cannot be loaded. */
  setPlaylist(sources: readonly MediaSource[], initialIndex: number): Promise<void>;
  setLoopMode(mode: LoopMode): void;
  /** The pitch is kept at every speed. */
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): void;
  /** Resolves once playback has started; a refused start fails. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** To a position of the current item, or of item `index` of the playlist. */
  seek(positionMs: number, index?: number): Promise<void>;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly speed: number;
  readonly currentItem: MediaItem | null;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** Null while the length is unknown. */
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe;
  /** The playlist index; null for a single file. */
  onIndex(listener: (index: number | null) => void): Unsubscribe;
  onState(listener: (state: PlayerStateEvent) => void): Unsubscribe;
  /** The current item failed to load or to go on playing; the player then stands idle on it. */
  onFailure(listener: (error: Error) => void): Unsubscribe;
  /** From a failure of the current item until it loads again (`play` tries it), another source or a stop. */
  readonly failed: boolean;
  dispose(): void;
}

export interface MediaPlayerOptions {
  /** How long a load may go without the file's metadata before it counts as failed; no limit when absent. */
  readonly metadataDeadlineMs?: number;
}

export const POSITION_POLL_MS = 50;

/** A player of its own for each caller. */
export function createMediaPlayer(options: MediaPlayerOptions = {}): MediaPlayer {
  return new ElementMediaPlayer(() => new Audio(), options);
}

export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
  clear(): void {
    this.set.clear();
  }
  get size(): number {
    return this.set.size;
  }
}

/** The four event streams of a player, shared by the element player and its fake. */
export abstract class PlayerStreams {
  protected readonly position = new Listeners<number>();
  protected readonly duration = new Listeners<number | null>();
  protected readonly indexes = new Listeners<number | null>();
  protected readonly states = new Listeners<PlayerStateEvent>();
  protected readonly failures = new Listeners<Error>();

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.position.add(listener);
  }
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this.duration.add(listener);
  }
  onIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.indexes.add(listener);
  }
  onState(listener: (state: PlayerStateEvent) => void): Unsubscribe {
    return this.states.add(listener);
  }
  onFailure(listener: (error: Error) => void): Unsubscribe {
    return this.failures.add(listener);
  }

  protected clearListeners(): void {
    for (const listeners of [this.position, this.duration, this.indexes, this.states, this.failures]) listeners.clear();
  }
}

class SourceReplaced extends Error {
  constructor() {
    super('The source was replaced before it loaded');
  }
}

export class MetadataDeadlineError extends Error {
  constructor(ms: number) {
    super(`The audio sent no metadata within ${ms} ms`);
  }
}

const HAVE_METADATA = 1;

const ELEMENT_EVENTS = [
  'loadstart',
  'durationchange',
  'waiting',
  'canplay',
  'playing',
  'pause',
  'ended',
  'seeked',
  'ratechange',
  'error',
] as const;

export class ElementMediaPlayer extends PlayerStreams implements MediaPlayer {
  private active: HTMLAudioElement;
  private spare: HTMLAudioElement;
  private sources: readonly MediaSource[] = [];
  private index: number | null = null;
  private loop: LoopMode = 'off';
  private rate = 1;
  private volume = 1;
  private processing: ProcessingState = 'idle';
  private completed = false;
  private itemFailed = false;
  /** The generation whose load waits for its metadata, if any. */
  private awaitingMetadata: number | null = null;
  /** Raised by every new source or item, so events of a replaced one are dropped. */
  private generation = 0;
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly detach: Array<() => void> = [];

  constructor(
    makeElement: () => HTMLAudioElement,
    private readonly options: MediaPlayerOptions = {},
  ) {
    super();
    this.active = this.prepare(makeElement());
    this.spare = this.prepare(makeElement());
  }

  private prepare(element: HTMLAudioElement): HTMLAudioElement {
    element.preload = 'auto';
    element.preservesPitch = true;
    const handler = (event: Event) => {
      if (element === this.active) this.onElementEvent(event.type);
    };
    for (const type of ELEMENT_EVENTS) element.addEventListener(type, handler);
    this.detach.push(() => {
      for (const type of ELEMENT_EVENTS) element.removeEventListener(type, handler);
    });
    return element;
  }

  get playing(): boolean {
    return !this.active.paused && !this.completed;
  }

  get failed(): boolean {
    return this.itemFailed;
  }

  get positionMs(): number {
    return Math.floor(this.active.currentTime * 1000);
  }

  get durationMs(): number | null {
    return lengthMs(this.active);
  }

  get speed(): number {
    return this.rate;
  }

  get currentItem(): MediaItem | null {
    if (this.index !== null) return this.sources[this.index]?.item ?? null;
    return this.sources[0]?.item ?? null;
  }

  async setSource(source: MediaSource): Promise<number | null> {
    this.sources = [source];
    this.index = null;
    this.spare.removeAttribute('src');
    await this.reported(this.load(source.url));
    this.indexes.emit(null);
    return lengthMs(this.active);
  }

  async setPlaylist(sources: readonly MediaSource[], initialIndex: number): Promise<void> {
    if (sources.length === 0) throw new Error('An empty playlist cannot be played');
    this.sources = [...sources];
    this.index = Math.min(Math.max(initialIndex, 0), sources.length - 1);
    this.spare.removeAttribute('src');
    this.indexes.emit(this.index);
    await this.reported(this.load(this.sources[this.index]!.url));
    this.preloadNext();
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
    this.preloadNext();
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.active.playbackRate = speed;
    this.spare.playbackRate = speed;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.active.volume = volume;
    this.spare.volume = volume;
  }

  async play(): Promise<void> {
    if (this.itemFailed) await this.reloadFailedItem();
    if (this.completed) {
      // Like a player at its end: play starts the item over.
      this.completed = false;
      this.active.currentTime = 0;
    }
    await this.active.play();
    this.startPolling();
    this.publishState();
  }

  async pause(): Promise<void> {
    this.active.pause();
    this.stopPolling();
    this.publishState();
  }

  async stop(): Promise<void> {
    this.active.pause();
    this.stopPolling();
    this.itemFailed = false;
    this.processing = 'idle';
    this.publishState();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    // A playlist may be shorter than the surah (a source that left out ayahs without audio).
    const item = index === undefined ? undefined : Math.min(Math.max(index, 0), this.sources.length - 1);
    if (item !== undefined && this.index !== null && (item !== this.index || this.itemFailed)) {
      const wasPlaying = this.playing;
      await this.reported(this.moveTo(item));
      if (wasPlaying) await this.active.play();
    }
    this.completed = false;
    this.active.currentTime = Math.max(0, positionMs) / 1000;
    this.position.emit(this.positionMs);
  }

  dispose(): void {
    this.stopPolling();
    this.generation += 1;
    for (const detach of this.detach.splice(0)) detach();
    for (const element of [this.active, this.spare]) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.clearListeners();
  }

  /** Points the active element at `url` and waits for its metadata. */
  private load(url: string): Promise<void> {
    const generation = ++this.generation;
    const element = this.active;
    this.completed = false;
    this.itemFailed = false;
    this.stopPolling();
    element.pause();
    element.playbackRate = this.rate;
    element.volume = this.volume;
    this.processing = 'loading';
    this.publishState();
    element.src = url;
    element.load();
    return this.metadataOf(element, generation);
  }

  /**
   * Waits until `element` knows its length, or fails: at its error, at the deadline (the element is then
   * emptied, so a host that accepted and never sends lets go), or once another source replaced it.
   */
  private metadataOf(element: HTMLAudioElement, generation: number): Promise<void> {
    if (element.error) return Promise.reject(new Error(`The audio could not be loaded (${mediaErrorText(element)})`));
    if (element.readyState >= HAVE_METADATA) return Promise.resolve();
    this.awaitingMetadata = generation;
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        if (this.awaitingMetadata === generation) this.awaitingMetadata = null;
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        if (generation !== this.generation) reject(new SourceReplaced());
        else resolve();
      };
      const failed = () => {
        done();
        reject(generation !== this.generation ? new SourceReplaced() : new Error(`The audio could not be loaded (${mediaErrorText(element)})`));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      const deadline = this.options.metadataDeadlineMs;
      if (deadline !== undefined) {
        timer = setTimeout(() => {
          done();
          if (generation !== this.generation) return reject(new SourceReplaced());
          element.removeAttribute('src');
          element.load();
          reject(new MetadataDeadlineError(deadline));
        }, deadline);
      }
    });
  }

  /** Passes on what `work` answers; a failure of the current item (not a replaced one) is reported first. */
  private async reported<T>(work: Promise<T>): Promise<T> {
    try {
      return await work;
    } catch (error) {
      if (!(error instanceof SourceReplaced)) this.fail(error);
      throw error;
    }
  }

  /** The current item cannot play: the player stands idle on it, and says so once. */
  private fail(error: unknown): void {
    if (this.itemFailed) return;
    this.itemFailed = true;
    this.processing = 'idle';
    this.stopPolling();
    this.active.pause();
    this.failures.emit(error instanceof Error ? error : new Error(String(error)));
    this.publishState();
  }

  /** Loads the failed item again, from its start; the next item is fetched again behind it. */
  private async reloadFailedItem(): Promise<void> {
    const url = this.sources[this.index ?? 0]?.url;
    if (url === undefined) return;
    await this.reported(this.load(url));
    if (this.index === null) this.duration.emit(lengthMs(this.active));
    else this.preloadNext();
  }

  /**
   * Makes item `index` current: the preloaded element when it holds that item, else a fresh load. A preload
   * that failed is not held against the item: it gets a load of its own once it is due.
   */
  private async moveTo(index: number): Promise<void> {
    const url = this.sources[index]!.url;
    this.index = index;
    this.indexes.emit(index);
    if (this.spare.getAttribute('src') === url && !this.spare.error) {
      this.swap();
      const generation = ++this.generation;
      this.itemFailed = false;
      this.processing = this.active.readyState >= 3 ? 'ready' : 'loading';
      this.duration.emit(lengthMs(this.active));
      await this.metadataOf(this.active, generation);
    } else {
      await this.load(url);
    }
    this.preloadNext();
  }

  private swap(): void {
    const previous = this.active;
    this.active = this.spare;
    this.spare = previous;
    previous.pause();
    this.active.currentTime = 0;
    this.active.playbackRate = this.rate;
    this.active.volume = this.volume;
  }

  private nextIndex(): number | null {
    if (this.index === null) return null;
    if (this.index + 1 < this.sources.length) return this.index + 1;
    return this.loop === 'all' ? 0 : null;
  }

  private preloadNext(): void {
    const next = this.nextIndex();
    if (next === null || next === this.index) return;
    const url = this.sources[next]!.url;
    if (this.spare.getAttribute('src') === url) return;
    this.spare.src = url;
    this.spare.load();
  }

  private onElementEvent(type: string): void {
    switch (type) {
      case 'loadstart':
        return;
      case 'durationchange':
        this.duration.emit(lengthMs(this.active));
        return;
      case 'waiting':
        this.processing = 'buffering';
        break;
      case 'canplay':
        this.processing = 'ready';
        break;
      case 'playing':
        // A load stops the polling; an item started after one (a move within the playlist) starts it here.
        this.processing = 'ready';
        this.startPolling();
        break;
      case 'pause':
        // The element pauses itself just before 'ended'; the end decides what the player reports.
        if (this.active.ended) return;
        break;
      case 'ended':
        void this.onEnded();
        return;
      case 'error':
        // While a load waits, its own ending reports this; after it, the item broke while it played.
        if (this.awaitingMetadata === this.generation) return;
        this.fail(new Error(`The audio stopped (${mediaErrorText(this.active)})`));
        return;
    }
    this.publishState();
  }

  private async onEnded(): Promise<void> {
    if (this.loop === 'one') {
      this.active.currentTime = 0;
      await this.active.play().catch(() => undefined);
      return;
    }
    const next = this.nextIndex();
    if (next === null) {
      if (this.loop === 'all' && this.index === null) {
        this.active.currentTime = 0;
        await this.active.play().catch(() => undefined);
        return;
      }
      this.completed = true;
      this.stopPolling();
      this.processing = 'completed';
      this.position.emit(this.positionMs);
      this.publishState();
      return;
    }
    try {
      await this.reported(this.moveTo(next));
    } catch {
      return;
    }
    await this.active.play().catch(() => this.publishState());
  }

  private publishState(): void {
    const processingState = this.completed ? 'completed' : this.processing;
    this.states.emit({ playing: this.playing, processingState });
  }

  private startPolling(): void {
    if (this.poll !== null) return;
    this.poll = setInterval(() => {
      if (this.active.paused) return;
      this.position.emit(this.positionMs);
    }, POSITION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll === null) return;
    clearInterval(this.poll);
    this.poll = null;
  }
}

function lengthMs(element: HTMLAudioElement): number | null {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : null;
}

function mediaErrorText(element: HTMLAudioElement): string {
  const error = element.error;
  return error ? `code ${error.code}${error.message ? `: ${error.message}` : ''}` : 'unknown error';
}

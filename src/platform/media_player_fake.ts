/**
 * A media player for tests. Play, pause and stop report their state at once, as the element does; the
 * position, the length, the end of an item and failures come only when the test cues them. A failed
 * load is reported on the failure stream, as the element player does, and `play` then loads the item again.
 */
import { PlayerStreams, type LoopMode, type MediaItem, type MediaPlayer, type MediaSource, type ProcessingState } from './media_player';

export type FakePlayerLoad =
  | { readonly kind: 'source'; readonly source: MediaSource }
  | { readonly kind: 'playlist'; readonly sources: readonly MediaSource[]; readonly initialIndex: number };

export class FakeMediaPlayer extends PlayerStreams implements MediaPlayer {
  readonly loads: FakePlayerLoad[] = [];
  readonly seeks: Array<{ readonly positionMs: number; readonly index?: number }> = [];
  /** Every loop mode set, in order. */
  readonly loopModes: LoopMode[] = [];
  loopMode: LoopMode = 'off';
  volume = 1;
  speed = 1;
  playing = false;
  positionMs = 0;
  durationMs: number | null = null;
  index: number | null = null;
  processingState: ProcessingState = 'idle';
  disposed = false;
  failed = false;
  playCount = 0;
  /** How many times `play` loaded a failed item again. */
  reloads = 0;
  /** What the next `setSource` answers as the length. */
  nextSourceDurationMs: number | null = null;
  /** Makes the next load fail with this error. */
  failNextLoad: Error | null = null;
  /** Makes every `play` fail with this error. */
  refusePlay: Error | null = null;
  /** Held loads: each waits until the test calls its release. */
  holdLoads = false;
  private readonly held: Array<() => void> = [];

  get currentItem(): MediaItem | null {
    const last = this.loads.at(-1);
    if (!last) return null;
    return last.kind === 'source' ? last.source.item : (last.sources[this.index ?? 0]?.item ?? null);
  }

  get lastLoad(): FakePlayerLoad | undefined {
    return this.loads.at(-1);
  }

  async setSource(source: MediaSource): Promise<number | null> {
    await this.loading();
    this.loads.push({ kind: 'source', source });
    this.index = null;
    this.positionMs = 0;
    this.durationMs = this.nextSourceDurationMs;
    this.setProcessing('ready');
    return this.durationMs;
  }

  async setPlaylist(sources: readonly MediaSource[], initialIndex: number): Promise<void> {
    await this.loading();
    this.loads.push({ kind: 'playlist', sources: [...sources], initialIndex });
    this.index = initialIndex;
    this.positionMs = 0;
    this.durationMs = null;
    this.indexes.emit(initialIndex);
    this.setProcessing('ready');
  }

  setLoopMode(mode: LoopMode): void {
    this.loopMode = mode;
    this.loopModes.push(mode);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  async play(): Promise<void> {
    if (this.failed) {
      this.reloads += 1;
      await this.loading();
      this.positionMs = 0;
    }
    if (this.refusePlay) throw this.refusePlay;
    this.playCount += 1;
    this.playing = true;
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.publish();
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.publish();
  }

  async stop(): Promise<void> {
    this.failed = false;
    this.playing = false;
    this.processingState = 'idle';
    this.publish();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.seeks.push(index === undefined ? { positionMs } : { positionMs, index });
    this.positionMs = positionMs;
    if (index !== undefined && index !== this.index) {
      this.index = index;
      this.indexes.emit(index);
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /** How many listeners of each stream are attached (position, duration, index, state). */
  get listenerCounts(): readonly number[] {
    return [this.position.size, this.duration.size, this.indexes.size, this.states.size];
  }

  // ---- Cues ----

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.position.emit(positionMs);
  }

  emitDuration(durationMs: number | null): void {
    this.durationMs = durationMs;
    this.duration.emit(durationMs);
  }

  emitIndex(index: number | null): void {
    this.index = index;
    this.indexes.emit(index);
  }

  emitState(playing: boolean, processingState: ProcessingState): void {
    this.playing = playing;
    this.processingState = processingState;
    this.publish();
  }

  /** The current item breaks (a failed file when it became due, a network failure while it played). */
  failItem(error: Error = new Error('The audio could not be loaded')): void {
    this.failed = true;
    this.playing = false;
    this.processingState = 'idle';
    this.failures.emit(error);
    this.publish();
  }

  /** The end of the last item: playing stays set, as the element reports it. */
  complete(): void {
    this.emitState(true, 'completed');
  }

  /** Lets the oldest held load finish. */
  releaseLoad(): void {
    this.held.shift()?.();
  }

  get heldLoads(): number {
    return this.held.length;
  }

  private async loading(): Promise<void> {
    if (this.holdLoads) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failNextLoad;
    this.failNextLoad = null;
    this.failed = false;
    this.setProcessing('loading');
    if (failure) {
      this.failItem(failure);
      throw failure;
    }
  }

  private setProcessing(state: ProcessingState): void {
    this.processingState = state;
    this.publish();
  }

  private publish(): void {
    this.states.emit({ playing: this.playing, processingState: this.processingState });
  }
}

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ElementMediaPlayer, POSITION_POLL_MS, type MediaSource } from './media_player';

/** Just the part of an audio element the player uses: loads answer their metadata on the next turn. */
class StandInElement extends EventTarget {
  preload = '';
  preservesPitch = false;
  playbackRate = 1;
  volume = 1;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  error = null;
  private source: string | null = null;

  get src(): string {
    return this.source ?? '';
  }
  set src(url: string) {
    this.source = url;
  }
  /**
   * The player compares this with the wanted address to learn whether the spare element already
   * holds an item; null means it holds none.
   */
  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
  }
  load(): void {
    this.paused = true;
    this.currentTime = 0;
    if (this.source === null) return;
    // A duration of 3 seconds is reported as 3000 ms, and readyState 4 lets a preloaded element
    // count as ready when swapped in.
    queueMicrotask(() => {
      this.duration = 3;
      this.readyState = 4;
      this.dispatchEvent(new Event('loadedmetadata'));
      this.dispatchEvent(new Event('canplay'));
    });
  }
  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
}

const items = (n: number): MediaSource[] =>
  Array.from({ length: n }, (_, i) => ({ url: `https://files.example/${i + 1}.mp3`, item: { id: `a${i + 1}`, title: '', album: '', artist: '' } }));

beforeEach(() => {
  // Only intervals are faked; microtasks stay real, so awaited loads still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

test('a playing playlist moved to an item that was not preloaded keeps reporting its position', async () => {
  const player = new ElementMediaPlayer(() => new StandInElement() as unknown as HTMLAudioElement);
  const positions: number[] = [];
  player.onPosition((ms) => positions.push(ms));
  await player.setPlaylist(items(3), 1);
  await player.play();
  // The spare element holds item 2; item 0 needs a load of its own.
  await player.seek(0, 0);
  expect(player.playing).toBe(true);
  // The seek itself emits a position, which must not count towards the polled ones.
  positions.length = 0;
  // Four periods of 50 ms give four ticks; currentTime never advances here, so reports are
  // counted, not compared.
  vi.advanceTimersByTime(POSITION_POLL_MS * 4);
  expect(positions.length).toBeGreaterThanOrEqual(4);
  player.dispose();
});

test('a seek to an item past the end of a shorter playlist goes to its last item', async () => {
  const player = new ElementMediaPlayer(() => new StandInElement() as unknown as HTMLAudioElement);
  const indexes: Array<number | null> = [];
  player.onIndex((index) => indexes.push(index));
  await player.setPlaylist(items(3), 0);
  // Index 7 is clamped to 2, the last of three items.
  await player.seek(0, 7);
  expect(indexes.at(-1)).toBe(2);
  expect(player.currentItem?.id).toBe('a3');
  player.dispose();
});

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ElementMediaPlayer, MetadataDeadlineError, POSITION_POLL_MS, type MediaSource } from './media_player';

/** Addresses whose loads fail as a 404 does, and addresses whose host never sends a byte. */
const broken = new Set<string>();
const silent = new Set<string>();
/**
 * Counts preloads on the spare element as well as loads of the current item.
 */
const loadsOf = new Map<string, number>();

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
  error: { code: number; message: string } | null = null;
  /**
   * Null means no `src` attribute, which `getAttribute` must tell apart from an address.
   */
  private source: string | null = null;

  get src(): string {
    return this.source ?? '';
  }
  set src(url: string) {
    this.source = url;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
  }
  load(): void {
    this.paused = true;
    this.currentTime = 0;
    this.error = null;
    this.readyState = 0;
    const url = this.source;
    // An emptied element stops here with `readyState` 0 and sends no event.
    if (url === null) return;
    loadsOf.set(url, (loadsOf.get(url) ?? 0) + 1);
    if (silent.has(url)) return;
    // The answer must come after `load()` returns: the player adds its metadata listeners just
    // after that call and would miss an event sent during it.
    queueMicrotask(() => {
      // An answer for an address that has since been replaced or removed is dropped.
      if (this.source !== url) return;
      if (broken.has(url)) {
        // Set before the event goes out, because the player's handlers read `error` for their
        // message.
        this.error = { code: 4, message: 'Not found' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = 3;
      this.readyState = 4;
      this.dispatchEvent(new Event('loadedmetadata'));
      this.dispatchEvent(new Event('canplay'));
    });
  }
  async play(): Promise<void> {
    if (this.error || this.readyState === 0) throw new Error('NotSupportedError');
    this.paused = false;
    // The player restarts its position polling on this event after a move within the playlist.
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
  // Microtasks are not faked, so loads still answer while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  broken.clear();
  silent.clear();
  loadsOf.clear();
});

const standIn = () => new StandInElement() as unknown as HTMLAudioElement;
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Ends the item playing on `element`, as the browser does. */
function endItem(player: ElementMediaPlayer): void {
  // Looked up at each call, since the player swaps its two elements when it moves to a preloaded
  // item.
  const active = (player as unknown as { active: StandInElement }).active;
  active.ended = true;
  active.paused = true;
  active.dispatchEvent(new Event('ended'));
}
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
  positions.length = 0;
  // 4 × 50 ms is 200 ms, so polls fall due at 50, 100, 150 and 200.
  vi.advanceTimersByTime(POSITION_POLL_MS * 4);
  expect(positions.length).toBeGreaterThanOrEqual(4);
  player.dispose();
});

test('a seek to an item past the end of a shorter playlist goes to its last item', async () => {
  const player = new ElementMediaPlayer(() => new StandInElement() as unknown as HTMLAudioElement);
  const indexes: Array<number | null> = [];
  player.onIndex((index) => indexes.push(index));
  await player.setPlaylist(items(3), 0);
  await player.seek(0, 7);
  // Index 7 is clamped to 3 - 1 = 2, whose id is `a3`.
  expect(indexes.at(-1)).toBe(2);
  expect(player.currentItem?.id).toBe('a3');
  player.dispose();
});

test('a next item whose preload failed is loaded afresh when due; failing again, it is reported, stays current, and play loads it once more', async () => {
  const player = new ElementMediaPlayer(standIn);
  const failures: string[] = [];
  const indexes: Array<number | null> = [];
  player.onFailure((error) => failures.push(error.message));
  player.onIndex((index) => indexes.push(index));
  const list = items(3);
  broken.add(list[1]!.url);
  await player.setPlaylist(list, 0);
  await player.play();
  await settle();
  // The preload of item 1 has failed already: nothing is told while item 0 plays.
  expect([failures, player.failed, player.playing]).toEqual([[], false, true]);

  endItem(player);
  await settle();
  // One load was the preload, the other the fresh load on the active element once the item was
  // due.
  expect(loadsOf.get(list[1]!.url)).toBe(2);
  expect(indexes.at(-1)).toBe(1);
  expect(failures).toHaveLength(1);
  expect([player.failed, player.playing]).toEqual([true, false]);

  broken.delete(list[1]!.url);
  await player.play();
  expect([player.failed, player.playing, player.currentItem?.id]).toEqual([false, true, 'a2']);
  expect(loadsOf.get(list[1]!.url)).toBe(3);
  player.dispose();
});

test('a host that accepts and never sends fails the load at the deadline and lets the element go', async () => {
  const player = new ElementMediaPlayer(standIn, { metadataDeadlineMs: 20_000 });
  const failures: Error[] = [];
  player.onFailure((error) => failures.push(error));
  const [item] = items(1);
  silent.add(item!.url);
  const load = player.setSource(item!);
  // Both outcomes are handled before the clock moves, so the rejection is never left without a
  // handler.
  const outcome = load.then(() => 'loaded', (error: Error) => error);
  // One millisecond short of the limit nothing may be reported; the next step reaches 20,000.
  await vi.advanceTimersByTimeAsync(19_999);
  expect(failures).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(await outcome).toBeInstanceOf(MetadataDeadlineError);
  expect(failures).toHaveLength(1);
  expect(player.failed).toBe(true);
  expect((player as unknown as { active: StandInElement }).active.getAttribute('src')).toBeNull();
  player.dispose();
});

/**
 * Wakes ayah tracking at the next boundary instead of waiting for the next position poll: a timer to the
 * boundary's time at the playing speed, which on firing reads the element's own time and, when the element
 * has not reached the boundary yet, waits for the rest. Loaded with the player, not with the app.
 */
import type { AyahTimingSegment } from '../../features/quran/domain/audio_source';
import type { PlaybackTimers } from './playback_ports';

/**
 * The next time after `positionMs` at which the ayah at the position changes: the start of the next
 * segment, which is the end of the one holding the position unless a gap lies between them. Before the
 * first segment its ayah shows already. Null from the last segment on, whose ayah stays to the end.
 */
export function nextAyahBoundary(segments: readonly AyahTimingSegment[], positionMs: number): number | null {
  // The first segment that ends after the position, by bisection over the ends.
  let low = 0;
  let high = segments.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (segments[middle]!.endMs > positionMs) high = middle;
    else low = middle + 1;
  }
  const segment = segments[low];
  if (!segment) return null;
  if (positionMs < segment.startMs && low > 0) return segment.startMs;
  const next = segments[low + 1];
  return next ? Math.max(segment.endMs, next.startMs) : null;
}

export class AyahBoundaryTimer {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly timers: PlaybackTimers,
    /** The player's position now, in ms. */
    private readonly position: () => number,
    /** Called once the position has reached the boundary, with that position. */
    private readonly reached: (positionMs: number) => void,
  ) {}

  /**
   * After a position event of a playing single file: wakes at the next ayah boundary of `timings`, or at
   * `wakeAtMs` when given (the end of an ayah that repeats).
   */
  follow(timings: readonly AyahTimingSegment[], positionMs: number, speed: number, wakeAtMs?: number): void {
    const boundary = wakeAtMs ?? nextAyahBoundary(timings, positionMs);
    if (boundary === null) this.clear();
    else this.arm(boundary, positionMs, speed);
  }

  /** Arms the wake-up for `boundaryMs` of the recording, replacing any earlier one. */
  arm(boundaryMs: number, positionMs: number, speed: number): void {
    this.clear();
    const wait = Math.max(0, (boundaryMs - positionMs) / (speed > 0 ? speed : 1));
    this.cancel = this.timers.after(Math.ceil(wait), () => {
      this.cancel = null;
      const now = this.position();
      if (now >= boundaryMs) this.reached(now);
      else this.arm(boundaryMs, now, speed);
    });
  }

  clear(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

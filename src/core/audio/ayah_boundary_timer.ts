/**
 * Wakes ayah tracking at the next boundary instead of waiting for the next position poll: a timer to the
 * boundary's time at the playing speed, which on firing reads the element's own time and, when the element
 * has not reached the boundary yet, waits for the rest.
 */
import type { PlaybackTimers } from './playback_ports';

export class AyahBoundaryTimer {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly timers: PlaybackTimers,
    /** The player's position now, in ms. */
    private readonly position: () => number,
    /** Called once the position has reached the boundary, with that position. */
    private readonly reached: (positionMs: number) => void,
  ) {}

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

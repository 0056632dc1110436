/** How far a page's status-bar strip has faded in, from its scroll offset. */

export const FADE_START_OFFSET = 16;
export const FADE_END_OFFSET = 150;

/** 0 at `start` or above, 1 at `end` or below, linear between; over-scroll (negative offsets) counts as 0. */
export function scrollFadeProgress(offset: number, start = FADE_START_OFFSET, end = FADE_END_OFFSET): number {
  const span = Math.min(Math.max(end - start, 1), 1000);
  return Math.min(Math.max((offset - start) / span, 0), 1);
}

/**
 * The progress to keep after a new reading `p`: small movements keep the old value so the page does not
 * redraw on every scroll event, but the ends are always reached exactly.
 */
export function settledProgress(current: number, p: number): number {
  if (Math.abs(p - current) > 0.02) return p;
  if (p === 0 && current !== 0) return 0;
  if (p === 1 && current !== 1) return 1;
  return current;
}

/** Dark status-bar icons once the light page colour is mostly in behind them; light icons otherwise. */
export function wantsDarkIcons(progress: number, isDark: boolean): boolean {
  return !isDark && progress >= 0.45;
}

/** The strip behind the status bar; none until it has begun to fade in. */
export function stripLook(progress: number): { blur: number; fillAlpha: number; lineAlpha: number } | null {
  if (progress <= 0.01) return null;
  return { blur: progress * 14, fillAlpha: progress * 90, lineAlpha: progress * 55 };
}

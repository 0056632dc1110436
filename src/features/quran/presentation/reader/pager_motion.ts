/** Where the reader's pager comes to rest when a finger lets go of it. */

/** A lift faster than this (px per ms) turns to the page the finger was heading for, even short of halfway. */
export const FLING_SPEED = 0.3;

/**
 * The page a lifted finger leaves the pager on: the nearest one, or after a fling the next one in the
 * fling's direction; never more than one page from where the touch began, and never past either end.
 * `position` is in pages (1.4 lies 40 % of the way from page index 1 to 2), `speed` in px per ms towards
 * later pages.
 */
export function settlePage(position: number, speed: number, startIndex: number, count: number): number {
  let target = Math.round(position);
  if (speed > FLING_SPEED) target = Math.floor(position) + 1;
  else if (speed < -FLING_SPEED) target = Math.ceil(position) - 1;
  target = Math.min(startIndex + 1, Math.max(startIndex - 1, target));
  return Math.min(count - 1, Math.max(0, target));
}

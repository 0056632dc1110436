/** Where a horizontal pager's track stands, and where it comes to rest when a finger lets go of it. */

export type PagerDirection = 'ltr' | 'rtl';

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

/**
 * The horizontal shift of the track that brings `position` (in pages) into view. Later pages lie to the
 * right left to right, so the track moves left; right to left they lie to the left and it moves right.
 */
export function trackOffset(position: number, pageWidth: number, direction: PagerDirection): number {
  return (direction === 'rtl' ? 1 : -1) * position * pageWidth;
}

/** The position (in pages) a track shifted by `offset` px shows: the inverse of `trackOffset`. */
export function positionAtOffset(offset: number, pageWidth: number, direction: PagerDirection): number {
  if (pageWidth <= 0) return 0;
  return offset / ((direction === 'rtl' ? 1 : -1) * pageWidth);
}

/** How far (in pages) a finger moved by `dx` px carries the track towards later pages. */
export function dragDistance(dx: number, pageWidth: number, direction: PagerDirection): number {
  if (pageWidth <= 0) return 0;
  return ((direction === 'rtl' ? 1 : -1) * dx) / pageWidth;
}

/** Past the first or the last page the track gives way only a little, a third of the finger's travel. */
export function resist(position: number, count: number): number {
  const last = count - 1;
  if (position < 0) return position / 3;
  if (position > last) return last + (position - last) / 3;
  return position;
}

/** The page a key asks for from `index`, or null for a key the pager leaves alone. */
export function pageForKey(key: string, index: number, direction: PagerDirection): number | null {
  // Right to left the next page lies to the left, so the left arrow moves on.
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return index + 1;
  if (key === back) return index - 1;
  return null;
}

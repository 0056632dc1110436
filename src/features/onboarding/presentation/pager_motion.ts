/** Where the pages of a horizontal pager lie, which one is in view, and how it moves between them. */

export type PagerDirection = 'ltr' | 'rtl';

/** How long a button press takes to move the pager to a neighbouring page. */
export const PAGE_ANIMATION_MS = 250;

/**
 * The page nearest the scroll offset, so a swipe counts as a page change once it passes halfway. Right to
 * left, offsets run from 0 towards negative values; either sign is read by its distance from the origin.
 */
export function pageAtOffset(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const page = Math.round(Math.abs(offset) / pageWidth);
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** The scroll offset that shows `page`: rightwards from the origin left to right, leftwards right to left. */
export function offsetOfPage(page: number, pageWidth: number, direction: PagerDirection): number {
  const distance = page * pageWidth;
  return direction === 'rtl' ? -distance : distance;
}

// The control points of the standard ease-out curve, cubic-bezier(0, 0, 0.58, 1).
const X1 = 0;
const X2 = 0.58;

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/** Progress (0..1) of an ease-out motion at the time fraction `t` (0..1): quick at first, settling gently. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) rises monotonically on 0..1, so halving the interval finds the curve parameter of time t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, X1, X2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

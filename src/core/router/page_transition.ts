/**
 * The fade-forwards page transition: a page that comes to the top fades in while moving in from the
 * forward side (from the backward side when a page above it was closed), and a page that gets covered
 * fades out.
 */

export type TextDirection = 'ltr' | 'rtl';

/** Why a page is drawn or left. */
export type PageMotion = 'opened' | 'revealed' | 'covered';

export const PAGE_TRANSITION_MS = 300;

/** How far an arriving page starts from its place, as a share of the page's width. */
const ARRIVAL_SHIFT = '25%';

// The decelerating curve of the platform's emphasised motion: quick to start, gentle to settle.
export const PAGE_TRANSITION_EASING = 'cubic-bezier(0.05, 0.7, 0.1, 1)';

/**
 * What changed for a page layer between two draws, or null when nothing moves (the first draw of the app,
 * or no change). `before` is null for a layer drawn for the first time.
 */
export function pageMotion(before: boolean | null, now: boolean): PageMotion | null {
  if (now && before === null) return 'opened';
  if (now && before === false) return 'revealed';
  if (!now && before === true) return 'covered';
  return null;
}

/** The keyframes of a motion. Forward is to the right left to right, to the left right to left. */
export function pageKeyframes(motion: PageMotion, direction: TextDirection): Keyframe[] {
  if (motion === 'covered') return [{ opacity: 1 }, { opacity: 0 }];
  const fromForward = motion === 'opened';
  const towardsRight = fromForward === (direction === 'ltr');
  const shift = towardsRight ? ARRIVAL_SHIFT : `-${ARRIVAL_SHIFT}`;
  return [
    { opacity: 0, transform: `translateX(${shift})` },
    { opacity: 1, transform: 'none' },
  ];
}

/*
 * Checks the two pure steps of the transition: choosing a motion from a layer's previous and
 * present visibility, then turning that motion and the text direction into keyframes.
 */
import { describe, expect, test } from 'vitest';
import { pageKeyframes, pageMotion } from './page_transition';

describe('the fade-forwards page transition', () => {
  // `null` stands for a layer not drawn before; if it first appears beneath another, it does not
  // move.
  test.each([
    [null, true, 'opened'],
    [false, true, 'revealed'],
    [true, false, 'covered'],
    [null, false, null],
    [true, true, null],
    [false, false, null],
  ] as const)('a layer that was %s and now is %s moves as %s', (before, now, motion) => {
    expect(pageMotion(before, now)).toBe(motion);
  });

  // Revealed in rtl comes from the right: neither "opened" nor "ltr" holds, the two agree, and the
  // shift is positive.
  test.each([
    ['opened', 'ltr', 'translateX(25%)'],
    ['opened', 'rtl', 'translateX(-25%)'],
    ['revealed', 'ltr', 'translateX(-25%)'],
    ['revealed', 'rtl', 'translateX(25%)'],
  ] as const)('a page %s in %s arrives from %s, fading in', (motion, direction, start) => {
    expect(pageKeyframes(motion, direction)).toEqual([
      { opacity: 0, transform: start },
      { opacity: 1, transform: 'none' },
    ]);
  });

  test('a covered page only fades out, in either direction', () => {
    expect(pageKeyframes('covered', 'rtl')).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(pageKeyframes('covered', 'ltr')).toEqual(pageKeyframes('covered', 'rtl'));
  });
});

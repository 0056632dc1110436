/*
 * Pins the boundary values of the fade functions as plain numbers in and out, with nothing
 * rendered. Scroll offset becomes progress, progress is settled against the stored value, and the
 * icon and strip choices are read from the result.
 */
import { describe, expect, test } from 'vitest';
import { scrollFadeProgress, settledProgress, stripLook, wantsDarkIcons } from './scroll_fade';

describe('status-bar fade from the scroll offset', () => {
  test.each([
    [-40, 0],
    [0, 0],
    [16, 0],
    [83, 0.5],
    [150, 1],
    [900, 1],
  ])('offset %d gives progress %d', (offset, progress) => {
    // With the default offsets the span is 150 − 16 = 134, so 83 gives 67 / 134 = 0.5.
    expect(scrollFadeProgress(offset)).toBeCloseTo(progress, 10);
  });

  test('an end offset at or before the start still fades, over one pixel', () => {
    // The span 10 − 16 = −6 is raised to 1, which avoids a negative divisor: 0.5 / 1 = 0.5.
    expect(scrollFadeProgress(16.5, 16, 10)).toBe(0.5);
  });

  test('small movements keep the stored progress, but the ends are always reached exactly', () => {
    expect(settledProgress(0.5, 0.515)).toBe(0.5);
    expect(settledProgress(0.5, 0.53)).toBe(0.53);
    expect(settledProgress(0.01, 0)).toBe(0);
    expect(settledProgress(0.99, 1)).toBe(1);
    // Leaving an end needs a step above 0.02 too.
    expect(settledProgress(0, 0.015)).toBe(0);
  });

  test('icons turn dark halfway through the fade in the light theme only', () => {
    expect(wantsDarkIcons(0.44, false)).toBe(false);
    expect(wantsDarkIcons(0.45, false)).toBe(true);
    expect(wantsDarkIcons(1, true)).toBe(false);
  });

  test('the strip appears only past 1 % and is complete at the end', () => {
    expect(stripLook(0.01)).toBeNull();
    expect(stripLook(1)).toEqual({ blur: 14, fillAlpha: 90, lineAlpha: 55 });
  });
});

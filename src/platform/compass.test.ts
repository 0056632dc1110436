/*
 * Checks that a counter-clockwise alpha becomes a clockwise heading from 0 up to, but not
 * including, 360, and that absent or NaN input gives null.
 */
import { describe, expect, it } from 'vitest';
import { headingFromAlpha } from './compass';

describe('headingFromAlpha', () => {
  it.each([
    [0, 0],
    [90, 270],
    [270, 90],
    [359.5, 0.5],
    [360, 0],
    [-10, 10],
  ])('alpha %d points the top edge at %d degrees clockwise', (alpha, heading) => {
    expect(headingFromAlpha(alpha)).toBeCloseTo(heading, 9);
  });

  it('a missing alpha is no heading', () => {
    expect(headingFromAlpha(null)).toBeNull();
    expect(headingFromAlpha(undefined)).toBeNull();
    expect(headingFromAlpha(Number.NaN)).toBeNull();
  });
});

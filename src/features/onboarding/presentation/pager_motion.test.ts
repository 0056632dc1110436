/*
 * Pins down the pure arithmetic behind a horizontal pager, with no DOM involved. One group turns
 * scroll offsets into page numbers and back in both reading directions; the other checks the ends,
 * the midpoint and the steady rise of the easing curve.
 */
import { describe, expect, test } from 'vitest';
import { easeOut, offsetOfPage, pageAtOffset } from './pager_motion';

describe('the page in view', () => {
  test.each([
    ['at rest on the first page', 0, 0],
    ['short of halfway to the second', 194, 0],
    ['past halfway to the second', 196, 1],
    ['at rest on the last page', 780, 2],
    ['overscrolled past the last page', 900, 2],
  ])('left to right, %s', (_, offset, page) => {
    expect(pageAtOffset(offset, 390, 3)).toBe(page);
  });

  test('right to left, negative offsets count the same way', () => {
    expect([0, -194, -196, -780].map((offset) => pageAtOffset(offset, 390, 3))).toEqual([0, 0, 1, 2]);
  });

  test('a pager that has no width yet shows its first page', () => {
    // Without the guard for zero width, 120 / 0 would be Infinity and be clamped to the last page,
    // 2.
    expect(pageAtOffset(120, 0, 3)).toBe(0);
  });

  test('the offset of a page is the one read back as that page, in both directions', () => {
    for (const direction of ['ltr', 'rtl'] as const) {
      // Right to left, page 0 has the offset -0. `toBe` tells -0 from 0, so the round trip also
      // relies on `pageAtOffset` dropping the sign.
      for (const page of [0, 1, 2]) expect(pageAtOffset(offsetOfPage(page, 320, direction), 320, 3)).toBe(page);
    }
    expect(offsetOfPage(2, 320, 'rtl')).toBe(-640);
  });
});

describe('the ease-out slide', () => {
  test('starts at 0 and ends at 1, clamped outside its time', () => {
    expect([easeOut(-1), easeOut(0), easeOut(1), easeOut(2)]).toEqual([0, 0, 1, 1]);
  });

  test('follows cubic-bezier(0, 0, 0.58, 1): half the distance is covered at 34.25 % of the time', () => {
    // At curve parameter 0.5: x = 3·0.25·0.5·0.58 + 0.125 = 0.3425 and y = 3·0.25·0.5 + 0.125 = 0.5.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 6);
  });

  test('moves quickly at first and never backwards', () => {
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
  });
});

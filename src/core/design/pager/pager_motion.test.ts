/*
 * Pins down the pager's arithmetic with plain numbers, without a DOM or a rendered component.
 * Positions are in pages and speeds in px per ms, positive towards later pages. The cases cover
 * where a released drag settles, how offsets and finger travel change sign with direction, and
 * which page an arrow key asks for.
 */
import { describe, expect, test } from 'vitest';
import { dragDistance, pageForKey, positionAtOffset, resist, settlePage, trackOffset } from './pager_motion';

describe('where a lifted finger leaves the pager', () => {
  test.each([
    ['a slow drag short of halfway springs back', 4.3, 0.05, 4, 4],
    ['a slow drag past halfway turns the page', 4.6, 0.05, 4, 5],
    ['a quick flick turns the page though it moved only a little', 4.1, 0.8, 4, 5],
    ['a quick flick back turns to the previous page', 3.9, -0.8, 4, 3],
    ['a flick against a drag past halfway follows the flick', 4.6, -0.8, 4, 4],
    ['one gesture never turns more than one page', 5.7, 2, 4, 5],
    ['a flick past the last page stays on it', 603.2, 1, 603, 603],
    ['a pull before the first page springs back to it', -0.2, -1, 0, 0],
  ])('%s', (_, position, speed, startIndex, target) => {
    // With 604 pages the last index is 603. At 4.6 with speed -0.8, ceil gives 5 and one less is
    // 4; at 5.7 with speed 2 the fling asks for 6, but the start page 4 caps it at 5.
    expect(settlePage(position, speed, startIndex, 604)).toBe(target);
  });
});

describe('where the track stands', () => {
  test('an offset is read back as the position it was drawn for, in both directions', () => {
    for (const direction of ['ltr', 'rtl'] as const) {
      for (const position of [0, 1, 2.5, 603]) {
        expect(positionAtOffset(trackOffset(position, 390, direction), 390, direction)).toBeCloseTo(position, 9);
      }
    }
  });

  test('right to left the track moves right to bring later pages in; left to right it moves left', () => {
    expect(trackOffset(2, 320, 'rtl')).toBe(640);
    expect(trackOffset(2, 320, 'ltr')).toBe(-640);
  });

  test('a finger moving right pulls later pages in right to left, and earlier ones left to right', () => {
    expect(dragDistance(195, 390, 'rtl')).toBe(0.5);
    expect(dragDistance(195, 390, 'ltr')).toBe(-0.5);
  });

  test('a pager that has no width yet stands on its first page and does not move', () => {
    // Without the zero-width guard, both calls would divide by zero and give an infinite position.
    expect([positionAtOffset(120, 0, 'rtl'), dragDistance(120, 0, 'ltr')]).toEqual([0, 0]);
  });

  test.each([
    ['within the pages, the track follows the finger', 1.4, 1.4],
    ['before the first page, it gives a third of the way', -0.3, -0.1],
    ['past the last page, likewise', 2.6, 2.2],
  ])('%s', (_, position, drawn) => {
    // Three pages end at index 2, so 2.6 overshoots by 0.6 and is drawn at 2 + 0.2.
    expect(resist(position, 3)).toBeCloseTo(drawn, 9);
  });
});

describe('the arrow keys', () => {
  test.each([
    ['rtl', 'ArrowLeft', 5],
    ['rtl', 'ArrowRight', 3],
    ['ltr', 'ArrowRight', 5],
    ['ltr', 'ArrowLeft', 3],
    ['rtl', 'ArrowUp', null],
    ['ltr', 'Enter', null],
  ] as const)('%s: %s from page 4 asks for %s', (direction, key, page) => {
    expect(pageForKey(key, 4, direction)).toBe(page);
  });
});

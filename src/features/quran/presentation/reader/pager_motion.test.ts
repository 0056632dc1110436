/*
 * Checks `settlePage` row by row: a plain lift rounds to the nearest page, a fling steps in its
 * direction, and the limits on the turn and on the range come last.
 */
import { describe, expect, test } from 'vitest';
import { settlePage } from './pager_motion';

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
    // With 604 pages the last index is 603: from 603.2 a flick aims at 604 and is clamped back.
    expect(settlePage(position, speed, startIndex, 604)).toBe(target);
  });
});

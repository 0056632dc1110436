import { describe, expect, test } from 'vitest';
import { islamicPatternPath, patternGrid, starBadgePaths, starSquares } from './star_geometry';

const round = (points: readonly { x: number; y: number }[]) => points.map((p) => [+p.x.toFixed(4) + 0, +p.y.toFixed(4) + 0]);

describe('eight-point star', () => {
  test('the first square stands upright with its corners on the diagonals, the second on a corner on the axes', () => {
    const h = 10 / Math.SQRT2;
    const [upright, standing] = starSquares(0, 0, 10);
    expect(round(upright)).toEqual(round([{ x: h, y: h }, { x: -h, y: h }, { x: -h, y: -h }, { x: h, y: -h }]));
    expect(round(standing)).toEqual(round([{ x: 0, y: 10 }, { x: -10, y: 0 }, { x: 0, y: -10 }, { x: 10, y: 0 }]));
  });

  test("the divider's 18-px badge has a star of radius 8.28 around its centre", () => {
    const [, standing] = starBadgePaths(18);
    // Corners on the axes lie 8.28 from the centre (9, 9).
    expect(standing).toBe('M9 17.28L0.72 9L9 0.72L17.28 9Z');
  });
});

describe('islamic pattern tiling', () => {
  test.each([
    { width: 390, height: 300, spacing: 54, columns: 8, rows: 6 },
    { width: 120, height: 120, spacing: 40, columns: 3, rows: 3 },
    { width: 108, height: 54, spacing: 54, columns: 2, rows: 1 },
  ])('a $width by $height box at spacing $spacing has $columns columns and $rows rows', ({ width, height, spacing, columns, rows }) => {
    expect(patternGrid(width, height, spacing)).toEqual({ columns, rows, r: spacing * 0.36 });
  });

  test('stars sit on every grid point from the top-left corner, one row and column past the box, with a diamond in every cell', () => {
    const d = islamicPatternPath(100, 50, 50);
    // 2 columns and 1 row of cells: 3 by 2 grid points, each with two squares and a circle, and a diamond.
    const shapes = d.split('Z').filter(Boolean);
    expect(shapes).toHaveLength(3 * 2 * 4);
    // The star on the corner at (0, 0): its standing square reaches 18 (0.36 × 50) along the axes.
    expect(d.startsWith('M12.73 12.73L-12.73 12.73L-12.73 -12.73L12.73 -12.73ZM0 18L-18 0L0 -18L18 0Z')).toBe(true);
    // The circle of radius 0.28 r, then the diamond at the cell centre (25, 25) with half-diagonal 0.32 r.
    expect(d).toContain('ZM5.04 0A5.04 5.04 0 1 0 -5.04 0A5.04 5.04 0 1 0 5.04 0Z');
    expect(d).toContain('M25 19.24L30.76 25L25 30.76L19.24 25Z');
    // The last grid point lies past the box on both axes.
    expect(d).toContain('M100 68L82 50L100 32L118 50Z');
  });

  test.each([
    [0, 100, 54],
    [100, 0, 54],
    [100, 100, 0],
  ])('a %i by %i box at spacing %i draws nothing', (w, h, s) => {
    expect(islamicPatternPath(w, h, s)).toBe('');
  });
});

/**
 * The geometry of the kit's ornaments, as SVG path data. An eight-point star is two squares around one
 * centre: an upright one with its corners on the diagonals and one standing on a corner.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The four corners of one square of the star; `rotation` 0 gives the upright square, π/4 the standing one. */
export function starSquare(cx: number, cy: number, r: number, rotation: number): readonly Point[] {
  const points: Point[] = [];
  for (let k = 0; k < 4; k++) {
    const theta = rotation + (k * Math.PI) / 2 + Math.PI / 4;
    points.push({ x: cx + r * Math.cos(theta), y: cy + r * Math.sin(theta) });
  }
  return points;
}

/** Both squares, upright first. */
export function starSquares(cx: number, cy: number, r: number): readonly [readonly Point[], readonly Point[]] {
  return [starSquare(cx, cy, r, 0), starSquare(cx, cy, r, Math.PI / 4)];
}

// Two decimals are far below a device pixel and keep a screenful of pattern short.
function n(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function closedPath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join('') + 'Z';
}

function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}Z`;
}

function diamondPath(cx: number, cy: number, d: number): string {
  return closedPath([
    { x: cx, y: cy - d },
    { x: cx + d, y: cy },
    { x: cx, y: cy + d },
    { x: cx - d, y: cy },
  ]);
}

export interface PatternGrid {
  readonly columns: number;
  readonly rows: number;
  /** Star radius. */
  readonly r: number;
}

export function patternGrid(width: number, height: number, spacing: number): PatternGrid {
  if (!(spacing > 0) || !(width > 0) || !(height > 0)) return { columns: 0, rows: 0, r: 0 };
  return { columns: Math.ceil(width / spacing), rows: Math.ceil(height / spacing), r: spacing * 0.36 };
}

/**
 * The whole tiling for a box of `width` by `height`: a star with a small circle on every grid point from the
 * top-left corner (one row and column past the box, so the far edges are covered too) and a diamond in every
 * cell centre. What reaches past the box is left for the holder to clip.
 */
export function islamicPatternPath(width: number, height: number, spacing: number): string {
  const { columns, rows, r } = patternGrid(width, height, spacing);
  if (columns === 0) return '';
  const parts: string[] = [];
  for (let i = 0; i <= rows; i++) {
    for (let j = 0; j <= columns; j++) {
      const x = j * spacing;
      const y = i * spacing;
      const [upright, standing] = starSquares(x, y, r);
      parts.push(closedPath(upright), closedPath(standing), circlePath(x, y, r * 0.28));
      parts.push(diamondPath(x + spacing / 2, y + spacing / 2, r * 0.32));
    }
  }
  return parts.join('');
}

/** The star of a badge of side `size`: radius 92 % of half the side, around the centre. */
export function starBadgePaths(size: number): readonly [string, string] {
  const c = size / 2;
  const [upright, standing] = starSquares(c, c, c * 0.92);
  return [closedPath(upright), closedPath(standing)];
}

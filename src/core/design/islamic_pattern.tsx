/**
 * The kit's painted ornaments: a tiled grid of eight-point stars, small circles and diamonds, and the star
 * badge with a centred label. Both are vector drawings, crisp at any pixel ratio.
 */
import { memo, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { at } from './sovra_ui/kit_colors';
import { useSovraThemeX } from './sovra_ui/theme_x';
import { islamicPatternPath, starBadgePaths } from './star_geometry';

export interface IslamicPatternProps {
  /** Stroke colour, used with its own alpha. */
  readonly color: string;
  /** The grid's cell size in px. */
  readonly spacing: number;
  readonly strokeWidth?: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function useElementSize(): [RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const rect = el.getBoundingClientRect();
    update(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => update(entry.contentRect.width, entry.contentRect.height));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const PatternPaint = memo(function PatternPaint({
  width,
  height,
  color,
  spacing,
  strokeWidth,
}: Size & Required<IslamicPatternProps>) {
  const d = useMemo(() => islamicPatternPath(width, height, spacing), [width, height, spacing]);
  if (!d) return null;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }} aria-hidden>
      <path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} />
    </svg>
  );
});

/**
 * Fills its positioned parent and ignores touches. It sits on a layer of its own and redraws only when its
 * colour, spacing or size changes, never because a neighbour scrolls or animates.
 */
export const IslamicPattern = memo(function IslamicPattern({ color, spacing, strokeWidth = 0.9 }: IslamicPatternProps) {
  const [ref, size] = useElementSize();
  return (
    <Box
      ref={ref}
      aria-hidden
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict', willChange: 'transform' }}
    >
      <PatternPaint {...size} color={color} spacing={spacing} strokeWidth={strokeWidth} />
    </Box>
  );
});

export interface StarBadgeProps {
  /** May be empty: the star alone. */
  readonly label: string;
  /** Side of the square box in px. */
  readonly size: number;
  /** The theme's secondary when absent. */
  readonly color?: string;
  /** The theme's onSurface when absent. */
  readonly textColor?: string;
}

const StarPaint = memo(function StarPaint({ size, color }: { size: number; color: string }) {
  const [upright, standing] = starBadgePaths(size);
  const fill = at(color, 12);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      aria-hidden
    >
      {/* The second square over the first, so the octagon where they overlap reads a little stronger. */}
      <path d={upright} fill={fill} stroke={color} strokeWidth={1.3} />
      <path d={standing} fill={fill} stroke={color} strokeWidth={1.3} />
    </svg>
  );
});

export function StarBadge({ label, size, color, textColor }: StarBadgeProps) {
  const { colors } = useSovraThemeX();
  return (
    <Box
      component="span"
      sx={{
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
      }}
    >
      <StarPaint size={size} color={color ?? colors.secondary} />
      {label !== '' && (
        <Box
          component="span"
          sx={{
            position: 'relative',
            fontWeight: 700,
            fontSize: size * 0.3,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            color: textColor ?? colors.onSurface,
          }}
        >
          {label}
        </Box>
      )}
    </Box>
  );
}

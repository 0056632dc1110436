/**
 * The kit's painted ornaments: a tiled grid of eight-point stars, small circles and diamonds, and the star
 * badge with a centred label. Both are vector drawings, crisp at any pixel ratio.
 */
import { memo, useId, useMemo } from 'react';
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

/**
 * Fills its positioned parent and ignores touches. One cell of the tiling is drawn once and repeated by the
 * SVG itself, so nothing waits for the parent's size: measuring it in the first frame forced a layout of the
 * whole page before the first paint, and a second one once the drawing was in.
 */
export const IslamicPattern = memo(function IslamicPattern({ color, spacing, strokeWidth = 0.9 }: IslamicPatternProps) {
  // React's ids hold characters that a url() reference would need escaped.
  const id = `islamic-pattern-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const cell = useMemo(() => islamicPatternPath(spacing, spacing, spacing), [spacing]);
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict', willChange: 'transform' }}>
      {cell && (
        <svg width="100%" height="100%" style={{ display: 'block' }} aria-hidden>
          <defs>
            <pattern id={id} width={spacing} height={spacing} patternUnits="userSpaceOnUse">
              <path d={cell} fill="none" stroke={color} strokeWidth={strokeWidth} />
            </pattern>
          </defs>
          <rect width="100%" height="100%" fill={`url(#${id})`} />
        </svg>
      )}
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

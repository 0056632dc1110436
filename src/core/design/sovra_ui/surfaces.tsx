/** Surface pieces: cards, section headers, icon badges and the ornament divider. */
import { type ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { haptics } from '../../../platform/haptics';
import { StarBadge } from '../islamic_pattern';
import type { SovraIcon } from './icon';
import { paddingStyle, type SovraInsets } from './insets';
import { at, KitColors, KitGradients } from './kit_colors';
import { isOwnTap } from './tap';
import { SovraTapSurface } from './tap_surface';
import { wrapAnywhere } from './text_wrap';
import { useSovraThemeX } from './theme_x';

export interface SovraCardProps {
  readonly children: ReactNode;
  /**
   * Inside the card's edge, 16 when absent. On a tappable card it belongs to the tap target, so a
   * tap on the empty margin counts too.
   */
  readonly padding?: SovraInsets;
  /** Only with one is the card tappable (a click, then the handler). */
  readonly onTap?: () => void;
  /**
   * For a tappable card that holds buttons of its own: the name of the card's own target, which then lies
   * beside those buttons instead of around them.
   */
  readonly tapLabel?: string;
  /**
   * Corner radius in px, 18 when absent.
   */
  readonly radius?: number;
  /** The theme's outline at 75 % when absent. */
  readonly borderColor?: string;
  /** A soft shadow under the card. */
  readonly elevated?: boolean;
}

/**
 * Draws one of three bodies in the same frame. With `onTap` and `tapLabel`, a `SovraTapSurface`
 * holds the content; with `onTap` alone, the whole card is one button; without `onTap`, it is a
 * plain box and `tapLabel` is ignored. The label is compared with undefined, so an empty one still
 * picks the first form.
 */
export function SovraCard({ children, padding = 16, onTap, tapLabel, radius = 18, borderColor, elevated = false }: SovraCardProps) {
  const { colors, isDark } = useSovraThemeX();
  // Shared by the card and the frame over it, so their corners coincide. The card clips its
  // content to this shape, the press ripple included; its own shadow lies outside the box and is
  // not clipped.
  const rounded = `${radius}px`;
  return (
    <Box
      data-sovra="card"
      sx={{
        position: 'relative',
        minWidth: 0,
        backgroundColor: colors.surface,
        color: colors.onSurface,
        borderRadius: rounded,
        overflow: 'hidden',
        boxShadow: elevated ? `0 10px 24px 0 ${at(KitColors.black, isDark ? 35 : 6)}` : 'none',
        // Drawn over the content, as a frame, so it never takes space from it.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: rounded,
          border: `1px solid ${borderColor ?? at(colors.outline, 75)}`,
          pointerEvents: 'none',
        },
      }}
    >
      {onTap && tapLabel !== undefined ? (
        <SovraTapSurface
          label={tapLabel}
          onTap={() => {
            // No `isOwnTap` check here: `SovraTapSurface` makes it before calling `onTap`.
            haptics.selectionClick();
            onTap();
          }}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: rounded, ...paddingStyle(padding) }}
        >
          {children}
        </SovraTapSurface>
      ) : onTap ? (
        <ButtonBase
          component="div"
          onClick={(e) => {
            // Clicks on controls among the children bubble up to here. Without this check, one tap
            // on an inner button would run both its handler and the card's.
            if (!isOwnTap(e)) return;
            haptics.selectionClick();
            onTap();
          }}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', ...paddingStyle(padding) }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={paddingStyle(padding)}>{children}</Box>
      )}
    </Box>
  );
}

export interface SovraSectionHeaderProps {
  readonly title: string;
  readonly icon: SovraIcon;
  /** A small text button at the end. */
  readonly actionLabel?: string;
  /**
   * When absent, the button is still drawn but disabled. Without `actionLabel` there is no button,
   * and this is never called.
   */
  readonly onAction?: () => void;
  /**
   * Replaces the default as a whole; the two are not merged side by side.
   */
  readonly padding?: SovraInsets;
}

/**
 * Twice as much space above as below, so a header sits closer to its own section than to the one
 * before.
 */
const SECTION_PADDING: SovraInsets = { start: 4, end: 4, top: 20, bottom: 10 };

/**
 * Only the title gives way on a narrow screen: it takes the width left over and wraps, while the
 * bar, icon and button refuse to shrink.
 */
export function SovraSectionHeader({ title, icon: Icon, actionLabel, onAction, padding = SECTION_PADDING }: SovraSectionHeaderProps) {
  const { colors } = useSovraThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', ...paddingStyle(padding) }}>
      <Box aria-hidden sx={{ width: 4, height: 18, borderRadius: '4px', flexShrink: 0 }} style={{ background: KitGradients.gold }} />
      <Icon sx={{ fontSize: 18, color: colors.secondary, marginInlineStart: '10px', flexShrink: 0 }} />
      <Typography variant="titleMedium" component="h2" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, marginInlineStart: '6px' }}>
        {title}
      </Typography>
      {actionLabel !== undefined && (
        <Button
          variant="text"
          onClick={onAction}
          disabled={!onAction}
          sx={{ px: '10px', py: 0, minWidth: 56, minHeight: 32, flexShrink: 0 }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

export interface SovraIconBadgeProps {
  readonly icon: SovraIcon;
  /** The theme's primary when absent. */
  readonly color?: string;
  /**
   * Side of the square in px, 42 when absent.
   */
  readonly size?: number;
  /** The full colour with a white icon instead of a tint. */
  readonly solid?: boolean;
}

/**
 * Corners and icon scale with `size`: at 42 the radius is 13.44px and the icon 21px. The badge is
 * hidden from screen readers, so its meaning has to be in the text beside it.
 */
export function SovraIconBadge({ icon: Icon, color, size = 42, solid = false }: SovraIconBadgeProps) {
  const { colors, isDark } = useSovraThemeX();
  const c = color ?? colors.primary;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${size * 0.32}px`,
        backgroundColor: solid ? c : at(c, isDark ? 18 : 10),
        border: solid ? 'none' : `1px solid ${at(c, 18)}`,
      }}
    >
      <Icon sx={{ fontSize: size * 0.5, color: solid ? KitColors.white : c }} />
    </Box>
  );
}

export function SovraOrnamentDivider() {
  const { colors } = useSovraThemeX();
  // One element placed twice, which React allows; equal flex on both sides keeps the star centred.
  const line = <Box sx={{ flex: 1, height: '1px', backgroundColor: at(colors.secondary, 35) }} />;
  return (
    <Box role="separator" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {line}
      <StarBadge label="" size={18} color={colors.secondary} />
      {line}
    </Box>
  );
}

/** The gradient primary button and the pills. */
import { Fragment, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { haptics } from '../../../platform/haptics';
import type { SovraIcon } from './icon';
import { paddingStyle, type SovraInsets } from './insets';
import { at, KitColors, KitGradients } from './kit_colors';
import { touchTarget } from './touch_target';
import { useSovraThemeX } from './theme_x';

export interface SovraPrimaryButtonProps {
  readonly label: string;
  readonly icon: SovraIcon;
  /** Without one the button is dimmed and ignores taps. */
  readonly onPressed?: () => void;
  /** A spinner instead of the icon; dimmed, and taps are ignored. */
  readonly loading?: boolean;
  /** The gold gradient with ink content; the green one with white content otherwise. */
  readonly gold?: boolean;
  /** As wide as the space allows (the usual case), or as wide as its content. */
  readonly fullWidth?: boolean;
}

export function SovraPrimaryButton({ label, icon: Icon, onPressed, loading = false, gold = false, fullWidth = true }: SovraPrimaryButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const content = gold ? KitColors.ink : KitColors.white;
  return (
    <ButtonBase
      data-sovra="primary-button"
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={() => {
        if (!enabled) return;
        haptics.lightImpact();
        onPressed();
      }}
      sx={{
        display: fullWidth ? 'flex' : 'inline-flex',
        width: fullWidth ? '100%' : 'auto',
        maxWidth: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        padding: '15px 22px',
        borderRadius: '14px',
        color: content,
        boxShadow: `0 6px 16px 0 ${at(gold ? KitColors.deepGold : KitColors.emerald, 30)}`,
        opacity: enabled ? 1 : 0.55,
        transition: 'opacity 180ms linear',
        '&.Mui-disabled': { color: content },
      }}
      style={{ background: gold ? KitGradients.gold : KitGradients.green }}
    >
      {loading ? (
        <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ color: content, flexShrink: 0 }} aria-label={label} />
      ) : (
        <Icon sx={{ fontSize: 20, color: content, flexShrink: 0 }} />
      )}
      <Typography
        variant="labelLarge"
        component="span"
        sx={{
          color: content,
          textAlign: 'center',
          minWidth: 0,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface SovraPillProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly icon?: SovraIcon;
  /** The variant for the dark hero panel. */
  readonly onHero?: boolean;
}

export function SovraPill({ label, selected, onTap, icon: Icon, onHero = false }: SovraPillProps) {
  const { colors } = useSovraThemeX();
  const look = onHero
    ? selected
      ? { fill: KitColors.brightGold, content: KitColors.ink, border: KitColors.brightGold }
      : { fill: at(KitColors.white, 10), content: KitColors.white, border: at(KitColors.white, 22) }
    : selected
      ? { fill: colors.primary, content: colors.onPrimary, border: colors.primary }
      : { fill: colors.surface, content: colors.onSurface, border: colors.outline };
  return (
    <ButtonBase
      data-sovra="pill"
      aria-pressed={selected}
      onClick={() => {
        haptics.selectionClick();
        onTap();
      }}
      sx={{
        display: 'inline-flex',
        flexShrink: 0,
        maxWidth: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        padding: '8px 14px',
        borderRadius: '32px',
        border: `1px solid ${look.border}`,
        backgroundColor: look.fill,
        color: look.content,
        transition: 'background-color 180ms ease-out, border-color 180ms ease-out, color 180ms ease-out',
        ...touchTarget,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 16, color: look.content, flexShrink: 0 }} />}
      <Typography variant="labelMedium" component="span" sx={{ color: look.content, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface SovraPillBarProps {
  /** Usually `SovraPill`s, in their order. */
  readonly pills: readonly ReactNode[];
  /** Around the row: zero, or 16 at both ends. */
  readonly padding?: SovraInsets;
}

export function SovraPillBar({ pills, padding = 0 }: SovraPillBarProps) {
  return (
    <Box
      data-sovra="pill-bar"
      sx={{
        // 40 high in the layout; the box reaches 4 beyond it above and below so that the pills' touch areas
        // are not cut by the scrolling box.
        height: 48,
        my: '-4px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        ...paddingStyle(padding),
        // Each pill keeps its own width and line; the row scrolls instead.
        '& > *': { flexShrink: 0, maxWidth: 'none', whiteSpace: 'nowrap' },
      }}
    >
      {pills.map((pill, i) => (
        <Fragment key={i}>{pill}</Fragment>
      ))}
    </Box>
  );
}

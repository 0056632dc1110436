/** The deep-green hero panel at the top of the main pages, and the glass pieces drawn on it. */
import { type FocusEvent, type ReactNode, type SyntheticEvent, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { haptics } from '../../../platform/haptics';
import { IslamicPattern } from '../islamic_pattern';
import type { SovraIcon } from './icon';
import { paddingStyle, type SovraInsets } from './insets';
import { at, KitColors, KitGradients } from './kit_colors';
import { isOwnTap } from './tap';
import { touchTarget } from './touch_target';
import { SovraTooltip } from './lazy_tooltip';
import { useSovraThemeX } from './theme_x';

// Physical directions (the gradient's corners, the glow's place) are inline styles: the right-to-left
// style pass mirrors every rule it sees, and these must not be mirrored.

export interface SovraHeroProps {
  readonly children: ReactNode;
  readonly padding?: SovraInsets;
  /** 32 for page headers and the home and profile heroes. */
  readonly bottomRadius?: number;
}

export function SovraHero({ children, padding, bottomRadius = 32 }: SovraHeroProps) {
  const { colors } = useSovraThemeX();
  const night = colors.primary.toUpperCase() === KitColors.nightPrimary;
  return (
    <Box
      data-sovra="hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        isolation: 'isolate',
        borderEndStartRadius: bottomRadius,
        borderEndEndRadius: bottomRadius,
        color: KitColors.white,
      }}
      style={{ background: night ? KitGradients.nightHero : KitGradients.hero }}
    >
      <IslamicPattern color={at(KitColors.paleGold, 10)} spacing={54} />
      <Box
        aria-hidden
        sx={{ position: 'absolute', width: 240, height: 240, borderRadius: '50%', pointerEvents: 'none' }}
        style={{
          left: -60,
          top: -80,
          background: `radial-gradient(circle closest-side, ${at(KitColors.brightGold, 28)}, ${at(KitColors.brightGold, 0)})`,
        }}
      />
      <Box
        sx={{ position: 'relative' }}
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box sx={paddingStyle(padding)}>{children}</Box>
      </Box>
    </Box>
  );
}

/** A sheet or dialog that closes gives the focus back to the button that opened it: no reason to name it. */
function isFocusGivenBackByOverlay(e: SyntheticEvent): boolean {
  return e.type === 'focus' && isOverlay((e as FocusEvent).relatedTarget);
}

function isOverlay(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.MuiModal-root, [role="dialog"]') !== null;
}

export interface SovraGlassIconButtonProps {
  readonly icon: SovraIcon;
  readonly onTap: () => void;
  readonly tooltip: string;
  /** 44 in most places, 38 in some. */
  readonly size?: number;
  /** A small gold marker (something new behind the button). */
  readonly showDot?: boolean;
}

export function SovraGlassIconButton({ icon: Icon, onTap, tooltip, size = 44, showDot = false }: SovraGlassIconButtonProps) {
  const [tooltipOpen, setTooltipOpen] = useState(false);
  // From a tap until the pointer leaves: the label closes with the tap and does not come back over the page
  // when the sheet or dialog the tap opened goes away under a resting pointer.
  const quiet = useRef(false);
  return (
    <SovraTooltip
      title={tooltip}
      open={tooltipOpen}
      onOpen={(e) => {
        if (!quiet.current && !isFocusGivenBackByOverlay(e)) setTooltipOpen(true);
      }}
      onClose={() => setTooltipOpen(false)}
    >
      <ButtonBase
        aria-label={tooltip}
        onClick={() => {
          quiet.current = true;
          setTooltipOpen(false);
          haptics.selectionClick();
          onTap();
        }}
        onPointerLeave={(e) => {
          // The opened sheet's backdrop sliding under the pointer is not the pointer leaving.
          if (!isOverlay(e.relatedTarget)) quiet.current = false;
        }}
        sx={{
          flexShrink: 0,
          width: size,
          height: size,
          borderRadius: '12px',
          // Not clipped: the blur and the ripple keep to the rounded square by themselves, and a smaller
          // button still takes a fingertip's taps around it.
          ...touchTarget,
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          backgroundColor: at(KitColors.white, 12),
          color: KitColors.white,
        }}
      >
        <Icon sx={{ fontSize: size * 0.46, color: KitColors.white }} />
        {showDot && (
          <Box
            data-sovra="dot"
            aria-hidden
            sx={{ position: 'absolute', width: 8, height: 8, borderRadius: '50%', backgroundColor: KitColors.brightGold }}
            style={{ top: size * 0.22, right: size * 0.24 }}
          />
        )}
      </ButtonBase>
    </SovraTooltip>
  );
}

export interface SovraGlassCardProps {
  readonly children: ReactNode;
  readonly padding?: SovraInsets;
  readonly radius?: number;
  /** Without one the card shows no press effect. */
  readonly onTap?: () => void;
}

export function SovraGlassCard({ children, padding = 16, radius = 18, onTap }: SovraGlassCardProps) {
  const inner = (
    <Box
      sx={{
        ...paddingStyle(padding),
        border: `1px solid ${at(KitColors.white, 18)}`,
        borderRadius: `${radius}px`,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
  return (
    <Box
      sx={{
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        backgroundColor: at(KitColors.white, 10),
        color: KitColors.white,
      }}
    >
      {onTap ? (
        // No haptic here: glass cards answer a tap quietly.
        <ButtonBase
          component="div"
          onClick={(e) => isOwnTap(e) && onTap()}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: `${radius}px` }}
        >
          {inner}
        </ButtonBase>
      ) : (
        inner
      )}
    </Box>
  );
}


/** Lists of tappable tiles. */
import { Children, Fragment, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { haptics } from '../../../platform/haptics';
import type { SovraIcon } from './icon';
import { at } from './kit_colors';
import { isOwnTap } from './tap';
import { wrapAnywhere } from './text_wrap';
import { useSovraThemeX } from './theme_x';
import { SovraCard, SovraIconBadge } from './surfaces';

export interface SovraTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SovraIcon;
  readonly iconColor?: string;
  readonly onTap: () => void;
}

/** A chevron towards the end of the line: what lies behind the row. */
function ForwardChevron({ color }: { color: string }) {
  // The icon does not mirror by itself, so the theme's direction picks the glyph: right-to-left
  // lines end on the left.
  const Chevron = useTheme().direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return <Chevron sx={{ color, flexShrink: 0, fontSize: 24 }} />;
}

/**
 * The text column takes the width that badge and chevron leave, and `minWidth: 0` lets it shrink
 * below its content, so a long title wraps instead of pushing the chevron out. The title may take
 * any number of lines; the subtitle is cut after two.
 */
export function SovraTile({ title, subtitle, icon, iconColor, onTap }: SovraTileProps) {
  const { colors } = useSovraThemeX();
  return (
    <ButtonBase
      component="div"
      onClick={(e) => {
        // A click that `isOwnTap` rejects stops before the haptic, so it gives neither feedback
        // nor an action.
        if (!isOwnTap(e)) return;
        haptics.selectionClick();
        onTap();
      }}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', textAlign: 'inherit', px: '14px', py: '13px' }}
    >
      <SovraIconBadge icon={icon} color={iconColor} size={42} />
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '14px' }}>
        <Typography variant="titleSmall" component="span" sx={{ ...wrapAnywhere, display: 'block' }}>
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{
            ...wrapAnywhere,
            mt: '2px',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ForwardChevron color={at(colors.onSurfaceVariant, 60)} />
    </ButtonBase>
  );
}

export interface SovraTileGroupProps {
  /** Usually `SovraTile`s. */
  readonly children: ReactNode;
}

/**
 * The card has no padding because each tile brings its own. Dividers start 70 px in, level with a
 * tile's text: 14 px padding, the 42 px badge and a 14 px margin.
 */
export function SovraTileGroup({ children }: SovraTileGroupProps) {
  const { colors } = useSovraThemeX();
  // `toArray` drops `null`, `undefined` and booleans, so a tile left out by a condition leaves no
  // stray divider: three children with the middle one `false` give two tiles and one line.
  const tiles = Children.toArray(children);
  return (
    <SovraCard padding={0}>
      {tiles.map((tile, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ marginInlineStart: '70px', borderColor: at(colors.outline, 50) }} />}
          {tile}
        </Fragment>
      ))}
    </SovraCard>
  );
}

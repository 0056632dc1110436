/**
 * A surface tapped as a whole that also holds buttons of its own (a heart, a play button, "قراءة"). Its own
 * tap target is a button beside those, not around them: a screen reader reaches the surface and each inner
 * button by its own name, and never reads the inner buttons as part of the surface. A tap anywhere on the
 * surface but on an inner button is the surface's, as before.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { isOwnTap, OWN_TAP_ATTRIBUTE } from './tap';

export interface SovraTapSurfaceProps {
  /** The accessible name of the surface's own target, beginning with the text it shows first. */
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  /** Passed to the surface's element, for tests and styles that find it. */
  readonly dataSovra?: string;
}

export function SovraTapSurface({ label, onTap, children, sx, dataSovra }: SovraTapSurfaceProps) {
  return (
    <ButtonBase
      component="div"
      // The surface draws the ripple and takes pointer taps, but is no control itself: that is the button below.
      role={undefined}
      tabIndex={-1}
      data-sovra={dataSovra}
      onClick={(e) => {
        if (isOwnTap(e)) onTap();
      }}
      // Its own stacking context, so that the target lies above its background and under its content.
      sx={[{ isolation: 'isolate', cursor: 'pointer' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box
        component="button"
        type="button"
        aria-label={label}
        {...{ [OWN_TAP_ATTRIBUTE]: '' }}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          m: 0,
          p: 0,
          border: 0,
          borderRadius: 'inherit',
          background: 'transparent',
          cursor: 'inherit',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
        }}
      />
      {children}
    </ButtonBase>
  );
}

/**
 * The scrolling body of a main page. While the page is at its top the status bar shows light icons over the
 * hero; as it scrolls, a blurred strip in the page colour fades in behind the status bar and, in the light
 * theme, the icons turn dark.
 */
import { type ReactNode, type UIEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { systemUi as browserSystemUi, type SystemUi } from '../../platform/system_ui';
import { at, KitColors } from './sovra_ui/kit_colors';
import { useSovraThemeX } from './sovra_ui/theme_x';
import {
  FADE_END_OFFSET,
  FADE_START_OFFSET,
  scrollFadeProgress,
  settledProgress,
  stripLook,
  wantsDarkIcons,
} from './scroll_fade';
import { type StatusBarStyle, StatusBarClaims } from './status_bar_claims';

export interface SovraScrollStatusBarWrapperProps {
  /** The page's content; the wrapper is its vertical scroll view and fills its parent's height. */
  readonly children: ReactNode;
  readonly fadeStartOffset?: number;
  readonly fadeEndOffset?: number;
  /** A stand-in for tests; the host's status bar otherwise. */
  readonly systemUi?: SystemUi;
}

// What lies under the status bar while the page is at its top: the hero's upper edge.
const HERO_TOP = '#0F5E4A';
const NIGHT_HERO_TOP = '#1A1915';

const claimsBySystemUi = new WeakMap<SystemUi, StatusBarClaims>();

/** The one arbiter of the status bar of `ui`: the app's base style and every wrapper's claim meet here. */
export function statusBarClaimsFor(ui: SystemUi): StatusBarClaims {
  let claims = claimsBySystemUi.get(ui);
  if (!claims) {
    claims = new StatusBarClaims((style) => ui.setStatusBarStyle(style));
    claimsBySystemUi.set(ui, claims);
  }
  return claims;
}

export function SovraScrollStatusBarWrapper({
  children,
  fadeStartOffset = FADE_START_OFFSET,
  fadeEndOffset = FADE_END_OFFSET,
  systemUi = browserSystemUi,
}: SovraScrollStatusBarWrapperProps) {
  const { colors, isDark } = useSovraThemeX();
  const [progress, setProgress] = useState(0);
  const root = useRef<HTMLDivElement>(null);

  // React delivers a scroll event only to the element that scrolled, so nested lists never reach here.
  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const p = scrollFadeProgress(e.currentTarget.scrollTop, fadeStartOffset, fadeEndOffset);
      setProgress((current) => settledProgress(current, p));
    },
    [fadeStartOffset, fadeEndOffset],
  );

  const darkIcons = wantsDarkIcons(progress, isDark);
  const nightHero = colors.primary.toUpperCase() === KitColors.nightPrimary;
  const barColor = progress >= 0.45 ? colors.surfaceContainerLowest : nightHero ? NIGHT_HERO_TOP : HERO_TOP;

  // The style of whichever wrapper the user sees governs the status bar (hidden tabs keep theirs waiting).
  const claimId = useRef<symbol | null>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const claims = statusBarClaimsFor(systemUi);
    const id = claims.add(el);
    claimId.current = id;
    return () => {
      claims.remove(id);
      claimId.current = null;
    };
  }, [systemUi]);
  useLayoutEffect(() => {
    if (claimId.current === null) return;
    const style: StatusBarStyle = { lightIcons: !darkIcons, color: barColor };
    statusBarClaimsFor(systemUi).update(claimId.current, style);
  }, [systemUi, darkIcons, barColor]);

  const strip = stripLook(progress);
  return (
    <Box ref={root} sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <Box
        data-sovra="scroll-view"
        onScroll={onScroll}
        sx={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      {strip && (
        <Box
          aria-hidden
          data-testid="status-bar-strip"
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            // No status bar (a plain browser window): the strip has no height and draws nothing.
            height: 'env(safe-area-inset-top, 0px)',
            overflow: 'hidden',
            pointerEvents: 'none',
            backdropFilter: `blur(${strip.blur}px)`,
            WebkitBackdropFilter: `blur(${strip.blur}px)`,
            backgroundColor: at(colors.surfaceContainerLowest, strip.fillAlpha),
            '&::after': {
              content: '""',
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              height: '0.6px',
              backgroundColor: at(colors.outline, strip.lineAlpha),
            },
          }}
        />
      )}
    </Box>
  );
}

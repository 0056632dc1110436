import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useTheme } from '@mui/material/styles';
import { bindAppPorts } from './app_bindings';
import { appPreferencesProvider, pageStartPlan, usePreferencesToDraw } from './core/providers/app_providers';
import { appRouterProvider } from './core/router/app_router';
import { RouterView, type ScreenRouter } from './core/router/router_view';
import { noteFirstScreenCommitted } from './core/router/first_screen_drawn';
import { useShellToastOffset } from './core/router/app_shell_scaffold';
import { SovraErrorIcon, SovraOverlayHost, showSovraToast } from './core/design/sovra_ui';
import { quranAudioControllerProvider } from './core/audio/quran_audio_controller';
import { tellPlaybackFailures } from './core/audio/playback_failure_notice';
import { statusBarClaimsFor } from './core/design/sovra_scroll_status_bar_wrapper';
import { AppThemeRoot } from './core/theme/app_theme_root';
import { systemUi } from './platform/system_ui';
import { removeStartScreen } from './platform/start_screen';

/**
 * The routed application: language and theme from the stored preferences (until they have loaded, or if
 * they cannot be read: the start's synchronous copy of them, else the built-in defaults), every page through
 * the router.
 */
export function SovraAlDumarelApp() {
  bindAppPorts(useStore());
  const state = useAtomValue(appPreferencesProvider.state);
  const preferences = usePreferencesToDraw();
  const router = useAtomValue(appRouterProvider);
  const drawPages = useFirstDrawAllowed(state.status !== 'loading' || !pageStartPlan().waitForStored);
  // The stored theme replacing the first frames' one at start-up is no change the user made: it does not fade.
  const [fadeChanges, setFadeChanges] = useState(false);
  useEffect(() => {
    if (!drawPages || state.status === 'loading') return;
    setFadeChanges(true);
  }, [drawPages, state.status]);
  // The page's own start screen stays over the app until the pages are drawn, then goes in the same frame.
  useLayoutEffect(() => {
    if (!drawPages) return;
    removeStartScreen();
    noteFirstScreenCommitted();
  }, [drawPages]);
  // The same element while the router and the first-draw rule stay: preferences that arrive with the values
  // already drawn redraw no page (the screens that read them watch them themselves).
  const pages = useMemo(() => drawPages && <RouterView router={router} />, [drawPages, router]);
  return (
    <AppThemeRoot localeCode={preferences.localeCode} themeMode={preferences.themeMode} fadeChanges={fadeChanges}>
      <StatusBarStyle />
      {pages}
      <AppOverlays router={router} />
    </AppThemeRoot>
  );
}

/** How long the first draw waits for the stored preferences before it goes ahead with the defaults. */
const FIRST_DRAW_WAIT_MS = 4000;

/**
 * Without the start's copy under a service worker (storage cleared), pages are first drawn once the stored
 * preferences have been read, so a returning user does not see the onboarding screen, or the light theme,
 * for the moment the database takes to open. Once drawn, they stay.
 */
function useFirstDrawAllowed(preferencesSettled: boolean): boolean {
  const [allowed, setAllowed] = useState(preferencesSettled);
  if (preferencesSettled && !allowed) setAllowed(true);
  useEffect(() => {
    if (allowed) return;
    const timer = setTimeout(() => setAllowed(true), FIRST_DRAW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [allowed]);
  return allowed;
}

/**
 * Light status-bar icons over every page, the bar in the page's background colour; a page with a hero
 * claims a style of its own while it is shown.
 */
function StatusBarStyle() {
  const background = useTheme().palette.background.default;
  useEffect(() => {
    statusBarClaimsFor(systemUi).setBase({ lightIcons: true, color: background });
  }, [background]);
  return null;
}

/**
 * Toasts and sheets over every page, clear of the tab bar; system back closes an open sheet first. A
 * recitation that fails away from the full player is told here.
 */
function AppOverlays({ router }: { router: ScreenRouter }) {
  const store = useStore();
  useEffect(
    () =>
      tellPlaybackFailures(
        store.get(quranAudioControllerProvider.notifier),
        () => router.location,
        (message) => showSovraToast(message, { icon: SovraErrorIcon }),
      ),
    [store, router],
  );
  const registerBack = useCallback((handler: () => boolean) => router.systemBack.addHandler(handler), [router]);
  return <SovraOverlayHost registerBack={registerBack} bottomOffset={useShellToastOffset()} />;
}

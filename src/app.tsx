import { useCallback, useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useTheme } from '@mui/material/styles';
import { bindAppPorts } from './app_bindings';
import { appPreferencesProvider } from './core/providers/app_providers';
import { preferencesOrDefaults } from './core/providers/app_preferences';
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

/**
 * The routed application: language and theme from the stored preferences (the built-in defaults until they
 * have loaded, or if they cannot be read), every page through the router.
 */
export function SovraAlDumarelApp() {
  bindAppPorts(useStore());
  const state = useAtomValue(appPreferencesProvider.state);
  const preferences = preferencesOrDefaults(state);
  const router = useAtomValue(appRouterProvider);
  const drawPages = useFirstDrawAllowed(state.status !== 'loading');
  // The stored theme replacing the built-in one at start-up is no change the user made: it does not fade.
  const [fadeChanges, setFadeChanges] = useState(false);
  useEffect(() => {
    if (!drawPages) return;
    setFadeChanges(true);
    noteFirstScreenCommitted();
  }, [drawPages]);
  return (
    <AppThemeRoot localeCode={preferences.localeCode} themeMode={preferences.themeMode} fadeChanges={fadeChanges}>
      <StatusBarStyle />
      {drawPages && <RouterView router={router} />}
      <AppOverlays router={router} />
    </AppThemeRoot>
  );
}

/** How long the first draw waits for the stored preferences before it goes ahead with the defaults. */
const FIRST_DRAW_WAIT_MS = 4000;

/**
 * Pages are first drawn once the stored preferences have been read, so a returning user does not see the
 * onboarding screen, or the light theme, for the moment the database takes to open. Once drawn, they stay.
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

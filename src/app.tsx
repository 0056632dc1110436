import { useCallback, useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { useTheme } from '@mui/material/styles';
import { appPreferencesProvider } from './core/providers/app_providers';
import { preferencesOrDefaults } from './core/providers/app_preferences';
import { appRouterProvider } from './core/router/app_router';
import { RouterView, type ScreenRouter } from './core/router/router_view';
import { useShellToastOffset } from './core/router/app_shell_scaffold';
import { SovraOverlayHost } from './core/design/sovra_ui';
import { statusBarClaimsFor } from './core/design/sovra_scroll_status_bar_wrapper';
import { AppThemeRoot } from './core/theme/app_theme_root';
import { systemUi } from './platform/system_ui';

/**
 * The routed application: language and theme from the stored preferences (the built-in defaults until they
 * have loaded, or if they cannot be read), every page through the router.
 */
export function SovraAlDumarelApp() {
  const preferences = preferencesOrDefaults(useAtomValue(appPreferencesProvider.state));
  const router = useAtomValue(appRouterProvider);
  return (
    <AppThemeRoot localeCode={preferences.localeCode} themeMode={preferences.themeMode}>
      <StatusBarStyle />
      <RouterView router={router} />
      <AppOverlays router={router} />
    </AppThemeRoot>
  );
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

/** Toasts and sheets over every page, clear of the tab bar; system back closes an open sheet first. */
function AppOverlays({ router }: { router: ScreenRouter }) {
  const registerBack = useCallback((handler: () => boolean) => router.systemBack.addHandler(handler), [router]);
  return <SovraOverlayHost registerBack={registerBack} bottomOffset={useShellToastOffset()} />;
}

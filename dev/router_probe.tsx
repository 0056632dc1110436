// The real route table under the navigation core, with the preferences in memory and the location after
// "#" (this page is not the app's own document). "?onboarded=1" starts as a user who finished onboarding.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { Provider as StoreProvider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import rtlPlugin from 'stylis-plugin-rtl';
import { quranAudioControllerProvider } from '../src/core/audio/quran_audio_controller';
import { MemorySettingsStore } from '../src/core/database/settings_store';
import { AppPreferencesNotifier } from '../src/core/providers/app_preferences';
import { createAppStore } from '../src/core/providers/provider_store';
import { AppRouter } from '../src/core/router/app_router';
import { RouterView } from '../src/core/router/router_view';
import { type ActivityReport, appUpdateControllerProvider } from '../src/core/update/app_update_controller';
import { userProfileProvider } from '../src/features/profile/domain/user_profile_controller';
import { browserHistoryHost } from '../src/platform/browser_history';

declare global {
  interface Window {
    routerProbe: { readonly location: () => string; readonly reports: () => readonly ActivityReport[] };
  }
}

/**
 * The flag is true for the exact value "1"; "?onboarded=true" or no parameter gives false.
 */
const onboarded = new URLSearchParams(window.location.search).get('onboarded') === '1';
/**
 * This one store backs the router's controllers, the window hooks and the React tree. With a
 * second store the hooks would read reports from a different controller than the one the screens
 * use.
 */
const store = createAppStore();
/**
 * Settings are kept as text, so the flag is written as the string 'true' or 'false', not as a
 * boolean.
 */
const settings = new MemorySettingsStore({ onboarding_completed: onboarded ? 'true' : 'false' });
const router = new AppRouter({
  preferences: new AppPreferencesNotifier(store, () => settings),
  playback: store.get(quranAudioControllerProvider.notifier),
  profile: store.get(userProfileProvider.notifier),
  // Passed as a function, so the controller is looked up when the router asks for it, unlike the
  // two notifiers above.
  updateController: () => store.get(appUpdateControllerProvider.notifier),
  history: browserHistoryHost({ hash: true }),
});
window.routerProbe = {
  location: () => router.location,
  reports: () => store.get(appUpdateControllerProvider.notifier).reports,
};

/**
 * The theme's direction alone does not mirror generated CSS; this plugin swaps left and right in
 * the styles, so the two belong together.
 */
const cache = createCache({ key: 'mui-rtl', stylisPlugins: [rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StoreProvider store={store}>
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <RouterView router={router} />
        </ThemeProvider>
      </CacheProvider>
    </StoreProvider>
  </StrictMode>,
);

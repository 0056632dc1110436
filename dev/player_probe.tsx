// The real app root with the location after "#", and a handle on the mini player's preview, which only the
// home screen fills (when there is nothing to resume).
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/core/theme/fonts.css';
import { SovraAlDumarelApp } from '../src/app';
import { miniPlayerProvider } from '../src/core/audio/mini_player_state';
import { rootStore } from '../src/core/providers/root_store';
import { appRouterProvider, routerHistoryHostProvider } from '../src/core/router/app_router';
import { browserHistoryHost } from '../src/platform/browser_history';

declare global {
  interface Window {
    playerProbe: {
      readonly location: () => string;
      readonly playSample: (title: string, subtitle: string) => void;
    };
  }
}

rootStore.set(routerHistoryHostProvider, browserHistoryHost({ hash: true }));

window.playerProbe = {
  location: () => rootStore.get(appRouterProvider).location,
  playSample: (title, subtitle) => rootStore.get(miniPlayerProvider.notifier).playSample({ title, subtitle }),
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={rootStore}>
      <SovraAlDumarelApp />
    </Provider>
  </StrictMode>,
);

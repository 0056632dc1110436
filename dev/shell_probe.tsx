// The real app root, as the entry mounts it, with the location after "#" (this page is not the app's own
// document) and handles for what a test cannot do through the screens yet: a ban answered by the update
// controller, a recitation on screen, a tall page opened inside the current tab.
import { Box, Typography } from '@mui/material';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/core/theme/fonts.css';
import { SovraAlDumarelApp } from '../src/app';
import { quranAudioControllerProvider } from '../src/core/audio/quran_audio_controller';
import { rootStore } from '../src/core/providers/root_store';
import { appRouterProvider, routerHistoryHostProvider } from '../src/core/router/app_router';
import { type ActivityReport, appUpdateControllerProvider } from '../src/core/update/app_update_controller';
import { browserHistoryHost } from '../src/platform/browser_history';
import { probeReciter } from './probe_reciter';

declare global {
  interface Window {
    shellProbe: {
      /** From now on the reports are answered "banned" with this reason; the answer applies at once. */
      readonly ban: (reason: string) => void;
      /** From now on the reports are answered "not banned"; the ban stays until the next report. */
      readonly lift: () => void;
      readonly reports: () => readonly ActivityReport[];
      readonly location: () => string;
      readonly push: (location: string) => void;
      /** Opens a page taller than the screen inside the current tab, titled `name`. */
      readonly pushTallPage: (name: string) => void;
      readonly playFatiha: () => Promise<void>;
    };
  }
}

rootStore.set(routerHistoryHostProvider, browserHistoryHost({ hash: true }));
const router = () => rootStore.get(appRouterProvider);
const updateController = () => rootStore.get(appUpdateControllerProvider.notifier);

// The stand-in controller answers every report "not banned"; here the answer is the test's to choose, as
// the telemetry service's would be. Each report's answer replaces the ban state, as a heartbeat's does.
let answer = { isBanned: false, banReason: '' };
function applyAnswer() {
  const controller = updateController();
  const { isBanned, banReason } = controller.state;
  if (isBanned === answer.isBanned && banReason === answer.banReason) return;
  rootStore.set(controller.stateAtom, controller.state.copyWith(answer));
}
const reports: ActivityReport[] = [];
const controller = updateController();
controller.reportLiveActivity = async (activity, listening, screen) => {
  reports.push({ activity, listening, screen });
  applyAnswer();
};

function TallPage({ name }: { name: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleLarge" component="h1" dir="ltr">
        {name}
      </Typography>
      {Array.from({ length: 40 }, (_, i) => (
        <Typography key={i} variant="bodyMedium" sx={{ py: 1 }}>
          سطر {i + 1}
        </Typography>
      ))}
    </Box>
  );
}

window.shellProbe = {
  ban(reason) {
    answer = { isBanned: true, banReason: reason };
    applyAnswer();
  },
  lift() {
    answer = { isBanned: false, banReason: '' };
  },
  reports: () => reports,
  location: () => router().location,
  push: (location) => void router().push(location),
  pushTallPage: (name) => void router().pushPage(() => <TallPage name={name} />),
  playFatiha: () =>
    rootStore.get(quranAudioControllerProvider.notifier).playSurah(
      { id: 1, nameAr: 'سورة الفاتحة', ayahCount: 7, startPage: 1 },
      { reciter: probeReciter('القارئ', '') },
    ),
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={rootStore}>
      <SovraAlDumarelApp />
    </Provider>
  </StrictMode>,
);

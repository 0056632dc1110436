import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import './core/theme/fonts.css';
import { SovraAlDumarelApp } from './app';
import { appDatabaseProvider, pageStartPlan } from './core/providers/app_providers';
import { preloadOnboarding, preloadTabRoots, routerHistoryHostProvider } from './core/router/app_router';
import { afterFirstScreen, firstScreenDrawn } from './core/router/first_screen_drawn';
import { addTextFaces } from './core/theme/text_faces';
import { rootStore } from './core/providers/root_store';
import { configureBackgroundAudio } from './platform/background_audio';
import { DatabaseUnavailableError } from './platform/sqlite/worker_protocol';
import { browserDatabaseFileIsNew } from './platform/sqlite/browser_database_instance';
import { prefetchAssetBytes } from './platform/assets';
import { preloadSovraOverlays } from './core/design/sovra_ui';
import { preloadMiniPlayer } from './core/audio/mini_player_bar';
import { QURAN_SEED_ASSET } from './features/quran/data/quran_seed_asset';

async function main() {
  const plan = pageStartPlan();
  // The text face is swapped in (its text is drawn at once in the system's face until it arrives). On a first
  // visit its eight files would otherwise be fetched during the first screen's layout, beside the code that
  // screen still needs; they come once it is painted. Anywhere else they are on the device: at once.
  if (plan.firstVisit) void firstScreenDrawn.then(addTextFaces);
  else addTextFaces();
  // A start drawn at once on onboarding has its screen's code before the first render, so the start screen
  // gives way to the onboarding itself rather than to an empty page.
  const startsOnOnboarding = (rootStore.get(routerHistoryHostProvider)?.location || '/onboarding') === '/onboarding';
  const onboarding =
    startsOnOnboarding && !plan.waitForStored && !plan.preferences.onboardingCompleted
      ? preloadOnboarding().catch(() => undefined)
      : undefined;
  void browserDatabaseFileIsNew().then((isNew) => {
    // A new file will seed the Quran text at its first Quran screen: the download starts now (on a first
    // visit, once the first screen is up, since the database waits for it).
    if (isNew) prefetchAssetBytes(QURAN_SEED_ASSET);
  });
  try {
    await configureBackgroundAudio();
  } catch {
    // Recitation then plays without lock-screen controls; the app itself must still come up.
  }
  await onboarding;

  // The other tabs' code, the sheets and the offline copy load once the first screen is on the glass.
  afterFirstScreen(() => {
    void preloadTabRoots().catch(() => undefined);
    void preloadSovraOverlays().catch(() => undefined);
    void preloadMiniPlayer().catch(() => undefined);
    // The development server has no app worker.
    if (import.meta.env.MODE !== 'development') void import('./platform/app_worker').then((m) => m.registerAppWorker());
  });

  const root = createRoot(document.getElementById('root')!);
  // As a transition the first render yields to the browser every few milliseconds instead of holding the main
  // thread for the whole of it; the start screen covers the page until it commits.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={rootStore}>
          <SovraAlDumarelApp />
        </Provider>
      </StrictMode>,
    ),
  );

  // A tab that cannot have the database at all (another tab holds it) says so instead of failing quietly.
  rootStore
    .get(appDatabaseProvider)
    .getSetting('locale')
    .then(() => {
      // Lets tests (and anyone inspecting the page) see that the stored data is open.
      document.documentElement.dataset.database = 'ready';
    })
    .catch(async (error: unknown) => {
      if (!(error instanceof DatabaseUnavailableError)) return;
      // Rare, so its code (and its own style cache) loads only when needed.
      const { DatabaseUnavailableNotice } = await import('./core/database/database_unavailable_notice');
      root.render(
        <StrictMode>
          <DatabaseUnavailableNotice reason={error.reason} />
        </StrictMode>,
      );
    });
}

void main();

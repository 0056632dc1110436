import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import './core/theme/fonts.css';
import { SovraAlDumarelApp } from './app';
import { DatabaseUnavailableNotice } from './core/database/database_unavailable_notice';
import { appDatabaseProvider } from './core/providers/app_providers';
import { rootStore } from './core/providers/root_store';
import { configureBackgroundAudio } from './platform/background_audio';
import { DatabaseUnavailableError } from './platform/sqlite/worker_protocol';

async function main() {
  try {
    await configureBackgroundAudio();
  } catch {
    // Recitation then plays without lock-screen controls; the app itself must still come up.
  }

  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <Provider store={rootStore}>
        <SovraAlDumarelApp />
      </Provider>
    </StrictMode>,
  );

  // A tab that cannot have the database at all (another tab holds it) says so instead of failing quietly.
  rootStore
    .get(appDatabaseProvider)
    .getSetting('locale')
    .then(() => {
      // Lets tests (and anyone inspecting the page) see that the stored data is open.
      document.documentElement.dataset.database = 'ready';
    })
    .catch((error: unknown) => {
      if (!(error instanceof DatabaseUnavailableError)) return;
      root.render(
        <StrictMode>
          <DatabaseUnavailableNotice reason={error.reason} />
        </StrictMode>,
      );
    });
}

void main();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.css';
import { SovraAlDumarelApp } from './app';
import { DatabaseUnavailableNotice } from './core/database/database_unavailable_notice';
import { appDatabaseProvider } from './core/providers/app_providers';
import { rootStore } from './core/providers/root_store';
import { DatabaseUnavailableError } from './platform/sqlite/worker_protocol';

const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <SovraAlDumarelApp />
  </StrictMode>,
);

// The app does not wait for the database; a tab that cannot have it at all says so instead of failing quietly.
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

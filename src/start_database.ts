/**
 * The entry's first module, evaluated before the rest of the bundle: on a returning start the database
 * worker starts loading its engine and opening the file now, while the app's code evaluates and renders,
 * instead of when the first screen first asks for a setting. On a first visit nothing of the database is
 * needed for the first screen, and its engine would share the network with it: it starts once that screen
 * has been painted.
 */
import { browserSqlite, holdDatabaseStart } from './platform/sqlite/browser_database_instance';
import { syncStorage } from './platform/sync_storage';
import { pageControlledByAppWorker } from './platform/page_worker_control';
import { isFirstVisit, readStartCopy } from './core/providers/start_preferences';
import { afterFirstScreen } from './core/router/first_screen_drawn';

if (isFirstVisit(readStartCopy(syncStorage), pageControlledByAppWorker())) {
  holdDatabaseStart(new Promise((resolve) => afterFirstScreen(resolve)));
} else {
  browserSqlite();
}

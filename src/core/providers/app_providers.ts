/**
 * App-wide providers: the database and the preferences. Each is created on its first read in a store and
 * lives as long as that store.
 */
import { notifierProvider, serviceProvider } from './provider_store';
import { AppPreferencesNotifier } from './app_preferences';
import { AppDatabase } from '../database/app_database';
import { databaseEngine } from '../../platform/sqlite/database_engine';

/** The one database object; it opens on its first statement and closes only with the store. */
export const appDatabaseProvider = serviceProvider(
  () => new AppDatabase(databaseEngine()),
  (db) => db.close(),
);

/**
 * The app preferences: loading until the settings are read, then the loaded value (or an error, while the
 * app draws with the defaults). The database is reached only when the load starts, so a database that
 * fails to open becomes the error state instead of breaking the first render.
 */
export const appPreferencesProvider = notifierProvider(
  ({ store }) => new AppPreferencesNotifier(store, () => store.get(appDatabaseProvider)),
);

/**
 * App-wide providers: the database and the preferences. Each is created on its first read in a store and
 * lives as long as that store.
 */
import { serviceProvider } from './provider_store';
import type { SettingsStore } from '../database/settings_store';

// Replaced by the real database object; until then the app has no persistence.
export const appDatabaseProvider = serviceProvider<SettingsStore>(() => {
  throw new Error('The database is not available in this build yet');
});

/**
 * App-wide providers: the database and the preferences. Each is created on its first read in a store and
 * lives as long as that store.
 */
import { notifierProvider, serviceProvider } from './provider_store';
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { type AppPreferences, AppPreferencesNotifier, preferencesOrDefaults, startPlan, type StartPlan } from './app_preferences';
import { AppDatabase } from '../database/app_database';
import { databaseEngine } from '../../platform/sqlite/database_engine';
import { syncStorage } from '../../platform/sync_storage';
import { pageControlledByAppWorker } from '../../platform/page_worker_control';
import { readStartCopy, writeStartCopy } from './start_preferences';

/** The one database object; it opens on its first statement and closes only with the store. */
export const appDatabaseProvider = serviceProvider(
  () => new AppDatabase(databaseEngine()),
  (db) => db.close(),
);

let plan: StartPlan | undefined;

/** How this page's start draws its first frames; read once, before the copy is first rewritten. */
export function pageStartPlan(): StartPlan {
  return (plan ??= startPlan(readStartCopy(syncStorage), pageControlledByAppWorker()));
}

/**
 * The app preferences: loading until the settings are read, then the loaded value (or an error, while the
 * app draws with the start's copy or the defaults). The database is reached only when the load starts, so a
 * database that fails to open becomes the error state instead of breaking the first render. Every value
 * read or stored rewrites the start's copy.
 */
export const appPreferencesProvider = notifierProvider(
  ({ store }) =>
    new AppPreferencesNotifier(store, () => store.get(appDatabaseProvider), {
      firstDraw: pageStartPlan().preferences,
      onStored: (preferences) => writeStartCopy(syncStorage, preferences),
    }),
);

/** The preferences a screen draws with: the loaded ones, else those of the start's first frames. */
export function usePreferencesToDraw(): AppPreferences {
  const state = useAtomValue(appPreferencesProvider.state);
  return preferencesOrDefaults(state, useAtomValue(appPreferencesProvider.notifier).firstDraw);
}

/**
 * One preference a screen draws with, as `usePreferencesToDraw` gives it; the screen is drawn again only when
 * that one changes (the preferences arriving with the values it already shows, or another one changing,
 * does not). `pick` must be the same function at every call.
 */
export function usePreferenceToDraw<T>(pick: (preferences: AppPreferences) => T): T {
  const { firstDraw } = useAtomValue(appPreferencesProvider.notifier);
  const picked = useMemo(() => atom((get) => pick(preferencesOrDefaults(get(appPreferencesProvider.state), firstDraw))), [pick, firstDraw]);
  return useAtomValue(picked);
}

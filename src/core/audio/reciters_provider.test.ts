/*
 * Reads the reciters list through the app's own store, over a Node SQLite engine, and checks the
 * seeded rows it returns.
 */
import { expect, test } from 'vitest';
import { useDatabaseEngine } from '../../platform/sqlite/database_engine';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import { REGIONAL_RECITERS } from '../constants/app_config';
import { appDatabaseProvider } from '../providers/app_providers';
import { createAppStore } from '../providers/provider_store';
import { recitersListProvider } from './reciters_provider';

test('the reciters list is every seeded reciter, in stored order, as full records', async () => {
  // Set before the store is asked for the database, so that it opens on this engine.
  useDatabaseEngine(() => openNodeSqlite());
  const store = createAppStore();
  expect(store.get(appDatabaseProvider)).toBeDefined();
  const reciters = await store.get(recitersListProvider.value);
  expect(reciters).toHaveLength(12);
  // Sorts a copy, since sorting in place would change the list being checked.
  expect(reciters.map((r) => r.id)).toEqual([...reciters.map((r) => r.id)].sort((a, b) => a - b));
  // The regional reciters fill the last six of the twelve places, in their configured order.
  expect(reciters.slice(6).map((r) => r.nameEn)).toEqual(REGIONAL_RECITERS.map((r) => r.nameEn));
  expect(reciters.filter((r) => r.providerType === 'everyayah').map((r) => r.licenseStatus.key)).toEqual([
    'needs_review',
    'verified',
  ]);
  expect(reciters.every((r) => r.hasAudioAvailable)).toBe(true);
});

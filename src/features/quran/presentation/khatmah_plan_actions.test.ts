/*
 * Runs the plan writes against a SQLite engine opened under Node and reads the result back through
 * the plan provider. Each test gets its own store, disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/providers/provider_store';
import { useDatabaseEngine } from '../../../platform/sqlite/database_engine';
import { openNodeSqlite } from '../../../platform/sqlite/node_sqlite';
import { KhatmahPlanType } from '../domain/khatmah_plan';
import { advanceKhatmahPlan, configureKhatmahPlan } from './khatmah_plan_actions';
import { khatmahPlanProvider, quranRepositoryProvider } from './quran_providers';

let store: AppStore;

beforeEach(() => {
  useDatabaseEngine(() => openNodeSqlite());
  store = createAppStore();
});
afterEach(async () => {
  await disposeAppStore(store);
});

describe('the plan writes of the screens', () => {
  test('a completion and a change of plan are what the plan provider answers next', async () => {
    expect((await store.get(khatmahPlanProvider.value)).completedPages).toBe(0);
    await advanceKhatmahPlan(store, 21);
    expect((await store.get(khatmahPlanProvider.value)).completedPages).toBe(21);
    await configureKhatmahPlan(store, { type: KhatmahPlanType.ramadan, totalDays: 29 });
    const plan = await store.get(khatmahPlanProvider.value);
    // The 21 pages outlive the change of type and length: configuring a plan does not reset its
    // progress.
    expect([plan.type, plan.totalDays, plan.completedPages]).toEqual([KhatmahPlanType.ramadan, 29, 21]);
  });

  test('a write that fails leaves the plan provider holding the plan it had', async () => {
    // The promise itself is kept, not just its plan, for the identity check at the end.
    const before = store.get(khatmahPlanProvider.value);
    await before;
    // Overrides the method on the repository the store hands out, which is the one the action
    // calls.
    (await store.get(quranRepositoryProvider)).advanceKhatmahPages = () => Promise.reject(new Error('disk full'));
    await expect(advanceKhatmahPlan(store, 21)).rejects.toThrow('disk full');
    // The rejection skips the invalidation, so the provider still returns the very same promise.
    expect(store.get(khatmahPlanProvider.value)).toBe(before);
  });
});

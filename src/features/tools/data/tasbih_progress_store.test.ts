/*
 * Runs the tasbih row store against a real in-memory SQLite database, alone and beneath the
 * controller that counts taps. Saves are sent without waiting for each other, a load is held back
 * by a promise, and a database getter is made to throw. Each test then reads the rows directly, so
 * it checks what was stored and not just what the store reports.
 */
import { afterEach, expect, test } from 'vitest';
import { AppDatabase } from '../../../core/database/app_database';
import { openNodeSqlite } from '../../../platform/sqlite/node_sqlite';
import { TasbihController, type TasbihProgressStore } from '../domain/tasbih_controller';
import { TasbihProgressRowStore, lazySettingsStore } from './tasbih_progress_store';

const open: AppDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no database is closed twice.
  for (const db of open.splice(0)) await db.close();
});

function freshDatabase(): AppDatabase {
  const db = new AppDatabase(openNodeSqlite(':memory:'));
  open.push(db);
  return db;
}

/**
 * Leaves out updatedAt, which differs from run to run and would break exact comparisons.
 */
async function tasbihRows(db: AppDatabase) {
  const rows = await db.userProgresses.select(db.connection, { where: { progressType: 'tasbih' } });
  return rows.map((r) => ({ id: r.id, referenceId: r.referenceId, positionValue: r.positionValue }));
}

/**
 * The haptics, vibrator and notices do nothing; settings and progress are what reach the database.
 */
function controllerOver(db: AppDatabase, progress: TasbihProgressStore) {
  const quiet = { lightImpact() {}, heavyImpact() {} };
  return new TasbihController({
    progress,
    settings: lazySettingsStore(() => db),
    haptics: quiet,
    vibrator: { vibrate() {} },
    notices: { showToast() {} },
  });
}

test('the first save creates the one row and later saves update it in place, ending with the last total sent', async () => {
  const db = freshDatabase();
  const store = new TasbihProgressRowStore(() => db);
  expect(await store.loadLifetimeTotal()).toBeNull();
  // Not awaited one by one, as fast tapping sends them, the very first ones included.
  await Promise.all([1, 2].map((n) => store.saveLifetimeTotal(n)));
  // The id is kept to prove below that later saves reuse this row instead of replacing it.
  const [first] = await tasbihRows(db);
  await Promise.all([3, 4].map((n) => store.saveLifetimeTotal(n)));
  expect(await tasbihRows(db)).toEqual([{ id: first!.id, referenceId: 'total', positionValue: 4 }]);
  expect(await store.loadLifetimeTotal()).toBe(4);
});

test('taps made while a stored total of 1000 is still being read end at 1002, even when the screen is left first', async () => {
  const db = freshDatabase();
  await new TasbihProgressRowStore(() => db).saveLifetimeTotal(1000);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const rowStore = new TasbihProgressRowStore(() => db);
  const slowLoad: TasbihProgressStore = {
    loadLifetimeTotal: async () => {
      await held;
      return rowStore.loadLifetimeTotal();
    },
    saveLifetimeTotal: (total) => rowStore.saveLifetimeTotal(total),
  };
  const controller = controllerOver(db, slowLoad);
  const leave = controller.attach();
  controller.increment();
  controller.increment();
  leave();
  // The load is still held, so leaving has not written a bare 2 over the stored 1000.
  expect((await tasbihRows(db))[0]!.positionValue).toBe(1000);
  release();
  await controller.startLoading();
  // Polled because the test holds no promise for the final save: 1000 + 2 taps = 1002.
  await expect.poll(async () => (await tasbihRows(db))[0]!.positionValue).toBe(1002);
});

test('a database that cannot be had fails the load, and no row is written afterwards', async () => {
  const db = freshDatabase();
  let broken = true;
  const controller = controllerOver(
    db,
    new TasbihProgressRowStore(() => {
      if (broken) throw new Error('no database');
      return db;
    }),
  );
  controller.attach();
  await controller.startLoading();
  broken = false;
  controller.increment();
  // Gives a stray write time to land before the table is checked.
  await new Promise((r) => setTimeout(r, 10));
  expect(await tasbihRows(db)).toEqual([]);
});

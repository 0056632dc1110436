/*
 * Exercises the reading plan through the repository, against a new in-memory database for each
 * test. Some tests change the plan with configureKhatmah and advanceKhatmahPages, others write
 * settings and rows straight into the tables; both then compare the plan read back, the stored
 * text, or the two together. The shared variables are reassigned before each test, so no count or
 * setting carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { UserProgressesCompanion } from '../../../core/database/tables/user_tables';
import { KhatmahPlanType } from '../domain/khatmah_plan';
import { quranTestDatabase, SeedBundle, smallQuran, type QuranTestDatabase } from './quran_fixtures';
import type { QuranRepository } from './quran_repository';

let t: QuranTestDatabase;
let repository: QuranRepository;

beforeEach(async () => {
  t = await quranTestDatabase();
  repository = t.repository(SeedBundle.of(smallQuran()));
});

/**
 * Shows the reference beside the count, because the plan object does not tell under which plan a
 * count was stored.
 */
async function progressRows() {
  const rows = await t.db.userProgresses.select(t.conn, { where: { progressType: 'khatmah' } });
  return rows.map((r) => [r.referenceId, r.positionValue]);
}

/**
 * Bypasses configureKhatmah, so a test can store text that it would never write, such as 'abc' or
 * 'TRUE'.
 */
async function storeSetting(key: string, value: string) {
  await t.db.setSetting(key, value);
}

describe('reading the plan', () => {
  test('with nothing stored it is the 30-day plan from page 1, reminder off at 20:00, and reading writes nothing', async () => {
    const plan = await repository.getKhatmahPlan();
    expect(plan.type).toBe(KhatmahPlanType.thirtyDays);
    expect([plan.totalDays, plan.completedPages, plan.totalPages, plan.reminderEnabled, plan.reminderTime]).toEqual([
      30, 0, 604, false, '20:00',
    ]);
    // The recorded list was cleared after the database opened, so it holds only what this read
    // sent; storing the defaults on reading would show up here.
    expect(t.conn.statements.every((s) => s.trimStart().startsWith('SELECT'))).toBe(true);
  });

  // Numbers are clamped to 1..365, so 0 gives 1 and 1000 gives 365. Text that does not parse falls
  // back to the default of the stored type, and the unknown type 'weekly' resolves to one with 30
  // days.
  test.each([
    ['0', undefined, 1],
    ['1000', undefined, 365],
    ['45', 'custom', 45],
    ['abc', 'custom', 60],
    ['abc', 'ramadan', 29],
    ['abc', 'weekly', 30],
  ])('stored days %j with type %j give %i days', async (days, type, expected) => {
    await storeSetting('khatmah_total_days', days);
    if (type) await storeSetting('khatmah_plan_type', type);
    expect((await repository.getKhatmahPlan()).totalDays).toBe(expected);
  });

  test('the reminder counts as on only for the exact text "true"', async () => {
    await storeSetting('khatmah_reminder_enabled', 'TRUE');
    expect((await repository.getKhatmahPlan()).reminderEnabled).toBe(false);
    await storeSetting('khatmah_reminder_enabled', 'true');
    expect((await repository.getKhatmahPlan()).reminderEnabled).toBe(true);
  });

  test('a restored progress row beyond the mushaf counts as the whole mushaf', async () => {
    await t.db.userProgresses.insertOrUpdate(
      t.conn,
      UserProgressesCompanion.insert({ progressType: 'khatmah', referenceId: '30_days_30', positionValue: 700, updatedAt: new Date() }),
    );
    // The clamp happens on reading: the row still holds 700.
    const plan = await repository.getKhatmahPlan();
    expect([plan.completedPages, plan.remainingPages, plan.percentComplete]).toEqual([604, 0, 100]);
  });
});

describe('advancing', () => {
  test('three completions of the 30-day plan count 21, 42 and 63 pages in one row', async () => {
    const counts = [];
    for (let i = 0; i < 3; i++) {
      await repository.advanceKhatmahPages(21);
      counts.push((await repository.getKhatmahPlan()).completedPages);
    }
    // Each advance adds to the stored count: 0 + 21, 21 + 21, 42 + 21.
    expect(counts).toEqual([21, 42, 63]);
    expect(await progressRows()).toEqual([['30_days_30', 63]]);
    // The effective plan is written out with the count.
    expect(await t.db.getSetting('khatmah_plan_type')).toBe('30_days');
    expect(await t.db.getSetting('khatmah_total_days')).toBe('30');
  });

  test('two completions sent together both count', async () => {
    // Neither call waits for the other here. The store's write queue makes the second read 21
    // before adding; unqueued, both could read 0 and leave 21.
    await Promise.all([repository.advanceKhatmahPages(21), repository.advanceKhatmahPages(21)]);
    expect((await repository.getKhatmahPlan()).completedPages).toBe(42);
  });

  test('a completion past the last page stops at 604', async () => {
    await repository.configureKhatmah({ type: KhatmahPlanType.thirtyDays, totalDays: 30, completedPages: 600 });
    // 600 + 21 is 621, cut to 604 before it is stored; the next page stays at 604 too, as there is
    // no 605.
    await repository.advanceKhatmahPages(21);
    const plan = await repository.getKhatmahPlan();
    expect([plan.completedPages, plan.percentComplete, plan.remainingPages, plan.nextPage]).toEqual([604, 100, 0, 604]);
  });
});

describe('configuring', () => {
  test('a custom plan of 400 days is stored as 365 days of type custom', async () => {
    await repository.configureKhatmah({ type: KhatmahPlanType.custom, totalDays: 400, completedPages: 10 });
    expect(await t.db.getSetting('khatmah_total_days')).toBe('365');
    expect(await t.db.getSetting('khatmah_plan_type')).toBe('custom');
    // The reference is built from the clamped days, hence custom_365 and not custom_400.
    expect(await progressRows()).toEqual([['custom_365', 10]]);
  });

  test('changing the plan keeps the pages read and the reminder', async () => {
    await repository.configureKhatmah({
      type: KhatmahPlanType.thirtyDays,
      totalDays: 30,
      completedPages: 42,
      reminderEnabled: true,
      reminderTime: '06:05',
    });
    await repository.configureKhatmah({ type: KhatmahPlanType.ramadan, totalDays: 29 });
    const plan = await repository.getKhatmahPlan();
    // 604 pages over 29 days is about 20.8, which gives a portion of 21.
    expect([plan.type, plan.totalDays, plan.completedPages, plan.dailyPortion]).toEqual([KhatmahPlanType.ramadan, 29, 42, 21]);
    expect([plan.reminderEnabled, plan.reminderTime]).toEqual([true, '06:05']);
    // The row was not rewritten, so it still names the plan it was counted under.
    expect(await progressRows()).toEqual([['30_days_30', 42]]);
  });

  test('switching the reminder off stores "false" and keeps the time', async () => {
    await repository.configureKhatmah({ type: KhatmahPlanType.thirtyDays, totalDays: 30, reminderEnabled: true, reminderTime: '05:30' });
    // An explicit false is written, while the omitted time is skipped and so survives.
    await repository.configureKhatmah({ type: KhatmahPlanType.thirtyDays, totalDays: 30, reminderEnabled: false });
    expect(await t.db.getSetting('khatmah_reminder_enabled')).toBe('false');
    expect(await t.db.getSetting('khatmah_reminder_time')).toBe('05:30');
  });
});

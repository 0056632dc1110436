/*
 * Drives the reading plan from the Quran index through completions, a change of length and the
 * reminder. One browser serves the file, while each test gets its own index page and closes that
 * page's context at the end. The tests read the plan through its visible lines, except for the
 * reminder, whose stored rows are read straight from the database. Within a test the steps build
 * on each other, since pages completed earlier count in the later figures.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { QuranIndexPage } from '../pages/quran_index_page';
import { ReadingPlanPage } from '../pages/reading_plan_page';
import { SqliteProbePage } from '../pages/sqlite_probe_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself fails, browser is still undefined; the optional call keeps this hook
  // from adding a second error.
  await browser?.close();
});

/**
 * Both objects drive the same browser page: index keeps the location, back, errors and context,
 * while plan covers the tab's own controls.
 */
async function openPlan() {
  const index = await QuranIndexPage.open(browser);
  await index.tapTab('الختمة');
  const plan = new ReadingPlanPage(index.page);
  await plan.waitFor();
  return { index, plan };
}

describe('the reading plan', () => {
  test('a new 30-day plan shows its daily portion; each completion advances it, and the reader opens at the next page', async () => {
    const { index, plan } = await openPlan();
    // The portion is rounded up so the plan ends in time: 604 / 30 is about 20.1, which gives 21.
    expect(await plan.portionLine()).toBe('الورد اليومي المقترح: 21 صفحة يومياً (30 يوماً)');
    expect(await plan.progressLine()).toBe('المُنجَز: 0 من 604 صفحة • المتبقي: 604 صفحة');
    expect(await plan.percent()).toBe('0%');
    expect(await plan.openButton.innerText()).toBe('افتح ص 1');

    await plan.complete();
    expect(await plan.progressLine()).toBe('المُنجَز: 21 من 604 صفحة • المتبقي: 583 صفحة');
    // 21 of 604 is about 3.48 percent, shown as 3.
    expect(await plan.percent()).toBe('3%');
    await plan.openButton.click();
    await expect.poll(() => index.location()).toBe('/quran/read/22');
    // The reader was opened over the plan, so the test has to go back before it can complete
    // another portion.
    await index.back();

    await plan.complete();
    expect(await plan.progressLine()).toBe('المُنجَز: 42 من 604 صفحة • المتبقي: 562 صفحة');
    expect(await plan.openButton.innerText()).toBe('افتح ص 43');
    expect(index.errors).toEqual([]);
    await index.context.close();
  });

  test('changing the plan keeps the pages read; a custom length is held to 365 days and letters change nothing', async () => {
    const { index, plan } = await openPlan();
    await plan.complete();
    await plan.chip('ختمة رمضان (29 يوماً)').click();
    // 604 / 29 also rounds up to 21, so only the day count in this line shows that the change has
    // arrived.
    await index.page.getByText('الورد اليومي المقترح: 21 صفحة يومياً (29 يوماً)').waitFor();
    expect(await plan.progressLine()).toBe('المُنجَز: 21 من 604 صفحة • المتبقي: 583 صفحة');

    await plan.chooseCustomDays('45');
    await index.page.getByText('الورد اليومي المقترح: 14 صفحة يومياً (45 يوماً)').waitFor();
    expect(await plan.chip('مخصصة (45 يوماً)').getAttribute('aria-pressed')).toBe('true');

    await plan.chooseCustomDays('أربعون');
    // The plan's changes are stored one after another: once the next one shows, a change made by the
    // letters would have shown before it.
    await plan.complete();
    // 21 pages from before plus one portion of 14 make 35; a length changed by the letters would
    // have given another sum.
    expect(await plan.progressLine()).toBe('المُنجَز: 35 من 604 صفحة • المتبقي: 569 صفحة');
    expect(await plan.portionLine()).toBe('الورد اليومي المقترح: 14 صفحة يومياً (45 يوماً)');

    await plan.chooseCustomDays('400');
    // 400 is cut to 365 days, and 604 / 365 is about 1.65, rounded up to 2.
    await index.page.getByText('الورد اليومي المقترح: 2 صفحة يومياً (365 يوماً)').waitFor();
    await index.context.close();
  });

  test('switched on, the reminder shows its time row; the picked time is stored as "HH:MM"', async () => {
    const { index, plan } = await openPlan();
    expect(await plan.reminderSwitch.isChecked()).toBe(false);
    await plan.reminderSwitch.click();
    await index.page.getByText('تغيير وقت التذكير').waitFor();
    expect(await plan.reminderLine()).toBe('الوقت المختار: 20:00');

    await plan.pickReminderTime('06:05');
    await index.page.getByText('الوقت المختار: 06:05').waitFor();

    // The database has one holder at a time: the app gives it up before the probe reads it.
    await index.page.close();
    // The probe opens in the same context because the browser's storage belongs to it; a new
    // context would find no settings.
    const probe = await SqliteProbePage.open(index.context);
    const rows = await probe.select<{ key: string; value: string }>(
      "SELECT key, value FROM app_settings WHERE key LIKE 'khatmah_reminder_%' ORDER BY key",
    );
    expect(rows).toEqual([
      { key: 'khatmah_reminder_enabled', value: 'true' },
      { key: 'khatmah_reminder_time', value: '06:05' },
    ]);
    await index.context.close();
  });
});

// A browser profile as a returning user leaves it: the app opened once (its database made and its files in
// the HTTP cache) and onboarding marked done through the probe page, which must hold the database alone.
export const PHONE = { width: 390, height: 780 };

/** The start's synchronous copy of the preferences (src/core/providers/start_preferences.ts). */
const START_COPY_KEY = 'sovra_start_preferences';

/**
 * Marks onboarding done in `page`'s profile as finishing it in the app does: in the database, through the
 * probe page, and in the start's copy, which the app wrote when it first read its preferences.
 */
export async function markOnboardingDone(page, baseUrl) {
  await page.goto(new URL('dev/sqlite_probe.html', baseUrl).toString());
  await page.locator('#status').filter({ hasText: 'open' }).waitFor();
  await page.evaluate(() =>
    window.sqliteProbe.execute(
      'INSERT INTO "app_settings" ("key", "value") VALUES (\'onboarding_completed\', \'true\') ON CONFLICT("key") DO UPDATE SET "value" = \'true\'',
      [],
    ),
  );
  await page.evaluate((key) => {
    const copy = JSON.parse(localStorage.getItem(key) ?? '{"locale":"ar","theme_mode":"light"}');
    localStorage.setItem(key, JSON.stringify({ ...copy, onboarding_completed: 'true' }));
  }, START_COPY_KEY);
}

export async function onboardedContext(browser, baseUrl) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  const first = await context.newPage();
  await first.goto(new URL('/', baseUrl).toString());
  await first.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  await first.close();
  const probe = await context.newPage();
  await markOnboardingDone(probe, baseUrl);
  await probe.close();
  return context;
}

// A browser profile as a returning user leaves it: the app opened once (its database made and its files in
// the HTTP cache) and onboarding marked done through the probe page, which must hold the database alone.
export const PHONE = { width: 390, height: 780 };

export async function onboardedContext(browser, baseUrl) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  const first = await context.newPage();
  await first.goto(new URL('/', baseUrl).toString());
  await first.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  await first.close();
  const probe = await context.newPage();
  await probe.goto(new URL('dev/sqlite_probe.html', baseUrl).toString());
  await probe.locator('#status').filter({ hasNotText: 'opening' }).waitFor();
  await probe.evaluate(() =>
    window.sqliteProbe.execute(
      'INSERT INTO "app_settings" ("key", "value") VALUES (\'onboarding_completed\', \'true\') ON CONFLICT("key") DO UPDATE SET "value" = \'true\'',
      [],
    ),
  );
  await probe.close();
  return context;
}

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { EVERY_ROUTE, settled, visit } from '../helpers/route_tour';
import { touchAreaFaults } from '../helpers/touch_areas';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Sizes do not follow the theme; the narrowest phone in both languages, and the common width in Arabic.
const COMBOS = [
  { width: 320, height: 640, locale: 'ar' },
  { width: 320, height: 640, locale: 'en' },
  { width: 390, height: 780, locale: 'ar' },
];

/**
 * Views a route opens on a tap rather than at its address: the index's reading-plan tab, and the reader's
 * ayah and display sheets (a sheet hides the page beneath it from the check).
 */
async function tappedViews(page: Page, path: string, check: (where: string) => Promise<void>): Promise<void> {
  if (path === '/quran') {
    await page.locator('[data-sovra="pill"]', { hasText: 'الختمة' }).click();
    await page.getByRole('button', { name: 'ختمة 30 يوماً' }).waitFor();
    await settled(page);
    await check('/quran (الختمة)');
    await page.locator('[data-sovra="pill"]', { hasText: 'السور' }).click();
  }
  if (path.startsWith('/quran/read/')) {
    const sheets: Array<[string, () => Promise<void>]> = [
      ['ayah sheet', () => page.locator('[data-ayah-key="2:1"] .ayah-card').click()],
      ['display sheet', () => page.getByRole('button', { name: 'إعدادات العرض والخط', exact: true }).click()],
    ];
    for (const [name, open] of sheets) {
      await open();
      await page.getByRole('dialog').waitFor();
      await settled(page);
      // Measured once the sheet has slid all the way in.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('[role="dialog"]')!;
        return document.getAnimations().every((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.playState !== 'running' || !target || !sheet.contains(target);
        });
      });
      await check(`${path} (${name})`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  }
}

test.each(COMBOS)(
  'every control on every screen takes a fingertip of 44 by 44 px of its own at $width px in $locale',
  async ({ width, height, locale }) => {
    const context = await browser.newContext({ viewport: { width, height }, locale: 'ar', hasTouch: true, reducedMotion: 'reduce' });
    await storeSettings(context, { locale, onboarding_completed: 'true' });
    const page = await context.newPage();
    const faults: string[] = [];
    const check = async (where: string) => {
      for (const fault of await touchAreaFaults(page)) faults.push(`${where}: ${fault}`);
    };
    // The reader's first visit copies the Quran text into the database; every later screen finds it there.
    await page.goto(baseUrl('/quran/read/2'));
    await page.locator('[data-mushaf-page="2"][data-state="ready"]').waitFor();
    for (const path of EVERY_ROUTE) {
      await visit(page, path);
      await check(path);
      await tappedViews(page, path, check);
    }
    await context.close();
    expect(faults).toEqual([]);
  },
  180_000,
);

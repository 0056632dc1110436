import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { StandInServer, useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser, PHONE } from '../helpers/app';
import { type AxeFinding, scanWholeScreen } from '../helpers/axe_scan';
import { LOCALES, THEMES, settled, tourEveryScreen } from '../helpers/route_tour';
import { useTestEndpoints } from '../helpers/test_endpoints';

const COMBOS = LOCALES.flatMap((locale) => THEMES.map((theme) => ({ locale, theme })));

/** What fails the test: anything serious or critical, and content outside the page's landmarks. */
const counts = (f: AxeFinding) => f.impact === 'serious' || f.impact === 'critical' || f.rule === 'region';

/**
 * Screens whose choices show other texts and cards: after the screen as it opens, each further choice is
 * made and the screen scanned again (the index's listening modes, the library's other tabs).
 */
const CHOICES: Record<string, string> = {
  '/quran': '[role="radiogroup"] [role="radio"]',
  '/library': '[data-sovra="pill"]',
};
/** The choices of the screen on top, not those of the screens kept out of sight beneath it. */
const shown = (choices: string) => `${choices}:not([inert] *)`;

// The library opens on its radio stations: a directory with some, so that their rows are judged too.
const directory = useStandIn(new StandInServer());
let browser: Browser;
beforeAll(async () => {
  directory.routes({
    'GET /api/v3/radios': () => ({
      json: {
        radios: [
          { id: 1, name: 'إذاعة القرآن الكريم', url: `${directory.rootUrl}/radio/1.mp3` },
          { id: 2, name: 'إذاعة التلاوات المختارة', url: `${directory.rootUrl}/radio/2.mp3` },
        ],
      },
    }),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The six combinations run side by side, each in a profile of its own.
test.concurrent.each(COMBOS)(
  'every screen passes the accessibility scan at 390 px in $locale, $theme',
  async ({ locale, theme }) => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'ar', hasTouch: true, reducedMotion: 'reduce' });
    await useTestEndpoints(context, { radioDirectory: `${directory.rootUrl}/api/v3/radios` });
    const faults: string[] = [];
    const scanAs = async (page: Page, where: string) => {
      for (const f of (await scanWholeScreen(page)).filter(counts)) {
        faults.push(`${where}: ${f.rule} (${f.impact}) ${f.target} ${f.html} — ${f.summary}`);
      }
    };
    const scan = async (page: Page, path: string) => {
      await scanAs(page, path);
      const choices = CHOICES[path] && shown(CHOICES[path]);
      if (!choices) return;
      const count = await page.locator(choices).count();
      for (let i = 1; i < count; i++) {
        const choice = page.locator(choices).nth(i);
        const name = (await choice.innerText()).trim();
        // A finger, as on a phone: a pointer left hovering would open tooltips on the screens after.
        await choice.tap();
        await settled(page);
        // The body cross-fades to the new choice; half faded, its texts would be judged at half contrast.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        await scanAs(page, `${path} (${name})`);
      }
      await page.locator(choices).first().tap();
    };

    await tourEveryScreen(context, { locale, theme }, scan);
    await context.close();
    expect(faults).toEqual([]);
  },
  300_000,
);

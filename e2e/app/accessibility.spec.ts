import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { StandInServer, useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser, PHONE } from '../helpers/app';
import { type AxeFinding, scanWholeScreen } from '../helpers/axe_scan';
import { LOCALES, THEMES, tourEveryScreen } from '../helpers/route_tour';
import { useTestEndpoints } from '../helpers/test_endpoints';

const COMBOS = LOCALES.flatMap((locale) => THEMES.map((theme) => ({ locale, theme })));

/** What fails the test: anything serious or critical, and content outside the page's landmarks. */
const counts = (f: AxeFinding) => f.impact === 'serious' || f.impact === 'critical' || f.rule === 'region';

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
    const scan = async (page: Page, path: string) => {
      for (const f of (await scanWholeScreen(page)).filter(counts)) {
        faults.push(`${path}: ${f.rule} (${f.impact}) ${f.target} ${f.html} — ${f.summary}`);
      }
    };

    await tourEveryScreen(context, { locale, theme }, scan);
    await context.close();
    expect(faults).toEqual([]);
  },
  300_000,
);

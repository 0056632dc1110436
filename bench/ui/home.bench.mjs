// The home screen as a returning user meets it in the built app: a tap on the Home tab from the More tab until
// the home screen is drawn, and a cold start at "/home" until its prayer card is drawn. Each counts until the
// frame after the screen shows.
import { onboardedContext } from './onboarded_profile.mjs';

const TAPS = 20;
const STARTS = 5;
const PRAYER_CARD = '[data-visible="true"] [data-screen="home"] [data-sovra="home-prayer-card"]';

/** In the page: performance.now() at the frame after the prayer card is first in the visible layer. */
function watchPrayerCard(selector) {
  const check = () => {
    if (location.pathname === '/home' && document.querySelector(selector)) {
      requestAnimationFrame(() => (window.sovraHomeDrawnAt = performance.now()));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export const benches = [
  {
    name: 'home.tab_tap_to_home_drawn',
    details: { taps: TAPS, from: 'the finger lifted from the Home tab, on the More tab', to: 'the home prayer card drawn and one more frame' },
    async run({ browser, baseUrl }) {
      const context = await onboardedContext(browser, baseUrl);
      try {
        const page = await context.newPage();
        await page.goto(new URL('more', baseUrl).toString());
        await page.locator('[data-visible="true"] [data-screen="more"]').waitFor();
        const samples = [];
        for (let i = 0; i < TAPS; i++) {
          await page.getByRole('button', { name: 'المزيد', exact: true }).tap();
          await page.locator('[data-visible="true"] [data-screen="more"]').waitFor();
          await page.evaluate((selector) => {
            window.sovraTap = new Promise((resolve) => {
              window.addEventListener(
                'pointerup',
                () => {
                  const lift = performance.now();
                  const check = () => {
                    if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now() - lift));
                    else requestAnimationFrame(check);
                  };
                  check();
                },
                { capture: true, once: true },
              );
            });
          }, PRAYER_CARD);
          await page.getByRole('button', { name: 'الرئيسية', exact: true }).tap();
          samples.push(await page.evaluate(() => window.sovraTap));
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'home.cold_start_to_prayer_card',
    details: { starts: STARTS, from: 'the navigation to "/home", files cached and database in place', to: 'the home prayer card drawn and one more frame' },
    async run({ browser, baseUrl }) {
      const context = await onboardedContext(browser, baseUrl);
      try {
        const samples = [];
        for (let i = 0; i < STARTS; i++) {
          const page = await context.newPage();
          await page.addInitScript(watchPrayerCard, PRAYER_CARD);
          await page.goto(new URL('home', baseUrl).toString());
          await page.waitForFunction(() => typeof window.sovraHomeDrawnAt === 'number', null, { timeout: 60_000 });
          samples.push(await page.evaluate(() => window.sovraHomeDrawnAt));
          await page.close();
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
];

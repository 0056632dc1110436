// The tasbih as a user meets it in the built app: a phone-sized window with touch, onboarding done, the page
// open with its stored total read. A tap counts as answered once the counter shows the new count and one
// more frame has gone by.
import { onboardedContext } from './onboarded_profile.mjs';

const TAPS = 50;

async function openTasbih(browser, baseUrl) {
  const context = await onboardedContext(browser, baseUrl);
  const page = await context.newPage();
  await page.goto(new URL('more/tasbih', baseUrl).toString());
  await page.locator('[data-sovra="tasbih-counter"]').waitFor();
  return { context, page };
}

export const benches = [
  {
    name: 'tasbih.tap_to_count_painted',
    details: { taps: TAPS, from: 'the finger lifted from the counter', to: 'the new count drawn and one more frame' },
    async run({ browser, baseUrl }) {
      const { context, page } = await openTasbih(browser, baseUrl);
      try {
        const counter = page.locator('[data-sovra="tasbih-counter"]');
        const samples = [];
        for (let i = 0; i < TAPS; i++) {
          // Armed before the tap: the count before it, and the time of the lift once it comes.
          await page.evaluate(() => {
            const count = document.querySelector('[data-sovra="tasbih-count"]');
            const before = count.textContent;
            window.sovraTap = new Promise((resolve) => {
              window.addEventListener(
                'pointerup',
                () => {
                  const lift = performance.now();
                  const check = () => {
                    if (count.isConnected && count.textContent !== before) requestAnimationFrame(() => resolve(performance.now() - lift));
                    else requestAnimationFrame(check);
                  };
                  check();
                },
                { capture: true, once: true },
              );
            });
          });
          await counter.tap();
          samples.push(await page.evaluate(() => window.sovraTap));
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
];

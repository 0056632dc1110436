// A search keystroke on the duas tab as a user meets it in the built app: a phone-sized window, onboarding
// done, the shipped catalogue listed. Each keystroke changes the list (a letter that matches nothing empties
// it, the deletion brings every entry back), and counts as answered once the new list is drawn and one more
// frame has gone by.
import { onboardedContext } from './onboarded_profile.mjs';

const PAIRS = 20;

async function openDuas(browser, baseUrl) {
  const context = await onboardedContext(browser, baseUrl);
  const page = await context.newPage();
  await page.goto(new URL('duas', baseUrl).toString());
  await page.locator('[data-sovra="dua-card"]').first().waitFor();
  return { context, page };
}

export const benches = [
  {
    name: 'duas.search_keystroke_to_list_painted',
    details: { keystrokes: PAIRS * 2, from: 'the key pressed in the search field', to: 'the filtered list drawn and one more frame' },
    async run({ browser, baseUrl }) {
      const { context, page } = await openDuas(browser, baseUrl);
      try {
        const field = page.getByRole('textbox');
        await field.focus();
        const samples = [];
        for (let i = 0; i < PAIRS * 2; i++) {
          // Armed before the key: the number of cards before it, and the time of the key once it comes.
          await page.evaluate(() => {
            const cards = () => document.querySelectorAll('[data-sovra="dua-card"]').length;
            const before = cards();
            window.sovraKey = new Promise((resolve) => {
              window.addEventListener(
                'keydown',
                () => {
                  const pressed = performance.now();
                  const check = () => {
                    if (cards() !== before) requestAnimationFrame(() => resolve(performance.now() - pressed));
                    else requestAnimationFrame(check);
                  };
                  check();
                },
                { capture: true, once: true },
              );
            });
          });
          await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
          samples.push(await page.evaluate(() => window.sovraKey));
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
];

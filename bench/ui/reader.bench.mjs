// Timings of the Quran reader as a user meets it, in the built app on the reader probe page (dev/reader_probe):
// a phone-sized window with touch, the Quran text already seeded. A page counts as drawn once it is the
// reader's current page, at rest, with its ayahs in the document, and one more frame has gone by.

const PHONE = { width: 390, height: 780 };
const SWIPES = 50;
const OPENINGS = 20;
const COLD_STARTS = 5;

/** Waits in the page until page `n` is drawn as above; answers performance.now() at that frame. */
export function drawnAt(page, n) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const check = () => {
          const pager = document.querySelector('[data-reader="pager"]');
          const shown = pager?.querySelector(`[aria-current="page"] > [data-mushaf-page="${n}"][data-state="ready"]`);
          const atRest =
            shown && pager.dataset.moving !== 'true' && Math.abs(shown.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
          if (shown && atRest) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    n,
  );
}

export async function openProbe(browser, baseUrl, location) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${new URL('dev/reader_probe.html', baseUrl)}#${location}`);
  await page.waitForFunction(() => 'readerProbe' in window);
  return { context, page };
}

/** A finger drawn 240 px to the right across the page in 6 moves a frame apart: the next page in Arabic. */
export async function swipeToNext(page, cdp) {
  const y = 400;
  const from = 75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + 40 * i, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const SLIDE_SWIPES = 21;

/**
 * Swipes to the next page `SLIDE_SWIPES` times with the CPU slowed `rate` times (DevTools' throttling slows
 * the page's main thread only). Each lift (the pointerup that ends the drag, caught before the app sees it)
 * yields two samples: to the first frame that runs with the slide's transition under way, and to the next
 * page at rest with its ayahs drawn.
 */
async function liftSamples(browser, baseUrl, rate) {
  const first = 200;
  const { context, page } = await openProbe(browser, baseUrl, `/quran/read/${first}`);
  try {
    await drawnAt(page, first);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => {
      window.sovraLifts = [];
      window.addEventListener(
        'pointerup',
        () => {
          const lift = performance.now();
          const sample = { lift, slide: null };
          window.sovraLifts.push(sample);
          const check = () => {
            const track = document.querySelector('[data-reader="pager"] > *');
            const sliding = track?.getAnimations().some((a) => a.transitionProperty === 'transform');
            if (sliding) sample.slide = performance.now() - lift;
            else if (performance.now() - lift < 2000) requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true },
      );
    });
    const slide = [];
    const rest = [];
    for (let i = 1; i <= SLIDE_SWIPES; i++) {
      const drawn = drawnAt(page, first + i);
      await swipeToNext(page, cdp);
      const end = await drawn;
      const lift = await page.evaluate(() => window.sovraLifts.at(-1));
      if (lift.slide !== null) slide.push(lift.slide);
      rest.push(end - lift.lift);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { slide, rest };
  } finally {
    await context.close();
  }
}

/** Both figures of one throttled run, measured once and answered by the two benches that report them. */
function liftFigures(rate) {
  let run = null;
  return (browser, baseUrl) => (run ??= liftSamples(browser, baseUrl, rate));
}

const liftBenches = [1, 4].flatMap((rate) => {
  const figures = liftFigures(rate);
  const suffix = rate === 1 ? '' : `_${rate}x`;
  const cpu = rate === 1 ? 'unthrottled' : `${rate}x slower through Emulation.setCPUThrottlingRate`;
  return [
    {
      name: `reader.swipe_lift_to_slide_first_frame${suffix}`,
      details: { swipes: SLIDE_SWIPES, cpu, from: 'the pointerup ending the drag', to: 'the first frame with the slide under way' },
      run: async ({ browser, baseUrl }) => (await figures(browser, baseUrl)).slide,
    },
    {
      name: `reader.swipe_lift_to_next_page_at_rest${suffix}`,
      details: { swipes: SLIDE_SWIPES, cpu, from: 'the pointerup ending the drag', to: 'the next page at rest with its ayahs drawn' },
      run: async ({ browser, baseUrl }) => (await figures(browser, baseUrl)).rest,
    },
  ];
});

export const benches = [
  ...liftBenches,
  {
    name: 'reader.swipe_to_next_page_drawn',
    details: { swipes: SWIPES, from: 'the finger lifted', to: 'the next page at rest with its ayahs drawn' },
    async run({ browser, baseUrl }) {
      const first = 100;
      const { context, page } = await openProbe(browser, baseUrl, `/quran/read/${first}`);
      try {
        await drawnAt(page, first);
        await page.evaluate(() => {
          window.sovraLastTouchEnd = 0;
          window.addEventListener('touchend', () => (window.sovraLastTouchEnd = performance.now()), { capture: true });
        });
        const cdp = await context.newCDPSession(page);
        const samples = [];
        for (let i = 1; i <= SWIPES; i++) {
          const drawn = drawnAt(page, first + i);
          await swipeToNext(page, cdp);
          const end = await drawn;
          samples.push(end - (await page.evaluate(() => window.sovraLastTouchEnd)));
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'reader.open_to_first_page_drawn',
    details: { openings: OPENINGS, from: 'the push of "/quran/read/<page>" in the running app', to: 'its page drawn' },
    async run({ browser, baseUrl }) {
      const { context, page } = await openProbe(browser, baseUrl, '/quran/read/1');
      try {
        await drawnAt(page, 1);
        const samples = [];
        for (let i = 0; i < OPENINGS; i++) {
          // Pages spread over the whole mushaf, none opened before in this run.
          const target = 2 + ((i * 149) % 600);
          await page.evaluate(() => window.readerProbe.go('/bench'));
          await page.waitForFunction(() => !document.querySelector('[data-reader="pager"]'));
          const start = await page.evaluate((target) => {
            const at = performance.now();
            window.readerProbe.push(`/quran/read/${target}`);
            return at;
          }, target);
          samples.push((await drawnAt(page, target)) - start);
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'reader.cold_start_to_first_page_drawn',
    details: { starts: COLD_STARTS, from: 'the navigation start of a reload at "/quran/read/<page>"', to: 'its page drawn' },
    async run({ browser, baseUrl }) {
      const { context, page } = await openProbe(browser, baseUrl, '/quran/read/1');
      try {
        // The first start seeds the text; the starts measured find it in place, as every later start does.
        await drawnAt(page, 1);
        const samples = [];
        for (let i = 0; i < COLD_STARTS; i++) {
          const target = 50 + i * 111;
          await page.goto(`${new URL('dev/reader_probe.html', baseUrl)}#/quran/read/${target}`);
          await page.reload();
          samples.push(await drawnAt(page, target));
        }
        return samples;
      } finally {
        await context.close();
      }
    },
  },
];

// The Quran index's listen mode as a user meets it in the built app: a tap on a surah row pushes the player
// and starts the surah. Two figures for each tap: the player screen drawn (its surah title shown and one
// more frame), and the first sound (the first media element's playing event). Each tap starts a surah not
// played before, against the playback benchmark's stand-in proxy; the Quran text is seeded first.
import { startStandIn } from './playback.bench.mjs';
import { onboardedContext } from './onboarded_profile.mjs';
import { median, round } from './samples.mjs';

const SURAHS = [2, 3, 4, 5, 6, 7];

async function openIndex(browser, baseUrl, root) {
  const context = await onboardedContext(browser, baseUrl);
  await context.addInitScript(
    (value) => window.localStorage.setItem('sovra_test_endpoints', value),
    JSON.stringify({ audioProxy: `${root}/proxy` }),
  );
  // Every element the app plays reports its first playing event, attached to the page or not.
  await context.addInitScript(() => {
    window.sovraFirstSoundAt = null;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      this.addEventListener('playing', () => (window.sovraFirstSoundAt ??= performance.now()), { once: true });
      return play.apply(this, args);
    };
  });
  const page = await context.newPage();
  await page.goto(new URL('quran', baseUrl).toString());
  await page.getByRole('radio', { name: 'استماع', exact: true }).click();
  return { context, page };
}

/** Plays one surah from the index and comes back with the recitation closed. */
async function tapAndTime(page, surah) {
  await page.evaluate(() => {
    window.sovraFirstSoundAt = null;
    window.sovraTimes = new Promise((resolve) => {
      window.addEventListener(
        'pointerup',
        () => {
          const lift = performance.now();
          const drawn = new Promise((done) => {
            const check = () => {
              const title = document.querySelector('[data-screen="audio-player"] [data-sovra="player-surah"]');
              if (title && title.textContent !== 'اختر سورة للتلاوة') requestAnimationFrame(() => done(performance.now() - lift));
              else requestAnimationFrame(check);
            };
            check();
          });
          const sound = new Promise((done) => {
            const check = () => (window.sovraFirstSoundAt !== null ? done(window.sovraFirstSoundAt - lift) : setTimeout(check, 5));
            check();
          });
          Promise.all([drawn, sound]).then(([d, s]) => resolve({ drawn: d, sound: s }));
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator(`[data-fade="current"] [data-sovra="windowed-list"] [data-surah="${surah}"]`).tap();
  const times = await page.evaluate(() => window.sovraTimes);
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await page.locator('[data-sovra="mini-player"]').getByRole('button', { name: 'إغلاق', exact: true }).click();
  await page.locator('[data-sovra="mini-player"]').waitFor({ state: 'detached' });
  return times;
}

export const benches = [
  {
    name: 'player_screen',
    timeoutMs: 120_000,
    async figures({ browser, baseUrl }) {
      const standIn = await startStandIn();
      const { context, page } = await openIndex(browser, baseUrl, standIn.root);
      try {
        // The first start seeds the Quran text and loads the player's code: not one of the timed taps.
        await tapAndTime(page, 1);
        const runs = [];
        for (const surah of SURAHS) runs.push(await tapAndTime(page, surah));
        const drawn = runs.map((r) => r.drawn);
        const sound = runs.map((r) => r.sound);
        return [
          {
            name: 'player_screen.listen_tap_to_player_drawn',
            value: round(median(drawn)),
            unit: 'ms',
            runs: drawn.length,
            from: "the finger lifted from a surah row in the index's listen mode",
            to: 'the player showing the surah, and one more frame',
            samples: drawn.map(round),
          },
          {
            name: 'player_screen.listen_tap_to_first_sound',
            value: round(median(sound)),
            unit: 'ms',
            runs: sound.length,
            from: "the finger lifted from a surah row in the index's listen mode",
            to: "the media element's first playing event",
            samples: sound.map(round),
          },
        ];
      } finally {
        await context.close();
        await standIn.close();
      }
    },
  },
];

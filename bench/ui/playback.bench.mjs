// Recitation playback in the built app, against a local stand-in of the maker's audio proxy and the per-ayah
// archive that serves silent MP3s (MPEG-1 Layer III, 48 kHz mono: 24 ms a frame, so ayah boundaries fall
// where the timings say):
// - ayah tracking at the highlight, in the reader (the reader probe page), unthrottled and with the CPU 4x
//   slower: for each boundary of Al-Baqarah's first 48 ayahs (pages 2 to 7, so five page-follows), the
//   playing element's own time in the first frame whose shown page marks the new ayah, minus the boundary;
// - the time from `playSurah` to first sound, for surahs started one after another once the text is seeded
//   (the playback probe page);
// - the gap between per-ayah files: from one element's `ended` to the next element's `playing`.
import { createServer } from 'node:http';
import { median, round } from './samples.mjs';

const PHONE = { width: 390, height: 780 };
const FRAME_MS = 24;
const AYAH_MS = 480; // 20 frames
const TIMED_AYAHS = 48;
const TRACKED_SURAH = 2;
const TRACKING_GOAL_MS = 100;
const PLAYLIST_AYAHS = 7; // Al-Fatiha
const STARTS = 6;

function silentMp3(frames) {
  const out = new Uint8Array(frames * 96);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x14, 0xc0], i * 96);
  return out;
}

/** The proxy and the archive on 127.0.0.1, open to any origin (the player screen benchmark uses it too). */
export async function startStandIn() {
  const surah = silentMp3((TIMED_AYAHS * AYAH_MS) / FRAME_MS + 25);
  const ayah = silentMp3(AYAH_MS / FRAME_MS);
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const headers = {
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
    };
    if (url.pathname === '/proxy') {
      const root = `http://127.0.0.1:${server.address().port}`;
      const timestamps = Array.from({ length: TIMED_AYAHS }, (_, i) => ({
        verse_key: `${url.searchParams.get('surah_id')}:${i + 1}`,
        timestamp_from: i * AYAH_MS,
        timestamp_to: (i + 1) * AYAH_MS,
      }));
      res.writeHead(200, { ...headers, 'content-type': 'application/json' });
      res.end(JSON.stringify({ audio_url: `${root}/media/surah_${url.searchParams.get('surah_id')}.mp3`, timestamps }));
      return;
    }
    const body = url.pathname.startsWith('/media/') ? surah : url.pathname.startsWith('/data/') ? ayah : null;
    if (!body) {
      res.writeHead(404, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': 'audio/mpeg', 'content-length': body.length });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const root = `http://127.0.0.1:${server.address().port}`;
  return { root, close: () => new Promise((resolve) => server.close(resolve)) };
}

async function openProbe(browser, baseUrl, root) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  await context.addInitScript(
    (value) => window.localStorage.setItem('sovra_test_endpoints', value),
    JSON.stringify({ audioProxy: `${root}/proxy`, ayahArchive: `${root}/data` }),
  );
  const page = await context.newPage();
  await page.goto(new URL('dev/playback_probe.html', baseUrl).toString());
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return { context, page };
}

/**
 * Plays Al-Baqarah in the reader with the CPU slowed `rate` times (DevTools' throttling, the main thread only)
 * and answers, for each ayah boundary, the element's time past the boundary in the frame that first shows the
 * new ayah marked on the page in view (the page whose slot lies at the pager's edge).
 */
async function trackingAtHighlight(browser, baseUrl, root, rate) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  await context.addInitScript(
    (value) => window.localStorage.setItem('sovra_test_endpoints', value),
    JSON.stringify({ audioProxy: `${root}/proxy` }),
  );
  await context.addInitScript(() => {
    const elements = new Set();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      elements.add(this);
      return play.apply(this, args);
    };
    window.sovraHighlights = [];
    // Frames, once the recitation is marked, whose page in view marks no ayah (a page shown before its mark).
    window.sovraUnmarkedFrames = 0;
    window.sovraWatchHighlight = () => {
      let last = null;
      const frame = () => {
        const pager = document.querySelector('[data-reader="pager"]');
        const edge = pager?.getBoundingClientRect().left ?? 0;
        const shown = [...(pager?.querySelectorAll('[data-slot]') ?? [])].find((s) => Math.abs(s.getBoundingClientRect().left - edge) < 1);
        const key = shown?.querySelector('[data-recited]')?.getAttribute('data-ayah-key') ?? null;
        if (key === null && last !== null) window.sovraUnmarkedFrames += 1;
        if (key !== null && key !== last) {
          const element = [...elements].find((e) => !e.paused && !e.ended);
          window.sovraHighlights.push({ key, elementMs: element ? element.currentTime * 1000 : NaN, page: shown.dataset.slot });
          last = key;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
  });
  const page = await context.newPage();
  try {
    await page.goto(`${new URL('dev/reader_probe.html', baseUrl)}#/quran/read/2`);
    await page.waitForFunction(() => 'readerProbe' in window);
    await page.locator('[aria-current="page"] > [data-mushaf-page="2"][data-state="ready"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.readerProbe.selectReciter('قارئ المقياس'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => window.sovraWatchHighlight());
    await page.evaluate(
      (surah) => window.readerProbe.playSurah({ id: surah, nameAr: 'البقرة', ayahCount: 286, startPage: 2 }, 1),
      TRACKED_SURAH,
    );
    const last = `${TRACKED_SURAH}:${TIMED_AYAHS}`;
    await page.waitForFunction((key) => window.sovraHighlights.some((h) => h.key === key), last, { timeout: 60_000, polling: 100 });
    const highlights = await page.evaluate(() => window.sovraHighlights);
    const unmarkedFrames = await page.evaluate(() => window.sovraUnmarkedFrames);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const samples = [];
    let previousPage = null;
    for (const h of highlights) {
      const ayah = Number(h.key.split(':')[1]);
      const follow = previousPage !== null && h.page !== previousPage;
      previousPage = h.page;
      if (ayah >= 2 && ayah <= TIMED_AYAHS && Number.isFinite(h.elementMs)) {
        samples.push({ ayah, errorMs: h.elementMs - (ayah - 1) * AYAH_MS, follow });
      }
    }
    return { samples, unmarkedFrames };
  } finally {
    await context.close();
  }
}

function trackingFigure({ samples, unmarkedFrames }, rate) {
  const errors = samples.map((s) => s.errorMs);
  const follows = samples.filter((s) => s.follow).map((s) => s.errorMs);
  return {
    name: rate === 1 ? 'playback.ayah_tracking_to_highlight' : `playback.ayah_tracking_to_highlight_${rate}x`,
    value: round(median(errors)),
    worst: round(Math.max(...errors)),
    unit: 'ms',
    runs: errors.length,
    page_follows: follows.length,
    worst_page_follow: follows.length > 0 ? round(Math.max(...follows)) : null,
    frames_in_view_unmarked: unmarkedFrames,
    goal_worst_below_ms: TRACKING_GOAL_MS,
    cpu: rate === 1 ? 'unthrottled' : `${rate}x slower through Emulation.setCPUThrottlingRate`,
    from: "the element's time crossing an ayah boundary",
    to: "the first frame in which the reader's page in view marks the new ayah",
    samples: errors.map(round),
  };
}

const call = (page, name, ...args) => page.evaluate(([n, a]) => window.playbackProbe[n](...a), [name, args]);

async function waitFor(page, predicate, arg, timeout = 30_000) {
  await page.waitForFunction(predicate, arg, { timeout, polling: 20 });
}

export const benches = [
  {
    name: 'playback',
    timeoutMs: 300_000,
    async figures({ browser, baseUrl }) {
      const standIn = await startStandIn();
      // Tracking: in the reader, at 1x and at 4x.
      const tracking = [];
      for (const rate of [1, 4]) tracking.push(trackingFigure(await trackingAtHighlight(browser, baseUrl, standIn.root, rate), rate));
      const { context, page } = await openProbe(browser, baseUrl, standIn.root);
      try {
        // The first start seeds the Quran text; it is not one of the timed starts.
        await call(page, 'playSurah', 1, 1);
        await call(page, 'stopAndDismiss');

        // Starts: each a surah not played before, its file fetched anew.
        const starts = [];
        for (let i = 0; i < STARTS; i++) {
          await call(page, 'playSurah', 3 + i, 1);
          await waitFor(page, () => window.playbackProbe.startTimes().soundAt !== null, undefined);
          const { calledAt, soundAt } = await call(page, 'startTimes');
          starts.push(soundAt - calledAt);
          await call(page, 'stopAndDismiss');
        }

        // Gaps: Al-Fatiha from the per-ayah archive, ayah by ayah to its end.
        await call(page, 'clearEvents');
        await call(page, 'playSurah', 1, 5);
        await waitFor(page, (n) => window.playbackProbe.elementEvents().filter((e) => e.kind === 'ended').length >= n, PLAYLIST_AYAHS);
        const events = await call(page, 'elementEvents');
        const gaps = [];
        events.forEach((e, i) => {
          if (e.kind !== 'ended') return;
          const next = events.slice(i + 1).find((n) => n.kind === 'playing' && n.element !== e.element);
          if (next) gaps.push(next.at - e.at);
        });
        await call(page, 'stopAndDismiss');

        return [
          ...tracking,
          {
            name: 'playback.play_surah_to_first_sound',
            value: round(median(starts)),
            unit: 'ms',
            runs: starts.length,
            from: 'playSurah called (text already seeded)',
            to: "the element's first playing event",
            samples: starts.map(round),
          },
          {
            name: 'playback.playlist_item_gap',
            value: round(median(gaps)),
            unit: 'ms',
            runs: gaps.length,
            from: "one ayah file's ended event",
            to: "the next ayah file's playing event",
            samples: gaps.map(round),
          },
        ];
      } finally {
        await context.close();
        await standIn.close();
      }
    },
  },
];

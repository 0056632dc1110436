// Recitation playback in the built app's playback probe page, against a local stand-in of the maker's audio
// proxy and the per-ayah archive that serves silent MP3s (MPEG-1 Layer III, 48 kHz mono: 24 ms a frame, so
// ayah boundaries fall where the timings say):
// - the ayah-tracking error: for each boundary, the playing element's own time when the app published the
//   new ayah, minus the boundary (the time from the element crossing it to the ayah shown);
// - the time from `playSurah` to first sound, for surahs started one after another once the text is seeded;
// - the gap between per-ayah files: from one element's `ended` to the next element's `playing`.
import { createServer } from 'node:http';
import { median, round } from './samples.mjs';

const PHONE = { width: 390, height: 780 };
const FRAME_MS = 24;
const AYAH_MS = 480; // 20 frames
const TIMED_AYAHS = 40;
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

const call = (page, name, ...args) => page.evaluate(([n, a]) => window.playbackProbe[n](...a), [name, args]);

async function waitFor(page, predicate, arg, timeout = 30_000) {
  await page.waitForFunction(predicate, arg, { timeout, polling: 20 });
}

export const benches = [
  {
    name: 'playback',
    timeoutMs: 180_000,
    async figures({ browser, baseUrl }) {
      const standIn = await startStandIn();
      const { context, page } = await openProbe(browser, baseUrl, standIn.root);
      try {
        // The first start seeds the Quran text; it is not one of the timed starts.
        await call(page, 'playSurah', 1, 1);
        await call(page, 'stopAndDismiss');

        // Tracking: one surah of 40 timed ayahs played through.
        await call(page, 'clearEvents');
        await call(page, 'playSurah', 2, 1);
        const lastStart = (TIMED_AYAHS - 1) * AYAH_MS;
        await waitFor(page, (ms) => window.playbackProbe.playback().position > ms + 100, lastStart);
        const published = await call(page, 'publishedAyahs');
        const errors = published
          .filter((p) => p.ayah >= 2 && p.ayah <= TIMED_AYAHS && Number.isFinite(p.elementMs))
          .map((p) => p.elementMs - (p.ayah - 1) * AYAH_MS);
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
          {
            name: 'playback.ayah_tracking_error',
            value: round(median(errors)),
            worst: round(Math.max(...errors)),
            unit: 'ms',
            runs: errors.length,
            goal_below_ms: 200,
            from: "the element's time crossing an ayah boundary",
            to: 'the new ayah published',
            samples: errors.map(round),
          },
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

// Cold starts of the built app beside two bare pages of the same build (React alone; React with MUI and
// Emotion), all in one browser run, at full speed and with the page's main thread throttled 4x through the
// DevTools protocol. A start counts from the navigation until the frame after its first screen is drawn:
// the home screen for a returning user (database in place, onboarding done, files in the HTTP cache), the
// onboarding screen for a new user (new profile: empty cache, no database). Samples of the pages are
// interleaved so that a busy moment of the machine falls on all of them alike.
import { median, round } from './samples.mjs';
import { markOnboardingDone } from './onboarded_profile.mjs';


const PHONE = { width: 390, height: 780 };
const RUNS = 5;
const RATES = [1, 4];

/** Records, in the page, performance.now() at the frame after `drawn()` first holds. */
function watchFirstDraw(drawn) {
  const check = () => {
    if (new Function(`return (${drawn})()`)()) {
      requestAnimationFrame(() => (window.sovraFirstDrawnAt = performance.now()));
    } else requestAnimationFrame(check);
  };
  // Checked at every frame, from the document's first frame on.
  requestAnimationFrame(check);
}

const TARGETS = {
  home: {
    path: '/',
    drawn: `() => location.pathname === '/home' && !!document.querySelector('[data-visible="true"] h1')`,
  },
  onboarding: {
    path: '/',
    drawn: `() => location.pathname === '/onboarding' && !!document.querySelector('[data-pager] h1, [data-pager] h2')`,
  },
  bareReact: { path: 'dev/bare_react.html', drawn: `() => !!document.querySelector('h1')` },
  bareMui: { path: 'dev/bare_mui.html', drawn: `() => !!document.querySelector('h1') && !!document.querySelector('button')` },
};

async function throttledPage(context, rate) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, errors };
}

/** One start of `target` in `page`; answers ms from the navigation start to the frame after the draw. */
async function startOnce(page, errors, baseUrl, target) {
  await page.addInitScript(watchFirstDraw, target.drawn);
  await page.goto(new URL(target.path, baseUrl).toString());
  try {
    await page.waitForFunction(() => typeof window.sovraFirstDrawnAt === 'number', null, { timeout: 60_000 });
  } catch (error) {
    throw new Error([`${target.path} was not drawn`, ...errors].join('; '), { cause: error });
  }
  return page.evaluate(() => window.sovraFirstDrawnAt);
}

/** A start in a new profile: nothing cached, nothing stored. */
async function newUserStart(browser, baseUrl, target, rate) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  try {
    const { page, errors } = await throttledPage(context, rate);
    return await startOnce(page, errors, baseUrl, target);
  } finally {
    await context.close();
  }
}

/** A profile as a returning user leaves it: the app opened once, onboarding marked done. */
async function returningProfile(browser, baseUrl) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
  const first = await context.newPage();
  await first.goto(new URL('/', baseUrl).toString());
  await first.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  // The bare pages too, so that their files are cached as the app's are.
  await first.goto(new URL(TARGETS.bareReact.path, baseUrl).toString());
  await first.goto(new URL(TARGETS.bareMui.path, baseUrl).toString());
  await markOnboardingDone(first, baseUrl);
  await first.close();
  return context;
}

async function returningStart(context, baseUrl, target, rate) {
  const { page, errors } = await throttledPage(context, rate);
  try {
    return await startOnce(page, errors, baseUrl, target);
  } finally {
    // The next start must find the database free, as after a closed app.
    await page.close();
  }
}


function figure(name, samples, details) {
  return { name, value: round(median(samples)), unit: 'ms', runs: samples.length, ...details, samples: samples.map(round) };
}

function ratio(app, bare) {
  return { name: `${app.name}.ratio_to_bare_mui`, value: round(app.value / bare.value), unit: 'x', cpu: app.cpu };
}

export const benches = [
  {
    name: 'startup.cold_start',
    timeoutMs: 600_000,
    async figures({ browser, baseUrl }) {
      const figures = [];
      for (const rate of RATES) {
        const returning = await returningProfile(browser, baseUrl);
        const samples = { home: [], onboarding: [], bareReactNew: [], bareMuiNew: [], bareReactBack: [], bareMuiBack: [] };
        try {
          for (let run = 0; run < RUNS; run++) {
            samples.home.push(await returningStart(returning, baseUrl, TARGETS.home, rate));
            samples.bareReactBack.push(await returningStart(returning, baseUrl, TARGETS.bareReact, rate));
            samples.bareMuiBack.push(await returningStart(returning, baseUrl, TARGETS.bareMui, rate));
            samples.onboarding.push(await newUserStart(browser, baseUrl, TARGETS.onboarding, rate));
            samples.bareReactNew.push(await newUserStart(browser, baseUrl, TARGETS.bareReact, rate));
            samples.bareMuiNew.push(await newUserStart(browser, baseUrl, TARGETS.bareMui, rate));
          }
        } finally {
          await returning.close();
        }
        const cpu = `${rate}x`;
        const home = figure(`startup.cold_start_to_home.returning_user.${cpu}`, samples.home, { cpu, goal_4x_ms: 1000 });
        const bareMuiBack = figure(`startup.bare_mui_page.returning.${cpu}`, samples.bareMuiBack, { cpu });
        const onboarding = figure(`startup.cold_start_to_onboarding.new_user.${cpu}`, samples.onboarding, {
          cpu,
          goal_4x_ms: 1000,
        });
        const bareMuiNew = figure(`startup.bare_mui_page.new_profile.${cpu}`, samples.bareMuiNew, { cpu });
        figures.push(
          home,
          ratio(home, bareMuiBack),
          onboarding,
          ratio(onboarding, bareMuiNew),
          figure(`startup.bare_react_page.returning.${cpu}`, samples.bareReactBack, { cpu }),
          bareMuiBack,
          figure(`startup.bare_react_page.new_profile.${cpu}`, samples.bareReactNew, { cpu }),
          bareMuiNew,
        );
      }
      return figures;
    },
  },
];

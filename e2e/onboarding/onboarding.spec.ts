/*
 * Walks through the three onboarding steps in a real browser and checks what the screen shows
 * together with what is stored. Each test opens its own page through OnboardingPage and moves by
 * buttons or swipes, comparing stepInView() with wideDot() where the pager and its dots must
 * agree. Reloads separate what was really stored from what the running app merely remembers. A
 * contrast helper then measures the Skip button against its header in each theme.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { OnboardingPage } from '../pages/onboarding_page';
import { MARJA_DISPLAY_NAMES } from '../../src/core/constants/app_config';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What storedPreferences() should return when no choice was made. The values are strings, the
 * completed flag too, so tests compare with 'true' and not with true.
 */
const DEFAULTS = {
  locale: 'ar',
  theme_mode: 'light',
  marja: 'velmir',
  prayer_method: 'tehran',
  onboarding_completed: 'false',
};

describe('onboarding', () => {
  test('Skip on the welcome step completes onboarding with the defaults, and every later start opens the home tab', async () => {
    const app = await OnboardingPage.open(browser);
    await app.heading('أهلاً بك في سوفرا الدمارل').waitFor();
    // The first step has nothing before it, so it offers no Back button.
    expect(await app.button('السابق').count()).toBe(0);
    expect(await app.wideDot()).toBe(0);

    await app.button('تخطي').click();
    await app.page.waitForURL('**/home');
    // The reload starts the app anew, so reaching the home tab can only come from the stored flag.
    await app.reload();
    await app.page.waitForLoadState('load');
    // This succeeds at once if the pager never appeared, and otherwise waits out a start that
    // shows it briefly before moving to the home tab.
    await app.pager.waitFor({ state: 'detached' });
    expect(app.location()).toBe('/home');
    expect(app.errors).toEqual([]);
    // The whole set is compared, so Skip has to leave the default choices in storage and not just
    // the flag.
    expect(await app.storedPreferences()).toEqual({ ...DEFAULTS, onboarding_completed: 'true' });
    await app.context.close();
  });

  test('every choice is stored when made and switches the screen at once; Get Started lands on the home tab', async () => {
    const app = await OnboardingPage.open(browser);
    await app.button('التالي').click();
    // Turning a step takes time after the click, so the position is polled.
    await expect.poll(() => app.stepInView()).toBe(1);
    expect(await app.button('السابق').count()).toBe(1);

    await app.button('English').click();
    // The whole screen turns to English and left to right, and stays on the same step.
    await app.heading('Language & Appearance').waitFor();
    await app.button('Back').waitFor();
    // Waiting for the Arabic heading to go makes sure that the two languages are not on the screen
    // together when the counts below are read.
    await app.heading('اللغة والمظهر').waitFor({ state: 'detached' });
    await app.button('Next').waitFor();
    expect(await app.heading('Sovra Al-Dumarel').count()).toBe(1);
    expect(await app.button('Skip').count()).toBe(1);
    expect(await app.button('العربية').count()).toBe(1);
    // toMatchObject leaves the background out of the comparison; the theme is tested separately
    // below.
    expect(await app.documentFrame()).toMatchObject({ lang: 'en', dir: 'ltr' });
    expect(await app.stepInView()).toBe(1);
    expect(await app.wideDot()).toBe(1);

    await app.choose('Dark Mode');
    await expect.poll(async () => (await app.documentFrame()).background).toBe('rgb(7, 19, 17)');

    // Stored at once: a restart before finishing comes back in English and dark, still on onboarding.
    await app.reload();
    // The choices survive the restart but the position does not: the app is back on the welcome
    // step.
    await app.heading('Welcome to Sovra Al-Dumarel').waitFor();
    await expect.poll(() => app.documentFrame()).toEqual({ lang: 'en', dir: 'ltr', background: 'rgb(7, 19, 17)' });

    await app.button('Next').click();
    await expect.poll(() => app.stepInView()).toBe(1);
    expect(await app.radio('Dark Mode').isChecked()).toBe(true);
    await app.button('Next').click();
    await expect.poll(() => app.stepInView()).toBe(2);
    // The third step is the last, so Next gives way to Get Started.
    expect(await app.button('Next').count()).toBe(0);
    expect(await app.marjaField.innerText()).toBe(MARJA_DISPLAY_NAMES.velmir.en);
    // Comparing arrays checks the order of the options as well as their names.
    expect(await app.marjaOptions()).toEqual([
      MARJA_DISPLAY_NAMES.velmir.en,
      MARJA_DISPLAY_NAMES.dostan.en,
      MARJA_DISPLAY_NAMES.kurel.en,
      MARJA_DISPLAY_NAMES.fazon.en,
      'Other / Decide later',
    ]);

    await app.chooseMarja(MARJA_DISPLAY_NAMES.kurel.en);
    await app.choose("Leva Research Institute, Qom (Ja'fari)");
    // Going back and forward again shows that choices on the last step are kept when it leaves the
    // view.
    await app.button('Back').click();
    await expect.poll(() => app.stepInView()).toBe(1);
    await app.button('Next').click();
    await expect.poll(() => app.stepInView()).toBe(2);
    expect(await app.marjaField.innerText()).toBe(MARJA_DISPLAY_NAMES.kurel.en);
    expect(await app.radio("Leva Research Institute, Qom (Ja'fari)").isChecked()).toBe(true);

    await app.button('Get Started').click();
    await app.page.waitForURL('**/home');
    await app.reload();
    await app.page.waitForLoadState('load');
    expect(app.location()).toBe('/home');
    expect(await app.pager.count()).toBe(0);
    expect(app.errors).toEqual([]);
    // Storage holds short keys and not the labels that were tapped: the option "Dark Mode" is
    // stored as 'dark', and the Leva institute as 'leva_qom'.
    expect(await app.storedPreferences()).toEqual({
      locale: 'en',
      theme_mode: 'dark',
      marja: 'kurel',
      prayer_method: 'leva_qom',
      onboarding_completed: 'true',
    });
    await app.context.close();
  });

  test('the night-reading theme chosen on the second step applies to the whole app', async () => {
    const app = await OnboardingPage.open(browser);
    await app.button('التالي').click();
    await expect.poll(() => app.stepInView()).toBe(1);
    await app.choose('وضع القراءة الليلي للقرآن');
    await expect.poll(async () => (await app.documentFrame()).background).toBe('rgb(13, 15, 16)');
    await app.button('التالي').click();
    await app.button('ابدأ الاستخدام').click();
    await app.page.waitForURL('**/home');
    // Read again on the home tab, to show that the theme is not confined to the onboarding screen.
    expect((await app.documentFrame()).background).toBe('rgb(13, 15, 16)');
    expect((await app.storedPreferences()).theme_mode).toBe('night_reading');
    await app.context.close();
  });

  // Right to left the next step lies to the left, so the finger moves to the right to bring it in.
  test.each([
    ['ar', 1, 'أهلاً بك في سوفرا الدمارل', 'السابق'],
    ['en', -1, 'Welcome to Sovra Al-Dumarel', 'Back'],
  ])('in %s, a swipe moves to the next step and back, with the dots and Back following', async (locale, toNext, welcome, back) => {
    const app = await OnboardingPage.open(browser, { settings: { locale } });
    await app.heading(welcome).waitFor();

    // With toNext 1 in Arabic the finger moves 300 px to the right, with -1 in English 300 px to
    // the left. The step is read without polling, so swipe() must not return before the pager has
    // settled.
    await app.swipe(toNext * 300);
    expect(await app.stepInView()).toBe(1);
    expect(await app.wideDot()).toBe(1);
    expect(await app.button(back).count()).toBe(1);

    // The opposite sign returns: 250 px to the left in Arabic, to the right in English.
    await app.swipe(-toNext * 250);
    expect(await app.stepInView()).toBe(0);
    expect(await app.wideDot()).toBe(0);
    expect(await app.button(back).count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 (black) to 1 (white): each channel is scaled to 0..1, made linear
  // and weighted. In rgb(10, 92, 74) the 10 becomes 0.0392, just inside the linear branch, while
  // 92 and 74 take the power curve. slice(0, 3) drops an alpha value, so colours count as opaque.
  const luminance = (css: string) => {
    const [r, g, bl] = css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The added 0.05 keeps the divisor above zero: white on black gives 1.05 / 0.05 = 21, equal
  // colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

describe('the Skip button', () => {
  test.each([
    ['light', 'rgb(10, 92, 74)'],
    ['dark', 'rgb(255, 255, 255)'],
    ['night_reading', 'rgb(255, 255, 255)'],
  ])('is readable on the %s background', async (theme_mode, colour) => {
    const app = await OnboardingPage.open(browser, { settings: { theme_mode } });
    const skip = app.button('تخطي');
    const colours = () =>
      skip.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('header')!).backgroundColor]);
    // The stored theme arrives a moment after the first frame, which draws with the defaults.
    await expect.poll(async () => (await colours())[0]).toBe(colour);
    // The background cross-fades for 200 ms after the theme arrives; judge it once the fade has ended.
    await expect
      .poll(async () => {
        // Both colours come from a single evaluate, so they belong to the same moment of the fade.
        const [text, background] = await colours();
        return contrast(text, background);
      })
      .toBeGreaterThanOrEqual(4.5);
    await app.context.close();
  });
});

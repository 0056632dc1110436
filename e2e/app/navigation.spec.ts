/*
 * These tests drive the real app through its addresses, tabs, pushed pages and browser back, and
 * check the location together with the screen on show. Two of them patch the page with an init
 * script that collects records on window, load the document again so that the script takes effect,
 * and read the records back with evaluate. A single browser serves the tests, and each closes its
 * own context.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { NavigationPage } from '../pages/navigation_page';

/** The first entry of the duas list; its page, pushed on the duas tab, has it as its title (the list's cards are h2). */
const SATURDAY_DUA = 'دعاء يوم السبت للإمام زين العابدين (ع)';

/** The profile page's title: a top-level page pushed over the tabs. */
const PROFILE_TITLE = 'الملف الشخصي والتفضيلات';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('navigation', () => {
  test('a fresh start shows the onboarding screen', async () => {
    const app = await NavigationPage.open(browser);
    await app.screen('سوفرا الدمارل').waitFor();
    expect(app.location()).toBe('/onboarding');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('a user who finished onboarding lands on the home tab', async () => {
    const app = await NavigationPage.open(browser, '/onboarding', { onboarded: true });
    await app.homeScreen().waitFor();
    expect(app.location()).toBe('/home');
    await app.context.close();
  });

  test('a user who finished onboarding does not see it again while the stored data opens, nor the light theme', async () => {
    const app = await NavigationPage.open(browser, '/onboarding', { onboarded: true, settings: { theme_mode: 'dark' } });
    await app.homeScreen().waitFor();
    // Every heading drawn from the first frame on, and the page colour each time.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { seenHeadings: seen });
      // The observer is put on the document because the body does not exist this early. A batch of
      // changes records the headings present again, so repeated entries are normal and the checks
      // look at distinct values.
      new MutationObserver(() => {
        for (const h of document.querySelectorAll('h1, h2, h3')) {
          // An entry reads like "home on rgb(7, 19, 17)". Headings inside the home screen are
          // reduced to "home", so their wording does not matter.
          seen.push(`${h.closest('[data-screen="home"]') ? 'home' : h.textContent} on ${getComputedStyle(document.body).backgroundColor}`);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    // Cutting "/home" down to "/" sends the app through its start route again, this time with the
    // observer in place.
    await app.page.goto(app.page.url().replace(/\/home$/, '/'));
    await app.homeScreen().waitFor();
    const seen = await app.page.evaluate(() => (window as unknown as { seenHeadings: string[] }).seenHeadings);
    // An empty record would pass the filter below, so at least one heading is required first.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((h) => !h.startsWith('home on '))).toEqual([]);
    // The pattern strips the text up to the last " on " and leaves the colour. A single frame in
    // the light palette would add a second member to the set.
    expect(new Set(seen.map((h) => h.replace(/^.* on /, '')))).toEqual(new Set(['rgb(7, 19, 17)']));
    await app.context.close();
  });

  // "12abc" is not taken as page 12: the reader falls back to page 1, while the address stays as
  // it was typed.
  test.each([
    ['/quran/read/12abc', 1],
    ['/quran/read/7', 7],
  ])('opening %s shows the reader on page %i', async (location, page) => {
    const app = await NavigationPage.open(browser, location);
    // The selector asks for the pager's current page, so a page that is merely present in the
    // pager does not satisfy it.
    await app.page.locator(`[data-reader="pager"] [aria-current="page"] > [data-mushaf-page="${page}"]`).waitFor();
    expect(app.location()).toBe(location);
    await app.context.close();
  });

  test.each([
    // An id that is no number opens the first reciter.
    ['/quran/reciters/x', 'عبد الباسط عبد الصمد (مرتّل)'],
    ['/more/ahkam', 'الأحكام الشرعية وحاسبة الخمس'],
    ['/settings', 'الصفحة غير موجودة'],
  ])('opening %s shows %s', async (location, screen) => {
    const app = await NavigationPage.open(browser, location);
    await app.screen(screen).waitFor();
    expect(app.location()).toBe(location);
    await app.context.close();
  });

  test('browser back from a pushed page returns to the branch page with its state intact', async () => {
    const app = await NavigationPage.open(browser, '/home');
    await app.homeScreen().waitFor();
    await app.tapTab('المكتبة');
    await app.screen('المكتبة').waitFor();
    // The mark and the scroll offset are set before leaving and looked up after each return, to
    // show that the screen was kept and not built again.
    await app.markScreen('المكتبة');
    const scrolled = await app.scrollScreen('المكتبة', 120);
    // The offset reached is what later checks compare with. It must be above zero, because a
    // rebuilt screen would also stand at zero.
    expect(scrolled).toBeGreaterThan(0);

    await app.push('/profile');
    await app.screen(PROFILE_TITLE).waitFor();
    expect(app.location()).toBe('/profile');
    // Role queries leave out elements hidden from the accessibility tree, so a count of zero holds
    // whether the button is removed or only hidden under the profile page.
    await expect(app.page.getByRole('button', { name: 'المزيد' }).count()).resolves.toBe(0);

    await app.back();
    await app.screen('المكتبة').waitFor();
    expect(app.location()).toBe('/library');
    expect(await app.isMarked('المكتبة')).toBe(true);
    expect(await app.screenScrollTop('المكتبة')).toBe(scrolled);

    // The second round leaves by a tab switch instead of a pushed page, and the same state must
    // survive that too.
    await app.tapTab('الرئيسية');
    await app.homeScreen().waitFor();
    expect(app.location()).toBe('/home');
    await app.tapTab('المكتبة');
    expect(await app.isMarked('المكتبة')).toBe(true);
    expect(await app.screenScrollTop('المكتبة')).toBe(scrolled);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('a plain page opened inside a tab stays on that tab across tab switches, and back closes it', async () => {
    const app = await NavigationPage.open(browser, '/duas');
    await app.page.locator('[data-sovra="dua-card"]').first().click();
    await app.page.getByRole('heading', { level: 1, name: SATURDAY_DUA }).waitFor();
    // The dua page has no address of its own: the location remains that of the tab although
    // another page is showing.
    expect(app.location()).toBe('/duas');
    await app.tapTab('المكتبة');
    await app.screen('المكتبة').waitFor();
    await app.tapTab('الأدعية');
    // Returning to the tab must show the pushed page again, not the list below it.
    await app.page.getByRole('heading', { level: 1, name: SATURDAY_DUA }).waitFor();
    await app.back();
    await app.screen('الأدعية').waitFor();
    await app.context.close();
  });
});

describe('page transitions', () => {
  // One recorded call of Element.animate on a page layer: the headings the layer held at that
  // moment, and its keyframes cut down to the two properties compared below.
  interface Motion {
    readonly screens: string[];
    readonly keyframes: Array<{ opacity?: unknown; transform?: unknown }>;
  }

  test('a pushed page fades in from the forward side over the page it covers, which fades out; back brings it in from behind; tabs switch at once', async () => {
    const app = await NavigationPage.open(browser, '/library', { onboarded: true, motion: true });
    // Every motion of a page layer, with the screens the layer holds.
    await app.page.addInitScript(() => {
      const motions: Motion[] = [];
      Object.assign(window, { pageMotions: motions });
      // The native method is kept so that the wrapper can hand every call on: the fades still run,
      // and only a record is added.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // Page layers are told from other animated elements by their data-visible attribute.
        // Keyframes given as a single object instead of an array are not recorded.
        if (this.hasAttribute('data-visible') && Array.isArray(keyframes)) {
          motions.push({
            screens: [...this.querySelectorAll('h1, h2, h3')].map((h) => h.textContent ?? ''),
            keyframes: keyframes.map((k) => ({ opacity: k.opacity, transform: k.transform })),
          });
        }
        return animate.call(this, keyframes, options);
      };
    });
    // The reload brings the wrapper into force. The first drawing of a page must then record no
    // motion at all.
    await app.page.reload();
    await app.screen('المكتبة').waitFor();
    const motions = () => app.page.evaluate(() => (window as unknown as { pageMotions: Motion[] }).pageMotions);
    expect(await motions()).toEqual([]);

    await app.push('/profile');
    await app.screen(PROFILE_TITLE).waitFor();
    // The anchored pattern matches the library's own title and not a longer one containing it.
    // Hidden visibility is polled for because the covered page goes on showing while it fades out.
    const covered = app.page.locator('[data-visible="false"]', { has: app.page.locator('h1', { hasText: /^المكتبة$/ }) }).first();
    await expect.poll(() => covered.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    const pushed = await motions();
    // The layout here is right to left, so forward is towards the left and the new page starts a
    // quarter of its width to that side.
    expect(pushed.find((m) => m.screens.includes(PROFILE_TITLE))?.keyframes).toEqual([
      { opacity: 0, transform: 'translateX(-25%)' },
      { opacity: 1, transform: 'none' },
    ]);
    expect(pushed.find((m) => m.screens.includes('المكتبة'))?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(pushed).toHaveLength(2);

    await app.back();
    await app.screen('المكتبة').waitFor();
    // The record keeps growing: its first two entries belong to the push, so the slice leaves what
    // the way back added.
    const back = (await motions()).slice(2);
    expect(back).toHaveLength(1);
    expect(back[0].keyframes[0]).toEqual({ opacity: 0, transform: 'translateX(25%)' });
    // No frame of the fade is held: the page that came back is fully drawn.
    await expect.poll(() => app.screen('المكتبة').evaluate((h) => getComputedStyle(h.closest('[data-visible]')!).opacity)).toBe('1');

    await app.tapTab('الرئيسية');
    await app.homeScreen().waitFor();
    // Two motions from the push and one from the way back make three, so the tab switch has added
    // none.
    expect(await motions()).toHaveLength(3);
    await app.context.close();
  });
});

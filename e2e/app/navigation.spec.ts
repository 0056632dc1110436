import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { NavigationPage } from '../pages/navigation_page';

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
    await app.screen('HomeScreen').waitFor();
    expect(app.location()).toBe('/home');
    await app.context.close();
  });

  test.each([
    ['/quran/read/12abc', 1],
    ['/quran/read/7', 7],
  ])('opening %s shows the reader on page %i', async (location, page) => {
    const app = await NavigationPage.open(browser, location);
    await app.page.locator(`[data-reader="pager"] [aria-current="page"] > [data-mushaf-page="${page}"]`).waitFor();
    expect(app.location()).toBe(location);
    await app.context.close();
  });

  test.each([
    ['/quran/reciters/x', 'ReciterDetailScreen reciter 1'],
    ['/more/ahkam', 'AhkamKhumsScreen'],
    ['/settings', 'الصفحة غير موجودة'],
  ])('opening %s shows %s', async (location, screen) => {
    const app = await NavigationPage.open(browser, location);
    await app.screen(screen).waitFor();
    expect(app.location()).toBe(location);
    await app.context.close();
  });

  test('browser back from a pushed page returns to the branch page with its state intact', async () => {
    const app = await NavigationPage.open(browser, '/home');
    await app.screen('HomeScreen').waitFor();
    await app.tapTab('المكتبة');
    await app.screen('LibraryScreen').waitFor();
    await app.markScreen('LibraryScreen');
    const scrolled = await app.scrollScreen('LibraryScreen', 120);
    expect(scrolled).toBeGreaterThan(0);

    await app.push('/profile');
    await app.screen('ProfileScreen').waitFor();
    expect(app.location()).toBe('/profile');
    await expect(app.page.getByRole('button', { name: 'المزيد' }).count()).resolves.toBe(0);

    await app.back();
    await app.screen('LibraryScreen').waitFor();
    expect(app.location()).toBe('/library');
    expect(await app.isMarked('LibraryScreen')).toBe(true);
    expect(await app.screenScrollTop('LibraryScreen')).toBe(scrolled);

    await app.tapTab('الرئيسية');
    await app.screen('HomeScreen').waitFor();
    expect(app.location()).toBe('/home');
    await app.tapTab('المكتبة');
    expect(await app.isMarked('LibraryScreen')).toBe(true);
    expect(await app.screenScrollTop('LibraryScreen')).toBe(scrolled);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('a plain page opened inside a tab stays on that tab across tab switches, and back closes it', async () => {
    const app = await NavigationPage.open(browser, '/duas');
    await app.page.getByRole('button', { name: 'Push a plain page' }).click();
    await app.screen('PlainPage').waitFor();
    expect(app.location()).toBe('/duas');
    await app.tapTab('المكتبة');
    await app.screen('LibraryScreen').waitFor();
    await app.tapTab('الأدعية');
    await app.screen('PlainPage').waitFor();
    await app.back();
    await app.screen('DuasScreen').waitFor();
    await app.context.close();
  });
});

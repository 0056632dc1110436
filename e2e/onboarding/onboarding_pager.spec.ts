/*
 * Checks two more ways of turning the onboarding steps: arrow keys on the focused pager and
 * dragging with a mouse. Each test waits until its locale is on the screen before sending input,
 * because the direction that leads to the next step depends on it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../helpers/app';
import { OnboardingPage } from '../pages/onboarding_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each([
  ['ar', 'ArrowLeft', 'ArrowRight', 'الوضع النهاري'],
  ['en', 'ArrowRight', 'ArrowLeft', 'Light Mode'],
])('in %s, the arrow keys turn the steps the way the text runs, but a radio group keeps its own', async (locale, next, back, light) => {
  const app = await OnboardingPage.open(browser, { settings: { locale } });
  // A key pressed before the stored locale is applied would be judged by the default text
  // direction.
  await expect.poll(() => app.page.evaluate(() => document.documentElement.lang)).toBe(locale);
  await app.pager.focus();
  await app.page.keyboard.press(next);
  await expect.poll(() => app.stepInView()).toBe(1);

  // On a radio the same key moves the choice within the theme group and leaves the step where it is.
  await app.radio(light).focus();
  await app.page.keyboard.press(next);
  await expect.poll(() => app.radio(light).isChecked()).toBe(false);
  // Read after the choice has moved, so the key press has already been handled.
  expect(await app.stepInView()).toBe(1);

  await app.pager.focus();
  await app.page.keyboard.press(back);
  await expect.poll(() => app.stepInView()).toBe(0);
  expect(await app.wideDot()).toBe(0);
  expect(app.errors).toEqual([]);
  await app.context.close();
});

test('a mouse drag to the left brings in the next step left to right', async () => {
  const app = await OnboardingPage.open(browser, { settings: { locale: 'en' } });
  await app.heading('Welcome to Sovra Al-Dumarel').waitFor();
  // boundingBox() gives null for an element that is not visible; the heading awaited above makes
  // sure the pager is drawn.
  const box = (await app.pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + 320, y);
  await app.page.mouse.down();
  // Ten moves of 25 px carry the pointer from 320 to 70 px inside the pager, 250 px to the left,
  // as a run of move events and not one jump.
  for (let i = 1; i <= 10; i++) await app.page.mouse.move(box.x + 320 - 25 * i, y);
  await app.page.mouse.up();
  await expect.poll(() => app.stepInView()).toBe(1);
  expect(await app.wideDot()).toBe(1);
  await app.context.close();
});

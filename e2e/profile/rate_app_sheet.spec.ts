/*
 * Drives the profile page in a real browser to check the rating sheet: who may open it, what
 * survives a refused post and what a send records. The tests open the page with its maker service
 * pointed at the local test server, so a successful send ends up in `telemetry.feedbacks`, where
 * it is compared. The browser and the server are shared by the whole file, and the telemetry is
 * cleared after each test so that records do not carry over.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { ProfilePage } from '../pages/profile_page';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});
afterEach(() => telemetry.clear());

const RATE_BUTTON = 'تقييم التطبيق وإرسال ملاحظة للإدارة ⭐';
const SHEET = 'تقييم التطبيق وإرسال ملاحظة';

describe('the rating sheet', () => {
  test('a guest is asked to sign in and no sheet opens', async () => {
    const profile = await ProfilePage.open(browser, { endpoints: { makerService: maker.rootUrl } });
    await profile.button(RATE_BUTTON).click();
    await profile.page.getByRole('dialog', { name: 'تسجيل الدخول مطلوب' }).waitFor();
    // `count()` does not wait, so it is read only once the sign-in dialog is up; any earlier, a
    // zero would prove nothing.
    expect(await profile.sheet(SHEET).count()).toBe(0);
  });

  test('a failed post keeps the sheet, its stars and its comment; the next send thanks and closes it', async () => {
    const profile = await ProfilePage.open(browser, { endpoints: { makerService: maker.rootUrl } });
    await profile.signInWithEmail('reader@example.org', { name: 'قارئ الدمارل' });
    await profile.button(RATE_BUTTON).click();
    const sheet = profile.sheet(SHEET);
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: '3 من 5' }).click();
    await sheet.getByLabel('اكتب ملاحظتك أو اقتراحك هنا...').fill('أتمنى إضافة تفسير مختصر');
    // The fault has to be in place before the send below, and it is cleared before the second one.
    maker.fault('/telemetry/feedback', { kind: 'reply', reply: { status: 500, body: '' } });
    await sheet.getByRole('button', { name: 'إرسال التقييم والملاحظة' }).click();
    await expect.poll(() => profile.toasts().innerText()).toContain('تعذّر إرسال تقييمك حالياً، حاول مرة أخرى');
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByLabel('اكتب ملاحظتك أو اقتراحك هنا...').inputValue()).toBe('أتمنى إضافة تفسير مختصر');
    expect(await sheet.getByRole('radio', { name: '3 من 5' }).getAttribute('aria-checked')).toBe('true');
    expect(telemetry.feedbacks).toEqual([]);
    // The browser reports the refused post on its console.
    expect(profile.errors.splice(0)).toEqual([expect.stringContaining('500')]);

    maker.clearFaults();
    await sheet.getByRole('button', { name: 'إرسال التقييم والملاحظة' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => profile.toasts().innerText()).toContain('شكراً لك! تم رفع تقييمك وملاحظتك بنجاح');
    // Exactly one record is expected: the refused send left none, and this one carries the 3 stars
    // and the comment that the sheet kept, as nothing was filled in again.
    expect(telemetry.feedbacks).toMatchObject([{ userName: 'قارئ الدمارل', rating: 3, comment: 'أتمنى إضافة تفسير مختصر', version: '1.6.1' }]);
  });

  test('a blank comment with untouched stars posts five stars in words', async () => {
    const profile = await ProfilePage.open(browser, { endpoints: { makerService: maker.rootUrl } });
    await profile.signInWithEmail('reader@example.org', { name: 'قارئ' });
    await profile.button(RATE_BUTTON).click();
    const sheet = profile.sheet(SHEET);
    // Three spaces count as no comment and no star is tapped, so the sheet's initial 5 is sent and
    // the comment is worded from it.
    await sheet.getByLabel('اكتب ملاحظتك أو اقتراحك هنا...').fill('   ');
    await sheet.getByRole('button', { name: 'إرسال التقييم والملاحظة' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(telemetry.feedbacks).toMatchObject([{ rating: 5, comment: 'تقييم 5 نجوم' }]);
  });
});

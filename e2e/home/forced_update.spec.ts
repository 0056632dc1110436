import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { PACKAGE_PATH } from '../../test_support/maker_telemetry';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { HubPage, type HubOptions } from '../pages/hub_pages';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(() => telemetry.clear());

function openAt(path: string, options: HubOptions = {}, releaseNotesAr?: string): Promise<HubPage> {
  telemetry.publishUpdate({ build: 14, version: '1.7.0', bytes: new Uint8Array(2048).fill(7), releaseNotesAr });
  return HubPage.open(browser, path, { ...options, endpoints: { makerService: maker.rootUrl } });
}

const openHome = (options: HubOptions = {}) => openAt('/home', options);

describe('the mandatory update dialog', () => {
  test('a published build 14 opens it, and Escape, system back and a tap outside leave it open', async () => {
    const home = await openHome();
    const dialog = home.forcedUpdate;
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('يتوفر إصدار جديد (1.7.0). يجب التحديث للمتابعة.');
    await home.page.keyboard.press('Escape');
    await home.page.goBack();
    await home.page.mouse.click(8, 8);
    // Staying open gives no event to wait for, so a dialog that was about to close gets 400 ms to
    // do so.
    await home.page.waitForTimeout(400);
    expect(await dialog.isVisible()).toBe(true);
    expect(await home.button('لاحقاً').count()).toBe(0);
    // Under the dialog the home screen offers the same update in its card and with the bell's dot.
    expect(await home.page.locator('[data-sovra="home-update-card"]').count()).toBe(1);
  });

  test('with the automatic check off it still opens, and the home update card is absent', async () => {
    const home = await openHome({ settings: { auto_app_update_check: 'false' } });
    await home.forcedUpdate.waitFor();
    // Counted only after the dialog is up, when the update is known to the app; an earlier zero
    // would say nothing about the switch.
    expect(await home.page.locator('[data-sovra="home-update-card"]').count()).toBe(0);
  });

  test('a package that answers 404 shows the failure and "لاحقاً", which frees home until the next start', async () => {
    // Only the package address fails. The version check still answers, so the dialog opens as
    // usual and the error comes from the download.
    maker.fault(PACKAGE_PATH, { kind: 'reply', reply: { status: 404, body: 'Not found' } });
    const home = await openHome();
    await home.forcedUpdate.waitFor();
    await home.forcedUpdate.getByRole('button', { name: 'تحديث التطبيق إلى آخر نسخة الآن' }).click();
    await home.forcedUpdate.getByText(/^تعذّر تحميل أو تثبيت التحديث: /).waitFor();
    // The update button has to be usable again after the failure, so the user can retry instead of
    // postponing.
    expect(await home.forcedUpdate.getByRole('button', { name: 'تحديث التطبيق إلى آخر نسخة الآن' }).isEnabled()).toBe(true);

    await home.button('لاحقاً').click();
    await home.forcedUpdate.waitFor({ state: 'detached' });
    // Copying the verse shows that home really takes taps again, not merely that the dialog has
    // left the page.
    await home.button('نسخ الآية').click();
    await home.toast('تم نسخ الآية الكريمة إلى الحافظة').waitFor();

    await home.page.reload();
    // Postponing lasts for the running app only: a reload counts as a new start and brings the
    // dialog back.
    await home.forcedUpdate.waitFor();
    // The browser reports the refused package on its console; that is the case under test.
    const refused = home.errors.filter((e) => e.includes('404'));
    expect(refused.length).toBeGreaterThan(0);
    // Emptied and refilled in place, because a new array would not reach other holders of this
    // one. Errors without 404 are kept.
    home.errors.splice(0, home.errors.length, ...home.errors.filter((e) => !e.includes('404')));
  });

  test('the notifications center offers the update with the switch off, with the general notes when the manifest has none', async () => {
    const center = await openAt('/notifications', { settings: { auto_app_update_check: 'false' } }, '');
    const card = center.page.locator('[data-sovra="update-card"]');
    await card.waitFor();
    expect(await card.innerText()).toContain('تحديث جديد متاح للتطبيق (1.7.0)');
    expect(await card.innerText()).toContain('يتضمن تحسينات مهمة في الأداء والتصميم.');
  });
});

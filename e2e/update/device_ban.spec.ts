import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { AdminDashboardPage } from '../pages/admin_dashboard_page';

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

/**
 * Has the shape the second test demands of a generated id: 16 digits, then up to six characters
 * from 0-9 and a-z.
 */
const DEVICE = 'dev_1766000000000000_b4nn3d';
/**
 * Decodes the recorded requests anew on each call, so a later call also sees heartbeats that came
 * in meanwhile.
 */
const heartbeats = () => maker.requestsTo('/telemetry/heartbeat').map((r) => JSON.parse(new TextDecoder().decode(r.body)) as Record<string, unknown>);

describe('a device the service reports as banned', () => {
  test('gets the ban page with the reason; after an unban, "إعادة التحقق" brings the app back', async () => {
    // Set before the app opens, so its first heartbeat already meets the ban.
    telemetry.bans.set(DEVICE, 'مخالفة شروط الاستخدام');
    const app = await AdminDashboardPage.open(browser, {
      endpoints: { makerService: maker.rootUrl },
      settings: { device_install_id: DEVICE },
      path: '/home',
    });
    const banScreen = app.page.locator('[data-sovra="ban-screen"]');
    await banScreen.waitFor();
    expect(await banScreen.innerText()).toContain('تم إيقاف هذا الحساب من قِبل الإدارة');
    expect(await banScreen.innerText()).toContain('السبب: مخالفة شروط الاستخدام');
    expect(heartbeats().every((b) => b.uid === DEVICE)).toBe(true);

    // Lifted before the click, because the button's check asks the service again.
    telemetry.bans.delete(DEVICE);
    await app.page.getByRole('button', { name: 'إعادة التحقق' }).click();
    await banScreen.waitFor({ state: 'detached' });
    expect(heartbeats().at(-1)).toMatchObject({ uid: DEVICE, current_activity: 'محاولة دخول', current_screen: '/home', is_listening: false });
    await app.page.getByRole('navigation').waitFor();
  });

  test('a fresh installation reports under a new id, stored once and kept across a reload', async () => {
    const app = await AdminDashboardPage.open(browser, { endpoints: { makerService: maker.rootUrl } });
    await expect.poll(() => heartbeats().length).toBeGreaterThan(0);
    const uid = String(heartbeats()[0]!.uid);
    expect(uid).toMatch(/^dev_\d{16}_[0-9a-z]{1,6}$/);
    // Taken before the reload: only a larger number proves that the reloaded page has reported
    // too, and the set below then compares ids from both loads.
    const count = heartbeats().length;
    await app.page.reload();
    await expect.poll(() => heartbeats().length).toBeGreaterThan(count);
    expect(new Set(heartbeats().map((b) => b.uid))).toEqual(new Set([uid]));
  });
});

import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { ACCOUNT_SIGN_IN } from '../../src/core/constants/app_config';
import { FIXTURE_ACCOUNTS, IdentityProviderStandIn, profileSyncRoutes } from '../../test_support/identity_provider_stand_in';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { AdminDashboardPage } from '../pages/admin_dashboard_page';
import { ProfilePage } from '../pages/profile_page';

const idp = useStandIn(new IdentityProviderStandIn());
const maker = useStandIn(new MakerStandIn(undefined, profileSyncRoutes(idp, new Map())));
const telemetry = maker.serveTelemetry(idp);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps this hook from adding
// a second error.
afterAll(async () => {
  await browser?.close();
});
afterEach(() => telemetry.clear());

const OTHER = 'dev_1766000000000001_r3m0t3';
const ADMIN_BUTTON = 'فتح لوحة تحكم المالك والأدمن (Admin Dashboard)';

/** Another installation that has reported, as the service would list it. */
function seedOtherDevice(): void {
  // The map key and the uid field must be the same value. The name carries markup on purpose, for
  // the plain text check below.
  telemetry.devices.set(OTHER, {
    uid: OTHER,
    displayName: 'قارئ بعيد <b>x</b>',
    email: 'far.reader@example.org',
    authProvider: 'google',
    currentScreen: '/quran/read/5',
    currentActivity: 'يقرأ المصحف الشريف (صفحة 5)',
    isListening: false,
    version: '1.6.1',
    lastSeenMs: Date.now(),
    regionLabel: 'البصرة، العراق',
  });
}

/**
 * Matching on the prefix covers the dashboard fetch and the ban call alike.
 */
const adminRequests = () => maker.requests.filter((r) => r.path.startsWith('/admin/'));

describe('the admin dashboard', () => {
  test('a guest at "/admin" sees the blocked page and no admin request is sent', async () => {
    const admin = await AdminDashboardPage.open(browser, { endpoints: { makerService: maker.rootUrl } });
    await admin.blocked.waitFor();
    expect(await admin.page.getByText('هذه الصفحة مخصصة لمالك التطبيق فقط').isVisible()).toBe(true);
    expect(await admin.blocked.innerText()).toContain(`(${ACCOUNT_SIGN_IN.ownerEmail})`);
    // Waiting for a heartbeat first gives the next check its meaning: the page has reached the
    // maker service by then, so an empty list is not just a page that has sent nothing yet.
    await expect.poll(() => maker.requestsTo('/telemetry/heartbeat').length).toBeGreaterThan(0);
    expect(adminRequests()).toEqual([]);
    // Closed here, before the stand-ins are cleared, so a late report of this device cannot reach the next test.
    await admin.close();
  });

  test('the owner bans another device through the dialog: the ban is sent, then the dashboard is fetched again', async () => {
    seedOtherDevice();
    const profile = await ProfilePage.open(browser, {
      endpoints: { makerService: maker.rootUrl, signIn: idp.issuer, signInAuthorize: idp.authorizeUrl, signInKeys: idp.keysUrl },
    });
    await profile.signInWithGoogle(new RegExp(FIXTURE_ACCOUNTS.owner.name));
    await profile.button(ADMIN_BUTTON).click();
    const admin = AdminDashboardPage.over(profile);
    await admin.userRow(OTHER).waitFor();
    expect(maker.requestsTo('/admin/dashboard')[0]!.headers.authorization).toMatch(/^Bearer /);

    // This device's own row has no ban button, whatever address it reports.
    // This device is the one reporting as the owner.
    const ownReport = () =>
      maker
        .requestsTo('/telemetry/heartbeat')
        .map((r) => JSON.parse(new TextDecoder().decode(r.body)) as { uid: string; email: string })
        .find((body) => body.email === ACCOUNT_SIGN_IN.ownerEmail);
    // Heartbeats sent before the sign-in may carry another address, so this polls until one has
    // the owner's; its uid identifies this device's row.
    await expect.poll(() => ownReport()).toBeDefined();
    const own = ownReport()!.uid;
    // count() does not wait, so without this line a row not yet drawn would also give 0 buttons
    // and pass.
    await admin.userRow(own).waitFor();
    expect(await admin.userRow(own).getByRole('button', { name: 'حظر' }).count()).toBe(0);
    // Other users' texts are plain text.
    expect(await admin.userRow(OTHER).locator('b').count()).toBe(0);
    // innerText gives the text as rendered, so the tags appear in it only if they were not parsed
    // as markup.
    expect(await admin.userRow(OTHER).innerText()).toContain('قارئ بعيد <b>x</b>');

    await admin.userRow(OTHER).getByRole('button', { name: 'حظر' }).click();
    await admin.banDialog.getByRole('button', { name: 'إلغاء' }).click();
    // The check for no ban request runs once the dialog has gone, when cancelling has taken
    // effect.
    await admin.banDialog.waitFor({ state: 'detached' });
    expect(maker.requestsTo('/admin/ban')).toEqual([]);

    await admin.userRow(OTHER).getByRole('button', { name: 'حظر' }).click();
    expect(await admin.banDialog.getByRole('heading').innerText()).toBe('حظر المستخدم');
    const reason = admin.banDialog.getByLabel('سبب الحظر');
    expect(await reason.inputValue()).toBe('مخالفة شروط الاستخدام');
    // The spaces around the reason are deliberate: the body expected below has none, so the text
    // must be trimmed before it is sent.
    await reason.fill('  إساءة متكررة ');
    await admin.banDialog.getByRole('button', { name: 'تأكيد الحظر' }).click();
    await expect.poll(() => admin.toasts().innerText()).toContain('تم حظر المستخدم بنجاح');
    const [ban] = maker.requestsTo('/admin/ban');
    expect(JSON.parse(new TextDecoder().decode(ban!.body))).toEqual({ uid: OTHER, banned: true, reason: 'إساءة متكررة' });
    expect(ban!.headers['x-admin-email']).toBe(ACCOUNT_SIGN_IN.ownerEmail);
    // One fetch came from opening the dashboard and one follows the ban, which makes 2; a refetch
    // after the cancelled dialog would make it 3.
    await expect.poll(() => maker.requestsTo('/admin/dashboard').length).toBe(2);
    await expect.poll(() => admin.userRow(OTHER).innerText()).toContain('سبب الحظر: إساءة متكررة');

    // Unbanning asks no reason and sends an empty one.
    await admin.userRow(OTHER).getByRole('button', { name: 'فك الحظر' }).click();
    expect(await admin.banDialog.getByLabel('سبب الحظر').count()).toBe(0);
    await admin.banDialog.getByRole('button', { name: 'رفع الحظر' }).click();
    // The list still holds the first ban, so the unban is the second entry, at index 1.
    await expect.poll(() => maker.requestsTo('/admin/ban').length).toBe(2);
    expect(JSON.parse(new TextDecoder().decode(maker.requestsTo('/admin/ban')[1]!.body))).toEqual({ uid: OTHER, banned: false, reason: '' });
  });
});

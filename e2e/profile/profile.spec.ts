import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ACCOUNT_SIGN_IN } from '../../src/core/constants/app_config';
import { FIXTURE_ACCOUNTS, IdentityProviderStandIn, profileSyncRoutes } from '../../test_support/identity_provider_stand_in';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { ProfilePage, type ProfileOpenOptions } from '../pages/profile_page';

const idp = useStandIn(new IdentityProviderStandIn());
/**
 * Keyed by the provider's `sub`, not by e-mail. Nothing in this suite clears it, so an uploaded
 * profile remains for later tests.
 */
const cloud = new Map<string, unknown>();
/**
 * The profile routes take both the provider and the map, so those two must be created first.
 */
const maker = useStandIn(new MakerStandIn(undefined, profileSyncRoutes(idp, cloud)));
// The app reports its activity and checks for updates at start: both answered, with no newer build.
maker.serveTelemetry(idp);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FAILED = 'تعذّر تسجيل الدخول بحساب Google: ';
const owner = FIXTURE_ACCOUNTS.owner;
const reader = FIXTURE_ACCOUNTS.reader;

/** The app pointed at the maker stand-in; without an authorize address it offers no account sign-in. */
function asGuest(options: ProfileOpenOptions = {}): Promise<ProfilePage> {
  // `endpoints` comes after the spread, so it replaces any endpoints given in `options`.
  return ProfilePage.open(browser, { ...options, endpoints: { makerService: maker.rootUrl } });
}

/** The app pointed at the stand-in provider and the maker stand-in with its profile service. */
function withAccounts(options: ProfileOpenOptions = {}): Promise<ProfilePage> {
  return ProfilePage.open(browser, {
    ...options,
    endpoints: { makerService: maker.rootUrl, signIn: idp.issuer, signInAuthorize: idp.authorizeUrl, signInKeys: idp.keysUrl },
  });
}

describe('the profile screen', () => {
  test('a guest sees the guest chip and the sign-in button, not the sync button', async () => {
    const profile = await asGuest();
    await expect.poll(() => profile.statusChip.innerText()).toBe('وضع الزائر');
    expect(await profile.button('تسجيل الدخول / إنشاء حساب').isVisible()).toBe(true);
    // `count` does not wait, so absence means something only after the chip above has shown that
    // the screen is drawn.
    expect(await profile.button('مزامنة سحابية الآن').count()).toBe(0);
    expect(await profile.button('فتح لوحة تحكم المالك والأدمن (Admin Dashboard)').count()).toBe(0);
  });

  test('an e-mail sign-in shows the active chip and the address, also after a reload; the password is kept nowhere', async () => {
    const profile = await asGuest();
    await profile.signInWithEmail(ACCOUNT_SIGN_IN.ownerEmail, { password: 'not-kept-4711' });
    await expect.poll(() => profile.statusChip.innerText()).toBe('حساب مفعّل');
    // Has to be read before the reload, which would discard the toast.
    expect(await profile.toasts().innerText()).toContain('أهلاً بك! تم تفعيل حسابك وحفظ تفضيلاتك');
    await profile.reload();
    await expect.poll(() => profile.statusChip.innerText()).toBe('حساب مفعّل');
    expect(await profile.secondLine.innerText()).toBe(ACCOUNT_SIGN_IN.ownerEmail);
    expect(await profile.displayName.innerText()).toBe('owner');
    // The owner's address typed by hand proves nothing.
    expect(await profile.button('فتح لوحة تحكم المالك والأدمن (Admin Dashboard)').count()).toBe(0);
    // Joining the storage entries lets one search cover them all; the odd password makes an
    // accidental match unlikely.
    expect((await profile.webStorage()).join('\n')).not.toContain('not-kept-4711');
  });

  test("the provider's owner account shows the admin button and is uploaded with its token, which stays out of web storage", async () => {
    const profile = await withAccounts();
    // A pattern built from the account's name picks that account in the provider's chooser.
    await profile.signInWithGoogle(new RegExp(owner.name));
    await expect.poll(() => profile.statusChip.innerText()).toBe('Google موثّق');
    // This toast announces a new account, so the map must not yet hold a profile for the owner.
    // The test that puts one there comes later.
    expect(await profile.toasts().innerText()).toContain(`تم إنشاء حسابك: ${owner.email}`);
    expect(await profile.button('فتح لوحة تحكم المالك والأدمن (Admin Dashboard)').isVisible()).toBe(true);
    // The upload goes on in the background after sign-in, hence the poll; exactly one PUT is
    // expected.
    await expect.poll(() => maker.requestsTo('/profile', 'PUT').length).toBe(1);
    // The token is taken from the first profile read and verified by the provider, which shows
    // that the app sent the owner's genuine token.
    const token = String(maker.requestsTo('/profile', 'GET')[0]!.headers.authorization).replace('Bearer ', '');
    expect(await idp.verify(token)).toMatchObject({ sub: owner.sub });
    // Searches for the middle part of the token, its encoded claims, so a copy stored without the
    // header or signature would be found too.
    expect((await profile.webStorage()).join('\n')).not.toContain(token.split('.')[1]!);
    expect(cloud.get(owner.sub)).toMatchObject({ auth_provider: 'google', email: owner.email });
  });

  test("the provider's other account is signed in without the admin button", async () => {
    const profile = await withAccounts();
    await profile.signInWithGoogle(new RegExp(reader.name));
    await expect.poll(() => profile.statusChip.innerText()).toBe('Google موثّق');
    expect(await profile.secondLine.innerText()).toBe(reader.email);
    expect(await profile.button('فتح لوحة تحكم المالك والأدمن (Admin Dashboard)').count()).toBe(0);
  });

  test('a returning account is restored from the cloud', async () => {
    // Setting the entry replaces whatever an earlier test uploaded for the owner, so the outcome
    // does not depend on that test.
    cloud.set(owner.sub, { display_name: 'اسم من السحابة', daily_wird_goal_pages: 20 });
    const profile = await withAccounts();
    await profile.signInWithGoogle(new RegExp(owner.name));
    await expect.poll(() => profile.toasts().innerText()).toContain('أهلاً بعودتك اسم من السحابة');
    expect(await profile.displayName.innerText()).toBe('اسم من السحابة');
  });

  test('cancelling in the chooser or closing the popup shows nothing and stays a guest', async () => {
    const profile = await withAccounts();
    // The argument here is the chooser's cancel button instead of an account name.
    await profile.signInWithGoogle('إلغاء');
    const popup = await profile.startGoogleSignIn();
    await popup.close();
    // The app notices a closed popup within half a second.
    await profile.page.waitForTimeout(1_000);
    expect(await profile.toasts().count()).toBe(0);
    expect(await profile.statusChip.innerText()).toBe('وضع الزائر');
  });

  test('a popup the browser blocks fails with the failure text', async () => {
    const profile = await withAccounts({
      // Returning null is what `window.open` does when a popup is blocked. The replacement is
      // installed through the init script so that it is in place before the sign-in button is
      // pressed.
      initScript: () => {
        window.open = () => null;
      },
    });
    const sheet = await profile.openSignInSheet();
    // The button is pressed directly because no popup will open for a helper to work with.
    await sheet.getByRole('button', { name: 'المتابعة بحساب Google (سريع ومجاني)' }).click();
    await expect.poll(() => profile.toasts().innerText()).toContain(`${FAILED}منع المتصفح فتح نافذة تسجيل الدخول`);
  });

  test.each([
    ['a nonce', 'nonce'],
    ['an audience', 'aud'],
  ] as const)('a token with %s of another sign-in is refused', async (_, spoil) => {
    const profile = await withAccounts();
    // Set before signing in, so that the token issued next carries the wrong claim. The app names
    // that claim in brackets at the end of its message.
    idp.spoil = spoil;
    await profile.signInWithGoogle(new RegExp(owner.name));
    await expect.poll(() => profile.toasts().innerText()).toContain(`${FAILED}رُفض رمز الدخول الوارد من مزوّد الحساب (${spoil})`);
    expect(await profile.statusChip.innerText()).toBe('وضع الزائر');
    // The refused token must not reach the profile service: neither a read nor an upload is
    // allowed.
    expect(maker.requestsTo('/profile')).toEqual([]);
  });

  test('without an authorize address the sign-in is not available', async () => {
    const profile = await asGuest();
    const sheet = await profile.openSignInSheet();
    await sheet.getByRole('button', { name: 'المتابعة بحساب Google (سريع ومجاني)' }).click();
    // `toBe` pins the whole message, so nothing may follow the reason.
    await expect
      .poll(() => profile.toasts().innerText())
      .toBe(`${FAILED}تسجيل الدخول بحساب Google غير متاح في هذه النسخة من التطبيق`);
  });

  test("the edit sheet's badge and goal survive a reload", async () => {
    const profile = await asGuest();
    await profile.signInWithEmail('reader@example.org', { name: 'قارئ' });
    await profile.button('تعديل الملف الشخصي').click();
    const sheet = profile.sheet('تخصيص الملف الشخصي والورد اليومي');
    await sheet.getByRole('button', { name: 'هلال الحكمة' }).click();
    await sheet.getByRole('button', { name: '10 صفحات / يوم' }).click();
    await sheet.getByRole('button', { name: 'حفظ التغييرات' }).click();
    // Waiting for the sheet to go away keeps the reload from cutting into the save.
    await sheet.waitFor({ state: 'detached' });
    await profile.reload();
    await expect.poll(() => profile.page.getByText('الورد اليومي المستهدف: 10 صفحات يومياً').count()).toBe(1);
    // The sheet is closed after the reload, so the one button with the badge's name belongs to the
    // profile screen itself.
    expect(await profile.button('هلال الحكمة').count()).toBe(1);
    expect(await profile.displayName.innerText()).toBe('قارئ');
  });

  test('a guest only gets lock toasts from the reciter rows and hearts', async () => {
    const profile = await asGuest();
    const row = profile.page.locator('[data-sovra="profile-reciter"]').first();
    await row.getByRole('button', { name: 'إضافة للمفضلة' }).click();
    await expect.poll(() => profile.toasts().innerText()).toBe('سجّل دخولك أولاً لإضافة القراء إلى مفضلتك');
    // Playwright clicks an element's centre by default; this offset is measured from the row's top
    // left corner.
    await row.click({ position: { x: 200, y: 20 } });
    // `innerText` throws while two toasts are present, and the poll simply tries again until only
    // the new one is left.
    await expect.poll(() => profile.toasts().innerText()).toBe('سجّل دخولك أولاً لاختيار مقرئك المفضل وحفظه في حسابك');
    expect(await profile.page.getByText('0 بالمفضلة').count()).toBe(1);
  });

  test('signed in, a heart counts a favourite, sync copies the backup, and a refused copy shows no success', async () => {
    const profile = await asGuest();
    await profile.signInWithEmail('reader@example.org');
    await profile.page.locator('[data-sovra="profile-reciter"]').first().getByRole('button', { name: 'إضافة للمفضلة' }).click();
    await expect.poll(() => profile.page.getByText('1 بالمفضلة').count()).toBe(1);

    // Granted before the first sync, because that click writes the backup to the clipboard and the
    // test then reads it.
    await profile.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await profile.button('مزامنة سحابية الآن').click();
    await expect.poll(() => profile.toasts().innerText()).toBe('تمت مزامنة حسابك وحفظ نسخة احتياطية بنجاح');
    const backup = JSON.parse(await profile.page.evaluate(() => navigator.clipboard.readText()));
    expect(backup.backup_version).toBe(1);
    // The profile is stored in the settings as a JSON string, so it needs a second parse after the
    // backup's own.
    expect(JSON.parse(backup.settings.user_profile_v2_json)).toMatchObject({ email: 'reader@example.org' });

    // From here on each clipboard write in this page fails, so the successful sync has to come
    // first.
    await profile.page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await profile.button('مزامنة سحابية الآن').click();
    // The exact text shows that the failure replaced the success message instead of appearing
    // beside it.
    await expect.poll(() => profile.toasts().innerText()).toBe('تعذّر النسخ إلى الحافظة');

    await profile.button('تسجيل الخروج').click();
    await expect.poll(() => profile.toasts().innerText()).toBe('تم تسجيل الخروج مع الاحتفاظ بجميع بياناتك المحلية');
    expect(await profile.statusChip.innerText()).toBe('وضع الزائر');
  });
});

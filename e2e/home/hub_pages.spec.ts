/*
 * Walks through the More screen, the notifications screens and the about page in a real browser.
 * The tests share one browser, and each opens its own HubPage at the path it needs, with stored
 * settings or a clock where the case calls for them. Several tests change something on one screen
 * and look for the effect on another, which shows that the screens work from the same stored data.
 * A toast or snack bar usually marks the moment an action is done, and only then is the clipboard
 * or the list read.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../helpers/app';
import { HubPage, type HubOptions } from '../pages/hub_pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function open(path: string, options: HubOptions = {}): Promise<HubPage> {
  return HubPage.open(browser, path, options);
}

const IMPORTED_NOTHING = 'تم استعادة 0 عنصر بنجاح';
const UNREADABLE = 'تعذّر قراءة ملف النسخة الاحتياطية';

describe('the More screen', () => {
  test('a guest sees ten tiles and "دخول"', async () => {
    const more = await open('/more');
    await more.page.locator('[data-sovra="tools"]').waitFor();
    expect(await more.toolTitles()).toHaveLength(10);
    expect(await more.page.locator('[data-sovra="account-pill"]').innerText()).toBe('دخول');
    // The owner's tile is checked by name as well, since the count of ten alone would not tell if
    // it had taken another tile's place.
    expect(await more.toolTitles()).not.toContain('لوحة تحكم المالك والأدمن (Admin Dashboard)');
    // Rating needs an account: a guest is asked to sign in first.
    await more.text('تقييم التطبيق وإرسال ملاحظة ⭐').click();
    await more.page.getByRole('dialog', { name: 'تسجيل الدخول مطلوب' }).waitFor();
  });

  test('the export copies the backup JSON with its version', async () => {
    const more = await open('/more');
    await more.button('نسخ احتياطي (JSON)').click();
    await more.toast('تم نسخ النسخة الاحتياطية (JSON) إلى الحافظة بنجاح').waitFor();
    const [text] = await more.copied();
    // `toMatchObject` lets the backup hold further keys, so new settings don't break this test.
    // Stored settings are text, hence 'true' as a string.
    expect(JSON.parse(text!)).toMatchObject({ backup_version: 1, settings: { onboarding_completed: 'true' } });
  });

  // Three kinds of input, three outcomes: an object without entries is a valid backup of nothing,
  // an array is valid JSON but not a backup, and blank text is passed over without any toast.
  test('importing "{}" restores 0 entries, "[]" is refused, and spaces do nothing', async () => {
    const more = await open('/more');
    await more.importBackup('{}');
    await more.toast(IMPORTED_NOTHING).waitFor();

    await more.importBackup('[]');
    const refused = more.toast(UNREADABLE);
    await refused.waitFor();
    expect(await refused.getAttribute('data-tone')).toBe('error');

    await more.page.locator('[data-sovra="toast"]').click(); // dismissed, so a new one would show
    await more.importBackup('   ');
    // That nothing appears can't be waited for, so a toast gets 400 ms to show up before the
    // count. Only visible ones count, as a dismissed toast may still be in the document.
    await more.page.waitForTimeout(400);
    expect(await more.page.locator('[data-sovra="toast"]').filter({ visible: true }).count()).toBe(0);
  });

  test('imported bookmarks show on a Quran tab loaded before the import, without a reload', async () => {
    const app = await open('/quran');
    // Opening the bookmarks first makes the app load the empty list. The way to More and back goes
    // through the navigation tabs, so the running app must refresh that list by itself.
    await app.page.getByRole('button', { name: 'البوكمارك', exact: true }).click();
    await app.text('لا توجد علامات مرجعية أو ملاحظات بعد').waitFor();
    await app.tapNavTab('المزيد');
    const bookmark = (id: number) => ({ entity_type: 'ayah', entity_id: id, label: null });
    await app.importBackup(JSON.stringify({ bookmarks: [bookmark(262), bookmark(1)] }));
    await app.toast('تم استعادة 2 عنصر بنجاح').waitFor();
    await app.tapNavTab('القرآن');
    await app.text('الإشارات المرجعية (2)').waitFor();
  });

  test('a stored marja "other" selects no pill', async () => {
    const more = await open('/more', { settings: { marja: 'other' } });
    // Without this wait the test could pass for the wrong reason: before the card is drawn there
    // are no pressed pills either.
    await more.page.locator('[data-sovra="settings-card"]').waitFor();
    expect(await more.pressedPills('مرجع التقليد (للأحكام وحاسبة الخمس)')).toEqual([]);
  });

  test('English switches the paired texts only', async () => {
    const more = await open('/more');
    await more.page.getByRole('button', { name: 'English', exact: true }).click();
    await more.page.getByRole('heading', { name: 'More', exact: true }).waitFor();
    const titles = await more.toolTitles();
    expect(titles).toContain('Qibla Compass');
    expect(titles).toContain('Jurisprudence & Khums Calculator');
    // This title has no English text paired with it, so it has to stay Arabic while the two above
    // change.
    expect(titles).toContain('أوقات الصلاة (المذهب الجعفري)');
    expect(await more.text('Settings').count()).toBe(1);
    expect(await more.text('تحديث التطبيق').count()).toBe(1);
  });
});

describe('the notifications screens', () => {
  // A Wednesday morning in Baghdad.
  const WEDNESDAY = new Date('2026-06-24T07:00:00Z');

  test('on a Wednesday the weekday section and its copy name the day', async () => {
    const center = await open('/notifications', { now: WEDNESDAY });
    await center.text('إشعار دعاء وأعمال يوم الأربعاء').waitFor();
    await center.button('نسخ دعاء اليوم').click();
    await center.toast('تم نسخ دعاء يوم الأربعاء').waitFor();
    const [copied] = await center.copied();
    // The copied text is made of paragraphs parted by blank lines; the first must be the very text
    // that the weekday card shows.
    expect(copied!.split('\n\n')[0]).toBe(await center.shown('[data-sovra="weekday-card"] p').first().innerText());
  });

  test('the verse card goes and comes with its switch', async () => {
    const center = await open('/notifications');
    await center.shown('[data-sovra="verse-card"]').waitFor();
    await center.page.getByRole('button', { name: 'إعدادات الإشعارات', exact: true }).click();
    const wird = center.switchOf('إشعار آية اليوم والورد القرآني');
    await wird.click();
    await expect.poll(() => wird.isChecked()).toBe(false);
    await center.page.goBack();
    // The settings screen has no verse card to count either, so the test first makes sure it is
    // back in the center before it expects none.
    await center.text('مركز الإشعارات وأعمال اليوم').waitFor();
    await expect.poll(() => center.shown('[data-sovra="verse-card"]').count()).toBe(0);
    // The settings are reached by the other button this time, so both ways in are covered. `wird`
    // finds its switch afresh on the reopened screen.
    await center.button('تخصيص وإدارة إعدادات الإشعارات').click();
    await wird.click();
    await center.page.goBack();
    await center.shown('[data-sovra="verse-card"]').waitFor();
  });

  test("the update switch is More's switch", async () => {
    const settings = await open('/more/notifications');
    const here = settings.switchOf('إشعارات التحديثات الجديدة للتطبيق');
    await expect.poll(() => here.isChecked()).toBe(true);
    await here.click();
    await expect.poll(() => here.isChecked()).toBe(false);
    // `goto` loads the page anew, so the switch on More can only be off if the change was stored,
    // not merely held in memory. The way back below proves the same for switching it on.
    await settings.page.goto(settings.page.url().replace('/more/notifications', '/more'));
    const onMore = settings.switchOf('التحديث التلقائي من داخل التطبيق');
    await expect.poll(() => onMore.isChecked()).toBe(false);
    await onMore.click();
    await expect.poll(() => onMore.isChecked()).toBe(true);
    await settings.page.goto(settings.page.url().replace('/more', '/more/notifications'));
    await expect.poll(() => settings.switchOf('إشعارات التحديثات الجديدة للتطبيق').isChecked()).toBe(true);
  });
});

describe('the about page', () => {
  test("card 4's link copies the licences path and says so in a plain snack bar", async () => {
    const about = await open('/more/about');
    await about.button('docs/content_licenses.md').click();
    await about.snackBar('تم نسخ الرابط: docs/content_licenses.md').waitFor();
    expect(await about.copied()).toEqual(['docs/content_licenses.md']);
  });

  test('two quick taps show two snack bars, one after the other', async () => {
    const about = await open('/more/about');
    await about.button('docs/content_licenses.md').click();
    await about.button('https://qul.tarteel.ai/').click();
    await about.snackBar('تم نسخ الرابط: docs/content_licenses.md').waitFor();
    // Read as soon as the first bar shows: the second must still be waiting its turn, neither
    // replacing the first nor standing beside it.
    expect(await about.snackBar('تم نسخ الرابط: https://qul.tarteel.ai/').count()).toBe(0);
    // The longer timeout leaves room for the first bar to run its full time before this one
    // appears.
    await about.snackBar('تم نسخ الرابط: https://qul.tarteel.ai/').waitFor({ timeout: 8_000 });
    expect(await about.copied()).toEqual(['docs/content_licenses.md', 'https://qul.tarteel.ai/']);
  });

  test('the text card credits QUL under its own terms', async () => {
    const about = await open('/more/about');
    const card = about.page.locator('[data-source-card="https://qul.tarteel.ai/"]');
    expect(await card.getByRole('heading').innerText()).toBe('النص القرآني العثماني (QUL)');
    expect(await card.innerText()).toContain('الرخصة: شروط مكتبة QUL (Tarteel AI)');
  });
});

/*
 * Drives the "/profile" screen in a real browser for end-to-end tests. `open` prepares a browser
 * context, loads the app in it and hands back an instance once the screen's heading is visible;
 * the constructor is private, so outside code has to go through it. The locator members query the
 * live page when they are used, so they stay valid across `reload`. Both sign-in flows start from
 * the same sheet: the email flow ends when the sheet leaves the page, the Google flow when its
 * popup closes.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AppPage } from './app_page';

export interface ProfileOpenOptions {
  readonly endpoints?: ServiceEndpointOverrides;
  /** Stored before the app first loads, on top of a finished onboarding. */
  readonly settings?: Record<string, string>;
  /** Runs in every page of the profile before the app's own code. */
  readonly initScript?: () => void;
  readonly width?: number;
}

export const GOOGLE_BUTTON = 'المتابعة بحساب Google (سريع ومجاني)';

/** "/profile" in a fresh onboarded browser profile. */
export class ProfilePage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(browser: Browser, options: ProfileOpenOptions = {}): Promise<ProfilePage> {
    const context = await newPhoneContext(browser);
    // Endpoints, settings and the init script go onto the context before any page exists, because
    // init scripts affect only documents loaded after they are added.
    if (options.endpoints) await useTestEndpoints(context, options.endpoints);
    // Caller settings are spread last, so they win: passing `onboarding_completed: 'false'`
    // replaces the default 'true'.
    await storeSettings(context, { onboarding_completed: 'true', ...options.settings });
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    if (options.width !== undefined) await page.setViewportSize({ width: options.width, height: 780 });
    // The error watcher is attached before `goto`, so errors thrown during the first load are
    // collected too.
    const profile = new ProfilePage(page, context, watchPageErrors(page));
    await page.goto(baseUrl('/profile'));
    await profile.title.waitFor();
    return profile;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'الملف الشخصي والتفضيلات' });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.title.waitFor();
  }

  get statusChip(): Locator {
    return this.page.locator('[data-sovra="status-chip"]');
  }

  get secondLine(): Locator {
    return this.page.locator('[data-sovra="profile-email"]');
  }

  get displayName(): Locator {
    return this.page.locator('[data-sovra="profile-name"]');
  }

  /**
   * The match is exact because Playwright otherwise accepts substrings: 'تسجيل الدخول' would also
   * find 'تسجيل الدخول / إنشاء حساب'.
   */
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  toasts(): Locator {
    return this.page.locator('[data-sovra="toast"]');
  }

  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async openSignInSheet(): Promise<Locator> {
    await this.button('تسجيل الدخول / إنشاء حساب').click();
    const sheet = this.sheet('تسجيل الدخول والمزامنة السحابية');
    await sheet.waitFor();
    return sheet;
  }

  /**
   * Passing `name` selects registration, even when it is an empty string; leaving it out signs in
   * to an existing account.
   */
  async signInWithEmail(email: string, { name, password = 'secret-123' }: { name?: string; password?: string } = {}): Promise<void> {
    const sheet = await this.openSignInSheet();
    if (name !== undefined) {
      await sheet.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
      await sheet.getByLabel('الاسم الكريم').fill(name);
    }
    await sheet.getByLabel('البريد الإلكتروني').fill(email);
    await sheet.getByLabel('كلمة المرور').fill(password);
    await sheet.getByRole('button', { name: name === undefined ? 'تسجيل الدخول' : 'إنشاء الحساب والمزامنة', exact: true }).click();
    // Success is judged by the sheet going away, so a submission that leaves it open ends in a
    // timeout here.
    await sheet.waitFor({ state: 'detached' });
  }

  /** Taps the Google button of the sign-in sheet; resolves with the chooser popup it opened. */
  async startGoogleSignIn(): Promise<Page> {
    const sheet = await this.openSignInSheet();
    // The wait for the new page starts together with the click; started after it, it could miss a
    // popup that opens at once.
    const [popup] = await Promise.all([this.context.waitForEvent('page'), sheet.getByRole('button', { name: GOOGLE_BUTTON }).click()]);
    await popup.waitForLoadState('domcontentloaded');
    return popup;
  }

  /** The whole Google flow with one of the chooser's buttons; resolves once the popup has closed. */
  async signInWithGoogle(accountButton: RegExp | string): Promise<void> {
    const popup = await this.startGoogleSignIn();
    await popup.getByRole('button', { name: accountButton }).click();
    await popup.waitForEvent('close');
  }

  /** Every value the page keeps in web storage. */
  webStorage(): Promise<string[]> {
    // Entries come back as "key=value", those of localStorage before those of sessionStorage.
    return this.page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((s) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`)),
    );
  }
}

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AppPage } from './app_page';

/** "/admin": the owner's dashboard, or the blocked page that everyone else gets. */
export class AdminDashboardPage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  /** "/admin" (or `path`, to reach it from there) opened directly in a fresh onboarded profile. */
  static async open(
    browser: Browser,
    options: { endpoints?: ServiceEndpointOverrides; settings?: Record<string, string>; path?: string } = {},
  ): Promise<AdminDashboardPage> {
    const context = await newPhoneContext(browser);
    if (options.endpoints) await useTestEndpoints(context, options.endpoints);
    await storeSettings(context, { onboarding_completed: 'true', ...options.settings });
    const page = await context.newPage();
    const admin = new AdminDashboardPage(page, context, watchPageErrors(page));
    await page.goto(baseUrl(options.path ?? '/admin'));
    return admin;
  }

  /** The dashboard of a page that is already in the app (reached through the profile's owner button). */
  static over(app: AppPage): AdminDashboardPage {
    return new AdminDashboardPage(app.page, app.context, app.errors);
  }

  get blocked(): Locator {
    return this.page.locator('[data-sovra="admin-blocked"]');
  }

  get dashboard(): Locator {
    return this.page.locator('[data-sovra="admin-dashboard"]');
  }

  userRow(uid: string): Locator {
    return this.page.locator(`[data-user="${uid}"]`);
  }

  kpi(label: string): Locator {
    return this.page.locator(`[data-kpi="${label}"]`);
  }

  get banDialog(): Locator {
    return this.page.getByRole('dialog');
  }

  toasts(): Locator {
    return this.page.locator('[data-sovra="toast"]');
  }
}

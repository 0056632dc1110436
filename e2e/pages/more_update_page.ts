import type { BrowserContext, Locator, Page } from 'playwright-core';
import { watchPageErrors } from '../helpers/app';
import { AppPage } from './app_page';

/** The More screen's update controls, in a profile of the caller's and on the origin it names. */
export class MoreUpdatePage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(context: BrowserContext, origin: string): Promise<MoreUpdatePage> {
    const page = await context.newPage();
    const more = new MoreUpdatePage(page, context, watchPageErrors(page));
    await page.goto(new URL('/more', origin).toString());
    await more.versionLine.waitFor();
    return more;
  }

  get controls(): Locator {
    return this.page.locator('[data-sovra="update-controls"]');
  }

  /** "الإصدار الحالي: <version>". */
  get versionLine(): Locator {
    return this.controls.getByText(/^الإصدار الحالي: /);
  }

  get status(): Locator {
    return this.controls.locator('[data-sovra="update-status"]');
  }

  button(name: string): Locator {
    return this.controls.getByRole('button', { name, exact: true });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.versionLine.waitFor();
  }

  get checkButton(): Locator {
    return this.button('فحص التحديثات الآن');
  }

  /** The check button once no check runs (it is disabled while one does). */
  get checkButtonReady(): Locator {
    return this.checkButton.and(this.page.locator(':enabled'));
  }

  /** A visible check; resolves once the check has ended. */
  async checkNow(timeoutMs?: number): Promise<void> {
    await this.checkButtonReady.click();
    await this.checkButtonReady.waitFor({ timeout: timeoutMs });
  }
}

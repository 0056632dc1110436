/*
 * Drives three tool screens under /more for the end-to-end tests: a counter, a khums calculator
 * and a shrine guide. Each `open` goes through `openTool`, which prepares a browser context,
 * builds the page object and returns it once the screen's title is visible. The shared base class
 * reuses that title as the ready signal after a reload, and adds the toasts, sheets and clipboard.
 * Locator getters are lazy and look at the page only when used, while the text readers return what
 * is drawn at that moment, so a test polls them when a value is still changing.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';

interface OpenOptions {
  /** Stored before the app first loads, on top of a finished onboarding. */
  readonly settings?: Record<string, string>;
  /** Runs in the page before the app's own code, on every load. */
  readonly initScript?: () => void;
}

/** Opens `path` in a fresh onboarded profile and waits for the tool's title. */
async function openTool<P extends ToolPage>(
  browser: Browser,
  path: string,
  make: (page: Page, context: BrowserContext, errors: string[]) => P,
  { settings = {}, initScript }: OpenOptions,
): Promise<P> {
  // Settings and the init script go on the context before the page exists, so the first load
  // already sees them. Added after `goto`, the init script would miss that load.
  const context = await newPhoneContext(browser);
  // The caller's settings are spread last, so a test can override `onboarding_completed` itself.
  await storeSettings(context, { onboarding_completed: 'true', ...settings });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  // The error watcher is attached before navigation so that errors thrown during startup are
  // collected too. `make` lets each subclass supply its own constructor.
  const tool = make(page, context, watchPageErrors(page));
  await page.goto(baseUrl(path));
  await tool.title.waitFor();
  return tool;
}

/** What the three tool pages share: their title, messages, sheets and the clipboard. */
abstract class ToolPage extends AppPage {
  /**
   * Must match exactly one element once the tool is up: `openTool` and `reload` both wait on it,
   * and Playwright rejects a wait that matches several.
   */
  abstract get title(): Locator;

  /**
   * Storage lives in the context and so survives the reload, and a context init script runs again.
   */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.title.waitFor();
  }

  toasts(): Locator {
    return this.page.locator('[data-sovra="toast"]');
  }

  snackBars(): Locator {
    return this.page.locator('[data-sovra="snack-bar"]');
  }

  /**
   * Without `exact`, Playwright matches the name as a case-insensitive substring, so part of a
   * sheet's title is enough.
   */
  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /**
   * Reading needs the clipboard permission, so call `allowClipboard` first.
   */
  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  async allowClipboard(): Promise<void> {
    await this.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  }
}

export class TasbihPage extends ToolPage {
  static open(browser: Browser, options: OpenOptions = {}): Promise<TasbihPage> {
    return openTool(browser, '/more/tasbih', (page, context, errors) => new TasbihPage(page, context, errors), options);
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'المسبحة الإلكترونية' });
  }

  get counter(): Locator {
    return this.page.locator('[data-sovra="tasbih-counter"]');
  }

  count(): Promise<string> {
    return this.page.locator('[data-sovra="tasbih-count"]').innerText();
  }

  targetLine(): Promise<string> {
    return this.page.locator('[data-sovra="tasbih-target"]').innerText();
  }

  /**
   * Each click is awaited before the next starts, so `tap(3)` makes three separate clicks and
   * `tap(0)` makes none.
   */
  async tap(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.counter.click();
  }

  /** Each bead of the ring in order from the top: "idle", "filled" or "newest". */
  beads(): Promise<string[]> {
    // `evaluateAll` does not wait: with no ring on screen the result is an empty array. The
    // selector requires `data-bead`, so the attribute cannot be null here.
    return this.page.locator('[data-sovra="bead-ring"] [data-bead]').evaluateAll((els) => els.map((el) => el.getAttribute('data-bead')!));
  }

  /** The Zahra phase chips: "done", "current" or "ahead". */
  phases(): Promise<string[]> {
    return this.page.locator('[data-phase]').evaluateAll((els) => els.map((el) => el.getAttribute('data-phase')!));
  }

  get takeBack(): Locator {
    return this.page.getByRole('button', { name: 'تراجع -١' });
  }

  /** The value above a statistic's label in the header ("المجموع المحفوظ", ...). */
  stat(label: string): Locator {
    // `preceding-sibling` counts backwards from the label, so `[1]` is the element directly before
    // it, not the first child of the parent.
    return this.page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');
  }

  preset(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  headerButton(tooltip: 'الهزاز مفعل' | 'الهزاز متوقف' | 'إعدادات الهزاز والذكر' | 'تصفير العداد الحالي'): Locator {
    return this.page.getByRole('button', { name: tooltip, exact: true });
  }

  get settingsSheet(): Locator {
    return this.sheet('إعدادات الهزاز والمسبحة');
  }

  get customSheet(): Locator {
    return this.sheet('تخصيص الذكر الحر');
  }

  async openCustomSheet(): Promise<void> {
    // `exact` matters because the name is also the beginning of the sheet's own title.
    await this.page.getByRole('button', { name: 'تخصيص الذكر', exact: true }).click();
    await this.customSheet.waitFor();
  }

  /** Chooses a target in the open custom sheet and confirms it; resolves once the sheet has closed. */
  async confirmCustomTarget(label: string): Promise<void> {
    await this.customSheet.getByRole('button', { name: label, exact: true }).click();
    await this.customSheet.getByRole('button', { name: 'اعتماد الذكر والبدء' }).click();
    // Waits for removal from the DOM, not just for hiding, so the sheet cannot intercept the
    // test's next click.
    await this.customSheet.waitFor({ state: 'detached' });
  }
}

export class AhkamPage extends ToolPage {
  static open(browser: Browser, options: OpenOptions = {}): Promise<AhkamPage> {
    return openTool(browser, '/more/ahkam', (page, context, errors) => new AhkamPage(page, context, errors), options);
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'الأحكام الشرعية وحاسبة الخمس' });
  }

  subtitle(): Promise<string> {
    return this.title.locator('xpath=following-sibling::*[1]').innerText();
  }

  async tapTab(label: 'حاسبة الخمس (٢٠٪)' | 'المسائل الشرعية'): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /**
   * Amounts are strings so that a test can enter text exactly as a user would, including an empty
   * one. `fill` replaces a field's earlier content, so repeated calls do not append.
   */
  async fillAmounts(cash: string, gold: string, goods: string, debts: string): Promise<void> {
    await this.field('النقد والمدخرات البنكية الفائضة لمؤونة السنة').fill(cash);
    await this.field('قيمة الذهب أو الحلي غير المستعملة والأرباح').fill(gold);
    await this.field('قيمة البضائع أو المواد التموينية الفائضة في البيت').fill(goods);
    await this.field('الديون المستحقة لمؤونة السنة (تُخصم من الأرباح)').fill(debts);
  }

  /** The four amount fields' texts, in order. */
  amounts(): Promise<string[]> {
    // Typed text lives in the `value` property; neither `innerText` nor the `value` attribute
    // would show it.
    return this.page.locator('[data-sovra="khums"] input').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
  }

  netLine(): Promise<string> {
    return this.page.locator('[data-sovra="khums-net"]').innerText();
  }

  /** The three result rows' values: khums, the Imam's share, the sadah's share. */
  resultValues(): Promise<string[]> {
    // Takes only the last direct `span` of each row, which leaves the row's label out of the
    // result.
    return this.page.locator('[data-sovra="khums-row"] > span:last-child').allInnerTexts();
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  issues(): Locator {
    return this.page.locator('[data-sovra="issue"]');
  }
}

export class ShrinesPage extends ToolPage {
  static open(browser: Browser, options: OpenOptions = {}): Promise<ShrinesPage> {
    return openTool(browser, '/more/shrines', (page, context, errors) => new ShrinesPage(page, context, errors), options);
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'دليل زائر العتبات المقدسة' });
  }

  copyButtons(): Locator {
    return this.page.getByRole('button', { name: 'نسخ رابط الخريطة' });
  }
}

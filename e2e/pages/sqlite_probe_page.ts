import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl } from '../helpers/app';
// The page's declaration of window.sqliteProbe.
import type {} from '../../dev/sqlite_probe';

type Value = string | number | null;

/** The development page that exposes the page's database connection as window.sqliteProbe. */
export class SqliteProbePage {
  private constructor(readonly page: Page) {}

  static async open(context: BrowserContext): Promise<SqliteProbePage> {
    const page = await context.newPage();
    await page.goto(baseUrl('/dev/sqlite_probe.html'));
    return new SqliteProbePage(page);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** Resolves once the first statement has been answered: "open", or "unavailable: …". */
  async status(): Promise<string> {
    const status = this.page.locator('#status');
    await status.filter({ hasNotText: 'opening' }).waitFor();
    return status.innerText();
  }

  execute(sql: string, params: Value[] = []) {
    return this.page.evaluate(([s, p]) => window.sqliteProbe.execute(s, p), [sql, params] as const);
  }

  select<T>(sql: string, params: Value[] = []): Promise<T[]> {
    return this.page.evaluate(([s, p]) => window.sqliteProbe.select(s, p), [sql, params] as const) as Promise<T[]>;
  }
}

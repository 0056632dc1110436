import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';

interface Opened {
  readonly app: AppPage;
  /** Opened by a test itself, not by a beforeAll that shares it between tests. */
  readonly byTest: boolean;
}

const opened: Opened[] = [];
let inTest = false;

/**
 * What every page object of the app shares: its page, its own browser context and the errors the page
 * reported (uncaught exceptions and console errors). After each test, any error an open page reported fails
 * the test, and the contexts the test opened are closed; one opened before the tests is checked after each
 * test and closed after the file. A test that expects an error removes it from `errors` itself.
 */
export abstract class AppPage {
  protected constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly errors: string[],
  ) {
    opened.push({ app: this, byTest: inTest });
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

// Registered by the test file that imports a page object, as the file's own hooks.
beforeEach(() => {
  inTest = true;
});
afterEach(async () => {
  inTest = false;
  const reported = opened.flatMap(({ app }) => app.errors.splice(0));
  for (const { app } of opened.filter((o) => o.byTest)) await app.close();
  opened.splice(0, opened.length, ...opened.filter((o) => !o.byTest));
  expect(reported, 'errors reported by the page').toEqual([]);
});
afterAll(async () => {
  for (const { app } of opened.splice(0)) await app.close();
});

/*
 * Drives the recitation screens inside a probe page. Opening prepares the profile in a set order
 * (settings, SQL on the stored database, endpoint overrides), then loads the page and waits for
 * window.playerProbe. The location and sample playback go through that object, while taps and
 * reads of the screens use locators by role, text or data attribute. Locators are resolved only
 * when used, so one can be taken before its element exists.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AppPage } from './app_page';
import { SqliteProbePage } from './sqlite_probe_page';
// The page's declaration of window.playerProbe.
import type {} from '../../dev/player_probe';

/**
 * The recitation screens as the user sees them: the mini player on the tabs, the full player and its sheets,
 * the reciters and a reciter's surahs. The app runs on the player probe page (location after "#"), which can
 * set the mini player's preview.
 */
export class PlayerScreensPage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(
    browser: Browser,
    path: string,
    {
      endpoints = undefined as ServiceEndpointOverrides | undefined,
      settings = {} as Record<string, string>,
      /** Statements run on the stored database before the app opens (to change a reciter, say). */
      sql = [] as readonly (readonly [string, (string | number)[]])[],
    } = {},
  ): Promise<PlayerScreensPage> {
    const context = await newPhoneContext(browser);
    // The caller's settings are spread last, so passing onboarding_completed replaces the default
    // 'true'.
    await storeSettings(context, { onboarding_completed: 'true', ...settings });
    if (sql.length > 0) {
      const probe = await SqliteProbePage.open(context);
      await probe.status();
      // Statements run one at a time in the order given, so a later one can rely on what an
      // earlier one wrote.
      for (const [statement, params] of sql) await probe.execute(statement, params);
      // Closed before the app's page opens, since only one page may hold the database.
      await probe.page.close();
    }
    if (endpoints) await useTestEndpoints(context, endpoints);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(baseUrl(`/dev/player_probe.html#${path}`));
    const screens = new PlayerScreensPage(page, context, errors);
    await page.waitForFunction(() => window.playerProbe !== undefined);
    return screens;
  }

  location(): Promise<string> {
    return this.page.evaluate(() => window.playerProbe.location());
  }

  playSample(title: string, subtitle: string): Promise<void> {
    // The assertions only satisfy the type checker: the array built here holds both strings.
    return this.page.evaluate(([t, s]) => window.playerProbe.playSample(t!, s!), [title, subtitle]);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    // A reload discards the old window and its probe object, so the wait made on opening is
    // repeated before anything calls it again.
    await this.page.waitForFunction(() => window.playerProbe !== undefined);
  }

  button(name: string): Locator {
    // Hidden matches are dropped before the first is picked, so a same-named button on a hidden
    // screen is not tapped. With several visible, the first in document order wins instead of
    // Playwright's strict mode throwing.
    return this.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  // ---- The Quran index ----

  async listenToSurah(id: number, mode = 'استماع'): Promise<void> {
    await this.page.getByRole('radio', { name: mode, exact: true }).click();
    // The row is sought only in the layer marked current, so a row for the same surah in another
    // layer cannot match.
    await this.page.locator(`[data-fade="current"] [data-sovra="windowed-list"] [data-surah="${id}"]`).click();
  }

  // ---- The mini player ----

  get miniPlayer(): Locator {
    return this.page.locator('[data-sovra="mini-player"]');
  }

  miniPlayerButton(name: string): Locator {
    return this.miniPlayer.getByRole('button', { name, exact: true });
  }

  // ---- The full player ----

  get player(): Locator {
    return this.page.locator('[data-screen="audio-player"]');
  }

  playerPart(part: 'source' | 'surah' | 'reciter' | 'ayah-label' | 'ayah-text' | 'error' | 'position' | 'duration' | 'medallion'): Locator {
    return this.player.locator(`[data-sovra="player-${part}"]`);
  }

  /** The label of each dock action, in order. */
  dockLabels(): Promise<string[]> {
    return this.player.locator('[data-sovra="dock-action"]').allInnerTexts();
  }

  dockAction(index: number): Locator {
    // Counts from zero in the order dockLabels returns, so index 0 is the action whose label comes
    // first there.
    return this.player.locator('[data-sovra="dock-action"]').nth(index);
  }

  /** The sheet on top. */
  get sheet(): Locator {
    return this.page.locator('.MuiDrawer-paper[role="dialog"]').last();
  }

  /** The rows of the open picker, and which one is marked. */
  async pickerRows(): Promise<{ texts: string[]; current: number }> {
    const rows = this.sheet.locator('[data-sovra="picker-row"]');
    // Reading all texts does not wait for elements, so without this a picker still opening could
    // give an empty list.
    await rows.first().waitFor();
    const texts = await rows.allInnerTexts();
    const marks = await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-current') === 'true'));
    // Marks of [false, false, true] give 2; with no row marked the result is -1.
    return { texts, current: marks.indexOf(true) };
  }

  async closeSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    // The locator is resolved anew on each check, so this ends once no matching sheet is left in
    // the document, not merely when the top one goes.
    await this.sheet.waitFor({ state: 'detached' });
  }

  // ---- Reciters ----

  reciterCards(): Locator {
    return this.page.locator('[data-sovra="reciter-card"]');
  }

  async reciterNames(): Promise<string[]> {
    // A card without a paragraph yields an empty string, which keeps positions in step with the
    // cards. Nothing is waited for: no cards yet means an empty list.
    return this.reciterCards().evaluateAll((cards) => cards.map((c) => c.querySelector('p')?.textContent ?? ''));
  }

  sectionHeader(prefix: string): Locator {
    // Matches the prefix followed by a count, such as "Name (12)" for "Name". The prefix enters
    // the pattern unescaped, so regular expression characters in it keep their special meaning.
    return this.page.getByText(new RegExp(`^${prefix} \\(\\d+\\)$`));
  }

  async search(text: string): Promise<void> {
    // Filling replaces what the field held, so an empty string clears the search.
    await this.page.getByRole('textbox').first().fill(text);
  }

  // ---- A reciter's surahs ----

  surahRow(id: number): Locator {
    return this.page.locator(`[data-sovra="surah-row"][data-surah="${id}"]`);
  }

  surahSubtitle(id: number): Locator {
    return this.surahRow(id).locator('[data-sovra="surah-row-subtitle"]');
  }

  get snackBar(): Locator {
    return this.page.locator('[data-sovra="snack-bar"]');
  }

  get toast(): Locator {
    return this.page.locator('[data-sovra="toast"]');
  }
}

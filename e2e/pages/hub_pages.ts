import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, PHONE, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { useTestEndpoints } from '../helpers/test_endpoints';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { AppPage } from './app_page';

/**
 * Fields left out give the real time, Baghdad's zone, the size in PHONE and a clipboard that
 * accepts writes.
 */
export interface HubOptions {
  /** Pins every `new Date()` of the app to this moment; timers still run. */
  readonly now?: Date;
  /** The device's own zone. */
  readonly timeZone?: string;
  /**
   * Laid over the onboarded profile, so a value given here wins over the default.
   */
  readonly settings?: Record<string, string>;
  readonly endpoints?: ServiceEndpointOverrides;
  readonly width?: number;
  readonly height?: number;
  /** The clipboard refuses every write. */
  readonly refuseClipboard?: boolean;
}

/**
 * The home, More, notifications and about screens, opened on a phone with an onboarded profile and a
 * clipboard the test can read back.
 */
export class HubPage extends AppPage {
  static async open(browser: Browser, path: string, options: HubOptions = {}): Promise<HubPage> {
    const { now, timeZone = 'Asia/Baghdad', settings = {}, endpoints, width = PHONE.width, height = PHONE.height, refuseClipboard = false } = options;
    // Built here and not by newPhoneContext(), because the size and the zone vary from test to
    // test. Reduced motion asks the app to leave out animations that would delay checks.
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      locale: 'ar',
      hasTouch: true,
      reducedMotion: 'reduce',
      timezoneId: timeZone,
    });
    // Set before any page exists, so the first date the app reads is already the pinned one.
    if (now) await context.clock.setFixedTime(now);
    // Endpoints first: the settings helper starts the app once to make its database.
    if (endpoints) await useTestEndpoints(context, endpoints);
    // An init script runs in each new document before the page's own scripts, so the app never
    // meets the browser's real clipboard. It also means that a reload starts with an empty list.
    await context.addInitScript((refuse: boolean) => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: (text: string) => {
            // Rejects with the kind of error a browser gives for a denied write, and records
            // nothing, so copied() lists successful writes only.
            if (refuse) return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
            copied.push(text);
            return Promise.resolve();
          },
        },
      });
    }, refuseClipboard);
    // Comes after the clock, the endpoints and the clipboard, so the start of the app that this
    // helper makes already runs under them.
    await storeSettings(context, { onboarding_completed: 'true', ...settings });
    const page = await context.newPage();
    // Attached before navigation, so errors during loading are collected too.
    const errors = watchPageErrors(page);
    await page.goto(baseUrl(path));
    return new HubPage(page, context, errors);
  }

  protected constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  /** Every text written to the clipboard, oldest first. */
  copied(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __copied: string[] }).__copied.slice());
  }

  /** What matches `selector` on the screen in view: the tab beneath a pushed page stays drawn, hidden. */
  shown(selector: string): Locator {
    return this.page.locator(selector).filter({ visible: true });
  }

  /**
   * Matches an element's whole text, unlike toast(), snackBar() and pill(), which accept a part of
   * it.
   */
  text(exact: string): Locator {
    return this.page.getByText(exact, { exact: true });
  }

  toast(text: string): Locator {
    return this.page.locator('[data-sovra="toast"]').filter({ hasText: text });
  }

  snackBar(text: string): Locator {
    return this.page.locator('[data-sovra="snack-bar"]').filter({ hasText: text });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  // ---- Home ----

  get prayerCard(): Locator {
    return this.page.locator('[data-sovra="home-prayer-card"]');
  }

  async nextPrayer(): Promise<{ label: string; time: string; caption: string }> {
    return {
      label: await this.prayerCard.locator('[data-sovra="next-prayer"]').innerText(),
      time: await this.prayerCard.locator('[data-sovra="next-prayer-time"]').innerText(),
      caption: await this.prayerCard.locator('[data-sovra="prayer-caption"]').innerText(),
    };
  }

  /** "key=time" of the five cells, and the keys of the lit ones. */
  async prayerCells(): Promise<{ times: string[]; lit: string[] }> {
    // One call reads times and lit keys at the same moment, but does not wait for the cells. The
    // time is the text of a cell's last child; a cell is lit if it has the attribute, whatever its
    // value.
    return this.prayerCard.locator('[data-prayer-cell]').evaluateAll((cells) => ({
      times: cells.map((c) => `${c.getAttribute('data-prayer-cell')}=${c.lastElementChild?.textContent ?? ''}`),
      lit: cells.filter((c) => c.hasAttribute('data-highlighted')).map((c) => c.getAttribute('data-prayer-cell') ?? ''),
    }));
  }

  /**
   * The greeting's second line as the eye sees it, in reading order: each run of letters that a box cuts
   * away, or that its ellipsis covers, stands as one "…".
   */
  heroLineSeen(): Promise<string> {
    // The line under the app's name.
    return this.page.locator('h1').first().locator('xpath=../../p').evaluate((line) => {
      const canvas = document.createElement('canvas').getContext('2d')!;
      // What each box lets through: its own rectangle, less the width of its ellipsis at the end it cuts.
      const clipOf = (el: Element) => {
        const box = el.getBoundingClientRect();
        let [left, right] = [box.left, box.right];
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 0.5) {
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const ellipsis = canvas.measureText('…').width;
          if (style.direction === 'rtl') left += ellipsis;
          else right -= ellipsis;
        }
        return { left, right };
      };
      let seen = '';
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const clips: Array<{ left: number; right: number }> = [];
        for (let el: Element | null = n.parentElement; el; el = el === line ? null : el.parentElement) {
          if (getComputedStyle(el).overflowX !== 'visible') clips.push(clipOf(el));
        }
        for (let i = 0; i < n.data.length; i++) {
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getBoundingClientRect();
          const shown = clips.every((c) => r.left >= c.left - 0.5 && r.right <= c.right + 0.5);
          if (shown) seen += n.data[i];
          else if (!seen.endsWith('…')) seen += '…';
        }
      }
      return seen;
    });
  }

  /** Whether the app's name in the greeting is cut short. */
  appTitleCut(): Promise<boolean> {
    return this.page.locator('h1').first().evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  }

  get forcedUpdate(): Locator {
    return this.page.getByRole('dialog', { name: 'تحديث إلزامي' });
  }

  miniPlayer(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  // ---- More ----

  /** The titles of the tools list, in order. */
  async toolTitles(): Promise<string[]> {
    // Titles are found by their place in the row, the first span in the div that is its second
    // child, so a change of the row's layout breaks this selector.
    return this.page.locator('[data-sovra="tools"] .MuiButtonBase-root > div:nth-child(2) > span:first-child').allInnerTexts();
  }

  pill(label: string): Locator {
    return this.page.locator('[data-sovra="pill"]').filter({ hasText: label });
  }

  /**
   * The group is found by its accessible name; the list is empty when nothing in it is pressed.
   */
  async pressedPills(group: string): Promise<string[]> {
    return this.page.getByRole('group', { name: group }).locator('[data-sovra="pill"][aria-pressed="true"]').allInnerTexts();
  }

  /**
   * Accepts either role, so tests do not depend on which one the control exposes.
   */
  switchOf(title: string): Locator {
    return this.page.getByRole('switch', { name: title }).or(this.page.getByRole('checkbox', { name: title }));
  }

  /** A tab of the shell's navigation bar. */
  async tapNavTab(label: string): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
  }

  async importBackup(text: string): Promise<void> {
    await this.button('استيراد نسخة').click();
    const dialog = this.page.getByRole('dialog', { name: 'استيراد نسخة احتياطية (JSON)' });
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'استيراد', exact: true }).click();
    // Returns only after the dialog has gone, so the next step does not act behind it. If the
    // dialog stays open, this wait times out.
    await dialog.waitFor({ state: 'detached' });
  }
}

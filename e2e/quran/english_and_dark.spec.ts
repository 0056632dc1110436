/*
 * Measures how the Quran screens are really drawn, from computed styles, layout boxes and hit
 * tests inside the page: highlight contrast, the order and alignment of Arabic text in the English
 * layout, pause marks, touch areas and a tooltip. The tests share one browser but work in separate
 * contexts, and settings or notes are stored in a context before the page under test opens. The
 * measuring helpers read the layout once, without retrying, so a test must first wait until the
 * screen has reached the state it wants to measure.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { ReaderPage } from '../pages/reader_page';
import { QuranSearchPage } from '../pages/quran_search_page';
import { SqliteProbePage } from '../pages/sqlite_probe_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Makes a context whose settings are stored before any page opens in it. The caller's settings are
 * spread last, so they win over the onboarding default. A given size replaces the usual phone
 * context with one built here, which therefore has to ask for touch, the Arabic locale and reduced
 * motion itself.
 */
async function contextWith(settings: Record<string, string>, size?: { width: number; height: number }): Promise<BrowserContext> {
  const context = size
    ? await browser.newContext({ viewport: size, deviceScaleFactor: 2, locale: 'ar', hasTouch: true, reducedMotion: 'reduce' })
    : await newPhoneContext(browser);
  await storeSettings(context, { onboarding_completed: 'true', ...settings });
  return context;
}

describe('highlights', () => {
  // Two backgrounds that differ by less than this contrast ratio are hard to tell apart on a phone; the
  // faintest highlight (gold on white) stands at about 1.17, a plain card against itself at 1.
  const MIN_CONTRAST = 1.15;

  test.each(['light', 'dark', 'night_reading'])('gold, emerald and sky stand out from a plain card in %s', async (theme) => {
    const context = await contextWith({ theme_mode: theme });
    // Ayahs 2, 3 and 4 of Al-Baqarah (ids 9 to 11), on page 2; ayah 5 stays plain.
    const probe = await SqliteProbePage.open(context);
    // Al-Fatihah has 7 ayahs, so ayah n of Al-Baqarah has id 7 + n: ayah 2 is id 9.
    for (const [id, key] of [
      [9, 'gold'],
      [10, 'emerald'],
      [11, 'sky'],
    ] as const) {
      await probe.execute('INSERT INTO "notes" ("entity_type", "entity_id", "content", "highlight_color") VALUES (?, ?, ?, ?)', [
        'ayah',
        id,
        '',
        key,
      ]);
    }
    // One page at a time holds the database, so the probe has to let go of it before the reader
    // opens.
    await probe.page.close();
    const reader = await ReaderPage.open(browser, '/quran/read/2', { context });
    const page = await reader.shows(2);
    const plain = reader.card(page, 2, 5);
    for (const key of ['gold', 'emerald', 'sky']) {
      const card = page.locator(`[data-highlight="${key}"] .ayah-card`);
      // The contrast is measured again on every poll, so a highlight that is drawn a little after
      // the ayahs still counts.
      await expect.poll(() => contrastOfBackgrounds(card, plain), { message: `${key} in ${theme}` }).toBeGreaterThanOrEqual(MIN_CONTRAST);
    }
    await reader.page.screenshot({ path: `test-results/highlights-${theme}.png` });
  });
});

/** The contrast ratio of two elements' backgrounds as drawn: each composed over what lies behind it. */
async function contrastOfBackgrounds(a: Locator, b: Locator): Promise<number> {
  // A locator can't be passed into a page function, but an element handle can. Both elements must
  // be in the same page.
  const other = await b.elementHandle();
  return a.evaluate(
    (first, second) => {
      const drawn = (el: Element): [number, number, number] => {
        const layers: number[][] = [];
        // Collects backgrounds from the element outwards and stops at the first opaque one, since
        // nothing behind that shows through. A computed "rgb(…)" has only three numbers, so its
        // alpha falls back to 1; fully transparent layers are left out.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const [r, g, b, alpha = 1] = (getComputedStyle(e).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
          if (alpha > 0) layers.push([r, g, b, alpha]);
          if (alpha === 1) break;
        }
        // White stands in for the canvas when no ancestor is opaque.
        let color = [255, 255, 255];
        // Blends from the back to the front, hence the reversal. Black at alpha 0.5 over white
        // gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
        for (const [r, g, b, alpha] of layers.reverse()) color = [r, g, b].map((c, i) => c * alpha + color[i] * (1 - alpha));
        return color as [number, number, number];
      };
      // Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted.
      // White comes to 1 and black to 0.
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const [la, lb] = [luminance(drawn(first)), luminance(drawn(second as Element))];
      // The lighter colour goes on top, so the order of the arguments doesn't matter. Equal
      // colours give 1, and white against black gives 1.05 / 0.05 = 21.
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    },
    other,
  );
}

/** The horizontal centres, as laid out, of `tokens` found in order in the element's text. */
function centresOf(el: Locator, tokens: readonly string[]): Promise<number[]> {
  return el.evaluate((root, wanted) => {
    // The text nodes are joined before the search, so a token is found even when it is split
    // between elements.
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const text = nodes.map((n) => n.data).join('');
    // Turns an offset in the joined text into a node and an offset within it. With nodes "ab" and
    // "cd", offset 3 becomes offset 1 in "cd", while offset 2 stays at the end of "ab".
    const at = (offset: number): [Text, number] => {
      for (const n of nodes) {
        if (offset <= n.data.length) return [n, offset];
        offset -= n.data.length;
      }
      throw new Error('offset past the text');
    };
    // The search resumes after the previous token, so a repeated "•" finds the next bullet and not
    // the first one again. The tokens must therefore be given in the order of the text, which may
    // differ from their order on screen.
    let from = 0;
    return wanted.map((token) => {
      const start = text.indexOf(token, from);
      if (start < 0) throw new Error(`"${token}" not in "${text}"`);
      from = start + token.length;
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(from));
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    });
  }, tokens);
}

describe('the English layout', () => {
  test('the search subtitle shows the Latin name first, then the Arabic count and page from right to left', async () => {
    const context = await contextWith({ locale: 'en' });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(baseUrl('/quran/search'));
    const search = new QuranSearchPage(page);
    await search.type('الرحمن');
    const subtitle = search.result('surah:55').locator('p').nth(1);
    await subtitle.waitFor();
    // Index 1, the bullet between the Latin name and the Arabic part, is dropped; only the name
    // and the five Arabic pieces are compared.
    const [name, ...fragment] = await centresOf(subtitle, ['Ar-Rahman', '•', '78', 'آية', '•', 'ص', '531']).then((x) => [
      x[0],
      ...x.slice(2),
    ]);
    expect(fragment.every((x) => x > name)).toBe(true);
    // 78, آية, •, ص, 531 from right to left.
    expect(fragment).toEqual([...fragment].sort((a, b) => b - a));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('at 320 px each mode of the index keeps its label on one line, chosen (in bold) or not', async () => {
    const context = await contextWith({ locale: 'en' }, { width: 320, height: 640 });
    const page = await context.newPage();
    await page.goto(baseUrl('/quran'));
    const modes = page.getByRole('radiogroup').getByRole('radio');
    await modes.first().waitFor();
    const lines = () =>
      modes.evaluateAll((radios) =>
        radios.map((radio) => {
          // A range has at least one box per line of text, so the number of distinct tops is the
          // number of lines. Tops of 100 and 118 would mean the label has wrapped onto two.
          const range = document.createRange();
          range.selectNodeContents(radio.querySelector('svg + span')!);
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
        }),
      );
    // Bold text is wider, so every mode is chosen in turn and all three labels are measured each
    // time.
    for (const label of ['Read', 'Listen', 'Read & Listen']) {
      await page.getByRole('radio', { name: label, exact: true }).click();
      await expect.poll(() => page.getByRole('radio', { name: label, exact: true }).getAttribute('aria-checked')).toBe('true');
      expect(await lines(), label).toEqual([1, 1, 1]);
    }
    await context.close();
  });

  test("the ayah sheet's note field reads right to left: its text aligns right and its direction is rtl", async () => {
    const context = await contextWith({ locale: 'en' });
    const reader = await ReaderPage.open(browser, '/quran/read/2', { context });
    const sheet = await reader.openAyahSheet(await reader.shows(2), 2, 1);
    const field = sheet.getByLabel('ملاحظة شخصية على الآية');
    await field.fill('تأمل في هذه الآية');
    const layout = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      // "start" means the right edge only when the direction is rtl, so both computed forms are
      // accepted.
      const right = style.textAlign === 'right' || (style.textAlign === 'start' && style.direction === 'rtl');
      // :dir() follows the direction set in the markup, not the CSS direction property, so it is
      // checked apart from the alignment.
      return { rtl: el.matches(':dir(rtl)'), right };
    });
    expect(layout).toEqual({ rtl: true, right: true });
    // Its label stands at the right of the field, where the Arabic text begins.
    const label = sheet.locator('label', { hasText: 'ملاحظة شخصية على الآية' });
    const [labelBox, fieldBox] = [await label.boundingBox(), await sheet.locator('.MuiOutlinedInput-root').last().boundingBox()];
    // Compares the gap to the right of the label with the gap to its left. A field from 20 to 300
    // with a label from 200 to 290 leaves 10 against 180, and passes.
    expect(fieldBox!.x + fieldBox!.width - (labelBox!.x + labelBox!.width)).toBeLessThan(labelBox!.x - fieldBox!.x);
  });
});

describe('pause marks', () => {
  /**
   * For every pause mark drawn on the page: whether it stands on the line of the word before it, and how
   * far (in px) the mark starts from that word, with the width of an unstretched space at the page's size.
   */
  function pauseMarks(page: Page): Promise<Array<{ sameLine: boolean; distance: number; space: number }>> {
    return page.evaluate(() => {
      const found: Array<{ sameLine: boolean; distance: number; space: number }> = [];
      // Ayahs in hidden or inert parts of the document are not what the user sees, so they are
      // left out.
      const texts = [...document.querySelectorAll('.ayah-text')].filter((p) => !p.closest('[inert], [aria-hidden="true"]'));
      const canvas = document.createElement('canvas').getContext('2d')!;
      for (const p of texts) {
        const style = getComputedStyle(p);
        // The canvas measures a space in the text's own font and size, free of any stretching by
        // justification.
        canvas.font = `${style.fontSize} ${style.fontFamily}`;
        const space = canvas.measureText(' ').width;
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          for (let i = 0; i < n.data.length; i++) {
            if (!/[\u06D6-\u06DC]/.test(n.data[i])) continue;
            let end = i;
            // Steps back over spaces and other pause marks to the end of the word. For a
            // two-letter word, a space and a mark at index 3, end stops at 2 and the word's box is
            // that of the character at index 1. The word must be in the same text node as its
            // mark.
            while (end > 0 && /[\s\u06D6-\u06DC]/.test(n.data[end - 1])) end--;
            const box = (a: number, b: number) => {
              const r = document.createRange();
              r.setStart(n, a);
              r.setEnd(n, b);
              const rects = [...r.getClientRects()];
              return rects[rects.length - 1];
            };
            const mark = box(i, i + 1);
            const word = box(end - 1, end);
            const sameLine = Math.abs(mark.top - word.top) < 2 && Math.abs(mark.bottom - word.bottom) < 2;
            // Right to left: the word lies to the right of its mark.
            found.push({ sameLine, distance: word.left - mark.left, space });
          }
        }
      }
      return found;
    });
  }

  test.each([
    [2, 390, 26],
    [50, 390, 26],
    [2, 320, 40],
    [50, 320, 40],
  ])('on page %i at %i px wide and size %i, each mark stays with the word before it', async (n, width, size) => {
    const context = await contextWith({ quran_font_size: String(size) }, { width, height: width * 2 });
    const reader = await ReaderPage.open(browser, `/quran/read/${n}`, { context });
    await reader.shows(n);
    // The stored size must be in effect before measuring, or the marks would be judged in another
    // layout.
    await expect.poll(() => reader.quranFontSize()).toBe(size);
    const marks = await pauseMarks(reader.page);
    // Without this, a page on which no marks were found would pass the loop below unchecked.
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks) {
      expect(mark.sameLine).toBe(true);
      // At most one unstretched space may part them, with 1 px for rounding: a 6.5 px space allows
      // 7.5 px.
      expect(mark.distance).toBeLessThanOrEqual(mark.space + 1);
    }
  });
});

describe('touch areas', () => {
  /** Whether a tap 21 px above, below, left and right of the control's centre still lands on it. */
  function coversFingertip(control: Locator): Promise<boolean> {
    return control.evaluate((el) => {
      // elementFromPoint gives null outside the viewport, so the control is centred first.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      return [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ].every(([px, py]) => {
        // A hit on a child, such as an icon, counts; a hit on a neighbour that overlaps the area
        // does not. Probing 21 px from the centre stays just inside the 22 px that a 44 px area
        // reaches.
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (hit === el || el.contains(hit));
      });
    });
  }

  test('the reader bottom row, the index pills and the plan chips take taps over 44 by 44 at 320 px', async () => {
    const context = await contextWith({}, { width: 320, height: 640 });
    const reader = await ReaderPage.open(browser, '/quran/read/2', { context });
    await reader.shows(2);
    const row = reader.page.locator('[data-reader="bottom-bar"]').getByRole('button');
    const controls = [...(await row.all()), reader.page.locator('[data-reader="page-pill"]')];
    // The ayah buttons are disabled until a recitation starts: a disabled button takes no taps at all.
    const enabled = [];
    for (const control of controls) if (await control.isEnabled()) enabled.push(control);
    // Guards against a loop that passes because hardly any control was enabled.
    expect(enabled.length).toBeGreaterThanOrEqual(5);
    for (const control of enabled) expect(await coversFingertip(control), await control.innerText()).toBe(true);

    await reader.page.goto(baseUrl('/quran'));
    const pills = reader.page.locator('[data-sovra="pill"]');
    await pills.first().waitFor();
    expect(await coversFingertip(pills.first())).toBe(true);
    await pills.filter({ hasText: 'الختمة' }).click();
    const chip = reader.page.getByRole('button', { name: 'ختمة 30 يوماً' });
    await chip.waitFor();
    expect(await coversFingertip(chip)).toBe(true);
  });
});

test("the display button's tooltip closes with the sheet it opened, closed with Escape", async () => {
  const reader = await ReaderPage.open(browser, '/quran/read/2');
  await reader.shows(2);
  const button = reader.button('إعدادات العرض والخط');
  await button.hover();
  // Seeing the tooltip open first gives the final count of 0 its meaning.
  await reader.page.getByRole('tooltip', { name: 'إعدادات العرض والخط' }).waitFor();
  await button.click();
  await reader.dialog('إعدادات الخط وعرض الصفحة').waitFor();
  await reader.page.keyboard.press('Escape');
  await reader.overlaysClosed();
  // Longer than the tooltip's delay, with the pointer still resting on the button.
  await reader.page.waitForTimeout(400);
  // count() answers at once without waiting, so the pause above is what gives a reopened tooltip
  // time to appear.
  expect(await reader.page.getByRole('tooltip').count()).toBe(0);
});

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { LOCALES, THEMES, tourEveryScreen } from '../helpers/route_tour';

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 780 },
];
const COMBOS = SIZES.flatMap((size) =>
  LOCALES.flatMap((locale) => THEMES.map((theme) => ({ size, locale, theme }))),
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Elements whose drawn part reaches past the left or right edge of the screen. What a sideways-scrolling
 * box (a pill bar, a pager showing one page of several) shows counts only as far as it shows; pages a
 * pager holds off screen are left out.
 */
function outsideElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const offPage = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        if (p.hasAttribute('inert')) return true;
        if (p.getAttribute('aria-hidden') === 'true' && !(p instanceof SVGElement)) return true;
      }
      return false;
    };
    // A box that draws nothing of its own (a pager's sliding track, a plain row) is judged by its content;
    // a fully transparent one (a switch's input over its thumb) draws nothing at all.
    const paints = (el: Element, style: CSSStyleDeclaration) =>
      style.opacity !== '0' &&
      (el.matches('img, svg, canvas, video, input, textarea, select') ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
        style.backgroundImage !== 'none' ||
        !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor) ||
        ['left', 'right', 'top', 'bottom'].some((side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0) ||
        style.boxShadow !== 'none');
    for (const el of document.body.querySelectorAll('*')) {
      if (el.parentElement?.closest('svg')) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const style = getComputedStyle(el);
      // A switch's own input lies see-through over a box wider than the switch: it draws nothing.
      if (style.visibility === 'hidden' || style.opacity === '0' || !paints(el, style)) continue;
      // A panel may cut its decorations to its shape; a text or control it cuts is lost to the user.
      const decoration = !(el.textContent ?? '').trim() && !el.matches('button, a, input, textarea, [role], [tabindex]');
      let left = box.left;
      let right = box.right;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(p);
        if (overflowX === 'visible') continue;
        // A box scrolling up and down scrolls sideways too once its content is too wide: that is the fault.
        const sideways = (overflowX === 'auto' || overflowX === 'scroll') && overflowY !== 'auto' && overflowY !== 'scroll';
        if (!sideways && !decoration) continue;
        const clip = p.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right - left < 1) continue;
      if (left > -1 && right < width + 1) continue;
      if (offPage(el)) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].slice(0, 2).join('.')}`;
      found.push(`${name} [${Math.round(left)}, ${Math.round(right)}] "${text}"`);
    }
    return found;
  });
}

test.each(COMBOS)(
  'no screen reaches past the sides at $size.width px in $locale, $theme',
  async ({ size, locale, theme }) => {
    const context = await browser.newContext({ viewport: size, locale: 'ar', hasTouch: true, reducedMotion: 'reduce' });
    const faults: string[] = [];
    const check = async (page: Page, path: string) => {
      for (const fault of await outsideElements(page)) faults.push(`${path}: ${fault}`);
    };

    await tourEveryScreen(context, { locale, theme }, check, async (page) => {
      // The reader's place line is never cut: page, juz and hizb stay whole, on a second line if need be.
      const place = page.locator('[data-reader="place"]');
      expect(await place.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis')).toBe(true);
      expect(await place.innerText()).toMatch(/^صفحة ٢ من ٦٠٤ •\s*الجزء ١ •\s*الحزب ١$/);
    });
    await context.close();
    expect(faults).toEqual([]);
  },
  120_000,
);

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);

/**
 * axe takes a font for an icon font once a few of its texts draw as ligatures, as joined Arabic letters do,
 * and from then on skips every text in that font. The app draws its icons as SVG, so no text of it is an
 * icon: the guess is switched off, and a newer axe that renamed it fails here rather than judging less.
 */
const LIGATURE_GUESS = 'function _isIconLigature(textVNode) {';
const AXE_SOURCE = (() => {
  const source = readFileSync(require.resolve('axe-core/axe.js'), 'utf8');
  if (!source.includes(LIGATURE_GUESS)) throw new Error('axe-core changed its icon-ligature guess: update axe_scan.ts');
  return source.replace(LIGATURE_GUESS, `${LIGATURE_GUESS} return false;`);
})();

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  /** The element's CSS path as axe gives it. */
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

/** Puts axe into the page, once per document. */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.addScriptTag({ content: AXE_SOURCE });
}

/** Every violation axe finds in the page as it is drawn now, with all of axe's rules but the experimental ones. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? 'unknown',
        target: n.target.map(String).join(' >> '),
        html: n.html.slice(0, 160),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      })),
    );
  });
}

/**
 * Marks the scrolling areas of what is on screen now (the page itself, a list, a pill bar) with
 * `data-axe-scroller`, outermost first, brings each back to its start and answers how many there are.
 * Hidden layers are left out.
 */
function markScrollers(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-axe-scroller]')) el.removeAttribute('data-axe-scroller');
    const hidden = (el: Element) => el.closest('[inert], [aria-hidden="true"]') !== null;
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      if (hidden(el)) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      return (
        (scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 2) ||
        (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 2)
      );
    });
    scrollers.forEach((el, i) => {
      el.setAttribute('data-axe-scroller', String(i));
      el.scrollTop = 0;
      el.scrollLeft = 0;
    });
    return scrollers.length;
  });
}

/**
 * Moves scrolling area `index` one screenful on (down, or along its text direction for a sideways one) and
 * answers false once it is at its end. A list drawn as it scrolls gets two frames to draw its new rows.
 */
function scrollOn(page: Page, index: number): Promise<boolean> {
  return page.evaluate(async (i) => {
    const el = document.querySelector<HTMLElement>(`[data-axe-scroller="${i}"]`);
    if (!el) return false;
    const style = getComputedStyle(el);
    const vertical = (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 2;
    const before = vertical ? el.scrollTop : el.scrollLeft;
    if (vertical) el.scrollTop += Math.max(1, Math.floor(el.clientHeight * 0.85));
    // Right to left, a sideways box scrolls towards negative offsets.
    else el.scrollLeft += (style.direction === 'rtl' ? -1 : 1) * Math.max(1, Math.floor(el.clientWidth * 0.85));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (vertical ? el.scrollTop : el.scrollLeft) !== before;
  }, index);
}

/**
 * Scans the screen as it stands, then each of its scrolling areas a screenful at a time to its end, so
 * that text below the fold and pills beyond the edge are judged too. Findings are told once each.
 */
export async function scanWholeScreen(page: Page): Promise<AxeFinding[]> {
  await injectAxe(page);
  const found = new Map<string, AxeFinding>();
  const collect = (findings: AxeFinding[]) => {
    for (const f of findings) found.set(`${f.rule} ${f.target} ${f.summary}`, f);
  };
  const areas = await markScrollers(page);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  collect(await axeViolations(page));
  for (let i = 0; i < areas; i++) {
    // A safety bound: no screen of the app is taller than this many screenfuls.
    for (let step = 0; step < 60 && (await scrollOn(page, i)); step++) collect(await axeViolations(page));
  }
  return [...found.values()];
}

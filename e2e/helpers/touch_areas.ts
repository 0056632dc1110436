import type { Page } from 'playwright-core';

/** The least a fingertip needs, in px, across and up and down. */
export const FINGERTIP = 44;

/**
 * Hit-tests every control the screen shows, each brought into view in its own scrolling boxes: from the
 * centre of what is drawn, outwards along both axes, as far as a tap still lands on the control. Answers
 * one line per control that takes less than FINGERTIP px across or up and down, whose centre another
 * element covers, or whose drawn part lies under another control's enlarged (invisible) touch area.
 * A screen edge ends a touch area harmlessly: a finger pressed past the edge lands on the edge.
 */
export function touchAreaFaults(page: Page): Promise<string[]> {
  return page.evaluate((need) => {
    const CONTROL =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], ' +
      '[role="radio"], [role="checkbox"], [role="switch"], [role="slider"], [role="combobox"], [role="menuitem"], [role="option"]';
    // What a finger aims at: a text field's whole frame (a tap on it focuses the text), a slider's whole
    // track, a label for the box or switch it holds, the whole card of a card's own button (it lies under
    // the card's text for screen readers; a finger's tap on the card is the card's).
    const target = (el: Element): Element =>
      (el.matches('[data-own-tap]') && el.parentElement) ||
      (el.matches('input[type="range"]') && el.closest('.MuiSlider-root')) ||
      (el.matches('input, textarea') && el.closest('.MuiInputBase-root')) ||
      (el.matches('input') && el.closest('label')) ||
      el;
    const offPage = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        if (p.hasAttribute('inert')) return true;
        if (p.getAttribute('aria-hidden') === 'true' && !(p instanceof SVGElement)) return true;
      }
      return false;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      // A switch's or radio's own input is see-through by design; what it stands for is drawn beneath it.
      if (el.matches('input[type="checkbox"], input[type="radio"]')) return true;
      for (let p: Element | null = el; p; p = p.parentElement) if (getComputedStyle(p).opacity === '0') return false;
      return true;
    };
    const disabled = (el: Element) => el.matches(':disabled, [aria-disabled="true"]') || el.closest('[aria-disabled="true"]') !== null;

    const controls = new Set<Element>();
    for (const el of document.body.querySelectorAll(CONTROL)) {
      if (offPage(el) || disabled(el)) continue;
      const t = target(el);
      const box = t.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || !shown(el)) continue;
      controls.add(t);
    }
    const ownerOf = (hit: Element | null): Element | null => {
      for (let p = hit; p; p = p.parentElement) if (controls.has(p)) return p;
      return null;
    };
    const nameOf = (el: Element) => {
      const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('title') || '').trim();
      return `${el.tagName.toLowerCase()} "${text.replace(/\s+/g, ' ').slice(0, 40)}"`;
    };
    const scrollers = (el: Element) => {
      const found: HTMLElement[] = [];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(p);
        if (/auto|scroll/.test(overflowX) || /auto|scroll/.test(overflowY)) found.push(p);
      }
      return found;
    };
    // Centres the control in each box that scrolls (never in one that only clips: that would move a design).
    const bringIntoView = (el: Element) => {
      for (const box of scrollers(el)) {
        const [b, e] = [box.getBoundingClientRect(), el.getBoundingClientRect()];
        box.scrollTop += e.top + e.height / 2 - (b.top + box.clientHeight / 2);
        box.scrollLeft += e.left + e.width / 2 - (b.left + box.clientWidth / 2);
      }
    };
    const [vw, vh] = [document.documentElement.clientWidth, document.documentElement.clientHeight];
    const visiblePart = (el: Element) => {
      let { left, right, top, bottom } = el.getBoundingClientRect();
      for (const box of scrollers(el)) {
        const b = box.getBoundingClientRect();
        [left, right, top, bottom] = [Math.max(left, b.left), Math.min(right, b.right), Math.max(top, b.top), Math.min(bottom, b.bottom)];
      }
      return { left: Math.max(left, 0), right: Math.min(right, vw), top: Math.max(top, 0), bottom: Math.min(bottom, vh) };
    };
    const lands = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    /** How far from (x, y), in steps of 1 px up to `need`, taps still land on `el`; a screen edge counts as half of `need`. */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      for (let d = 1; d <= need; d++) {
        const [px, py] = [x + dx * d, y + dy * d];
        if (px < 0 || py < 0 || px >= vw || py >= vh) return Math.max(d - 1, need / 2);
        if (!lands(el, px, py)) return d - 1;
      }
      return need;
    };

    const faults: string[] = [];
    for (const el of controls) {
      if (!el.isConnected) continue;
      bringIntoView(el);
      const v = visiblePart(el);
      if (v.right - v.left < 1 || v.bottom - v.top < 1) continue;
      const [x, y] = [(v.left + v.right) / 2, (v.top + v.bottom) / 2];
      if (!lands(el, x, y)) {
        faults.push(`${nameOf(el)}: its centre is covered by ${nameOf(document.elementFromPoint(x, y) ?? document.body)}`);
        continue;
      }
      const across = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1;
      const upDown = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1;
      if (across < need || upDown < need) faults.push(`${nameOf(el)}: ${Math.round(across)} x ${Math.round(upDown)} px`);
      // A grid over the drawn part: none of it may answer to a neighbour's enlarged area.
      for (let i = 0; i <= 4; i++) {
        for (let j = 0; j <= 4; j++) {
          const [px, py] = [v.left + 1 + ((v.right - v.left - 2) * i) / 4, v.top + 1 + ((v.bottom - v.top - 2) * j) / 4];
          const other = ownerOf(document.elementFromPoint(px, py));
          if (!other || other === el || el.contains(other) || other.contains(el)) continue;
          const o = other.getBoundingClientRect();
          if (px >= o.left && px <= o.right && py >= o.top && py <= o.bottom) continue;
          faults.push(`${nameOf(el)}: partly under the touch area of ${nameOf(other)}`);
          i = j = 5;
        }
      }
    }
    return faults;
  }, FINGERTIP);
}

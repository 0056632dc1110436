import type { BrowserContext, Locator, Page } from 'playwright-core';

/**
 * A finger drawn horizontally across the middle of `target` by `distance` px (positive to the right) in
 * `moves` steps a frame apart; fewer moves make a faster fling. Sent as raw touch events, because this
 * headless Chromium ignores synthesised touch scrolling.
 */
export async function swipeAcross(
  context: BrowserContext,
  page: Page,
  target: Locator,
  distance: number,
  moves: number,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - distance / 2;
  const y = box.y + box.height / 2;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * i) / moves, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

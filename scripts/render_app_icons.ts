// Draws the installed app's icons from the kit's star badge through the system Chromium, into public/icons/:
// 192 and 512 px on a rounded green tile, and a maskable 512 px whose star keeps inside the circle that every
// launcher's mask leaves. Run after changing the badge or the colours: npx tsx scripts/render_app_icons.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { starBadgePaths } from '../src/core/design/star_geometry';
import { KitColors, KitGradients } from '../src/core/design/sovra_ui/kit_colors';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

interface Icon {
  readonly file: string;
  readonly size: number;
  /** Full bleed with the star inside the safe circle (radius 40 % of the side). */
  readonly maskable: boolean;
}

export const APP_ICONS: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

function iconHtml({ size, maskable }: Icon): string {
  // The star's box: its points reach 92 % of half the box, so 56 % of the side keeps the maskable one
  // well inside the safe circle; the plain tile gives it more room.
  const star = Math.round(size * (maskable ? 0.56 : 0.7));
  const [upright, standing] = starBadgePaths(star);
  const stroke = Math.max(2, size / 48);
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;
  background:${KitGradients.hero};border-radius:${maskable ? 0 : size * 0.22}px">
<svg width="${star}" height="${star}" viewBox="0 0 ${star} ${star}" style="overflow:visible">
  <path d="${upright}" fill="${KitColors.gold}" fill-opacity="0.18" stroke="${KitColors.gold}" stroke-width="${stroke}" stroke-linejoin="round"/>
  <path d="${standing}" fill="${KitColors.gold}" fill-opacity="0.18" stroke="${KitColors.gold}" stroke-width="${stroke}" stroke-linejoin="round"/>
  <circle cx="${star / 2}" cy="${star / 2}" r="${star * 0.12}" fill="${KitColors.paleGold}"/>
</svg></div></body></html>`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const out = join('public', 'icons');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    for (const icon of APP_ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      await page.setContent(iconHtml(icon));
      await page.screenshot({ path: join(out, icon.file), omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();

/*
 * Taps through the counter in a real browser and checks what survives a reload and what starts
 * over. The saved total, the vibration switch and the custom target are kept; the running count,
 * the phases and the chosen preset are not. Vibration is observed through a replacement for
 * navigator.vibrate that is installed in the page and read back with evaluate.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { TasbihPage } from '../pages/tools_pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    vibrations: number[];
  }
}

/** Records every pulse the page asks for, in milliseconds, instead of vibrating. */
function recordVibrations() {
  // This function runs inside the page, so it can use only what exists there and nothing from this
  // module's scope.
  window.vibrations = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    // A pattern array is flattened, so its pauses are listed beside its pulses: [35, 50, 35] would
    // add three numbers.
    value: (pattern: number | number[]) => {
      window.vibrations.push(...(typeof pattern === 'number' ? [pattern] : pattern));
      return true;
    },
  });
}

describe('the tasbih', () => {
  test('taps fill the beads, Zahra moves to its second phase, and the total is there after a reload', async () => {
    const tasbih = await TasbihPage.open(browser);
    await tasbih.tap(10);
    expect(await tasbih.count()).toBe('١٠');
    const beads = await tasbih.beads();
    // Ten taps light ten of the 34 beads, and the newest is the tenth, at index 9.
    expect([beads.length, beads.filter((b) => b !== 'idle').length, beads.indexOf('newest')]).toEqual([34, 10, 9]);

    // 10 + 24 = 34 completes the first phase: the count returns to zero and there is nothing to
    // take back, while the total keeps all 34.
    await tasbih.tap(24);
    expect(await tasbih.count()).toBe('٠');
    expect(await tasbih.phases()).toEqual(['done', 'current', 'ahead']);
    expect(await tasbih.takeBack.isDisabled()).toBe(true);
    expect(await tasbih.stat('المجموع المحفوظ').innerText()).toBe('٣٤');

    // The switch's toast shows once its write is done, and the database keeps the order of writes: the
    // totals sent before it are stored by then.
    await tasbih.headerButton('الهزاز مفعل').click();
    await tasbih.toasts().filter({ hasText: 'تم إيقاف الهزاز' }).waitFor();
    await tasbih.reload();
    await expect.poll(() => tasbih.stat('المجموع المحفوظ').innerText()).toBe('٣٤');
    expect(await tasbih.stat('حالة الهزاز').innerText()).toBe('متوقف');
    expect([await tasbih.count(), await tasbih.phases()]).toEqual(['٠', ['current', 'ahead', 'ahead']]);
  });

  test("with the vibration switched off, the counter's own pulses are no longer asked for", async () => {
    const tasbih = await TasbihPage.open(browser, { initScript: recordVibrations });
    await tasbih.tap(34);
    const pulses = () => tasbih.page.evaluate(() => window.vibrations);
    // Shows that the recorder does see these values while vibration is on; without this, the empty
    // list at the end could pass for the wrong reason. Order and further pulses do not matter
    // here.
    expect(await pulses()).toEqual(expect.arrayContaining([35, 95]));

    await tasbih.headerButton('إعدادات الهزاز والذكر').click();
    await tasbih.settingsSheet.getByRole('switch', { name: 'تفعيل الهزاز عند كل تسبيحة' }).uncheck();
    await tasbih.page.keyboard.press('Escape');
    // The sheet must be gone before tapping goes on, as it lies over the counter.
    await tasbih.settingsSheet.waitFor({ state: 'detached' });
    expect(await tasbih.stat('حالة الهزاز').innerText()).toBe('متوقف');
    // Drops what was recorded up to now, so that the last check sees only pulses asked for after
    // the switch.
    await tasbih.page.evaluate(() => (window.vibrations = []));
    await tasbih.tap(66); // the rest of the Zahra circuit: a phase change and the completion
    // The completion toast marks the end of the circuit (34 + 66 = 100); pulses are read only
    // after it.
    await tasbih.toasts().filter({ hasText: 'أتممت تسبيح السيدة الزهراء' }).waitFor();
    expect((await pulses()).filter((ms) => [35, 95, 185].includes(ms))).toEqual([]);
  });

  test('a custom target of 1000 is kept: after a reload the custom preset counts to 1000 again', async () => {
    const tasbih = await TasbihPage.open(browser);
    await tasbih.openCustomSheet();
    await tasbih.confirmCustomTarget('١٠٠٠');
    expect(await tasbih.targetLine()).toBe('من ١٠٠٠');
    expect(await tasbih.preset('تسبيح حر / مخصّص').getAttribute('aria-pressed')).toBe('true');

    await tasbih.reload();
    // The reload returns to the default preset, so the stored 1000 shows only once the custom
    // preset is chosen again.
    expect(await tasbih.targetLine()).toBe('من ٣٤');
    await tasbih.preset('تسبيح حر / مخصّص').click();
    // The text is still the default one, so the sheet opens again, over the counter.
    await tasbih.customSheet.waitFor();
    expect(await tasbih.customSheet.getByRole('button', { name: '١٠٠٠', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await tasbih.targetLine()).toBe('من ١٠٠٠');
  });
});

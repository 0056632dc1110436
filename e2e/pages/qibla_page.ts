import type { Browser, Locator } from 'playwright-core';
import { PrayerAreaPage, type PrayerAreaOptions } from './prayer_area_page';

declare global {
  interface Window {
    /** Every duration handed to navigator.vibrate, in order. */
    sovraVibrations: number[];
  }
}

/** Records vibrations instead of making them, from the page's first script on. */
function recordVibrations() {
  window.sovraVibrations = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: number | number[]) => {
      window.sovraVibrations.push(...(Array.isArray(pattern) ? pattern : [pattern]));
      return true;
    },
  });
}

/** The qibla screen ("/more/qibla"), with navigator.vibrate recorded. */
export class QiblaPage extends PrayerAreaPage {
  static async open(browser: Browser, options: Omit<PrayerAreaOptions, 'initScript'>): Promise<QiblaPage> {
    const { page, context, errors } = await PrayerAreaPage.openAt(browser, '/more/qibla', { ...options, initScript: recordVibrations });
    const screen = new QiblaPage(page, context, errors);
    await screen.title.waitFor();
    return screen;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'بوصلة القبلة المشرفة' });
  }

  /** The value of the header statistic with this label. */
  stat(label: 'زاوية القبلة' | 'البعد عن الكعبة' | 'حالة المستشعر'): Promise<string> {
    return this.page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]').innerText();
  }

  toggle(name: 'العودة إلى المستشعر الحي' | 'معاينة التدوير اليدوي'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get banner(): Locator {
    return this.page.locator('[data-sovra="qibla-banner"]');
  }

  get slider(): Locator {
    return this.page.getByRole('slider', { name: 'الاتجاه اليدوي' });
  }

  /** The needle's turn from the top of the phone, in degrees [0, 360). */
  async needleAngle(): Promise<number> {
    return Number(await this.page.locator('[data-sovra="qibla-needle"]').getAttribute('data-angle'));
  }

  /** Sends the event a phone's absolute orientation sensor sends; `alpha` null is "no compass". */
  async orientation(alpha: number | null): Promise<void> {
    await this.page.evaluate((a) => {
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: 0, gamma: 0, absolute: true }));
    }, alpha);
  }

  /** The pulses of the given length asked for so far. */
  async vibrations(ms: number): Promise<number> {
    return (await this.page.evaluate(() => window.sovraVibrations)).filter((d) => d === ms).length;
  }

  async pressOnSlider(key: string, times = 1): Promise<void> {
    await this.slider.focus();
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
  }

  async tapCity(nameAr: string): Promise<void> {
    await this.page.locator('[data-sovra="pill"]').filter({ hasText: nameAr }).click();
  }
}

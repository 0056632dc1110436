/*
 * Reads and operates the reading-plan tab on a page that the caller has already opened; it does no
 * navigation itself. Everything inside the tab is looked up through one private locator, while
 * dialogs are looked up on the whole page. Actions that change the plan or the reminder return
 * only after the screen has reacted, so a following read sees the new state.
 */
import type { Locator, Page } from 'playwright-core';

/** The reading-plan tab of the Quran index on an open app page. */
export class ReadingPlanPage {
  constructor(readonly page: Page) {}

  /**
   * Limited to the layer marked current, so a copy of the tab in a layer that is not current
   * cannot match as well.
   */
  private get view(): Locator {
    return this.page.locator('[data-fade="current"] [data-sovra="khatmah"]');
  }

  async waitFor(): Promise<void> {
    await this.view.waitFor();
  }

  /** "المُنجَز: … • المتبقي: … صفحة" */
  progressLine(): Promise<string> {
    return this.view.getByText(/^المُنجَز: /).innerText();
  }

  /** "الورد اليومي المقترح: … صفحة يومياً (… يوماً)" */
  portionLine(): Promise<string> {
    return this.view.getByText(/^الورد اليومي المقترح: /).innerText();
  }

  percent(): Promise<string> {
    return this.view.locator('[data-sovra="khatmah-percent"]').innerText();
  }

  get openButton(): Locator {
    return this.view.getByRole('button', { name: /^افتح ص \d+$/ });
  }

  get completeButton(): Locator {
    return this.view.getByRole('button', { name: /^أتممتُ \(\+\d+\)$/ });
  }

  /** Taps the completion button and waits for the count to move. */
  async complete(): Promise<void> {
    // The old line has to be read before the tap, since the wait below looks for a progress line
    // that no longer contains it. If the count does not move, the wait times out.
    const before = await this.progressLine();
    await this.completeButton.click();
    await this.view.getByText(/^المُنجَز: /).filter({ hasNotText: before }).waitFor();
  }

  chip(label: string | RegExp): Locator {
    return this.view.getByRole('button', { name: label });
  }

  async chooseCustomDays(text: string, answer: 'حفظ' | 'إلغاء' = 'حفظ'): Promise<void> {
    // The chip is found under either label, so a custom plan already set, such as 'مخصصة (40
    // يوماً)', can be changed again.
    await this.chip(/^(خطة مخصصة|مخصصة \(\d+ يوماً\))$/).click();
    const dialog = this.page.getByRole('dialog', { name: 'خطة ختمة مخصصة' });
    await dialog.getByLabel('عدد الأيام (مثلاً 40 أو 60)').fill(text);
    await dialog.getByRole('button', { name: answer, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  get reminderSwitch(): Locator {
    return this.view.getByRole('switch', { name: 'تذكير يومي بورد الختمة' });
  }

  reminderLine(): Promise<string> {
    return this.view.getByText(/^الوقت المختار: /).innerText();
  }

  /** Opens the time picker from the reminder row, sets the time ("HH:MM") and saves it. */
  async pickReminderTime(time: string): Promise<void> {
    await this.view.getByRole('button', { name: /تغيير وقت التذكير/ }).click();
    const dialog = this.page.getByRole('dialog', { name: 'وقت التذكير' });
    // Converting to numbers drops leading zeros: "05:07" selects the options "5" and "7".
    const [hour, minute] = time.split(':').map(Number);
    await dialog.getByLabel('الساعة').selectOption(String(hour));
    await dialog.getByLabel('الدقيقة').selectOption(String(minute));
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

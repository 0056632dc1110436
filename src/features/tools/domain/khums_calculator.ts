/**
 * The khums of a year's surplus: one fifth of what the four amounts leave over, split evenly between the
 * Imam's share and the sadah's share, and the plain-text report the page copies.
 */
import { MARJA_TITLES } from '../../../core/constants/app_config';
import type { MarjaOption } from '../../../core/providers/app_preferences';

/** The largest net the page works with: 10^15. */
export const MAX_NET = 1e15;

// A number as people write one: optional sign, digits with an optional fraction (or a fraction alone) and an
// optional exponent. Number() alone would also take "0x10", "Infinity" and the empty text, parseFloat "12abc".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A field's amount: commas dropped, blanks around it ignored; anything that is not a number reads as 0. */
export function parseAmount(text: string): number {
  const plain = text.replaceAll(',', '').trim();
  return DECIMAL.test(plain) ? Number(plain) : 0;
}

export interface KhumsAmounts {
  readonly cash: string;
  readonly gold: string;
  readonly goods: string;
  readonly debts: string;
}

export interface KhumsResult {
  readonly net: number;
  readonly khums: number;
  readonly imamShare: number;
  readonly sadahShare: number;
}

export function computeKhums({ cash, gold, goods, debts }: KhumsAmounts): KhumsResult {
  const sum = parseAmount(cash) + parseAmount(gold) + parseAmount(goods) - parseAmount(debts);
  // Amounts that overflow on both sides (1e400 − 1e400) give no number at all: count that as nothing.
  const net = Number.isNaN(sum) ? 0 : Math.min(MAX_NET, Math.max(0, sum));
  const khums = net * 0.2;
  return { net, khums, imamShare: khums * 0.5, sadahShare: khums * 0.5 };
}

/** Two decimals after a ".", ASCII digits, no grouping. */
export function formatMoney(amount: number): string {
  return amount.toFixed(2);
}

export const OTHER_MARJA_TITLE = 'مرجع تقليد آخر';

/** The pill's label; `other` has none. */
export function marjaShortTitle(marja: MarjaOption): string | null {
  return marja.name === 'other' ? null : MARJA_TITLES[marja.name].short;
}

export function marjaFullTitle(marja: MarjaOption): string {
  return marja.name === 'other' ? OTHER_MARJA_TITLE : MARJA_TITLES[marja.name].full;
}

/** Six lines, no line feed after the last. */
export function khumsReport(marja: MarjaOption, result: KhumsResult): string {
  return [
    'تقرير حساب الخمس الشرعي — تطبيق سوفرا الدمارل',
    '• المرجع: ' + marjaFullTitle(marja),
    '• صافي الفائض الخاضع للخمس: ' + formatMoney(result.net),
    '• إجمالي الخمس الواجب (20%): ' + formatMoney(result.khums),
    '  - سهم الإمام (ع): ' + formatMoney(result.imamShare),
    '  - سهم السادة: ' + formatMoney(result.sadahShare),
  ].join('\n');
}

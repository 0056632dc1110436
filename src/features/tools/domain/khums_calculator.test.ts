/*
 * Checks the khums path from typed text to copied report: how a field is read, how the four
 * amounts become a net and its shares, and how those are laid out as lines. Results are compared
 * after formatMoney, so floating-point residue below two decimals does not matter.
 */
import { describe, expect, test } from 'vitest';
import { MarjaOption } from '../../../core/providers/app_preferences';
import { computeKhums, formatMoney, khumsReport, marjaFullTitle, marjaShortTitle, parseAmount } from './khums_calculator';

const amounts = (cash: string, gold = '', goods = '', debts = '') => ({ cash, gold, goods, debts });
const shown = (cash: string, gold = '', goods = '', debts = '') => {
  const r = computeKhums(amounts(cash, gold, goods, debts));
  return [r.net, r.khums, r.imamShare, r.sadahShare].map(formatMoney);
};

describe('reading an amount', () => {
  test.each([
    ['1,500', 1500],
    [' 200 ', 200],
    ['1.5e3', 1500],
    ['.5', 0.5],
    ['12.', 12],
    ['-3', -3],
    ['١٥٠٠', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['12abc', 0],
    ['1 000', 0],
    ['', 0],
    ['   ', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('the khums', () => {
  // Row one: 1000 + 500 + 250 - 750 leaves 1000, a fifth is 200 and each half 100. In row two 100
  // - 300 is -200, raised to 0. 1e400 is a valid decimal text that becomes Infinity, which is then
  // cut to MAX_NET.
  test.each([
    [['1000', '500', '250', '750'], ['1000.00', '200.00', '100.00', '100.00']],
    [['100', '', '', '300'], ['0.00', '0.00', '0.00', '0.00']],
    [['0.1'], ['0.10', '0.02', '0.01', '0.01']],
    [['1e400'], ['1000000000000000.00', '200000000000000.00', '100000000000000.00', '100000000000000.00']],
    [['2000000000000000'], ['1000000000000000.00', '200000000000000.00', '100000000000000.00', '100000000000000.00']],
    // Infinity less Infinity is no number: it counts as nothing.
    [['1e400', '', '', '1e400'], ['0.00', '0.00', '0.00', '0.00']],
  ])('amounts %j show %j', (fields, expected) => {
    // Rows may list fewer than four fields; the rest default to the empty text, which reads as 0.
    expect(shown(...(fields as [string, string?, string?, string?]))).toEqual(expected);
  });

  test('the report has six lines, the shares indented by two blanks, and no final line feed', () => {
    const report = khumsReport(MarjaOption.other, computeKhums(amounts('1000', '500', '250', '750')));
    expect(report.split('\n')).toEqual([
      'تقرير حساب الخمس الشرعي — تطبيق سوفرا الدمارل',
      '• المرجع: ' + 'مرجع تقليد آخر',
      '• صافي الفائض الخاضع للخمس: ' + '1000.00',
      '• إجمالي الخمس الواجب (20%): ' + '200.00',
      '  - سهم الإمام (ع): ' + '100.00',
      '  - سهم السادة: ' + '100.00',
    ]);
    expect(report.endsWith('100.00')).toBe(true);
  });

  test('every named marja has its own short and full title; "other" only a full one', () => {
    // "other" is left out because its short title is null, which would count as one more member of
    // the set.
    const named = MarjaOption.values.filter((m) => m !== MarjaOption.other);
    expect(new Set(named.map((m) => marjaShortTitle(m))).size).toBe(4);
    expect(new Set(named.map((m) => marjaFullTitle(m))).size).toBe(4);
    expect([marjaShortTitle(MarjaOption.other), marjaFullTitle(MarjaOption.other)]).toEqual([null, 'مرجع تقليد آخر']);
  });
});

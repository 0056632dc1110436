/*
 * Checks that a local date leads to the programme of its weekday and that the weekday numbers run
 * from 1 for Monday to 7 for Sunday. Dates with known weekdays go through forDate, and forWeekday
 * is then held against those same results. The texts are checked for length and shape, so a
 * shortened or badly split one is noticed.
 */
import { describe, expect, test } from 'vitest';
import { WeekdaySpiritualProgram } from './weekday_spiritual_program';

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('WeekdaySpiritualProgram.forDate', () => {
  // One whole week across a year's end, then a leap day. The Thursday row at hour 0 and the Sunday
  // row at 23:59:59 hold both edges of a local day.
  test.each([
    ['Monday 29 December 2025', at(2025, 12, 29), 'يوم الاثنين'],
    ['Tuesday 30 December 2025', at(2025, 12, 30), 'يوم الثلاثاء'],
    ['Wednesday 31 December 2025', at(2025, 12, 31), 'يوم الأربعاء'],
    ['Thursday 1 January 2026', at(2026, 1, 1, 0), 'يوم الخميس'],
    ['Friday 2 January 2026', at(2026, 1, 2), 'يوم الجمعة المبارك'],
    ['Saturday 3 January 2026', at(2026, 1, 3), 'يوم السبت'],
    ['Sunday 4 January 2026 just before midnight', new Date(2026, 0, 4, 23, 59, 59), 'يوم الأحد'],
    ['Thursday 29 February 2024', at(2024, 2, 29), 'يوم الخميس'],
  ])('%s is %s', (_, date, dayName) => {
    expect(WeekdaySpiritualProgram.forDate(date).dayName).toBe(dayName);
  });

  test('Friday is dedicated to the awaited Imam and Sunday to Amir al-Mumineen and al-Zahra', () => {
    expect(WeekdaySpiritualProgram.forDate(at(2026, 1, 2)).dedication).toBe(
      'باسم الإمام المهدي المنتظر (عجّل الله تعالى فرجه الشريف)',
    );
    const sunday = WeekdaySpiritualProgram.forDate(at(2026, 1, 4));
    expect(sunday.duaTitle).toBe('دعاء يوم الأحد للإمام زين العابدين (ع)');
    expect(sunday.recommendedActs.split('\n')[2]).toBe('• الصدقة لسلامة الإمام الحجة (عجّل الله فرجه).');
  });

  // Lengths count UTF-16 units, so each Arabic vowel mark adds one; editing a supplication means
  // updating its number here.
  test.each([
    [1, 413],
    [2, 411],
    [3, 392],
    [4, 385],
    [5, 425],
    [6, 475],
    [7, 375],
  ])('weekday %i holds its whole supplication (%i characters) and three acts', (weekday, length) => {
    // 28 December 2025 was a Sunday; later days roll over into January.
    const program = WeekdaySpiritualProgram.forDate(at(2025, 12, 28 + weekday));
    expect(program.duaText).toHaveLength(length);
    const acts = program.recommendedActs.split('\n');
    expect(acts).toHaveLength(3);
    for (const act of acts) expect(act).toMatch(/^• \S.*\.$/u);
  });
});

describe('WeekdaySpiritualProgram.forWeekday', () => {
  // 0 and 8 lie just outside the range. Date.getDay() gives 0 for Sunday, so its raw result would
  // bring up Friday's programme.
  test('gives the programme of each weekday number, and Friday for any other number', () => {
    // Day 32 of December rolls over to 1 January, which keeps the list running from Monday to
    // Sunday.
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => WeekdaySpiritualProgram.forWeekday(n))).toEqual(
      [29, 30, 31, 32, 33, 34, 35].map((d) => WeekdaySpiritualProgram.forDate(at(2025, 12, d))),
    );
    expect(WeekdaySpiritualProgram.forWeekday(0).dayName).toBe('يوم الجمعة المبارك');
    expect(WeekdaySpiritualProgram.forWeekday(8).dayName).toBe('يوم الجمعة المبارك');
  });
});

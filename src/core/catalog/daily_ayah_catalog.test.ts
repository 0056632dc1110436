/*
 * Checks that the verse of the day follows the local calendar date: one step a day, starting over
 * on 1 January, changing at local midnight. Expected pages come from the day of the year modulo
 * seven. The last block changes the time zone of the whole process and has to put it back.
 */
import { describe, expect, test } from 'vitest';
import { DailyAyahCatalog } from './daily_ayah_catalog';

// Local times; noon keeps every row away from any clock change of the zone the tests run in.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('DailyAyahCatalog.forDate', () => {
  // Days count from zero: 29 February is day 59, and 59 % 7 = 3 picks the fourth verse, page 252.
  // Day 364 leaves 0, so a common year ends and the next begins on page 422.
  test.each([
    ['1 January at midnight', at(2025, 1, 1, 0), 422],
    ['2 January', at(2025, 1, 2), 486],
    ['7 January just before midnight', new Date(2025, 0, 7, 23, 59, 59, 999), 449],
    ['8 January', at(2025, 1, 8), 422],
    ['31 December of a common year (day 364)', at(2025, 12, 31), 422],
    ['1 January after a common year', at(2026, 1, 1), 422],
    ['29 February of a leap year (day 59)', at(2024, 2, 29), 252],
    ['1 March of a leap year (day 60)', at(2024, 3, 1), 31],
    ['1 March of a common year (day 59)', at(2023, 3, 1), 252],
    ['31 December of a leap year (day 365)', at(2024, 12, 31), 486],
    ['1 January after a leap year', at(2025, 1, 1, 0, 1), 422],
  ])('%s gives the verse on page %i', (_, date, page) => {
    expect(DailyAyahCatalog.forDate(date).page).toBe(page);
  });

  test('seven days in a row give the seven verses in their order', () => {
    const week = [1, 2, 3, 4, 5, 6, 7].map((d) => DailyAyahCatalog.forDate(at(2025, 1, d)));
    expect(week.map((e) => e.page)).toEqual([422, 486, 426, 252, 31, 320, 449]);
    expect(week[0].reference).toBe('سورة الأحزاب • الآية ٣٣');
    expect(week[6].text).toBe('﴿ سَلَامٌ عَلَىٰ آلِ يَاسِينَ ﴾');
  });

  test('every verse stands between ornate parentheses with a blank inside each', () => {
    for (const entry of DailyAyahCatalog.entries) expect(entry.text).toMatch(/^﴿ \S[^]*\S ﴾$/u);
  });
});

describe('the verse under summer time', () => {
  test('turns at local midnight, not an hour later', () => {
    const saved = process.env.TZ;
    // Must come before the dates below, which read the zone as they are built.
    process.env.TZ = 'Europe/London';
    try {
      // This is 23:30 UTC on 30 June, 180 days and 23.5 hours after New Year; rounding elapsed
      // time down would still give day 180 (page 320) instead of 181 (page 449).
      const justAfterMidnight = new Date(2026, 6, 1, 0, 30);
      const noon = new Date(2026, 6, 1, 12, 0);
      const dayBefore = new Date(2026, 5, 30, 23, 30);
      expect(DailyAyahCatalog.forDate(justAfterMidnight)).toBe(DailyAyahCatalog.forDate(noon));
      expect(DailyAyahCatalog.forDate(justAfterMidnight)).not.toBe(DailyAyahCatalog.forDate(dayBefore));
    } finally {
      // Assigning undefined would leave the text "undefined", which Node reads as UTC.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

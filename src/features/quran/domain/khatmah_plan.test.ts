/*
 * Pins the arithmetic of a reading plan over 604 pages and the conversion of its reminder time
 * from and to stored text.
 */
import { describe, expect, test } from 'vitest';
import { formatReminderTime, KhatmahPlan, KhatmahPlanType, reminderPickerStart } from './khatmah_plan';

/**
 * The type stays thirtyDays whatever totalDays is, since the portion is worked out from totalDays
 * alone.
 */
const plan = (completedPages: number, totalDays = 30) =>
  new KhatmahPlan({ type: KhatmahPlanType.thirtyDays, totalDays, completedPages, reminderEnabled: false, reminderTime: '20:00' });

describe('the reading plan', () => {
  // Portions round up so the plan ends in time: 604 / 30 is about 20.1, giving 21, and 604 / 365
  // is about 1.7, giving 2.
  test.each([
    [30, 21],
    [29, 21],
    [60, 11],
    [365, 2],
    [1, 604],
  ])('a plan of %i days suggests %i pages a day', (days, portion) => {
    expect(plan(0, days).dailyPortion).toBe(portion);
  });

  // Rounding can show 100 % early: 601 / 604 is about 99.5 %, with 3 pages left. The next page
  // stops at 604.
  test.each([
    [0, 0, 604, 1],
    [21, 3, 583, 22],
    [302, 50, 302, 303],
    [3, 0, 601, 4],
    [601, 100, 3, 602],
    [604, 100, 0, 604],
  ])('with %i pages read: %i %%, %i left, next page %i', (completed, percent, remaining, next) => {
    const p = plan(completed);
    expect([p.percentComplete, p.remainingPages, p.nextPage]).toEqual([percent, remaining, next]);
  });

  test('an unknown type key is the 30-day plan', () => {
    expect(KhatmahPlanType.fromKey('weekly')).toBe(KhatmahPlanType.thirtyDays);
    expect(KhatmahPlanType.fromKey(null)).toBe(KhatmahPlanType.thirtyDays);
    expect(KhatmahPlanType.fromKey('ramadan')).toBe(KhatmahPlanType.ramadan);
  });
});

describe('the reminder time', () => {
  // Hour and minute fall back separately: '21:xy' keeps its hour, while '25:99' parses but has
  // both parts out of range.
  test.each([
    ['07:45', 7, 45],
    ['9', 9, 0],
    ['abc', 20, 0],
    ['21:xy', 21, 0],
    ['25:99', 20, 0],
  ])('the picker for a stored %j opens at %i:%i', (stored, hour, minute) => {
    expect(reminderPickerStart(stored)).toEqual({ hour, minute });
  });

  test('a picked time is stored with two digits on each side', () => {
    expect(formatReminderTime(6, 5)).toBe('06:05');
    expect(formatReminderTime(23, 30)).toBe('23:30');
  });
});

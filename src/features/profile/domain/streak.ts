/**
 * The streak: consecutive calendar days on each of which the profile was saved. Days are counted on the
 * calendar, not in 24-hour spans, so the short day after clocks go forward still counts as one.
 */

/** The local calendar date, "YYYY-MM-DD". */
export function localDay(now: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text naming a real date; null for anything else. */
export function dayNumber(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = new Date(Date.UTC(year, month - 1, date));
  utc.setUTCFullYear(year); // years below 100 would otherwise be taken as 19xx
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== date) return null;
  return Math.round(utc.getTime() / 86_400_000);
}

/**
 * The streak shown from a stored one: one more when the last active day was yesterday, 1 after a gap, and
 * as stored for today, a day ahead of today, or a day that cannot be read.
 */
export function streakFor(storedStreak: number, lastActiveDay: string, today: string): number {
  if (lastActiveDay === '' || lastActiveDay === today) return storedStreak;
  const last = dayNumber(lastActiveDay);
  const now = dayNumber(today);
  if (last === null || now === null) return storedStreak;
  const days = now - last;
  if (days === 1) return storedStreak + 1;
  if (days > 1) return 1;
  return storedStreak;
}

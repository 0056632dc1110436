/** A day of the Gregorian calendar, with no time of day and no zone. */
export interface CalendarDay {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  /** 1..31 */
  readonly day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The date that a clock in `timeZone` shows at `instant`. */
export function calendarDayIn(timeZone: string, instant: Date): CalendarDay {
  let year = 0;
  let month = 0;
  let day = 0;
  for (const part of dayFormatter(timeZone).formatToParts(instant)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return { year, month, day };
}

/** The date on the device's own clock. */
export function localCalendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function isCalendarDay(value: Date | CalendarDay): value is CalendarDay {
  return !(value instanceof Date);
}

/** The day before `day` on the same calendar. */
export function previousCalendarDay({ year, month, day }: CalendarDay): CalendarDay {
  const before = new Date(Date.UTC(year, month - 1, day - 1));
  return { year: before.getUTCFullYear(), month: before.getUTCMonth() + 1, day: before.getUTCDate() };
}

/**
 * Ja'fari prayer times for the built-in cities, computed offline from one sun position per day.
 *
 * Every time is a true instant: midnight UTC of the city's day, moved by the city's fixed offset, plus
 * the computed minutes. So the next prayer is found by comparing instants, whatever zone the device is
 * in, and the times are shown on the city's own clock (its zone, which knows summer time).
 */
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { type CalendarDay, calendarDayIn, isCalendarDay, previousCalendarDay } from './calendar_day';
import { computeQiblaDegrees } from './qibla';

export interface PrayerCity {
  /** Lower-case ASCII; what "prayer_city" stores. */
  readonly key: string;
  readonly nameAr: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Hours from UTC of the city's standard time; the arithmetic uses it all year. */
  readonly utcOffset: number;
  /** IANA zone, for the date of "today" there and for showing the times on its clock. */
  readonly timeZone: string;
}

const city = (
  key: string,
  nameAr: string,
  latitude: number,
  longitude: number,
  utcOffset: number,
  timeZone: string,
): PrayerCity => Object.freeze({ key, nameAr, latitude, longitude, utcOffset, timeZone });

/** In the order of every city picker. */
export const prayerCities: readonly PrayerCity[] = Object.freeze([
  city('karbala', 'كربلاء المقدسة', 32.616, 44.0249, 3.0, 'Asia/Baghdad'),
  city('najaf', 'النجف الأشرف', 32.0, 44.336, 3.0, 'Asia/Baghdad'),
  city('baghdad', 'بغداد', 33.3152, 44.3661, 3.0, 'Asia/Baghdad'),
  city('basra', 'البصرة', 30.5085, 47.7804, 3.0, 'Asia/Baghdad'),
  city('qom', 'قم المقدسة', 34.6416, 50.8746, 3.5, 'Asia/Tehran'),
  city('mashhad', 'مشهد المقدسة', 36.2605, 59.6168, 3.5, 'Asia/Tehran'),
  city('beirut', 'بيروت', 33.8938, 35.5018, 2.0, 'Asia/Beirut'),
  city('manama', 'المنامة', 26.2285, 50.586, 3.0, 'Asia/Bahrain'),
  city('kuwait', 'الكويت', 29.3759, 47.9774, 3.0, 'Asia/Kuwait'),
  city('london', 'لندن', 51.5074, -0.1278, 0.0, 'Europe/London'),
]);

/** Karbala: the first choice, the fall-back of every lookup and the home screen's city. */
export const defaultPrayerCity: PrayerCity = prayerCities[0]!;

export const PrayerCity = {
  /** The city with exactly this key; Karbala for none or an unknown key. */
  byKey(key: string | null | undefined): PrayerCity {
    return prayerCities.find((c) => c.key === key) ?? defaultPrayerCity;
  },
} as const;

/** The date of `instant` on the city's own clock: the day whose times the city is living through. */
export function cityDayOf(city: PrayerCity, instant: Date): CalendarDay {
  const clock = fixedClockOf(city, instant);
  if (clock) return { year: clock.getUTCFullYear(), month: clock.getUTCMonth() + 1, day: clock.getUTCDate() };
  return calendarDayIn(city.timeZone, instant);
}

/**
 * Zones that keep one offset all year (Iraq since 2008, Bahrain, Kuwait): their clock is plain arithmetic,
 * which spares the first screen the tens of milliseconds a zone's first date formatter takes to make.
 */
const FIXED_OFFSET_ZONES: ReadonlySet<string> = new Set(['Asia/Baghdad', 'Asia/Bahrain', 'Asia/Kuwait']);

/** The instant shifted so that its UTC fields read the city's clock, for a zone of one fixed offset. */
function fixedClockOf(city: PrayerCity, instant: Date): Date | null {
  return FIXED_OFFSET_ZONES.has(city.timeZone) ? new Date(instant.getTime() + city.utcOffset * 3_600_000) : null;
}

export interface NextPrayer {
  readonly label: string;
  readonly time: Date;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export const prayerLabels = Object.freeze({
  fajr: 'الفجر',
  sunrise: 'الشروق',
  dhuhr: 'الظهر',
  sunset: 'الغروب',
  maghrib: 'المغرب (ذهاب الحمرة)',
  isha: 'العشاء',
  midnight: 'منتصف الليل الشرعي',
});

export class DailyPrayerTimes {
  constructor(
    readonly fajr: Date,
    readonly sunrise: Date,
    readonly dhuhr: Date,
    readonly sunset: Date,
    /** The eastern redness gone. */
    readonly maghrib: Date,
    readonly isha: Date,
    /** The legal midnight, halfway from maghrib to the next fajr. */
    readonly midnight: Date,
  ) {
    Object.freeze(this);
  }

  /**
   * The first time strictly after `now`, sunset never being one; past the day's last time, today's fajr
   * a day later (close enough to tomorrow's for the countdown, and the same clock reading).
   */
  nextPrayer(now: Date): NextPrayer {
    const t = now.getTime();
    const candidates: ReadonlyArray<readonly [string, Date]> = [
      [prayerLabels.fajr, this.fajr],
      [prayerLabels.sunrise, this.sunrise],
      [prayerLabels.dhuhr, this.dhuhr],
      [prayerLabels.maghrib, this.maghrib],
      [prayerLabels.isha, this.isha],
      [prayerLabels.midnight, this.midnight],
    ];
    for (const [label, time] of candidates) {
      if (time.getTime() > t) return { label, time };
    }
    return { label: prayerLabels.fajr, time: new Date(this.fajr.getTime() + DAY_MS) };
  }
}

interface MethodAngles {
  readonly fajr: number;
  readonly maghrib: number;
}

const SUNRISE_ANGLE = 0.8333;
const ISHA_ANGLE = 14.0;

function anglesOf(method: JafariPrayerMethod): MethodAngles {
  return method === JafariPrayerMethod.tehran ? { fajr: 17.7, maghrib: 4.5 } : { fajr: 16.0, maghrib: 4.0 };
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const mod = (x: number, n: number) => ((x % n) + n) % n;
const fixAngle = (x: number) => mod(x, 360);
const fixHour = (x: number) => mod(x, 24);
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

function julianDate({ year, month, day }: CalendarDay): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.trunc(y / 100);
  const b = 2 - a + Math.trunc(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

/** Declination (degrees) and equation of time (hours) of the sun at Julian date `jd`. */
function sunPosition(jd: number): { declination: number; equation: number } {
  const d = jd - 2451545;
  const g = fixAngle(357.529 + 0.98560028 * d);
  const q = fixAngle(280.459 + 0.98564736 * d);
  const l = fixAngle(q + 1.915 * Math.sin(rad(g)) + 0.02 * Math.sin(rad(2 * g)));
  const e = 23.439 - 3.6e-7 * d;
  const ra = fixHour(deg(Math.atan2(Math.cos(rad(e)) * Math.sin(rad(l)), Math.cos(rad(l)))) / 15);
  const declination = deg(Math.asin(Math.sin(rad(e)) * Math.sin(rad(l))));
  // q near 360 while RA has just wrapped past 0 would give almost 24 h; keep it the few minutes it is.
  let equation = q / 15 - ra;
  if (equation >= 12) equation -= 24;
  else if (equation < -12) equation += 24;
  return { declination, equation };
}

/** Hours from dhuhr to the sun at `depression` below the horizon: 12 if it never gets that low, 0 if never that high. */
function hourAngle(latitude: number, declination: number, depression: number): number {
  const cos =
    (-Math.sin(rad(depression)) - Math.sin(rad(latitude)) * Math.sin(rad(declination))) /
    (Math.cos(rad(latitude)) * Math.cos(rad(declination)));
  return deg(Math.acos(Math.min(1, Math.max(-1, cos))));
}

export class JafariPrayerCalculator {
  private constructor() {}

  /**
   * The times of one day in `city`. A `Date` is read as the day it is on the city's clock; a calendar
   * day is taken as it is.
   */
  static calculate(city: PrayerCity, date: Date | CalendarDay, method: JafariPrayerMethod): DailyPrayerTimes {
    const day = isCalendarDay(date) ? date : cityDayOf(city, date);
    const angles = anglesOf(method);
    const { declination, equation } = sunPosition(julianDate(day) - city.longitude / 360 + 0.5);
    const dhuhr = city.utcOffset + 12 - city.longitude / 15 - equation;
    const ha = (depression: number) => hourAngle(city.latitude, declination, depression) / 15;

    // Midnight UTC of the city's day, seen from its fixed offset.
    const dayStart = Date.UTC(day.year, day.month - 1, day.day) - city.utcOffset * 3_600_000;
    const at = (hours: number) => new Date(dayStart + roundHalfAway(hours * 60) * MINUTE_MS);

    const fajr = at(dhuhr - ha(angles.fajr));
    const maghrib = at(dhuhr + ha(angles.maghrib));
    const nightMinutes = Math.round((fajr.getTime() + DAY_MS - maghrib.getTime()) / MINUTE_MS);
    const midnight = new Date(maghrib.getTime() + Math.trunc(nightMinutes / 2) * MINUTE_MS);
    return new DailyPrayerTimes(
      fajr,
      at(dhuhr - ha(SUNRISE_ANGLE)),
      at(dhuhr),
      at(dhuhr + ha(SUNRISE_ANGLE)),
      maghrib,
      at(dhuhr + ha(ISHA_ANGLE)),
      midnight,
    );
  }

  /** Initial great-circle bearing from the point to the Kaaba, clockwise from north, in [0, 360). */
  static computeQiblaDegrees(latitude: number, longitude: number): number {
    return computeQiblaDegrees(latitude, longitude);
  }
}

/**
 * The next prayer as the city lives it, `times` being those of `day`, the city's date at `now`: the first time
 * strictly after `now` among the previous day's isha and legal midnight, then the listed day's walk. Just after
 * the city's midnight the night before may not be over: in summer London's and Beirut's legal midnight (and
 * around the June solstice London's isha) fall after 00:00 on their clocks, and for a Ja'fari user the legal
 * midnight ends the time of isha.
 */
export function cityNextPrayer(
  city: PrayerCity,
  method: JafariPrayerMethod,
  day: CalendarDay,
  times: DailyPrayerTimes,
  now: Date,
): NextPrayer {
  const previous = JafariPrayerCalculator.calculate(city, previousCalendarDay(day), method);
  const t = now.getTime();
  if (previous.isha.getTime() > t) return { label: prayerLabels.isha, time: previous.isha };
  if (previous.midnight.getTime() > t) return { label: prayerLabels.midnight, time: previous.midnight };
  return times.nextPrayer(now);
}

const timeFormatters = new Map<string, Intl.DateTimeFormat>();

/** "HH:mm" on the city's clock. */
export function formatCityTime(city: PrayerCity, time: Date): string {
  const clock = fixedClockOf(city, time);
  if (clock) return `${String(clock.getUTCHours()).padStart(2, '0')}:${String(clock.getUTCMinutes()).padStart(2, '0')}`;
  let f = timeFormatters.get(city.timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', { timeZone: city.timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    timeFormatters.set(city.timeZone, f);
  }
  let hour = '00';
  let minute = '00';
  for (const part of f.formatToParts(time)) {
    if (part.type === 'hour') hour = part.value.padStart(2, '0');
    else if (part.type === 'minute') minute = part.value.padStart(2, '0');
  }
  return `${hour}:${minute}`;
}

/** The home screen's computed texts: the Karbala prayer card, the continue rows and the copy texts. */
import type { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import {
  cityDayOf,
  cityNextPrayer,
  formatCityTime,
  JafariPrayerCalculator,
  PrayerCity,
  prayerLabels,
} from '../../prayer/domain/jafari_prayer_calculator';

/** The home screen always shows Karbala, whatever city the prayer times screen has chosen. */
export const HOME_PRAYER_CITY: PrayerCity = PrayerCity.byKey('karbala');

const CELLS = ['fajr', 'sunrise', 'dhuhr', 'maghrib', 'isha'] as const;

/** The cells' own short labels: "المغرب" stands for "المغرب (ذهاب الحمرة)". */
const CELL_LABELS: Readonly<Record<(typeof CELLS)[number], string>> = {
  fajr: prayerLabels.fajr,
  sunrise: prayerLabels.sunrise,
  dhuhr: prayerLabels.dhuhr,
  maghrib: 'المغرب',
  isha: prayerLabels.isha,
};

export interface PrayerCell {
  readonly key: (typeof CELLS)[number];
  readonly label: string;
  readonly time: string;
  readonly highlighted: boolean;
}

export interface HomePrayerCard {
  readonly nextLabel: string;
  readonly nextTime: string;
  readonly caption: string;
  readonly cells: readonly PrayerCell[];
}

export function methodShortName(method: JafariPrayerMethod): string {
  return method.key === 'leva_qom' ? 'ليوا قم' : 'طهران';
}

/**
 * Karbala's day at `now`: its five times on Karbala's clock, and the next prayer found by instant, so a
 * phone in any zone shows what a phone in Karbala shows. A cell lights when the next label contains its own,
 * so none lights while the next one is the legal midnight.
 */
export function homePrayerCard(method: JafariPrayerMethod, now: Date): HomePrayerCard {
  const city = HOME_PRAYER_CITY;
  const day = cityDayOf(city, now);
  const times = JafariPrayerCalculator.calculate(city, day, method);
  const next = cityNextPrayer(city, method, day, times, now);
  return {
    nextLabel: next.label,
    nextTime: formatCityTime(city, next.time),
    caption: `${city.nameAr} • المذهب الجعفري (${methodShortName(method)})`,
    cells: CELLS.map((key) => ({
      key,
      label: CELL_LABELS[key],
      time: formatCityTime(city, times[key]),
      highlighted: next.label.includes(CELL_LABELS[key]),
    })),
  };
}

export function readingSubtitle(lastRead: { surahNameAr: string; ayahNumber: number; page: number } | null, fallback: string): string {
  return lastRead === null ? fallback : `${lastRead.surahNameAr} — الآية ${lastRead.ayahNumber} (صفحة ${lastRead.page})`;
}

export function listeningTitle(rememberedSurahName: string): string {
  return rememberedSurahName !== '' ? `استئناف تلاوة ${rememberedSurahName}` : 'التلاوة الصوتية والمقرئ المفضل';
}

export function listeningSubtitle(reciterNameAr: string | null, rememberedAyah: number): string {
  if (reciterNameAr === null) return 'اضغط لاختيار مقرئك المفضل أو تشغيل الختمة';
  return rememberedAyah >= 2 ? `المقرئ: ${reciterNameAr} • الآية ${rememberedAyah}` : `المقرئ: ${reciterNameAr}`;
}

export function verseCopyText(verse: { text: string; reference: string }): string {
  return `${verse.text} (${verse.reference})`;
}

export function cardCopyText(verse: { text: string; reference: string }): string {
  return [`✨ ${verse.text} ✨`, `— ${verse.reference}`, '(تطبيق سوفرا الدمارل)'].join('\n');
}

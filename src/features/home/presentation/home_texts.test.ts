/*
 * Pins down the texts the home screen computes. The prayer card cases feed fixed UTC instants to
 * homePrayerCard and compare the next prayer, the lit cell and the five times with Karbala's
 * clock, inside describeInDeviceZones because the device's own zone must not matter. The remaining
 * cases call the caption, reading, listening and copy functions with literal input and compare
 * whole strings. No state is shared between tests.
 */
import { describe, expect, test } from 'vitest';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { describeInDeviceZones } from '../../../../test_support/device_zone';
import { cardCopyText, homePrayerCard, listeningSubtitle, listeningTitle, readingSubtitle, verseCopyText } from './home_texts';

/**
 * Returns a list, so no lit cell and two lit cells both show up as a difference.
 */
const lit = (card: ReturnType<typeof homePrayerCard>) => card.cells.filter((c) => c.highlighted).map((c) => c.key);

describeInDeviceZones("the home prayer card shows Karbala's day", () => {
  // Worked through: 16:30Z is 19:30 in Karbala, five minutes before maghrib. 19:30Z is 22:30, past
  // isha at 20:30, so the legal midnight is next. 21:00Z is already 00:00 on 22 June there, so the
  // card must move to the new day to find fajr at 03:17.
  test.each([
    // Karbala's clock reads three hours ahead of UTC in June.
    ['19:30 in Karbala, maghrib next', '2026-06-21T16:30:00Z', JafariPrayerMethod.tehran, 'المغرب (ذهاب الحمرة)', '19:35', ['maghrib']],
    ['between isha and the legal midnight', '2026-06-21T19:30:00Z', JafariPrayerMethod.tehran, 'منتصف الليل الشرعي', '23:26', []],
    ['the same moment by the Leva method', '2026-06-21T19:30:00Z', JafariPrayerMethod.levaQom, 'منتصف الليل الشرعي', '23:30', []],
    ["just after Karbala's midnight, its new day's fajr", '2026-06-21T21:00:00Z', JafariPrayerMethod.tehran, 'الفجر', '03:17', ['fajr']],
  ] as const)('%s', (_, iso, method, label, time, cells) => {
    const card = homePrayerCard(method, new Date(iso));
    expect([card.nextLabel, card.nextTime]).toEqual([label, time]);
    // The maghrib label includes the cell's shorter 'المغرب', so that cell lights; the midnight
    // label includes none of the five.
    expect(lit(card)).toEqual(cells);
  });

  test("the five cells are today's times on Karbala's clock, whatever zone the phone is in", () => {
    const card = homePrayerCard(JafariPrayerMethod.tehran, new Date('2026-06-21T19:30:00Z'));
    // At 22:30 in Karbala all five times have passed, yet the cells keep 21 June's times until the
    // city's day changes.
    expect(card.cells.map((c) => `${c.label} ${c.time}`)).toEqual(['الفجر 03:17', 'الشروق 04:57', 'الظهر 12:06', 'المغرب 19:35', 'العشاء 20:30']);
  });
});

describe('the home texts', () => {
  test('the caption names the chosen method', () => {
    const at = new Date('2026-06-21T10:00:00Z');
    expect(homePrayerCard(JafariPrayerMethod.tehran, at).caption).toBe('كربلاء المقدسة • المذهب الجعفري (طهران)');
    expect(homePrayerCard(JafariPrayerMethod.levaQom, at).caption).toBe('كربلاء المقدسة • المذهب الجعفري (ليوا قم)');
  });

  // A null reciter decides the text before the ayah is looked at; after that, 2 is the lowest ayah
  // shown.
  test.each([
    ['no reciter, even with a remembered ayah', null, 5, 'اضغط لاختيار مقرئك المفضل أو تشغيل الختمة'],
    ['ayah 1 is not named', 'ميثم التمار', 1, 'المقرئ: ميثم التمار'],
    ['ayah 2 is named', 'ميثم التمار', 2, 'المقرئ: ميثم التمار • الآية 2'],
  ] as const)('listening subtitle: %s', (_, reciter, ayah, expected) => {
    expect(listeningSubtitle(reciter, ayah)).toBe(expected);
  });

  test('the listening title names the remembered surah, if any', () => {
    expect(listeningTitle('سورة يس')).toBe('استئناف تلاوة سورة يس');
    // The empty string, not null, means that no surah is remembered.
    expect(listeningTitle('')).toBe('التلاوة الصوتية والمقرئ المفضل');
  });

  test('the reading row falls back to the given line when nothing was read', () => {
    expect(readingSubtitle(null, 'Surah Al-Fatiha — Ayah 1')).toBe('Surah Al-Fatiha — Ayah 1');
    // The empty fallback shows that a stored position never uses it.
    expect(readingSubtitle({ surahNameAr: 'البقرة', ayahNumber: 255, page: 42 }, '')).toBe('البقرة — الآية 255 (صفحة 42)');
  });

  test('the verse and card copies', () => {
    const verse = { text: '﴿ وَقُل رَّبِّ زِدْنِي عِلْمًا ﴾', reference: 'سورة طه • الآية ١١٤' };
    expect(verseCopyText(verse)).toBe('﴿ وَقُل رَّبِّ زِدْنِي عِلْمًا ﴾ (سورة طه • الآية ١١٤)');
    expect(cardCopyText(verse).split('\n')).toEqual(['✨ ﴿ وَقُل رَّبِّ زِدْنِي عِلْمًا ﴾ ✨', '— سورة طه • الآية ١١٤', '(تطبيق سوفرا الدمارل)']);
  });
});

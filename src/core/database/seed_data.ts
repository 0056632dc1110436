/** What a new database holds before anyone uses it: settings, five surahs, occasions and the reciters. */
import {
  AYAH_ARCHIVE,
  DEFAULT_RECITERS,
  RECITATION_SITE,
  REGIONAL_RECITERS,
  serviceEndpoint,
} from '../constants/app_config';
import { RecitersCompanion, SurahsCompanion } from './tables/quran_tables';
import { AppSettingsCompanion, EventsCalendarsCompanion } from './tables/user_tables';

/**
 * Values are text even for the flag and the numbers, because settings are kept as text pairs. A
 * reader has to compare with 'false' and parse '24': the text 'false' is truthy in a plain
 * condition.
 */
export const FIRST_RUN_SETTINGS: ReadonlyArray<readonly [string, string]> = [
  ['locale', 'ar'],
  ['theme_mode', 'light'],
  ['marja', 'velmir'],
  ['prayer_method', 'tehran'],
  ['onboarding_completed', 'false'],
  ['quran_font_size', '24'],
  ['content_version', '1'],
];

// The five surahs whose obligatory prostrations the app explains before the full text is seeded.
const FIRST_RUN_SURAHS = [
  { id: 1, nameAr: 'الفاتحة', nameEn: 'Al-Fatiha', revelationType: 'meccan', ayahCount: 7, startPage: 1, juzStart: 1 },
  { id: 32, nameAr: 'السجدة', nameEn: 'As-Sajdah', revelationType: 'meccan', ayahCount: 30, startPage: 415, juzStart: 21 },
  { id: 41, nameAr: 'فصلت', nameEn: 'Fussilat', revelationType: 'meccan', ayahCount: 54, startPage: 477, juzStart: 24 },
  { id: 53, nameAr: 'النجم', nameEn: 'An-Najm', revelationType: 'meccan', ayahCount: 62, startPage: 526, juzStart: 27 },
  { id: 96, nameAr: 'العلق', nameEn: 'Al-Alaq', revelationType: 'meccan', ayahCount: 19, startPage: 597, juzStart: 30 },
] as const;

/**
 * Months and days are Hijri numbers, so 9 and 23 mean 23 Ramadan. The `duas` list is not a member
 * of the record: firstRunEvents splits it off. The other keys must match the record's member
 * names, because insert copies only names it knows.
 */
const FIRST_RUN_EVENTS = [
  { eventType: 'martyrdom', hijriMonth: 1, hijriDay: 10, titleAr: 'يوم عاشوراء — استشهاد الإمام الحسين (عليه السلام)', duas: ['ziyarat_ashura'] },
  { eventType: 'martyrdom', hijriMonth: 2, hijriDay: 20, titleAr: 'أربعينية الإمام الحسين (عليه السلام)', duas: ['ziyarat_arbain'] },
  { eventType: 'birth', hijriMonth: 8, hijriDay: 15, titleAr: 'ولادة الإمام المهدي (عجل الله فرجه) — النصف من شعبان', duas: ['dua_kumayl', 'dua_ahd'] },
  { eventType: 'special_night', hijriMonth: 9, hijriDay: 23, titleAr: 'ليلة القدر المباركة (ليلة 23 رمضان)', duas: ['dua_jawshan_kabir'] },
  { eventType: 'eid', hijriMonth: 12, hijriDay: 18, titleAr: 'عيد الغدير الأغر', duas: ['ziyarat_amin_allah'] },
] as const;

export function firstRunSettings(): AppSettingsCompanion[] {
  // Nothing is written here. The result is a fresh list of frozen records, and the caller has to
  // send them to the database.
  return FIRST_RUN_SETTINGS.map(([key, value]) => AppSettingsCompanion.insert({ key, value }));
}

export function firstRunSurahs(): SurahsCompanion[] {
  // The ids are given explicitly, so the rows are stored under 1, 32, 41, 53 and 96 rather than
  // under ids counted up by the database.
  return FIRST_RUN_SURAHS.map((s) => SurahsCompanion.insert({ ...s }));
}

export function firstRunEvents(): EventsCalendarsCompanion[] {
  // The list becomes JSON text: the mid-Shaban entry is stored as ["dua_kumayl","dua_ahd"]. A
  // single name is still written as an array, so a reader can parse each of these rows the same
  // way.
  return FIRST_RUN_EVENTS.map(({ duas, ...e }) =>
    EventsCalendarsCompanion.insert({ ...e, recommendedDuasJson: JSON.stringify(duas) }),
  );
}

const HAFS = 'حفص عن عاصم';
const QF_SOURCE = 'Quran Foundation API (Prelive/Dev)';
const QF_LICENSE = 'Quran Foundation Developer Terms — الاستخدام التجاري غير موثّق';

/**
 * Each pair is Arabic first, then English. The leading space is part of the suffix because it is
 * joined straight onto the name. The keys double as the stored style values.
 */
const STYLE_SUFFIX = {
  murattal: [' (مرتّل)', ' (Murattal)'],
  mujawwad: [' (مجوّد)', ' (Mujawwad)'],
  muallim: [' (معلّم)', ' (Muallim)'],
} as const;

/**
 * The style goes into both names because one reciter can have several recordings, each with its
 * own externalId and its own row.
 */
function quranFoundationReciter(
  name: { nameAr: string; nameEn: string },
  externalId: string,
  style: keyof typeof STYLE_SUFFIX,
  featured: boolean,
): RecitersCompanion {
  const [ar, en] = STYLE_SUFFIX[style];
  return RecitersCompanion.insert({
    nameAr: name.nameAr + ar,
    nameEn: name.nameEn + en,
    style,
    riwayah: HAFS,
    source: QF_SOURCE,
    license: QF_LICENSE,
    supportsTiming: true,
    licenseStatus: 'needs_review',
    providerType: 'quran_foundation',
    externalId,
    region: 'egypt',
    category: 'classic',
    // The fourth row leaves the flag to the column default.
    ...(featured ? { isFeatured: true } : {}),
  });
}

export function defaultReciters(): RecitersCompanion[] {
  const { abdulBaset, minshawi, husary, parhizgar, mansoori } = DEFAULT_RECITERS;
  // The two archive rows differ in names, folder and licence details only, so the licence details
  // are parameters. Here externalId is a folder name, not a number as text.
  const archive = (r: typeof parhizgar | typeof mansoori, licenseStatus: string, source: string, license: string) =>
    RecitersCompanion.insert({
      nameAr: r.nameAr,
      nameEn: r.nameEn,
      style: 'murattal',
      riwayah: HAFS,
      source,
      license,
      supportsTiming: false,
      licenseStatus,
      providerType: 'everyayah',
      externalId: r.folder,
      region: 'iran',
      category: 'classic',
      isFeatured: false,
    });
  // No record carries an id, so SQLite numbers the rows in the order the caller inserts them.
  return [
    quranFoundationReciter(abdulBaset, '2', 'murattal', true),
    quranFoundationReciter(abdulBaset, '1', 'mujawwad', true),
    quranFoundationReciter(minshawi, '9', 'murattal', true),
    quranFoundationReciter(husary, '12', 'muallim', false),
    archive(
      parhizgar,
      'needs_review',
      `${AYAH_ARCHIVE.displayName} (Dev/Testing only)`,
      'غير موثّق للاستخدام التجاري — يحتاج مراجعة يدوية',
    ),
    archive(mansoori, 'verified', AYAH_ARCHIVE.displayName, 'MP3/EveryAyah Open Islamic Audio'),
  ];
}

export function regionalReciters(): RecitersCompanion[] {
  // Here externalId is a full base address ending in a slash, so it has to be read together with
  // providerType. The address is fixed when the row is written. The flag goes to indexes 0, 1 and
  // 2, so reordering REGIONAL_RECITERS changes who is featured.
  return REGIONAL_RECITERS.map((r, i) =>
    RecitersCompanion.insert({
      nameAr: r.nameAr,
      nameEn: r.nameEn,
      style: 'murattal',
      riwayah: HAFS,
      source: `${RECITATION_SITE.displayName} API v3`,
      license: 'MP3Quran Open Islamic Audio',
      supportsTiming: false,
      licenseStatus: 'verified',
      providerType: 'mp3quran',
      externalId: `${serviceEndpoint('recitationFileHost')}/audio/${r.folder}/r1/`,
      region: 'iraq',
      category: 'iraqi',
      isFeatured: i < 3,
    }),
  );
}

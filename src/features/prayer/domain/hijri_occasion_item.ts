/** One religious occasion of the Hijri year, as the occasions catalogue lists it. */

const ASHURA_ACTS = [
  '• قراءة زيارة عاشوراء وزيارة الأربعين.',
  '• الإكثار من الصلاة على محمد وآل محمد ومواساة أهل البيت (ع).',
  '• الصدقة وإطعام المؤمنين.',
];
const GHADIR_ACTS = [
  '• الغسل وقراءة زيارة أمين الله لأمير المؤمنين (ع).',
  '• صوم يوم الغدير وتجديد العهد والمؤاخاة بين المؤمنين.',
  '• الإكثار من الحمد والشكر لله على نعمة الولاية.',
];
const RAMADAN_ACTS = [
  '• تلاوة القرآن الكريم ودعاء الافتتاح ودعاء الجوشن الكبير.',
  '• إخراج زكاة الفطرة وصلاة العيد وقراءة دعاء الندبة.',
];
const MARTYRDOM_ACTS = [
  '• قراءة الزيارة المخصوصة للمعصوم (ع) والزيارة الجامعة الكبيرة.',
  '• إهداء ثواب تلاوة القرآن الكريم والصدقة الجارية.',
];
const GENERAL_ACTS = [
  '• الغسل وزيارة المعصوم (ع) وقراءة دعاء الندبة.',
  '• صوم اليوم شكراً لله تعالى وإدخال السرور على المؤمنين.',
];

// Title words first, in this order, then the type: Ashura is a martyrdom but has acts of its own.
const TITLE_RULES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['عاشوراء', ASHURA_ACTS],
  ['أربعينية', ASHURA_ACTS],
  ['الغدير', GHADIR_ACTS],
  ['رمضان', RAMADAN_ACTS],
  ['الفطر', RAMADAN_ACTS],
];

export class OccasionFormatError extends Error {
  override readonly name = 'OccasionFormatError';
}

function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new OccasionFormatError(`"${key}" of an occasion is not text`);
  return value;
}

function wholeNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new OccasionFormatError(`"${key}" of an occasion is missing or not a number`);
  }
  return Math.trunc(value);
}

export class HijriOccasionItem {
  constructor(
    readonly month: number,
    readonly day: number,
    readonly titleAr: string,
    /** "martyrdom" marks a day of mourning; anything else is an ordinary occasion. */
    readonly type: string,
    /** One act per line. */
    readonly recommendedActsAr: string,
  ) {
    Object.freeze(this);
  }

  get isMartyrdom(): boolean {
    return this.type === 'martyrdom';
  }

  static fromJson(map: Record<string, unknown>): HijriOccasionItem {
    const titleAr = text(map, 'title_ar');
    if (titleAr === undefined) throw new OccasionFormatError('An occasion has no "title_ar"');
    const type = text(map, 'type') ?? 'general';
    return new HijriOccasionItem(
      wholeNumber(map, 'month'),
      wholeNumber(map, 'day'),
      titleAr,
      type,
      text(map, 'recommended_acts_ar') ?? HijriOccasionItem.defaultRecommendedActs(titleAr, type),
    );
  }

  /** The acts for an occasion whose catalogue entry names none. */
  static defaultRecommendedActs(titleAr: string, type: string): string {
    const byTitle = TITLE_RULES.find(([word]) => titleAr.includes(word));
    if (byTitle) return byTitle[1].join('\n');
    return (type === 'martyrdom' ? MARTYRDOM_ACTS : GENERAL_ACTS).join('\n');
  }
}

/** The catalogue's text as its list of occasions, in catalogue order; one bad item fails the whole list. */
export function parseOccasionsCatalog(json: string): HijriOccasionItem[] {
  const root: unknown = JSON.parse(json);
  if (typeof root !== 'object' || root === null || Array.isArray(root)) {
    throw new OccasionFormatError('The occasions catalogue is not a JSON object');
  }
  const items = (root as Record<string, unknown>).items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new OccasionFormatError('"items" of the occasions catalogue is not a list');
  return items.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new OccasionFormatError('An occasion is not a JSON object');
    }
    return HijriOccasionItem.fromJson(item as Record<string, unknown>);
  });
}

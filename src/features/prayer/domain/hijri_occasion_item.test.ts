/*
 * Covers two paths to an occasion's acts: the defaults chosen from its title and type, and the
 * catalogue parser that falls back to those defaults. The helper `acts` splits the default text
 * into lines, and the parser tests join them again to build the expected value. The rest pins down
 * which absent fields are tolerated and which malformed ones reject the whole catalogue.
 */
import { describe, expect, it } from 'vitest';
import { hijriMonthNameAr } from './hijri_date';
import { HijriOccasionItem, parseOccasionsCatalog } from './hijri_occasion_item';

const acts = (title: string, type = 'general') => HijriOccasionItem.defaultRecommendedActs(title, type).split('\n');

describe('the default acts of an occasion', () => {
  // Title words win over the type: the first row is a martyrdom, yet it gets the Ashura acts. The
  // last two titles contain no listed word, so the type decides.
  it.each([
    ['يوم عاشوراء', 'martyrdom', '• قراءة زيارة عاشوراء وزيارة الأربعين.'],
    ['أربعينية الإمام الحسين', 'martyrdom', '• قراءة زيارة عاشوراء وزيارة الأربعين.'],
    ['عيد الغدير الأغر', 'eid', '• الغسل وقراءة زيارة أمين الله لأمير المؤمنين (ع).'],
    ['ليلة 23 رمضان', 'martyrdom', '• تلاوة القرآن الكريم ودعاء الافتتاح ودعاء الجوشن الكبير.'],
    ['عيد الفطر', 'eid', '• تلاوة القرآن الكريم ودعاء الافتتاح ودعاء الجوشن الكبير.'],
    ['استشهاد الإمام', 'martyrdom', '• قراءة الزيارة المخصوصة للمعصوم (ع) والزيارة الجامعة الكبيرة.'],
    ['ولادة الإمام', 'birth', '• الغسل وزيارة المعصوم (ع) وقراءة دعاء الندبة.'],
  ])('"%s" (%s) begins with "%s"', (title, type, first) => {
    expect(acts(title, type)[0]).toBe(first);
  });

  it('are lines joined by single line feeds with none at the end', () => {
    // Without the `m` flag `$` matches at the very end, so a trailing line feed would fail here.
    expect(HijriOccasionItem.defaultRecommendedActs('عاشوراء', 'general')).toMatch(/^• [^\n]+\n• [^\n]+\n• [^\n]+\.$/);
    expect(acts('x')).toHaveLength(2);
  });

  it('match the title exactly as written, without folding letter forms', () => {
    // The title starts with a bare alef, so it misses the rule spelled with a hamza and falls
    // through to the martyrdom acts.
    expect(acts('اربعينية', 'martyrdom')[0]).toBe('• قراءة الزيارة المخصوصة للمعصوم (ع) والزيارة الجامعة الكبيرة.');
  });
});

describe('the occasions catalogue', () => {
  it('reads each item, truncating real days and months and defaulting the type and acts', () => {
    const [item] = parseOccasionsCatalog('{"items":[{"title_ar":"عيد","month":3.9,"day":17.2,"extra":1}]}');
    // 3.9 and 17.2 are cut to 3 and 17, not rounded, and the unknown key "extra" is ignored.
    expect(item).toEqual(new HijriOccasionItem(3, 17, 'عيد', 'general', acts('عيد').join('\n')));
  });

  it('keeps acts written in the catalogue, and a null type or null acts count as absent', () => {
    const [a, b] = parseOccasionsCatalog(
      JSON.stringify({
        items: [
          { title_ar: 'أ', month: 1, day: 1, recommended_acts_ar: '• واحد' },
          { title_ar: 'ب', month: 1, day: 2, type: null, recommended_acts_ar: null },
        ],
      }),
    );
    expect(a!.recommendedActsAr).toBe('• واحد');
    expect(b!.type).toBe('general');
    expect(b!.recommendedActsAr).toBe(acts('ب').join('\n'));
  });

  it.each([['{}'], ['{"items":null}']])('%s is an empty year', (json) => {
    expect(parseOccasionsCatalog(json)).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['a list at the top', '[]'],
    ['items not a list', '{"items":{}}'],
    ['an item not an object', '{"items":[1]}'],
    ['no title', '{"items":[{"month":1,"day":1}]}'],
    ['a numeric title', '{"items":[{"title_ar":5,"month":1,"day":1}]}'],
    ['a month in text', '{"items":[{"title_ar":"أ","month":"1","day":1}]}'],
    ['no day', '{"items":[{"title_ar":"أ","month":1}]}'],
    ['a type that is not text', '{"items":[{"title_ar":"أ","month":1,"day":1,"type":3}]}'],
    ['acts that are not text', '{"items":[{"title_ar":"أ","month":1,"day":1,"recommended_acts_ar":[]}]}'],
  ])('fails as a whole on %s', (_, json) => {
    const good = '{"title_ar":"ب","month":2,"day":2}';
    // Where the bad entry is an object, a valid one is put before it, which shows that items
    // already read are not returned. `replace` with a string changes the first "[" and leaves the
    // one in the acts row alone.
    const withGood = json.startsWith('{"items":[{') ? json.replace('[', `[${good},`) : json;
    // No error class is named because the broken JSON throws from `JSON.parse`, not as an
    // `OccasionFormatError`.
    expect(() => parseOccasionsCatalog(withGood)).toThrow();
  });

  it('names months outside the year by the nearest end', () => {
    expect([0, 1, 12, 13].map(hijriMonthNameAr)).toEqual(['محرم', 'محرم', 'ذو الحجة', 'ذو الحجة']);
  });
});

/*
 * Runs four made-up reciters through the filter and the section split, and compares the resulting
 * ids in order. The query helper supplies a neutral search, filter, listening and availability,
 * and each case overrides just what it is about. The reciters are built so that region, category,
 * style and timing disagree, which shows which field each rule reads.
 */
import { describe, expect, test } from 'vitest';
import { reciterProfile } from '../../../../test_support/reciter_profiles';
import { filterReciters, reciterSections, type ReciterFilterKey, type ReciterQuery } from './reciter_filters';

const karbalai = reciterProfile({ id: 7, nameAr: 'أسامة الكربلائي', nameEn: 'Osama Al-Karbalai', region: 'iraq', category: 'iraqi', style: 'mujawwad' });
const minshawi = reciterProfile({ id: 3, nameAr: 'مُحَمَّد صِدِّيق المنشاوي', nameEn: 'Mohamed Siddiq al-MINSHAWI', supportsTiming: true });
// Listed in the second section, yet a regional reciter for the filter.
const visitor = reciterProfile({ id: 9, nameAr: 'قارئ زائر', nameEn: 'Visitor', region: 'iraq', category: 'classic' });
// In the first section, yet not regional.
const exile = reciterProfile({ id: 11, nameAr: 'قارئ مهاجر', nameEn: 'Exile', region: 'general', category: 'iraqi', providerType: 'mp3quran' });
const all = [karbalai, minshawi, visitor, exile];

/**
 * Keyed by reciter id; 7 and 11 have no entry and count as 0 plays, yet are favourites.
 */
const plays: Record<number, number> = { 3: 2, 9: 5 };
const favourites = new Set([7, 11]);
/**
 * The overrides are spread last so that they replace the defaults.
 */
const query = (fields: Partial<ReciterQuery>): ReciterQuery => ({
  search: '',
  filter: 'all',
  listening: { isReciterFavorite: (id) => favourites.has(id), playCountForReciter: (id) => plays[id] ?? 0 },
  availability: { isReciterEnabled: () => true },
  ...fields,
});
const ids = (q: Partial<ReciterQuery>) => filterReciters(all, query(q)).map((r) => r.id);

describe('the reciters screen filters', () => {
  // 'iraqi' goes by region, so 9 is in despite its classic category and 11 is out despite its
  // iraqi one.
  test.each<[ReciterFilterKey, number[]]>([
    ['all', [7, 3, 9, 11]],
    ['favorites', [7, 11]],
    // Most listened first; favourites never played come after, in list order.
    ['popular', [9, 3, 7, 11]],
    ['iraqi', [7, 9]],
    ['timed', [3]],
    ['murattal', [3, 9, 11]],
    ['mujawwad', [7]],
  ])('the pill %s leaves %j', (filter, expected) => {
    expect(ids({ filter })).toEqual(expected);
  });

  // Marks alone normalise to an empty search, which matches everyone. 'اسامه' also ends in heh
  // where the name has teh marbuta, so those two letters must fold together as well.
  test.each([
    ['spaces only', '   ', [7, 3, 9, 11]],
    ['diacritics only', '\u064E\u0651', [7, 3, 9, 11]],
    ['a bare alef for a hamza', 'اسامه', [7]],
    ['no diacritics for a vocalised name', 'محمد صديق', [3]],
    ['Latin lower case for upper case', 'minshawi', [3]],
    ['Latin with spaces around it', '  karbalai ', [7]],
  ])('a search of %s', (_, search, expected) => {
    expect(ids({ search })).toEqual(expected);
  });

  test('a reciter disabled by id or by its source is gone under every filter and search', () => {
    // 7 is blocked by its id and 11 by its provider type. Both are favourites, so the favorites
    // and popular pills would otherwise list them.
    const availability = { isReciterEnabled: (id: number, type: string) => id !== 7 && type.toLowerCase() !== 'mp3quran' };
    for (const filter of ['all', 'favorites', 'popular', 'iraqi'] as const) {
      expect(ids({ filter, availability })).not.toContain(7);
      expect(ids({ filter, availability })).not.toContain(11);
    }
    expect(ids({ search: 'اسامة', availability })).toEqual([]);
  });

  test('the sections go by category, not by region, keeping the order given', () => {
    // The popular order is 9, 3, 7, 11; splitting it must leave 7 before 11 and 9 before 3.
    const sections = reciterSections(filterReciters(all, query({ filter: 'popular' })));
    expect(sections.iraqi.map((r) => r.id)).toEqual([7, 11]);
    expect(sections.classic.map((r) => r.id)).toEqual([9, 3]);
  });
});

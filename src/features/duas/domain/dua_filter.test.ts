/*
 * Pins the pure rules behind the duas list and detail page: which entries a query and a pill keep,
 * when a category counts as empty, when the last-dua card shows, how the text size steps and what
 * gets copied. Four sample entries are indexed once at module level; the filter and lookup cases
 * share that index and only read it, so their order does not matter. The empty-category cases
 * build an index of their own, because the catalogue itself varies there.
 */
import { describe, expect, test } from 'vitest';
import { DUA_FONT, DuaSearchIndex, duaCopyText, showsLastDuaCard, steppedFontSize } from './dua_filter';
import { DuaItem } from './dua_item';

/**
 * Takes the category before the title, the reverse of the DuaItem constructor; both are strings,
 * so a swap would still compile.
 */
const dua = (id: string, category: string, titleAr: string, textAr = '', translation: string | null = null) =>
  new DuaItem(id, titleAr, category, textAr, 'المصدر', false, translation);

/**
 * The expected id lists rely on this order. The category of "d" matches no pill, which is what the
 * unlisted-category case needs.
 */
const items = [
  dua('a', 'يومية', 'دعاء الصباح', 'اللَّهُمَّ يَا مَنْ دَلَعَ لِسَانَ الصَّبَاحِ'),
  dua('b', 'تعقيبات', 'تعقيب صلاة الظهر', 'سُبْحَانَ اللهِ'),
  dua('c', 'زيارات', 'زيارة وارث', 'السَّلامُ عَلَيْكَ يَا وَارِثَ آدَمَ'),
  dua('d', 'مناجاة', 'مناجاة التائبين', 'إِلَهِي أَلْبَسَتْنِي الْخَطَايَا'),
];
const index = new DuaSearchIndex(items);
const ids = (query: string, category = 'الكل', favorites: string[] = []) =>
  index.filter({ query, category, favorites: new Set(favorites) }).map((d) => d.id);

describe('filtering the list', () => {
  // The favourites row passes d, a and an unknown id and expects a, d: order comes from the
  // catalogue, not the set, and a stale id adds nothing. In the last row the word is found only in
  // "a", which the pill excludes.
  test.each([
    ['no query under "all": everything, in catalogue order', '', 'الكل', [], ['a', 'b', 'c', 'd']],
    ['a category pill: that category only', '', 'زيارات', [], ['c']],
    ['an unlisted category shows only under "all" and favourites', '', 'مناجاة', [], ['d']],
    ['favourites: the favourite ids only', '', 'المفضلة', ['d', 'a', 'gone'], ['a', 'd']],
    ['favourites with none', '', 'المفضلة', [], []],
    ['a phrase of the vocalised text typed without marks', 'يا وارث ادم', 'الكل', [], ['c']],
    ['"ة" typed as "ه" finds the title with "ة"', 'صلاه', 'الكل', [], ['b']],
    ['a query made of marks only normalises to nothing', '\u064E\u0650', 'يومية', [], ['a']],
    ['a query and a pill both apply', 'دعاء', 'تعقيبات', [], []],
  ])('%s', (_, query, category, favorites, expected) => {
    expect(ids(query, category, favorites)).toEqual(expected);
  });

  test.each([
    ['a pill whose category has entries', items, 'زيارات', false],
    ['a pill whose category has none', items, 'الصحيفة', true],
    ['"all" over a catalogue with entries', items, 'الكل', false],
    ['"all" over an empty catalogue', [], 'الكل', true],
    ['favourites, which the user fills, even over an empty catalogue', [], 'المفضلة', false],
  ])('the category holds nothing at all: %s', (_, catalogue, category, empty) => {
    expect(new DuaSearchIndex(catalogue).holdsNothing(category)).toBe(empty);
  });

  test('the last dua is looked up in the whole catalogue, even when it is filtered out', () => {
    expect(index.lastDua('c')?.titleAr).toBe('زيارة وارث');
    expect(index.lastDua('')).toBeNull();
    expect(index.lastDua('removed')).toBeNull();
  });

  test.each([
    ['shown with no query above a non-empty list', '', ['a'], true],
    ['hidden while a query is stored, even one of marks only', '\u064E', ['a'], false],
    ['hidden when the filter keeps nothing', '', [], false],
  ])('the last-dua card is %s', (_, query, kept, shown) => {
    const keptItems = items.filter((d) => kept.includes(d.id));
    expect(showsLastDuaCard(items[2]!, query, keptItems)).toBe(shown);
  });
});

test('the text size steps by 2 from 23 and stops at 36 and 16', () => {
  // Each tap starts from the previous result, since s is reassigned inside the push.
  const walk = (direction: 1 | -1, from: number, taps: number) => {
    const sizes: number[] = [];
    for (let s = from, i = 0; i < taps; i++) sizes.push((s = steppedFontSize(s, direction, DUA_FONT)));
    return sizes;
  };
  // From 35 a full step would give 37, so it is cut to 36 and the next tap changes nothing.
  expect(walk(1, DUA_FONT.initial, 8)).toEqual([25, 27, 29, 31, 33, 35, 36, 36]);
  // Starting at the upper limit gives even sizes, so stepping down does not retrace the odd ones
  // of the way up.
  expect(walk(-1, 36, 11)).toEqual([34, 32, 30, 28, 26, 24, 22, 20, 18, 16, 16]);
});

test('the copied text is title, text and source, without the translation', () => {
  expect(duaCopyText(dua('x', 'يومية', 'عنوان', 'النص', 'a translation'))).toBe('عنوان\n\nالنص\n\nالمصدر: المصدر');
});

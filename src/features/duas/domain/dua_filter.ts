/** Which catalogue entries the duas list shows for a query and a category pill. */
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import type { DuaItem } from './dua_item';

export const ALL_CATEGORY = 'الكل';
export const FAVORITES_CATEGORY = 'المفضلة';
export const ZIYARAT_CATEGORY = 'زيارات';
export const WEEKLY_CATEGORY = 'أسبوعية';

/** The pills in their order; each is compared verbatim with an item's category. */
export const DUA_CATEGORY_PILLS: readonly string[] = [
  ALL_CATEGORY,
  FAVORITES_CATEGORY,
  'يومية',
  WEEKLY_CATEGORY,
  'ليالي',
  'تعقيبات',
  ZIYARAT_CATEGORY,
  'الصحيفة',
];

export interface DuaFilter {
  /** As stored: the field's text, trimmed. */
  readonly query: string;
  readonly category: string;
  readonly favorites: ReadonlySet<string>;
}

/**
 * The kept entries in catalogue order. Titles and texts are normalised once per list, not once per keystroke:
 * the texts are long and the list is filtered on every rebuild.
 */
export class DuaSearchIndex {
  private readonly normalised: ReadonlyArray<{ readonly title: string; readonly text: string }>;

  constructor(readonly items: readonly DuaItem[]) {
    this.normalised = items.map((d) => ({ title: ArabicNormalizer.normalize(d.titleAr), text: ArabicNormalizer.normalize(d.textAr) }));
  }

  filter({ query, category, favorites }: DuaFilter): DuaItem[] {
    const q = ArabicNormalizer.normalize(query);
    return this.items.filter((dua, i) => {
      if (category === FAVORITES_CATEGORY && !favorites.has(dua.id)) return false;
      if (category !== ALL_CATEGORY && category !== FAVORITES_CATEGORY && dua.category !== category) return false;
      const { title, text } = this.normalised[i]!;
      return q === '' || title.includes(q) || text.includes(q);
    });
  }

  /**
   * Whether a pill's category holds no entry of the catalogue at all, whatever is typed: then the list is
   * empty because nothing has been added there yet, not because of the search. Favourites are the user's
   * own choice, never a category of the catalogue.
   */
  holdsNothing(category: string): boolean {
    if (category === FAVORITES_CATEGORY) return false;
    return !this.items.some((dua) => category === ALL_CATEGORY || dua.category === category);
  }

  /** The first entry of the whole catalogue with this id; none for an empty id. */
  lastDua(lastDuaId: string): DuaItem | null {
    if (lastDuaId === '') return null;
    return this.items.find((d) => d.id === lastDuaId) ?? null;
  }
}

/** The last-dua card shows only above a list that kept something, and only while no query is stored. */
export function showsLastDuaCard(lastDua: DuaItem | null, query: string, kept: readonly DuaItem[]): boolean {
  return lastDua !== null && query === '' && kept.length > 0;
}

/** The detail page's text size: 23 at first, steps of 2, never outside 16..36. */
export const DUA_FONT = { initial: 23, step: 2, min: 16, max: 36 } as const;

export function steppedFontSize(size: number, direction: 1 | -1, limits: { readonly step: number; readonly min: number; readonly max: number }): number {
  return Math.min(Math.max(size + direction * limits.step, limits.min), limits.max);
}

/** What the copy action puts on the clipboard; the translation stays out. */
export function duaCopyText(dua: DuaItem): string {
  return `${dua.titleAr}\n\n${dua.textAr}\n\nالمصدر: ${dua.source}`;
}

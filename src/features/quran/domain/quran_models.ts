/** The values the Quran repository answers with: plain immutable holders around the table rows. */
import type { Ayah, Surah } from '../../../core/database/tables/quran_tables';
import type { Note } from '../../../core/database/tables/user_tables';

/** An ayah with the surah it belongs to: the unit of pages, search results and note lists. */
export class AyahWithSurah {
  constructor(
    readonly ayah: Ayah,
    readonly surah: Surah,
  ) {
    Object.freeze(this);
  }
}

/** A mushaf page, by its first ayah. */
export class PageInfo {
  constructor(
    readonly pageNumber: number,
    readonly juzNumber: number,
    readonly surahNameAr: string,
  ) {
    Object.freeze(this);
  }
}

/** A juz, by its first ayah. */
export class JuzInfo {
  constructor(
    readonly juzNumber: number,
    readonly surahNameAr: string,
    readonly ayahNumber: number,
    readonly pageNumber: number,
  ) {
    Object.freeze(this);
  }
}

/** A hizb (not a quarter), by its first ayah. */
export class HizbInfo {
  constructor(
    readonly hizbNumber: number,
    readonly juzNumber: number,
    readonly surahNameAr: string,
    readonly ayahNumber: number,
    readonly pageNumber: number,
  ) {
    Object.freeze(this);
  }
}

export class QuranSearchResults {
  /** The answer to a query with nothing to look for. */
  static readonly empty = new QuranSearchResults([], []);

  constructor(
    readonly matchingSurahs: readonly Surah[],
    readonly matchingAyahs: readonly AyahWithSurah[],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.matchingSurahs.length === 0 && this.matchingAyahs.length === 0;
  }
}

/** Where the reader stopped. It names the surah, not its id: the home card shows it as it is. */
export class LastReadPosition {
  constructor(
    readonly surahNameAr: string,
    readonly ayahNumber: number,
    readonly page: number,
  ) {
    Object.freeze(this);
  }
}

export class AyahBookmarkDetail {
  constructor(
    readonly ayah: Ayah,
    readonly surah: Surah,
  ) {
    Object.freeze(this);
  }
}

export class AyahNoteDetail {
  constructor(
    readonly note: Note,
    readonly ayah: Ayah,
    readonly surah: Surah,
  ) {
    Object.freeze(this);
  }
}

/** The highlight colours of an ayah note; no key means no highlight. */
export const HIGHLIGHT_COLOR_KEYS = ['gold', 'emerald', 'sky'] as const;
export type HighlightColorKey = (typeof HIGHLIGHT_COLOR_KEYS)[number];

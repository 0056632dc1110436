/**
 * The state of one ayah card from what the reader hands the page: recited, bookmarked, noted, highlighted,
 * obligatory prostration; and the card's colours, where the first state that applies wins. Colours the
 * page fixes come as CSS colours; the two that follow the theme come as the names "surface" and "outline".
 */
import type { Note } from '../../../../core/database/tables/user_tables';
import { KitColors } from '../../../../core/design/sovra_ui/kit_colors';
import type { AyahWithSurah } from '../../domain/quran_models';
import { isObligatorySajdah } from './page_layout';

/** `hex` (#RRGGBB) with its alpha replaced by `percent` %. */
export function withAlpha(hex: string, percent: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${percent / 100})`;
}

const HIGHLIGHTS: Readonly<Record<string, string>> = {
  gold: withAlpha(KitColors.gold, 22),
  emerald: withAlpha(KitColors.emerald, 18),
  sky: withAlpha('#03A9F4', 20),
};

// Deep emerald at 18 % all but vanishes on the dark cards; the dark modes take a lighter emerald of the same
// hue, which stands out from a plain card as much as gold does.
const DARK_HIGHLIGHTS: Readonly<Record<string, string>> = {
  ...HIGHLIGHTS,
  emerald: withAlpha('#17CFA7', 22),
};

/**
 * The card colour of a note's highlight key, for the light or the dark modes; any other key, and none, is
 * no highlight.
 */
export function highlightBackground(key: string | null | undefined, { dark = false }: { readonly dark?: boolean } = {}): string | null {
  const colors = dark ? DARK_HIGHLIGHTS : HIGHLIGHTS;
  return key != null && Object.hasOwn(colors, key) ? colors[key] : null;
}

export interface AyahCardLook {
  /** A CSS colour, "surface" for the theme's surface colour, or null for a transparent card. */
  readonly background: string | 'surface' | null;
  /** Null for no border; "outline" is the theme's outline colour at 45 %. */
  readonly border: { readonly color: string | 'outline'; readonly width: number } | null;
}

export const AYAH_CARD_RADIUS = 14;
/** Background and border changes animate over this long. */
export const AYAH_CARD_TRANSITION_MS = 220;

export function ayahCardLook(state: {
  readonly recited: boolean;
  readonly highlightColor: string | null;
  readonly obligatorySajdah: boolean;
  readonly continuous: boolean;
  /** The dark and night-reading modes. */
  readonly dark?: boolean;
}): AyahCardLook {
  const highlight = highlightBackground(state.highlightColor, { dark: state.dark });
  let background: AyahCardLook['background'];
  if (state.recited) background = withAlpha(KitColors.gold, 24);
  else if (highlight !== null) background = highlight;
  else if (state.obligatorySajdah) background = withAlpha(KitColors.gold, 10);
  else background = state.continuous ? null : 'surface';

  let border: AyahCardLook['border'];
  if (state.recited) border = { color: KitColors.gold, width: 2 };
  else if (state.obligatorySajdah) border = { color: KitColors.gold, width: 1 };
  else border = state.continuous ? null : { color: 'outline', width: 1 };
  return { background, border };
}

/** What the reader hands every page at each build. */
export interface MushafPageMarks {
  readonly bookmarkedAyahIds: ReadonlySet<number>;
  readonly notesByAyahId: ReadonlyMap<number, Note>;
  /** Both null when no recitation is shown. */
  readonly activeSurahId: number | null;
  readonly activeAyahNumber: number | null;
  readonly continuous: boolean;
}

export interface AyahCardState {
  readonly recited: boolean;
  readonly bookmarked: boolean;
  readonly obligatorySajdah: boolean;
  readonly note: Note | null;
  /** The note chip's text: the note's content when it has any, else null. */
  readonly noteChip: string | null;
  /** Whether the row of marks (sajdah chip, bookmark, note chip) is shown. */
  readonly hasMarks: boolean;
  readonly look: AyahCardLook;
}

export function isRecited(entry: AyahWithSurah, marks: Pick<MushafPageMarks, 'activeSurahId' | 'activeAyahNumber'>): boolean {
  return marks.activeSurahId === entry.surah.id && marks.activeAyahNumber === entry.ayah.ayahNumber;
}

export function ayahCardState(entry: AyahWithSurah, marks: MushafPageMarks, dark = false): AyahCardState {
  const recited = isRecited(entry, marks);
  const bookmarked = marks.bookmarkedAyahIds.has(entry.ayah.id);
  const obligatorySajdah = isObligatorySajdah(entry);
  const note = marks.notesByAyahId.get(entry.ayah.id) ?? null;
  const noteChip = note !== null && note.content !== '' ? note.content : null;
  return {
    recited,
    bookmarked,
    obligatorySajdah,
    note,
    noteChip,
    hasMarks: bookmarked || obligatorySajdah || noteChip !== null,
    look: ayahCardLook({
      recited,
      highlightColor: note?.highlightColor ?? null,
      obligatorySajdah,
      continuous: marks.continuous,
      dark,
    }),
  };
}

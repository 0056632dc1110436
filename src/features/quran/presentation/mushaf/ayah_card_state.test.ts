/*
 * Checks how an ayah's marks turn into card colours, borders and the row of marks. The colour
 * rules are tested first on bare flags, then the whole state is built from seeded ayahs and a set
 * of page marks. Expected colours are literals, independent of the helper that computes them in
 * the module.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadSeedRows, type SeedRows } from '../../../../../test_support/quran_seed_rows';
import { Note } from '../../../../core/database/tables/user_tables';
import type { AyahWithSurah } from '../../domain/quran_models';
import { ayahCardLook, ayahCardState, highlightBackground, type MushafPageMarks } from './ayah_card_state';

let rows: SeedRows;
// The rows are loaded once and shared, so a test that altered them would affect the ones after it.
beforeAll(async () => {
  rows = await loadSeedRows();
});

const GOLD_24 = 'rgba(212, 175, 55, 0.24)';
const GOLD_22 = 'rgba(212, 175, 55, 0.22)';
/**
 * The alpha is printed as a number, so 10 % gives 0.1 and not 0.10.
 */
const GOLD_10 = 'rgba(212, 175, 55, 0.1)';
const EMERALD_18 = 'rgba(10, 92, 74, 0.18)';
const SKY_20 = 'rgba(3, 169, 244, 0.2)';
const GOLD_2 = { color: '#D4AF37', width: 2 };
const GOLD_1 = { color: '#D4AF37', width: 1 };
const OUTLINE = { color: 'outline', width: 1 };

/**
 * The card finds a note by its key in the map, not by `entityId`, so each test must also file it
 * under the ayah's id.
 */
function note(ayah: AyahWithSurah, content: string, highlightColor: string | null): Note {
  const at = new Date(0);
  return new Note({
    id: 1,
    entityType: 'ayah',
    entityId: ayah.ayah.id,
    content,
    highlightColor,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * The defaults describe a detailed page with nothing marked or recited; the overrides are spread
 * last so they win.
 */
function marks(overrides: Partial<MushafPageMarks> = {}): MushafPageMarks {
  return {
    bookmarkedAyahIds: new Set(),
    notesByAyahId: new Map(),
    activeSurahId: null,
    activeAyahNumber: null,
    continuous: false,
    ...overrides,
  };
}

describe('the colours of an ayah card', () => {
  // Background and border are chosen by separate chains. In the second row the sky highlight beats
  // the prostration tint for the background, while the border chain knows nothing of highlights
  // and still gives gold, 1 wide.
  test.each([
    ['the recited colour wins over a highlight and the prostration tint', true, 'gold', true, false, GOLD_24, GOLD_2],
    ['a highlight on an obligatory ayah keeps the gold border 1 wide', false, 'sky', true, false, SKY_20, GOLD_1],
    ['an obligatory ayah is tinted gold with a gold border', false, null, true, true, GOLD_10, GOLD_1],
    ['a highlight in the detailed layout keeps the outline', false, 'emerald', false, false, EMERALD_18, OUTLINE],
    ['a highlight in the continuous layout has no border', false, 'gold', false, true, GOLD_22, null],
    ['a plain card in the detailed layout stands on the surface', false, null, false, false, 'surface', OUTLINE],
    ['a plain card in the continuous layout is transparent', false, null, false, true, null, null],
    ['an unknown highlight key is no highlight', false, 'red', false, false, 'surface', OUTLINE],
  ])('%s', (_, recited, highlightColor, obligatorySajdah, continuous, background, border) => {
    expect(ayahCardLook({ recited, highlightColor, obligatorySajdah, continuous })).toEqual({ background, border });
  });

  test('only the three highlight keys give a colour, whatever else a stored key says', () => {
    // Keys are case-sensitive, and names such as "toString" are inherited by every plain object. A
    // bare index lookup would return those members as colours; the own-property check turns them
    // into null.
    const keys = ['gold', 'emerald', 'sky', 'Gold', '', 'toString', 'constructor', '__proto__', null, undefined];
    expect(keys.map((key) => highlightBackground(key))).toEqual([GOLD_22, EMERALD_18, SKY_20, null, null, null, null, null, null, null]);
  });

  test('the dark modes keep gold and sky and give emerald a lighter tint of the same hue', () => {
    const dark = (key: string) => highlightBackground(key, { dark: true });
    expect(['gold', 'sky', 'red'].map(dark)).toEqual([GOLD_22, SKY_20, null]);
    // The pattern also picks up the digits of the alpha, but only the first three numbers are
    // kept.
    const [r, g, b] = (dark('emerald') ?? '').match(/\d+/g)!.map(Number);
    // The standard hue formula for a colour whose largest channel is green. The light emerald (10,
    // 92, 74) gives 120 + 60 * 64 / 82, about 166.8 degrees.
    const hue = (red: number, green: number, blue: number) => 120 + (60 * (blue - red)) / (green - Math.min(red, blue));
    // Zero decimal places means the two hues may differ by less than half a degree.
    expect(hue(r, g, b)).toBeCloseTo(hue(0x0a, 0x5c, 0x4a), 0);
    expect(g).toBeGreaterThan(0x5c);
  });
});

describe('ayahCardState', () => {
  test('a note with a highlight and no content colours the card and adds no chip', () => {
    const ayah = rows.ayah(2, 255);
    const state = ayahCardState(ayah, marks({ notesByAyahId: new Map([[ayah.ayah.id, note(ayah, '', 'gold')]]) }));
    // Empty content yields no chip, and a highlight alone does not count as a mark, so the row
    // stays hidden although the card is coloured.
    expect([state.look.background, state.noteChip, state.hasMarks]).toEqual([GOLD_22, null, false]);
  });

  test('a note with content and no highlight adds the chip and leaves the background alone', () => {
    const ayah = rows.ayah(2, 255);
    const state = ayahCardState(ayah, marks({ notesByAyahId: new Map([[ayah.ayah.id, note(ayah, 'آية الكرسي', null)]]) }));
    expect([state.look.background, state.noteChip, state.hasMarks]).toEqual(['surface', 'آية الكرسي', true]);
  });

  test('the recited card is the one whose surah and number both match', () => {
    // Page 604 holds surahs 112 to 114, each with an ayah 2, so matching on the number alone would
    // light up three cards.
    const active = { activeSurahId: 113, activeAyahNumber: 2 };
    const recited = rows.page(604).filter((a) => ayahCardState(a, marks(active)).recited);
    expect(recited.map((a) => `${a.surah.id}:${a.ayah.ayahNumber}`)).toEqual(['113:2']);
  });

  test('a bookmark and an obligatory prostration each show the row of marks', () => {
    const sajdah = rows.ayah(32, 15);
    const other = rows.ayah(32, 16);
    const bookmarked = marks({ bookmarkedAyahIds: new Set([other.ayah.id]) });
    // The prostration ayah shows the row with no bookmark or note, while its neighbour has nothing
    // to show until it is bookmarked.
    expect([ayahCardState(sajdah, marks()).hasMarks, ayahCardState(other, marks()).hasMarks]).toEqual([true, false]);
    expect(ayahCardState(other, bookmarked)).toMatchObject({ bookmarked: true, hasMarks: true, obligatorySajdah: false });
  });
});

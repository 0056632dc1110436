/**
 * The display form of an ayah text. The page draws the basmala in a box of its own above the first ayah of
 * every surah but Al-Fatiha and At-Tawbah, so a basmala that a text source prepends to such an ayah is
 * dropped here instead of being shown twice. The stored text is never changed.
 *
 * Vocalised Arabic is written with escapes: the code units and their order must match the text exactly.
 */

const BISM = '\u0628\u0650\u0633\u0652\u0645\u0650'; // بِسْمِ
const BISM_BARE = '\u0628\u0633\u0645'; // بسم
const HIYM = '\u062D\u0650\u064A\u0645'; // حِيم (of الرَّحِيمِ)

/** The basmala as the page's box shows it: alef wasla, shadda before fatha, tatweel before the small alef. */
export const BASMALA_TEXT =
  BISM +
  ' \u0671\u0644\u0644\u0651\u064E\u0647\u0650' +
  ' \u0671\u0644\u0631\u0651\u064E\u062D\u0652\u0645\u064E\u0640\u0670\u0646\u0650' +
  ' \u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650';

/** The written forms of a leading basmala that are removed whole, each with its trailing space, in order. */
export const BASMALA_PREFIXES: readonly string[] = [
  // Uthmani, as the page's box writes it.
  `${BASMALA_TEXT} `,
  // Uthmani without the tatweel.
  BISM +
    ' \u0671\u0644\u0644\u0651\u064E\u0647\u0650' +
    ' \u0671\u0644\u0631\u0651\u064E\u062D\u0652\u0645\u064E\u0670\u0646\u0650' +
    ' \u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650 ',
  // Plain alef, fatha before shadda.
  BISM +
    ' \u0627\u0644\u0644\u064E\u0651\u0647\u0650' +
    ' \u0627\u0644\u0631\u064E\u0651\u062D\u0652\u0645\u064E\u0670\u0646\u0650' +
    ' \u0627\u0644\u0631\u064E\u0651\u062D\u0650\u064A\u0645\u0650 ',
  // Undiacritised.
  '\u0628\u0633\u0645 \u0627\u0644\u0644\u0647 \u0627\u0644\u0631\u062D\u0645\u0646 \u0627\u0644\u0631\u062D\u064A\u0645 ',
];

/** Whether the page draws the basmala box above ayah 1 of this surah. */
export function surahOpensWithBasmalaBox(surahId: number): boolean {
  return surahId !== 1 && surahId !== 9;
}

/**
 * The text shown for an ayah: a leading byte-order mark and outer white space go; for ayah 1 of a surah
 * with a basmala box, a leading basmala goes too. Al-Fatiha's first ayah is the basmala itself and
 * At-Tawbah has none, so theirs are kept whole.
 */
export function cleanAyahTextForDisplay(ayahNumber: number, surahId: number, text: string): string {
  const cleaned = (text.startsWith('\uFEFF') ? text.slice(1) : text).trim();
  if (!surahOpensWithBasmalaBox(surahId) || ayahNumber !== 1) return cleaned;

  for (const prefix of BASMALA_PREFIXES) {
    if (cleaned.startsWith(prefix)) return cleaned.slice(prefix.length).trim();
  }

  // Another spelling of the basmala: drop its four words when the text goes on after them.
  const parts = cleaned.split(' ');
  if (parts.length <= 4) return cleaned;
  const first = parts[0];
  if ((first.includes(BISM) || first === BISM_BARE) && parts[3].includes(HIYM)) {
    return parts.slice(4).join(' ').trim();
  }
  return cleaned;
}

/**
 * The tajweed edition's colouring: a few character rules over the ayah text, no recitation analysis.
 * Each UTF-16 code unit takes the colour of the first rule that applies to it and the unit after it:
 *   madd      u is a maddah (U+0653) or a superscript alef (U+0670), or the next unit is a maddah;
 *   shadda    u or the next unit is a shadda (U+0651);
 *   qalqalah  u is one of ق ط ب ج د and the next unit is a sukun (U+0652).
 * So a maddah or a shadda colours itself and the unit before it, a superscript alef only itself, and of a
 * qalqalah letter with sukun only the letter.
 */

export type TajweedRule = 'madd' | 'shadda' | 'qalqalah';

export const TAJWEED_COLORS: Readonly<Record<TajweedRule, string>> = {
  madd: '#C62828',
  shadda: '#0E7560',
  qalqalah: '#1565C0',
};

/** The marker after the text: "  ﴿n﴾" in this colour at this fraction of the text's font size. */
export const TAJWEED_MARKER_COLOR = '#B8901F';
export const TAJWEED_MARKER_SCALE = 0.85;

const MADDAH = 0x0653;
const SUPERSCRIPT_ALEF = 0x0670;
const SHADDA = 0x0651;
const SUKUN = 0x0652;
// ق ط ب ج د
const QALQALAH_LETTERS: ReadonlySet<number> = new Set([0x0642, 0x0637, 0x0628, 0x062c, 0x062f]);

/** A stretch of the text in one colour; `rule` is null for the base style. */
export interface TajweedRun {
  readonly text: string;
  readonly rule: TajweedRule | null;
}

/** The rule that colours the code unit at `index`, or null when it keeps the base style. */
export function tajweedRuleAt(text: string, index: number): TajweedRule | null {
  const u = text.charCodeAt(index);
  const n = index + 1 < text.length ? text.charCodeAt(index + 1) : -1;
  if (u === MADDAH || u === SUPERSCRIPT_ALEF || n === MADDAH) return 'madd';
  if (u === SHADDA || n === SHADDA) return 'shadda';
  if (QALQALAH_LETTERS.has(u) && n === SUKUN) return 'qalqalah';
  return null;
}

/**
 * The text cut into runs of one colour, in order; joined, the runs give the text back unchanged.
 * Neighbouring units of the same colour share a run: the colours are the same as one span per unit, with
 * far fewer element boundaries inside a word for the browser to shape across.
 */
export function tajweedRuns(text: string): TajweedRun[] {
  const runs: TajweedRun[] = [];
  let start = 0;
  let current: TajweedRule | null = null;
  for (let i = 0; i < text.length; i++) {
    const rule = tajweedRuleAt(text, i);
    if (i > 0 && rule !== current) {
      runs.push({ text: text.slice(start, i), rule: current });
      start = i;
    }
    current = rule;
  }
  if (text.length > 0) runs.push({ text: text.slice(start), rule: current });
  return runs;
}

// The search key shared by every Arabic search of the app, and Arabic-Indic digits for display.

const ARABIC_INDIC_DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

let diacriticsRegex: RegExp | undefined;
let multiSpaceRegex: RegExp | undefined;

// Written with escapes so the class can be read and checked; built once, on first use.
function diacritics(): RegExp {
  diacriticsRegex ??= new RegExp('[\\u0610-\\u061A\\u064B-\\u065F\\u0670\\u06D6-\\u06ED\\u0640]', 'g');
  return diacriticsRegex;
}

function multiSpace(): RegExp {
  multiSpaceRegex ??= /\s+/g;
  return multiSpaceRegex;
}

export const ArabicNormalizer = {
  /**
   * Strips marks, unifies the alef forms, teh marbuta and alef maksura, and collapses white space.
   * Marks go first: a mark between letters would otherwise hide them from the letter rules.
   */
  normalize(text: string): string {
    return text
      .replace(diacritics(), '')
      .replaceAll('\u0623', '\u0627')
      .replaceAll('\u0625', '\u0627')
      .replaceAll('\u0622', '\u0627')
      .replaceAll('\u0671', '\u0627')
      .replaceAll('\u0629', '\u0647')
      .replaceAll('\u0649', '\u064A')
      .replace(multiSpace(), ' ')
      .trim();
  },

  /** The number in decimal with Arabic-Indic digits; a minus sign stays as it is. */
  toArabicDigits(number: number): string {
    const digit = (ch: string): string => (ch >= '0' && ch <= '9' ? ARABIC_INDIC_DIGITS[ch.charCodeAt(0) - 48] : ch);
    return Array.from(String(number), digit).join('');
  },
} as const;

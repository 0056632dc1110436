/** The reader's font size bounds, in pixels; the stored size is kept within them. */
export const DEFAULT_QURAN_FONT_SIZE = 26;
export const MIN_QURAN_FONT_SIZE = 18;
export const MAX_QURAN_FONT_SIZE = 40;

export function clampFontSize(size: number): number {
  return Math.min(Math.max(size, MIN_QURAN_FONT_SIZE), MAX_QURAN_FONT_SIZE);
}

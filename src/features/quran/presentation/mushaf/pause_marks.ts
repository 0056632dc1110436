/**
 * The small pause marks of the Quran text (ۖ ۗ ۘ ۙ ۚ ۛ ۜ) are stored after a space that follows their word.
 * Drawn as they are, a justified line stretches that space and the mark stands alone between two words, or
 * a line break leaves it at the start of the next line. So the page draws each mark together with the word
 * before it as one unit; the characters themselves stay as stored.
 */
import type { TajweedRun } from './tajweed_coloring';

// A word, the blanks after it, and one or more pause marks.
const WORD_WITH_PAUSE_MARK = /\S+[ \u00A0]+[\u06D6-\u06DC]+/g;

/** A stretch of an ayah's text: a word with its pause mark (`unit`), or the text between such words. */
export interface TextPiece {
  readonly unit: boolean;
  /** In the tajweed edition the piece's colour runs; otherwise one run in the base style. */
  readonly runs: readonly TajweedRun[];
}

/**
 * The text cut into pieces at its words with pause marks, in order; joined, the pieces' runs give `runs`
 * back unchanged. `runs` (the text's tajweed runs) are cut at the pieces' edges.
 */
export function pauseMarkPieces(text: string, runs: readonly TajweedRun[] = [{ text, rule: null }]): TextPiece[] {
  const edges: Array<{ start: number; end: number; unit: boolean }> = [];
  let at = 0;
  for (const match of text.matchAll(WORD_WITH_PAUSE_MARK)) {
    if (match.index > at) edges.push({ start: at, end: match.index, unit: false });
    at = match.index + match[0].length;
    edges.push({ start: match.index, end: at, unit: true });
  }
  if (at < text.length) edges.push({ start: at, end: text.length, unit: false });

  const pieces: TextPiece[] = [];
  let run = 0;
  let runStart = 0;
  for (const edge of edges) {
    const cut: TajweedRun[] = [];
    while (run < runs.length && runStart < edge.end) {
      const { text: runText, rule } = runs[run];
      const runEnd = runStart + runText.length;
      const from = Math.max(edge.start, runStart);
      const to = Math.min(edge.end, runEnd);
      if (to > from) cut.push({ text: runText.slice(from - runStart, to - runStart), rule });
      if (runEnd > edge.end) break;
      run += 1;
      runStart = runEnd;
    }
    pieces.push({ unit: edge.unit, runs: cut });
  }
  return pieces;
}

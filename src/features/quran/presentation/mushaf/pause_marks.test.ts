/*
 * Checks that cutting an ayah at its pause marks groups the right characters without losing any.
 * The helpers flatten the pieces in two ways: one joins all run texts to compare with the input,
 * the other keeps just the units. Most cases use the default single base-style run, and the last
 * one feeds in real tajweed runs.
 */
import { describe, expect, test } from 'vitest';
import { pauseMarkPieces } from './pause_marks';
import { tajweedRuns } from './tajweed_coloring';

const joined = (pieces: ReturnType<typeof pauseMarkPieces>) => pieces.map((p) => p.runs.map((r) => r.text).join('')).join('');
const units = (pieces: ReturnType<typeof pauseMarkPieces>) =>
  pieces.filter((p) => p.unit).map((p) => p.runs.map((r) => r.text).join(''));

describe('pauseMarkPieces', () => {
  // Al-Baqarah 2: two marks after words; the stored text has a space before each.
  const baqarah2 = 'ذَٰلِكَ ٱلْكِتَٰبُ لَا رَيْبَ ۛ فِيهِ ۛ هُدًى لِّلْمُتَّقِينَ';

  test('each pause mark is one piece with the word before it, and the text comes back unchanged', () => {
    const pieces = pauseMarkPieces(baqarah2);
    // The ayah gives five pieces: opening text, unit, a lone space, unit, closing text.
    expect(units(pieces)).toEqual(['رَيْبَ ۛ', 'فِيهِ ۛ']);
    expect(joined(pieces)).toBe(baqarah2);
  });

  test.each([
    ['no mark', 'قُلْ هُوَ ٱللَّهُ أَحَدٌ', []],
    ['a mark at the very end', 'وَٱللَّهُ عَلِيمٌ ۚ', ['عَلِيمٌ ۚ']],
    ['two marks after one word', 'كَلَّا ۖۗ سَيَعْلَمُونَ', ['كَلَّا ۖۗ']],
    ['a no-break space before the mark', 'رَيْبَ\u00A0ۛ فِيهِ', ['رَيْبَ\u00A0ۛ']],
  ])('%s', (_, text, expected) => {
    const pieces = pauseMarkPieces(text);
    expect(units(pieces)).toEqual(expected);
    expect(joined(pieces)).toBe(text);
  });

  test('tajweed colour runs are cut at the pieces and keep their colours', () => {
    const runs = tajweedRuns(baqarah2);
    const pieces = pauseMarkPieces(baqarah2, runs);
    // Cutting splits base-style runs, hence the null filter. The edges here lie beside uncoloured
    // spaces, so no coloured run is split and no rule is listed twice.
    expect(pieces.flatMap((p) => p.runs.map((r) => r.rule)).filter((r) => r !== null)).toEqual(
      runs.map((r) => r.rule).filter((r) => r !== null),
    );
    expect(joined(pieces)).toBe(baqarah2);
    expect(units(pieces)).toEqual(['رَيْبَ ۛ', 'فِيهِ ۛ']);
  });
});

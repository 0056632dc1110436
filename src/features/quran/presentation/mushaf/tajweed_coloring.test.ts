/*
 * Tests the colouring rules on short hand-built strings and then on the stored Quran text. The
 * small cases compare the merged runs with the rule of each single position, so both functions
 * must agree. The seed rows are loaded once and shared by the tests that read real ayahs.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadSeedRows, type SeedRows } from '../../../../../test_support/quran_seed_rows';
import { tajweedRuleAt, tajweedRuns, type TajweedRule } from './tajweed_coloring';

/**
 * Filled by beforeAll, which runs after the test tables are built, so only test bodies may read
 * it.
 */
let rows: SeedRows;
beforeAll(async () => {
  rows = await loadSeedRows();
});

/** The colour of every code unit, as the runs give it. */
function unitRules(text: string): Array<TajweedRule | null> {
  // Undoes the merging: a two-unit madd run becomes two 'madd' entries, which can be compared
  // position by position.
  return tajweedRuns(text).flatMap((run) => Array.from({ length: run.text.length }, () => run.rule));
}

const ALEF = '\u0627';
const LAM = '\u0644';
const MEEM = '\u0645';
const BA = '\u0628';
const DAL = '\u062F';
const QAF = '\u0642';
const NOON = '\u0646';
const MADDAH = '\u0653';
const SMALL_ALEF = '\u0670';
const SHADDA = '\u0651';
const SUKUN = '\u0652';
const FATHA = '\u064E';

describe('tajweed colouring', () => {
  test.each<[string, string, Array<TajweedRule | null>]>([
    ['a letter before a maddah is red with the maddah', ALEF + MADDAH, ['madd', 'madd']],
    ['a superscript alef alone is red', MEEM + SMALL_ALEF + NOON, [null, 'madd', null]],
    ['a letter before a shadda is green with the shadda', LAM + SHADDA + FATHA, ['shadda', 'shadda', null]],
    ['with the fatha written first, the fatha takes the green', LAM + FATHA + SHADDA, [null, 'shadda', 'shadda']],
    ['a shadda before a maddah is red: the first rule wins', LAM + SHADDA + MADDAH, ['shadda', 'madd', 'madd']],
    ['ب with a sukun is blue and the sukun is not', BA + SUKUN + MEEM, ['qalqalah', null, null]],
    ['ق with a sukun is blue', QAF + SUKUN, ['qalqalah', null]],
    ['a qalqalah letter before a shadda is green, not blue', DAL + SHADDA, ['shadda', 'shadda']],
    ['another letter with a sukun keeps the base style', MEEM + SUKUN, [null, null]],
    ['a qalqalah letter without a sukun keeps the base style', DAL + FATHA, [null, null]],
    ['a maddah at the very end is red', MEEM + MADDAH, ['madd', 'madd']],
  ])('%s', (_, text, expected) => {
    expect(unitRules(text)).toEqual(expected);
    // Array.from walks code points, but these characters take one UTF-16 unit each, so i is also
    // the unit index.
    expect(Array.from(text, (__, i) => tajweedRuleAt(text, i))).toEqual(expected);
  });

  test('the opening letters of Al-Baqarah are red from the lam on', () => {
    // The alef is followed by a lam, so no rule applies. The next four units are all madd and
    // merge into one run.
    expect(tajweedRuns(rows.ayah(2, 1).ayah.textUthmani)).toEqual([
      { text: ALEF, rule: null },
      { text: LAM + MADDAH + MEEM + MADDAH, rule: 'madd' },
    ]);
  });

  test('the name of God in the basmala has its doubled lam green', () => {
    const allah = rows.ayah(1, 1).ayah.textUthmani.split(' ')[1]; // ٱللَّهِ: wasla, lam, lam, shadda, fatha, ha, kasra
    expect(unitRules(allah)).toEqual([null, null, 'shadda', 'shadda', null, null, null]);
  });

  test('over the whole text the runs give the text back, one run per change of colour', () => {
    for (const { ayah } of rows.all) {
      const runs = tajweedRuns(ayah.textUthmani);
      expect(runs.map((r) => r.text).join('')).toBe(ayah.textUthmani);
      // Unequal neighbours prove each run is as long as it can be; a split inside one colour would
      // fail here.
      expect(runs.every((r, i) => r.text.length > 0 && (i === 0 || r.rule !== runs[i - 1].rule))).toBe(true);
    }
  });

  test('an empty text has no runs', () => {
    expect(tajweedRuns('')).toEqual([]);
  });
});

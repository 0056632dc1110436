/*
 * Checks the page layout against the app's seed rows, loaded once before the tests and shared by
 * them, so no test may alter a row. Small helpers reduce a layout to its keys, its surah openings
 * and its number of basmalas, and the tests compare these for pages chosen for their special
 * cases: surahs without a basmala box, several surahs on one page, and obligatory or recommended
 * prostrations. The last test runs one page through four editions.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadSeedRows, type SeedRows } from '../../../../../test_support/quran_seed_rows';
import { Ayah } from '../../../../core/database/tables/quran_tables';
import { AyahWithSurah } from '../../domain/quran_models';
import { MushafEdition } from './mushaf_edition';
import { buildMushafPage, type MushafPageLayout } from './page_layout';

let rows: SeedRows;
let basmala: string;
beforeAll(async () => {
  rows = await loadSeedRows();
  // Taken from the stored text of 1:1 rather than from the layout's own constant, so every
  // comparison with a box also checks that the constant equals the seed data.
  basmala = rows.ayah(1, 1).ayah.textUthmani;
});

/**
 * Reads `rows` only when called, so it must be used inside a test, after the loading has finished.
 */
const layout = (page: number, edition = MushafEdition.madinahUthmani) => buildMushafPage(rows.page(page), edition);
const refs = (l: MushafPageLayout) => l.entries.map((e) => e.key);
const openings = (l: MushafPageLayout) =>
  l.entries.flatMap((e) => (e.opening ? [{ before: e.key, surah: e.opening.surah.id, basmala: e.opening.basmala }] : []));
/** How often the page shows the basmala: in boxes and inside ayah texts. */
const basmalaCount = (l: MushafPageLayout) =>
  l.entries.filter((e) => e.opening?.basmala === basmala).length + l.entries.filter((e) => e.text.includes(basmala)).length;

// Arabic-Indic digits, written out so the expectation does not lean on the digit helper.
const D = ['\u0660', '\u0661', '\u0662', '\u0663', '\u0664', '\u0665', '\u0666', '\u0667', '\u0668', '\u0669'];
/**
 * The ornate brackets are written as escapes, which keeps their order in the string plain whatever
 * direction an editor displays them in.
 */
const marker = (digits: string) => `\uFD3F${digits}\uFD3E`;

describe('buildMushafPage', () => {
  test('page 1 is Al-Fatiha: its banner without a basmala box, its basmala as ayah 1, seven markers', () => {
    const page = layout(1);
    expect(page.sajdahNotice).toBeNull();
    expect(openings(page)).toEqual([{ before: '1:1', surah: 1, basmala: null }]);
    // `slice(1, 8)` gives the digits 1 to 7, one marker for each ayah of the surah.
    expect(page.entries.map((e) => e.marker)).toEqual(D.slice(1, 8).map(marker));
    expect(page.entries[0].text).toBe(basmala);
    expect(basmalaCount(page)).toBe(1);
    const banner = page.entries[0].opening!;
    expect([banner.numberBadge, banner.nameAr, banner.detailLine, banner.ayahCountBadge]).toEqual([
      D[1],
      'الفاتحة',
      `مكية • آياتها ${D[7]}`,
      D[7],
    ]);
  });

  test('page 2 shows the basmala once, in the box above Al-Baqarah, and 2:1 as stored', () => {
    const page = layout(2);
    expect(openings(page)).toEqual([{ before: '2:1', surah: 2, basmala }]);
    expect(page.entries[0].text).toBe(rows.ayah(2, 1).ayah.textUthmani);
    expect(basmalaCount(page)).toBe(1);
    // The three digits spell 286, the surah's number of ayahs.
    expect(page.entries[0].opening!.detailLine).toBe(`مدنية • آياتها ${D[2]}${D[8]}${D[6]}`);
  });

  test('a 2:1 from a source that prepends the basmala still shows it only once', () => {
    const [first, ...rest] = rows.page(2);
    // Builds a new ayah from a copy of the row with only its text replaced, leaving the shared
    // seed row as it was for the other tests.
    const old = new AyahWithSurah(
      new Ayah({ ...first.ayah, textUthmani: `${basmala} ${first.ayah.textUthmani}` }),
      first.surah,
    );
    const page = buildMushafPage([old, ...rest], MushafEdition.madinahUthmani);
    expect(page.entries[0].text).toBe(first.ayah.textUthmani);
    expect(basmalaCount(page)).toBe(1);
  });

  test('page 187 opens At-Tawbah with its banner and no basmala', () => {
    const page = layout(187);
    expect(openings(page)).toEqual([{ before: '9:1', surah: 9, basmala: null }]);
    expect(page.entries[0].text).toBe(rows.ayah(9, 1).ayah.textUthmani);
    expect(basmalaCount(page)).toBe(0);
  });

  test('page 604 has a banner with a basmala before each of its three surahs', () => {
    const page = layout(604);
    expect(openings(page)).toEqual([
      { before: '112:1', surah: 112, basmala },
      { before: '113:1', surah: 113, basmala },
      { before: '114:1', surah: 114, basmala },
    ]);
    // 4 + 5 + 6 ayahs, from surahs 112, 113 and 114.
    expect(page.entries).toHaveLength(15);
    expect(page.entries.filter((e) => !e.opening).every((e) => e.ayah.ayah.ayahNumber > 1)).toBe(true);
  });

  test('a banner in the middle of a page stands before the new surah, after the old one ends', () => {
    const page = layout(106);
    // The page starts with the last ayah of surah 4, so the banner belongs to the second entry and
    // not to the top of the page.
    expect(refs(page)).toEqual(['4:176', '5:1', '5:2']);
    expect(openings(page)).toEqual([{ before: '5:1', surah: 5, basmala }]);
  });

  test('page 416 warns of the obligatory prostration of 32:15, in Western digits', () => {
    const page = layout(416);
    expect(page.sajdahNotice?.ayah.ayah.ayahNumber).toBe(15);
    expect(page.sajdahNotice?.text).toBe(
      'تنبيه: تحتوي هذه الصفحة على سجدة تلاوة واجبة (من العزائم الأربع) — السجدة آية 15',
    );
    expect(page.entries.filter((e) => e.obligatorySajdah).map((e) => e.key)).toEqual(['32:15']);
    // The marker writes 15 in Arabic-Indic digits, while the notice above has it in Western ones.
    expect(page.entries.find((e) => e.key === '32:15')?.marker).toBe(marker(D[1] + D[5]));
  });

  test('a recommended prostration gives no notice', () => {
    // Looked up by its type instead of a fixed reference; the page it stands on must then hold no
    // obligatory prostration either.
    const recommended = rows.all.find((a) => a.ayah.sajdahType === 'mustahab')!;
    expect(layout(recommended.ayah.pageNumber).sajdahNotice).toBeNull();
  });

  test('a page without ayahs has no notice and no entries', () => {
    expect(buildMushafPage([], MushafEdition.tajweedColored)).toEqual({ sajdahNotice: null, entries: [] });
  });

  test.each([
    [MushafEdition.madinahUthmani, 'textUthmani', false],
    [MushafEdition.tajweedColored, 'textUthmani', true],
    [MushafEdition.simpleImlai, 'textSimple', false],
    [MushafEdition.tafsirMuyassar, 'textUthmani', false],
  ] as const)('the %s edition shows the %s text (tajweed runs: %s)', (edition, column, withRuns) => {
    const page = layout(2, edition);
    // Equality with the stored column also shows that the display clean-up leaves every ayah of
    // this page unchanged.
    expect(page.entries.map((e) => e.text)).toEqual(rows.page(2).map((a) => a.ayah[column]));
    // Runs must be present on all entries in the tajweed edition and null on all entries in the
    // others; a mixture fails both ways.
    expect(page.entries.every((e) => (e.tajweed !== null) === withRuns)).toBe(true);
  });
});

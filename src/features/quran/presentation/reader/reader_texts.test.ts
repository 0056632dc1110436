/*
 * These tests pin down the pure text and page helpers of the reader against real seed rows, loaded
 * once before the first test. They cover page numbers typed or routed in, the header's heading,
 * the decision to follow a recitation to another page, and the texts of the ayah sheet and the
 * sajdah dialog. Expected strings are spelled out in full, because the mix of Western and
 * Arabic-Indic digits is part of what is checked.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadSeedRows, type SeedRows } from '../../../../../test_support/quran_seed_rows';
import { QuranPlaybackState } from '../../../../core/audio/quran_audio_controller';
import { Ayah } from '../../../../core/database/tables/quran_tables';
import { AyahWithSurah } from '../../domain/quran_models';
import { BASMALA_TEXT } from '../mushaf/ayah_display_text';
import {
  ayahCopyText,
  ayahSheetTitle,
  clampPage,
  pageToFollow,
  parseJumpPage,
  playFromAyahLabel,
  readerHeading,
  recitationLine,
  sajdahDialogBody,
} from './reader_texts';

/**
 * Filled by beforeAll, which runs after the describe blocks have been collected. Rows can
 * therefore be read inside test bodies but not in the test.each tables, which are built earlier.
 */
let rows: SeedRows;
beforeAll(async () => {
  rows = await loadSeedRows();
});

// Arabic-Indic digits, written out so the expectations do not lean on the digit helper.
const D = ['\u0660', '\u0661', '\u0662', '\u0663', '\u0664', '\u0665', '\u0666', '\u0667', '\u0668', '\u0669'];

describe('page numbers from the route and the jump dialog', () => {
  // Both ends are tested on the boundary and just past it: 0 rises to 1, and 605 falls to 604.
  test.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [604, 604],
    [605, 604],
    [999, 604],
  ])('page %d is shown as page %d', (page, shown) => {
    expect(clampPage(page)).toBe(shown);
  });

  // Parsing does not limit the range: '605', '0' and '-4' come back as they are, and null is kept
  // for text that is not a plain whole number in Western digits. Forms that JavaScript's Number
  // would accept, such as '0x10', '1e3' and a blank string, must give null as well.
  test.each<[string, number | null]>([
    ['12', 12],
    ['  12  ', 12],
    ['605', 605],
    ['0', 0],
    ['-4', -4],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12.5', null],
    ['0x10', null],
    ['1e3', null],
    ['١٢', null],
  ])('the text %j reads as %j', (text, page) => {
    expect(parseJumpPage(text)).toBe(page);
  });
});

describe('the header', () => {
  // Page 604 holds three short surahs, so it shows that the title follows the first ayah and not
  // the last.
  test("shows the first ayah's surah, and juz and hizb as stored, in Arabic-Indic digits", () => {
    expect(readerHeading(604, rows.page(604))).toEqual({
      title: 'الإخلاص',
      place: `صفحة ${D[6]}${D[0]}${D[4]} من ${D[6]}${D[0]}${D[4]} • الجزء ${D[3]}${D[0]} • الحزب ${D[2]}${D[4]}${D[0]}`,
    });
  });

  test('keeps the stored hizb number undivided: page 6 lies in the second quarter and says hizb 2', () => {
    const first = rows.page(6)[0];
    // Checks the seed row itself first, so that a change in the data is not mistaken for a fault
    // in the heading.
    expect(first.ayah.hizbNumber).toBe(2);
    expect(readerHeading(6, rows.page(6)).place).toBe(`صفحة ${D[6]} من ${D[6]}${D[0]}${D[4]} • الجزء ${D[1]} • الحزب ${D[2]}`);
  });

  // Undefined and an empty list must give the same heading, while the page number still comes from
  // the argument.
  test.each([
    ['while the ayahs load', undefined],
    ['on a page without ayahs', []],
  ])('%s, names the mushaf with juz 1 and hizb 1', (_, ayahs) => {
    expect(readerHeading(7, ayahs)).toEqual({
      title: 'المصحف الشريف',
      place: `صفحة ${D[7]} من ${D[6]}${D[0]}${D[4]} • الجزء ${D[1]} • الحزب ${D[1]}`,
    });
  });
});

/**
 * The given fields are spread last, so a case can override the visible, playing state in
 * Al-Baqarah that it starts from.
 */
const playing = (fields: Partial<QuranPlaybackState>) =>
  QuranPlaybackState.initial.copyWith({ isVisible: true, isPlaying: true, surahId: 2, surahNameAr: 'البقرة', ...fields });

describe('following the recitation', () => {
  // The columns are the previous state, the next state, the page on screen and the page to turn
  // to, where null means stay. A move from 2 to 3 with page 2 on screen gives 3, but with page 3
  // already on screen it gives null.
  test.each<[string, QuranPlaybackState, QuranPlaybackState, number, number | null]>([
    ['a recitation that starts on another page turns there', QuranPlaybackState.initial, playing({ activePageNumber: 2 }), 1, 2],
    ['crossing to the next page turns there', playing({ activePageNumber: 2 }), playing({ activePageNumber: 3 }), 2, 3],
    ['moving on within the recited page stays, though the user paged away', playing({ activePageNumber: 2, activeAyahNumber: 1 }), playing({ activePageNumber: 2, activeAyahNumber: 2 }), 9, null],
    ['reaching the page already shown stays', playing({ activePageNumber: 2 }), playing({ activePageNumber: 3 }), 3, null],
    ['a state without a known page stays', playing({ activePageNumber: 2 }), playing({ activePageNumber: null }), 9, null],
    ['a dismissed player is not followed', playing({ activePageNumber: 2 }), QuranPlaybackState.initial.copyWith({ activePageNumber: 5 }), 2, null],
  ])('%s', (_, previous, next, shown, target) => {
    expect(pageToFollow(previous, next, shown)).toBe(target);
  });

  test('the line under the reciter names the recited ayah, or says how to start', () => {
    expect(recitationLine(playing({ activeAyahNumber: 255 }))).toBe(`البقرة • الآية ${D[2]}${D[5]}${D[5]}`);
    expect(recitationLine(QuranPlaybackState.initial)).toBe('اضغط لتغيير القارئ أو تشغيل التلاوة');
  });
});

describe('the ayah sheet and the sajdah dialog', () => {
  test('the title and the copied reference use Western digits, the play button Arabic-Indic ones', () => {
    const kursi = rows.ayah(2, 255);
    expect(ayahSheetTitle(kursi)).toBe('البقرة — الآية 255 (ص 42)');
    expect(ayahCopyText(kursi)).toBe(`${kursi.ayah.textUthmani} [البقرة: 255]`);
    expect(playFromAyahLabel(255)).toBe(`تشغيل التلاوة من هذه الآية (الآية ${D[2]}${D[5]}${D[5]})`);
  });

  test('a first ayah that carries the basmala is copied without it; Al-Fatiha keeps hers', () => {
    const ikhlas = rows.ayah(112, 1);
    // The basmala is put in front by hand, with a byte order mark before it and a space after it.
    // The expected copy is the untouched seed text, so all three have to be removed.
    const withBasmala = new AyahWithSurah(
      new Ayah({ ...ikhlas.ayah, textUthmani: `\uFEFF${BASMALA_TEXT} ${ikhlas.ayah.textUthmani}` }),
      ikhlas.surah,
    );
    expect(ayahCopyText(withBasmala)).toBe(`${ikhlas.ayah.textUthmani} [الإخلاص: 1]`);
    // In Al-Fatiha the basmala is the first ayah itself, and stripping it would leave nothing to
    // copy.
    expect(ayahCopyText(rows.ayah(1, 1))).toBe(`${rows.ayah(1, 1).ayah.textUthmani} [الفاتحة: 1]`);
  });

  test('the sajdah dialog names the ayah in Western digits and the practice under it', () => {
    // The body is compared whole, including the blank line between the ruling and the recommended
    // practice.
    expect(sajdahDialogBody(rows.ayah(32, 15))).toBe(
      'الآية 15 من السجدة هي إحدى سجدات التلاوة الواجبة (العزائم الأربع: السجدة، فصلت، النجم، العلق) وفق المذهب الجعفري.' +
        '\n\nي\u064Fستحب السجود فوراً عند قراءتها أو الاستماع إليها.',
    );
  });
});

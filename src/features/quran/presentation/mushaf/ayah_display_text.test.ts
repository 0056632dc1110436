/*
 * Checks that a basmala placed before a surah's first ayah is dropped from the displayed text and
 * that other wording survives. Inputs are built by joining basmala spellings to seeded ayahs,
 * which covers both the whole-prefix removal and the four-word fallback. The seeded text itself
 * must pass through unchanged.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadSeedRows, type SeedRows } from '../../../../../test_support/quran_seed_rows';
import { cleanAyahTextForDisplay } from './ayah_display_text';

let rows: SeedRows;
beforeAll(async () => {
  rows = await loadSeedRows();
});

// Every written form is taken from the real text or spelt out code unit by code unit, never from the module.
const uthmaniBasmala = () => rows.ayah(1, 1).ayah.textUthmani;
const bareBasmala = () => rows.ayah(1, 1).ayah.textSimple;
/**
 * A string pattern replaces the first match only, which is enough for the single tatweel in this
 * form.
 */
const withoutTatweel = () => uthmaniBasmala().replace('\u0640', '');
// Plain alef, fatha before shadda, superscript alef without tatweel.
const plainAlefBasmala =
  '\u0628\u0650\u0633\u0652\u0645\u0650 \u0627\u0644\u0644\u064E\u0651\u0647\u0650 ' +
  '\u0627\u0644\u0631\u064E\u0651\u062D\u0652\u0645\u064E\u0670\u0646\u0650 \u0627\u0644\u0631\u064E\u0651\u062D\u0650\u064A\u0645\u0650';
// Plain alef with the shadda before the fatha: a spelling none of the whole-prefix forms has.
const unlistedBasmala = plainAlefBasmala.replaceAll('\u064E\u0651', '\u0651\u064E');
const ikhlasFirst = () => rows.ayah(112, 1).ayah.textUthmani;

describe('cleanAyahTextForDisplay', () => {
  test('the text of every ayah of the seed is shown exactly as stored, in both scripts', () => {
    // Both scripts of each ayah are tried, and the ayahs that changed are listed as surah:ayah, so
    // a failure names them.
    const changed = rows.all.filter(({ ayah, surah }) =>
      [ayah.textUthmani, ayah.textSimple].some((t) => cleanAyahTextForDisplay(ayah.ayahNumber, surah.id, t) !== t),
    );
    expect(changed.map((a) => `${a.surah.id}:${a.ayah.ayahNumber}`)).toEqual([]);
  });

  test('the first ayah of Al-Fatiha is the basmala and keeps it', () => {
    expect(cleanAyahTextForDisplay(1, 1, uthmaniBasmala())).toBe(uthmaniBasmala());
    // Length counts code units, marks included: words of 6, 7, 13 and 10 plus three spaces make
    // 39.
    expect(uthmaniBasmala()).toHaveLength(39);
  });

  test.each([
    ['the Uthmani form', uthmaniBasmala],
    ['the Uthmani form without tatweel', withoutTatweel],
    ['the plain-alef form', () => plainAlefBasmala],
    ['the undiacritised form', bareBasmala],
  ])('a first ayah that starts with the basmala in %s loses it', (_, basmala) => {
    expect(cleanAyahTextForDisplay(1, 112, `${basmala()} ${ikhlasFirst()}`)).toBe(ikhlasFirst());
    // The prefix takes just one of the three spaces; the trim after the cut removes the other two.
    expect(cleanAyahTextForDisplay(1, 112, `${basmala()}   ${ikhlasFirst()}  `)).toBe(ikhlasFirst());
  });

  test('a first ayah of At-Tawbah is never shortened, nor is any ayah but the first', () => {
    const tawbah = `${uthmaniBasmala()} ${rows.ayah(9, 1).ayah.textUthmani}`;
    // Surah 9 has no basmala box, so the function returns before it looks for a prefix.
    expect(cleanAyahTextForDisplay(1, 9, tawbah)).toBe(tawbah);
    const later = `${uthmaniBasmala()} ${rows.ayah(2, 2).ayah.textUthmani}`;
    expect(cleanAyahTextForDisplay(2, 2, later)).toBe(later);
  });

  test('a basmala in another spelling loses its four words when the ayah goes on after them', () => {
    // No listed prefix matches here, so the text is split at spaces. The first word contains
    // "بِسْمِ" and the fourth "حِيم", so the parts from index 4 on are kept.
    expect(cleanAyahTextForDisplay(1, 112, `${unlistedBasmala} ${ikhlasFirst()}`)).toBe(ikhlasFirst());
  });

  test.each([
    ['the undiacritised basmala alone', () => bareBasmala()],
    ['the Uthmani basmala alone', () => uthmaniBasmala()],
    ['the unlisted spelling alone', () => unlistedBasmala],
  ])('a first ayah that is %s has four words and is kept', (_, text) => {
    // Each listed prefix ends in a space that a lone basmala lacks, so none matches; the fallback
    // then needs more than four words. Without these two conditions the card would be left empty.
    expect(cleanAyahTextForDisplay(1, 2, text())).toBe(text());
  });

  test('a first ayah that starts with "بِسْمِ" but not with the basmala is kept', () => {
    // From Hud 41: "بِسْمِ ٱللَّهِ مَجْر۪ىٰهَا وَمُرْسَىٰهَآ ..." has no "حِيم" in its fourth word.
    const hud = rows.ayah(11, 41).ayah.textUthmani;
    // Starting the text at "بِسْمِ" makes the first-word test succeed, so the fourth word alone
    // decides.
    const text = hud.slice(hud.indexOf('\u0628\u0650\u0633\u0652\u0645\u0650'));
    // Guards the setup: with four words or fewer the text would be kept for its length, and the
    // fourth word would never be tested.
    expect(text.split(' ').length).toBeGreaterThan(4);
    expect(cleanAyahTextForDisplay(1, 11, text)).toBe(text);
  });

  test('a leading byte-order mark goes with the white space around the text, and nothing else', () => {
    const text = rows.ayah(2, 255).ayah.textUthmani;
    expect(cleanAyahTextForDisplay(255, 2, `\uFEFF \n${text}\t `)).toBe(text);
    // The mark must be gone before the prefixes are tried, as they match only at the very start.
    expect(cleanAyahTextForDisplay(1, 112, `\uFEFF${uthmaniBasmala()} ${ikhlasFirst()}`)).toBe(ikhlasFirst());
    // Doubles the first space inside the ayah, to show that inner spacing is left as it is.
    const inner = text.replace(' ', '  ');
    expect(cleanAyahTextForDisplay(255, 2, `\uFEFF${inner}`)).toBe(inner);
  });
});

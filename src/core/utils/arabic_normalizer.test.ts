/*
 * Pins how Arabic text is folded to one plain spelling and how integers are written in Arabic
 * digits, using pairs of input and expected output.
 */
import { describe, expect, test } from 'vitest';
import { ArabicNormalizer } from './arabic_normalizer';

describe('ArabicNormalizer.normalize', () => {
  // Order matters where a pause mark stands between two blanks: removing it leaves both, so blanks
  // must be collapsed afterwards. Input made only of marks and blanks gives the empty text, not an
  // error.
  test.each([
    ['vocalised words lose their marks and alef wasla', 'بِسْمِ ٱللَّهِ', 'بسم الله'],
    ['blanks around a word are trimmed', '  أَحَدٌ  ', 'احد'],
    ['teh marbuta becomes heh', 'البقرة', 'البقره'],
    ['alef maksura becomes yeh', 'موسى', 'موسي'],
    ['hamza on alef above and below becomes bare alef', 'أإ', 'اا'],
    ['alef with madda becomes bare alef', 'القرآن', 'القران'],
    ['superscript alef and tatweel are removed', 'ٱلرَّحْمَـٰنِ', 'الرحمن'],
    ['Quranic pause and annotation marks are removed', 'رَيْبَ ۛ فِيهِ ۛ هُدًى', 'ريب فيه هدي'],
    ['honorific signs are removed', 'محمد\u0610\u0612', 'محمد'],
    ['tabs and line breaks inside a text become single blanks', 'الحمد\t\tلله\nرب\r\nالعالمين', 'الحمد لله رب العالمين'],
    ['diacritics and blanks only give the empty text', ' َ ُ ِ ّ ْ ', ''],
    ['hamza on waw, on yeh and alone stays', 'مؤمن سئل شيء', 'مؤمن سئل شيء'],
    ['Latin letters keep their case and digits stay', 'Al-Fatiha 12', 'Al-Fatiha 12'],
  ])('%s', (_name, input, expected) => {
    expect(ArabicNormalizer.normalize(input)).toBe(expected);
  });

  // Callers can therefore fold text again without knowing whether it was folded before.
  test('normalising twice changes nothing more', () => {
    const once = ArabicNormalizer.normalize('يَـٰٓأَيُّهَا ٱلَّذِينَ ءَامَنُوا۟');
    expect(ArabicNormalizer.normalize(once)).toBe(once);
  });
});

describe('ArabicNormalizer.toArabicDigits', () => {
  // The minus sign stays as it is, in front, and only digits are replaced. 1234567890 covers all
  // ten.
  test.each([
    [604, '٦٠٤'],
    [0, '٠'],
    [-12, '-١٢'],
    [1234567890, '١٢٣٤٥٦٧٨٩٠'],
  ])('%i is written %s', (number, expected) => {
    expect(ArabicNormalizer.toArabicDigits(number)).toBe(expected);
  });
});

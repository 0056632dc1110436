/*
 * Pins the exact Arabic wording and reader paths of the index, including the fallbacks for a
 * missing position, note text or colour.
 */
import { describe, expect, test } from 'vitest';
import { LastReadPosition } from '../domain/quran_models';
import { continueReadingPath, hasObligatorySajdah, lastReadSubtitle, noteLine, surahDetailLine } from './quran_index_texts';

describe('Quran index texts', () => {
  test('exactly surahs 32, 41, 53 and 96 carry the obligatory prostration', () => {
    // Covers surah numbers 1 to 114, so a surah added to or dropped from the map by mistake fails
    // here.
    const tagged = Array.from({ length: 114 }, (_, i) => i + 1).filter(hasObligatorySajdah);
    expect(tagged).toEqual([32, 41, 53, 96]);
  });

  test.each([
    ['Meccan', 'مكية • 7 آية • ص 1'],
    ['MECCAN', 'مكية • 7 آية • ص 1'],
    ['Medinan', 'مدنية • 7 آية • ص 1'],
    ['makki', 'مدنية • 7 آية • ص 1'],
  ])('a surah revealed %j reads %j', (revelationType, line) => {
    // Only "meccan", in any letter case, gives the Meccan label. Every other value reads as
    // Medinan, which the 'makki' row fixes.
    expect(surahDetailLine({ revelationType, ayahCount: 7, startPage: 1 })).toBe(line);
  });

  test('the subtitle names the last-read place, or the mushaf while there is none; continuing opens its page or page 1', () => {
    const position = new LastReadPosition('البقرة', 253, 42);
    expect(lastReadSubtitle(position)).toBe('آخر موضع: البقرة • الآية 253 (ص 42)');
    expect(continueReadingPath(position)).toBe('/quran/read/42');
    expect(lastReadSubtitle(null)).toBe('المصحف العثماني والتجويد والاستماع المتزامن');
    expect(continueReadingPath(null)).toBe('/quran/read/1');
  });

  test('a highlight without a note shows its colour key', () => {
    expect(noteLine('', 'gold')).toBe('تظليل (gold)');
    // A null colour leaves the brackets empty instead of printing the word null.
    expect(noteLine('', null)).toBe('تظليل ()');
    // Written text wins, and the colour is then not mentioned.
    expect(noteLine('تدبر', 'sky')).toBe('تدبر');
  });
});

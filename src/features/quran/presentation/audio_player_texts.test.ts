/*
 * Pins the exact strings and numbers the player's text helpers return for chosen inputs. The
 * helpers are called directly, with no store and no rendering, and the tables send their rows
 * through a single assertion. Arabic wording and digits are compared character for character, so a
 * changed separator or digit set fails here.
 */
import { describe, expect, test } from 'vitest';
import { reciterProfile } from '../../../../test_support/reciter_profiles';
import { QuranRepeatMode } from '../domain/audio_source';
import {
  _formatDuration,
  ayahLabelPieces,
  isSpeedChosen,
  reciterPickerSubtitle,
  repeatActionLabel,
  sleepActionLabel,
  sliderRange,
  SPEED_VALUES,
  speedLabel,
  syncedMushafLabel,
} from './audio_player_texts';

const s = 1000;

describe('the player texts', () => {
  // Parts of a second are cut, not rounded, so 59.999 s reads 00:59 and -0.5 s becomes zero. The
  // hour field appears from 3,600 s on, and 100,000 s is held at 86,400 s.
  test.each([
    [0, '00:00'],
    [65 * s, '01:05'],
    [59.999 * s, '00:59'],
    [3_599 * s, '59:59'],
    [3_600 * s, '1:00:00'],
    [3_725 * s, '1:02:05'],
    [86_400 * s, '24:00:00'],
    [100_000 * s, '24:00:00'],
    [-5 * s, '00:00'],
    [-0.5 * s, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });

  test('the seven speeds read in their shortest form with one decimal at least', () => {
    // Whole speeds need the forced decimal, since 1.0 as a plain string is "1".
    expect(SPEED_VALUES.map(speedLabel)).toEqual(['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
  });

  test('a speed chip is chosen within a hundredth of the speed opened with', () => {
    // 1.25 is 0.0049 away from 1.2549, under the 0.01 limit; 1.1 is 0.1 away from its nearest
    // chip, so none is chosen.
    expect(SPEED_VALUES.filter((v) => isSpeedChosen(v, 1.2549))).toEqual([1.25]);
    expect(SPEED_VALUES.filter((v) => isSpeedChosen(v, 1.1))).toEqual([]);
  });

  // The end-of-surah flag is tested before the timer, so the first row ignores its five remaining
  // seconds.
  test.each([
    [{ stopAtEndOfSurah: true, sleepTimerRemaining: 5 * s }, 'نهاية'],
    [{ stopAtEndOfSurah: false, sleepTimerRemaining: (14 * 60 + 59) * s }, '14:59'],
    [{ stopAtEndOfSurah: false, sleepTimerRemaining: null }, 'نوم'],
  ])('the sleep action of %j reads %s', (state, text) => {
    expect(sleepActionLabel(state)).toBe(text);
  });

  test('the repeat action names the mode', () => {
    expect([QuranRepeatMode.off, QuranRepeatMode.repeatAyah, QuranRepeatMode.repeatSurah].map(repeatActionLabel)).toEqual([
      'تكرار',
      'آية',
      'سورة',
    ]);
  });

  test('the ayah label of ayah 1 of 7 on page 1, and without an active ayah or page', () => {
    expect(ayahLabelPieces({ activeAyahNumber: 1, totalAyahs: 7, activePageNumber: 1 })).toEqual({ ayah: 'الآية ١ من ٧', page: '• ص ١' });
    expect(ayahLabelPieces({ activeAyahNumber: null, totalAyahs: 7, activePageNumber: null })).toEqual({ ayah: 'التلاوة الجارية', page: null });
    expect(syncedMushafLabel(604)).toBe('المصحف المتزامن (ص ٦٠٤)');
  });

  test('the reciter picker names the region, the style and the timing', () => {
    const iraqi = reciterProfile({ id: 7, nameAr: 'ك', region: 'iraq', style: 'mujawwad', supportsTiming: true });
    expect(reciterPickerSubtitle(iraqi)).toBe('العراق • مجوّد • تظليل متزامن');
    expect(reciterPickerSubtitle(reciterProfile({ id: 1, nameAr: 'م', style: 'muallim' }))).toBe('معلّم');
  });

  // The maximum is fixed first and the position is then clamped into it: a duration of 0 gives a
  // maximum of 1, which turns position 5,000 into 1.
  test.each([
    [0, 0, { max: 1, value: 0 }],
    [5 * s, 0, { max: 1, value: 1 }],
    [-3, 10_000.7, { max: 10_000, value: 0 }],
    [2e12, 2e12, { max: 1_073_741_824, value: 1_073_741_824 }],
  ])('the slider of position %d in %d ms', (position, duration, range) => {
    expect(sliderRange(position, duration)).toEqual(range);
  });
});

/*
 * Checks how a recitation's time is divided among its ayahs and how a playback position is turned
 * back into an ayah, its text and its page. Estimated segments are built from letter weights, then
 * fed to the lookup, so the two are tested together as well as apart. The boundary tests compare
 * the timer's next change with that same lookup. Everything under test is a pure function, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { AyahTimingSegment } from '../../features/quran/domain/audio_source';
import {
  ayahDisplayText,
  ayahPage,
  ayahWeight,
  BASMALA_PREFIXES,
  findActiveAyah,
  generateEstimatedTimings,
  roundHalfAway,
  type TrackedAyah,
} from './ayah_tracking';
import { nextAyahBoundary } from './ayah_boundary_timer';

/**
 * The default surah 2 takes the longer lead-in cap and has the basmala removed from its first
 * ayah; tests about surahs 1, 9 or 27 pass their own.
 */
const ayah = (ayahNumber: number, textUthmani: string, surahId = 2, pageNumber = 2): TrackedAyah => ({
  surahId,
  ayahNumber,
  textUthmani,
  pageNumber,
});
const spans = (segments: readonly AyahTimingSegment[]) => segments.map((s) => [s.ayah, s.startMs, s.endMs]);
const seg = (a: number, start: number, end: number) => new AyahTimingSegment(a, start, end);

describe('the estimate', () => {
  test('weights count letters, long vowels and the dagger alef, shaddas and maddahs per UTF-16 unit; marks count nothing', () => {
    // The base weight keeps an empty ayah above zero, so the total that shares are divided by is
    // never zero.
    expect(ayahWeight('')).toBe(2.4);
    // ب (letter) + َ (fatha, nothing) + ا (long vowel) + ّ (shadda) + ٓ (maddah) + space + ٰ (dagger alef)
    expect(ayahWeight('\u0628\u064E\u0627\u0651\u0653 \u0670')).toBeCloseTo(2.4 + 1 + 1.7 + 1.3 + 4.5 + 1.7, 10);
    expect(ayahWeight('abc 123')).toBe(2.4);
  });

  test('halves round away from zero', () => {
    // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
    // gives -3.
    expect([2.5, 3.5, -2.5, 2.4999].map(roundHalfAway)).toEqual([3, 4, -3, 2]);
  });

  test.each([
    // [surah, duration, lead-in]: 14 % capped at 3400 ms for Al-Fatiha and At-Tawbah, 5400 ms for the rest.
    [1, 10_000, 1400],
    [9, 10_000, 1400],
    [2, 10_000, 1400],
    [1, 60_000, 3400],
    [9, 60_000, 3400],
    [2, 60_000, 5400],
  ])('surah %i over %i ms has a lead-in of %i ms, given to the first ayah', (surah, duration, leadIn) => {
    // Equal texts weigh the same, so each row gets half of the time left after lead-in and tail.
    const rows = [ayah(1, '\u0628'.repeat(10), surah), ayah(2, '\u0628'.repeat(10), surah)];
    const [first, second] = generateEstimatedTimings(rows, duration, surah);
    const tail = Math.min(roundHalfAway(duration * 0.025), 1200);
    const share = roundHalfAway(0.5 * (duration - leadIn - tail));
    // For surah 2 over 60 000 ms the tail is 1200 and the share 0.5 * (60 000 - 5400 - 1200) = 26
    // 700, so the first ayah ends at 32 100. The second takes its share plus the tail.
    expect(first).toEqual(seg(1, 0, leadIn + share));
    expect(second).toEqual(seg(2, leadIn + share, duration));
  });

  test('an ayah of tiny weight still gets 250 ms, and the last ayah ends at the duration', () => {
    // The weights are 402.4, 2.4 and 402.4, and 8350 ms are shared out. The middle ayah would get
    // about 25 ms, which the floor raises to 250; the last one absorbs the difference.
    const rows = [ayah(1, '\u0628'.repeat(400)), ayah(2, ''), ayah(3, '\u0628'.repeat(400))];
    const [, tiny, last] = generateEstimatedTimings(rows, 10_000, 2);
    expect(tiny!.endMs - tiny!.startMs).toBe(250);
    expect(last!.endMs).toBe(10_000);
  });

  test('the duration is taken in whole milliseconds; no rows or under 1 ms give nothing', () => {
    expect(generateEstimatedTimings([ayah(1, 'x')], 10_000.9, 2)).toEqual([seg(1, 0, 10_000)]);
    expect(generateEstimatedTimings([], 10_000, 2)).toEqual([]);
    expect(generateEstimatedTimings([ayah(1, 'x')], 0.5, 2)).toEqual([]);
  });

  // Twelve floors of 250 ms cannot fit here, so later segments may be empty. At 300 ms the first
  // ayah ends at 42 + 250 = 292, the second is cut off at 300, and the other ten run from 300 to
  // 300.
  test.each([1, 300, 999, 1000, 1500])('a %i ms recording of many ayahs still gives segments in time order within it', (duration) => {
    const rows = Array.from({ length: 12 }, (_, i) => ayah(i + 1, '\u0628'.repeat(i + 1)));
    const segments = generateEstimatedTimings(rows, duration, 2);
    expect(segments).toHaveLength(12);
    segments.forEach((s, i) => {
      expect(s.ayah).toBe(i + 1);
      expect(s.startMs).toBeLessThanOrEqual(s.endMs);
      expect(s.endMs).toBeLessThanOrEqual(duration);
      // Each segment starts exactly where the one before ended, so an estimate has no gaps or
      // overlaps.
      if (i > 0) expect(s.startMs).toBe(segments[i - 1]!.endMs);
    });
    expect(segments.at(-1)!.endMs).toBe(duration);
  });
});

describe('the active ayah', () => {
  // Starts at 2000 and leaves a gap from 9000 to 9500. A start belongs to its segment and an end
  // does not, so 5000 is already ayah 2.
  const timed = [seg(1, 2000, 5000), seg(2, 5000, 9000), seg(3, 9500, 12000), seg(4, 12000, 15000)];

  test.each([
    ['before the first segment, the first ayah', 0, 1],
    ['at a start', 2000, 1],
    ['at an end, the next segment', 5000, 2],
    ['inside', 13_999, 4],
    ['in a gap, the ayah that ended last', 9200, 2],
    ['at the last end and after, the last ayah', 15_000, 4],
    ['far after', 99_000, 4],
  ])('%s', (_name, position, expected) => {
    expect(findActiveAyah(timed, position)).toBe(expected);
  });

  // A source's timings keep the order it answered in; outside every segment the list's ends decide.
  test.each([
    ['before the first listed start, the first listed ayah', [seg(1, 1000, 2000), seg(2, 100, 200), seg(3, 0, 500)], 700, 1],
    ['at or after the last listed end, the last listed ayah', [seg(1, 0, 100), seg(2, 5000, 6000), seg(3, 200, 300)], 400, 3],
  ])('segments out of time order: %s', (_name, segments, position, expected) => {
    // At 700 the bisection runs off the right end, and without the check on the first entry it
    // would answer 3. At 400 it stops at the first entry, and only the check on the last end gives
    // 3.
    expect(findActiveAyah(segments, position)).toBe(expected);
  });

  test('an empty list gives none, and every position of an estimate gives its own segment', () => {
    expect(findActiveAyah([], 100)).toBeNull();
    const rows = Array.from({ length: 40 }, (_, i) => ayah(i + 1, '\u0628'.repeat((i % 7) + 1)));
    const estimate = generateEstimatedTimings(rows, 300_000, 2);
    for (let position = 0; position < 300_000; position += 997) {
      // A plain scan serves as the reference for the bisection. It finds a segment each time
      // because the estimate covers 0 up to the duration without gaps.
      const linear = estimate.find((s) => position >= s.startMs && position < s.endMs)!.ayah;
      expect(findActiveAyah(estimate, position)).toBe(linear);
    }
  });
});

describe('the display text and page', () => {
  const rest = '\u0627\u0644\u0645';

  test.each(BASMALA_PREFIXES.map((prefix, i) => [i + 1, prefix] as const))(
    'the first ayah of Al-Baqarah loses basmala spelling %i, with a leading byte-order mark and spaces',
    (_i, prefix) => {
      // The mark and the space must go before the prefix is compared, since the match is made at
      // the very start of the text.
      expect(ayahDisplayText([ayah(1, `\uFEFF ${prefix}${rest}  `, 2)], 1)).toBe(rest);
    },
  );

  test('Al-Fatiha and At-Tawbah keep their first ayah, later ayahs keep a basmala, and only one is removed', () => {
    const basmala = BASMALA_PREFIXES[0]!;
    expect(ayahDisplayText([ayah(1, `${basmala}${rest}`, 1)], 1)).toBe(`${basmala}${rest}`);
    expect(ayahDisplayText([ayah(1, `${basmala}${rest}`, 9)], 1)).toBe(`${basmala}${rest}`);
    // Rows are picked by place in the list, ayah number minus one, so a row for ayah 1 has to
    // stand before the one asked for.
    expect(ayahDisplayText([ayah(1, 'x', 27), ayah(2, `${basmala}${rest}`, 27)], 2)).toBe(`${basmala}${rest}`);
    expect(ayahDisplayText([ayah(1, `${basmala}${basmala}${rest}`, 2)], 1)).toBe(`${basmala}${rest}`);
  });

  test('numbers outside the surah give no text, and the page of the nearest row', () => {
    const rows = [ayah(1, 'a', 2, 2), ayah(2, 'b', 2, 3)];
    expect([null, 0, 3].map((n) => ayahDisplayText(rows, n))).toEqual(['', '', '']);
    // The page clamps where the text gives up: 0 reads the first row and 9 the last, while null
    // stays null.
    expect([null, 0, 1, 2, 9].map((n) => ayahPage(rows, n))).toEqual([null, 2, 2, 3, 3]);
    expect(ayahPage([], 1)).toBeNull();
  });
});

describe('the next ayah boundary', () => {
  // A source's timings with an opening before ayah 1 and a gap between ayahs 2 and 3.
  const segments = [new AyahTimingSegment(1, 500, 3000), new AyahTimingSegment(2, 3000, 7000), new AyahTimingSegment(3, 7400, 9000)];
  // From 0 the answer is 3000, not 500, because ayah 1 shows before its own start. From 3000 it is
  // 7400, not 7000, because ayah 2 stays through the gap. Ayah 3 is the last, so nothing follows
  // it.
  test.each<[number, number | null]>([
    [0, 3000],
    [500, 3000],
    [2999, 3000],
    [3000, 7400],
    [7000, 7400],
    [7200, 7400],
    [7400, null],
    [9000, null],
  ])('from %i ms the ayah shown can next change at %s', (position, boundary) => {
    expect(nextAyahBoundary(segments, position)).toBe(boundary);
    // At that time the lookup does give another ayah.
    if (boundary !== null) expect(findActiveAyah(segments, boundary)).not.toBe(findActiveAyah(segments, boundary - 1));
  });
});

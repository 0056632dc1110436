/**
 * Where each ayah lies in a recording: the estimate for a single file that came without timings, the
 * lookup of the ayah at a position, and the ayah's display text and page. Pure functions of their inputs.
 */
import { AyahTimingSegment } from '../../features/quran/domain/audio_source';

/** The fields of an ayah row that tracking reads. */
export interface TrackedAyah {
  readonly surahId: number;
  readonly ayahNumber: number;
  readonly textUthmani: string;
  readonly pageNumber: number;
}

const MIN_AYAH_MS = 250;
const MIN_USABLE_MS = 1000;
const LEAD_IN_SHARE = 0.14;
const TAIL_SHARE = 0.025;
const TAIL_CAP_MS = 1200;

/** Halves go away from zero, as the weights and shares are defined. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function leadInCapMs(surahNumber: number): number {
  // Al-Fatiha's and At-Tawbah's openings are short: no basmala of its own, or none at all.
  return surahNumber === 1 || surahNumber === 9 ? 3400 : 5400;
}

const LONG_VOWELS = new Set([0x0622, 0x0627, 0x0648, 0x0649, 0x064a, 0x0670]);

/** How long an ayah takes to recite, relative to the others: letters, long vowels, shaddas and maddahs. */
export function ayahWeight(text: string): number {
  let weight = 2.4;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x0653) weight += 4.5;
    else if (LONG_VOWELS.has(unit)) weight += 1.7;
    else if (unit === 0x0651) weight += 1.3;
    else if (unit >= 0x0621 && unit <= 0x064a) weight += 1.0;
  }
  return weight;
}

/**
 * Timings spread over `durationMs` by the written length of each ayah, after a lead-in for the opening
 * formulas (which belongs to the first ayah) and with the tail in the last ayah.
 */
export function generateEstimatedTimings(
  ayahs: readonly TrackedAyah[],
  durationMs: number,
  surahNumber: number,
): AyahTimingSegment[] {
  const duration = Math.floor(durationMs);
  if (ayahs.length === 0 || duration < 1) return [];
  const leadIn = Math.min(roundHalfAway(duration * LEAD_IN_SHARE), leadInCapMs(surahNumber));
  const tail = Math.min(Math.max(roundHalfAway(duration * TAIL_SHARE), 0), TAIL_CAP_MS);
  // Under a second the lower bound would pass the recording's end; the recording's length wins.
  const usable = Math.min(Math.max(duration - leadIn - tail, Math.min(MIN_USABLE_MS, duration)), duration);
  const weights = ayahs.map((a) => ayahWeight(a.textUthmani));
  const total = weights.reduce((sum, w) => sum + w, 0);
  const segments: AyahTimingSegment[] = [];
  let start = 0;
  ayahs.forEach((ayah, i) => {
    const last = i === ayahs.length - 1;
    let end = duration;
    if (!last) {
      const share = roundHalfAway((weights[i]! / total) * usable);
      const base = i === 0 ? leadIn : start;
      // The floor of 250 ms gives way to the recording's end, so segments stay in order within it.
      end = Math.min(Math.max(base + share, base + MIN_AYAH_MS), duration);
    }
    segments.push(new AyahTimingSegment(ayah.ayahNumber, start, end));
    start = end;
  });
  return segments;
}

/**
 * The ayah at `positionMs` by bisection over segments in time order. Before the first segment it is the
 * first ayah; after the last, or in a gap between two, the ayah of the segment that ended last.
 */
export function findActiveAyah(segments: readonly AyahTimingSegment[], positionMs: number): number | null {
  if (segments.length === 0) return null;
  let low = 0;
  let high = segments.length - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const segment = segments[middle]!;
    if (positionMs < segment.startMs) high = middle - 1;
    else if (positionMs >= segment.endMs) low = middle + 1;
    else return segment.ayah;
  }
  // A source's list may be out of time order: its own first and last entries decide at the two ends.
  if (positionMs < segments[0]!.startMs) return segments[0]!.ayah;
  if (positionMs >= segments[segments.length - 1]!.endMs) return segments[segments.length - 1]!.ayah;
  return segments[Math.max(high, 0)]!.ayah;
}

const fromCodePoints = (hex: string) => String.fromCodePoint(...hex.split(' ').map((h) => parseInt(h, 16)));

/** The basmala as the first ayah of a surah may begin with it, in the three spellings stored. */
export const BASMALA_PREFIXES: readonly string[] = [
  fromCodePoints(
    '0628 0650 0633 0652 0645 0650 0020 0671 0644 0644 0651 064E 0647 0650 0020 0671 0644 0631 0651 064E 062D 0652 0645 064E 0640 0670 0646 0650 0020 0671 0644 0631 0651 064E 062D 0650 064A 0645 0650 0020',
  ),
  fromCodePoints(
    '0628 0650 0633 0652 0645 0650 0020 0671 0644 0644 0651 064E 0647 0650 0020 0671 0644 0631 0651 064E 062D 0652 0645 064E 0670 0646 0650 0020 0671 0644 0631 0651 064E 062D 0650 064A 0645 0650 0020',
  ),
  fromCodePoints(
    '0628 0650 0633 0652 0645 0650 0020 0627 0644 0644 064E 0651 0647 0650 0020 0627 0644 0631 064E 0651 062D 0652 0645 064E 0670 0646 0650 0020 0627 0644 0631 064E 0651 062D 0650 064A 0645 0650 0020',
  ),
];

/**
 * The ayah's text for the player: without a leading byte-order mark, and for the first ayah of a surah
 * other than Al-Fatiha and At-Tawbah without the basmala that opens it (the player names it apart).
 */
export function ayahDisplayText(ayahs: readonly TrackedAyah[], ayahNumber: number | null): string {
  if (ayahNumber === null || ayahNumber < 1 || ayahNumber > ayahs.length) return '';
  const row = ayahs[ayahNumber - 1]!;
  let text = row.textUthmani.replace(/^\uFEFF/, '').trim();
  if (ayahNumber === 1 && row.surahId !== 1 && row.surahId !== 9) {
    const prefix = BASMALA_PREFIXES.find((p) => text.startsWith(p));
    if (prefix) text = text.slice(prefix.length).trim();
  }
  return text;
}

/** The ayah's mushaf page; a number outside the surah gives its first or last ayah's page. */
export function ayahPage(ayahs: readonly TrackedAyah[], ayahNumber: number | null): number | null {
  if (ayahNumber === null || ayahs.length === 0) return null;
  const index = Math.min(Math.max(ayahNumber - 1, 0), ayahs.length - 1);
  return ayahs[index]!.pageNumber;
}

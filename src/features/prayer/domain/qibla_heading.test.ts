/*
 * Checks how a run of compass readings decides between the live heading and the slider: readings
 * are folded into a state, which is then asked for the heading in use and whether it is live. The
 * pulse tests feed deltas to one AlignmentPulse in order, because each answer depends on the look
 * before it.
 */
import { describe, expect, it } from 'vitest';
import {
  AlignmentPulse,
  headingInUse,
  type HeadingReading,
  initialQiblaHeading,
  isLive,
  onCompassUnavailable,
  onHeadingReading,
  type QiblaHeadingState,
} from './qibla_heading';

/**
 * Applies the readings from left to right. The slider stands at 42, a value no reading here
 * carries, so a result of 42 proves that the slider was used.
 */
const run = (...readings: HeadingReading[]): QiblaHeadingState =>
  readings.reduce(onHeadingReading, { ...initialQiblaHeading, manualHeading: 42 });
const heading = (degrees: number): HeadingReading => ({ kind: 'heading', degrees });

describe('the heading the dial follows', () => {
  it.each<[string, HeadingReading[], number, boolean]>([
    ['nothing yet: the slider, manual mode still off', [], 42, false],
    ['a live heading, normalised', [heading(370)], 10, true],
    ['a negative reading', [heading(-10)], 350, true],
    ['no compass first: manual mode', [{ kind: 'none' }], 42, false],
    ['no compass after a heading: ignored', [heading(90), { kind: 'none' }], 90, true],
    ['a failure: manual mode, later headings kept but unused', [{ kind: 'error' }, heading(90)], 42, false],
    ['manual first, then a heading: the preview', [{ kind: 'none' }, heading(90)], 42, false],
  ])('%s', (_, readings, used, live) => {
    const state = run(...readings);
    expect(headingInUse(state)).toBe(used);
    expect(isLive(state)).toBe(live);
  });

  it('after a "no compass" then a heading, the heading is there for the toggle to switch to', () => {
    const state = run({ kind: 'none' }, heading(90));
    expect(state).toMatchObject({ heading: 90, manualMode: true });
    expect(headingInUse({ ...state, manualMode: false })).toBe(90);
  });

  it('a stream that cannot be opened leaves the slider in charge', () => {
    expect(onCompassUnavailable(initialQiblaHeading).manualMode).toBe(true);
  });
});

describe('AlignmentPulse', () => {
  it('pulses once per entry into the ±5° band, not while it stays inside', () => {
    const pulse = new AlignmentPulse();
    // Only -5 and the first 3 pulse: each is the first aligned look after one outside the band.
    // The second 3 follows an aligned look, so it stays silent.
    const deltas = [-30, -6, -5, 0, 4, 5.01, 20, 3, 3, -181];
    expect(deltas.map((d) => pulse.enters(d))).toEqual([false, false, true, false, false, false, false, true, false, false]);
  });

  it('pulses at the first look when already aligned', () => {
    expect(new AlignmentPulse().enters(0)).toBe(true);
  });
});

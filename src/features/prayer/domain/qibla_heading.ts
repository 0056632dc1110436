/**
 * Which heading the qibla dial follows: the live compass, or the manual slider when there is no
 * compass, the compass failed, or the user asked to preview by hand.
 */
import { isAligned, normalizeHeading } from './qibla';

/** What the compass stream reports: a heading, "this device has none", or a failure. */
export type HeadingReading =
  | { readonly kind: 'heading'; readonly degrees: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'error' };

export interface QiblaHeadingState {
  /** The last live heading in [0, 360), or null while none has arrived. */
  readonly heading: number | null;
  /** The slider's heading, 0..359. */
  readonly manualHeading: number;
  /** The slider is used even while live headings arrive. */
  readonly manualMode: boolean;
}

export const initialQiblaHeading: QiblaHeadingState = Object.freeze({ heading: null, manualHeading: 0, manualMode: false });

export function onHeadingReading(state: QiblaHeadingState, reading: HeadingReading): QiblaHeadingState {
  switch (reading.kind) {
    case 'heading':
      return Number.isFinite(reading.degrees) ? { ...state, heading: normalizeHeading(reading.degrees) } : state;
    case 'none':
      // "No compass" counts only before the first heading; afterwards it is noise.
      return state.heading === null && !state.manualMode ? { ...state, manualMode: true } : state;
    case 'error':
      return state.manualMode ? state : { ...state, manualMode: true };
  }
}

/** The stream could not be opened at all. */
export function onCompassUnavailable(state: QiblaHeadingState): QiblaHeadingState {
  return { ...state, manualMode: true };
}

export function headingInUse(state: QiblaHeadingState): number {
  return state.manualMode || state.heading === null ? state.manualHeading : state.heading;
}

/** Live, or by hand ("يدوي") whenever the slider is what the dial follows. */
export function isLive(state: QiblaHeadingState): boolean {
  return !state.manualMode && state.heading !== null;
}

/** One pulse per entry into alignment: remembers whether the last look was aligned. */
export class AlignmentPulse {
  private wasAligned = false;

  /** True when `delta` has just come into the band. */
  enters(delta: number): boolean {
    const aligned = isAligned(delta);
    const entered = aligned && !this.wasAligned;
    this.wasAligned = aligned;
    return entered;
  }
}

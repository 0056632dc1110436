/**
 * The device's compass heading. The web has no compass stream of its own; the absolute device
 * orientation carries the same azimuth in `alpha`, counted the other way round.
 */
export type CompassReading =
  | { readonly kind: 'heading'; readonly degrees: number }
  /** The device has no compass (or the browser cannot say where north is). */
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly error: unknown };

export interface Compass {
  /**
   * Starts delivering readings to `onReading` until the returned function is called. May throw when
   * the platform cannot listen at all.
   */
  listen(onReading: (reading: CompassReading) => void): () => void;
}

/** Clockwise azimuth of the phone's top edge from the orientation's `alpha` (counter-clockwise). */
export function headingFromAlpha(alpha: number | null | undefined): number | null {
  if (alpha === null || alpha === undefined || !Number.isFinite(alpha)) return null;
  return (((360 - alpha) % 360) + 360) % 360;
}

const EVENT = 'deviceorientationabsolute';

class BrowserCompass implements Compass {
  listen(onReading: (reading: CompassReading) => void): () => void {
    if (typeof window === 'undefined' || !(`on${EVENT}` in window)) {
      // No absolute orientation at all: say so once, after the caller has finished subscribing.
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) onReading({ kind: 'none' });
      });
      return () => {
        stopped = true;
      };
    }
    const handle = (event: Event) => {
      const heading = headingFromAlpha((event as DeviceOrientationEvent).alpha);
      onReading(heading === null ? { kind: 'none' } : { kind: 'heading', degrees: heading });
    };
    window.addEventListener(EVENT, handle);
    return () => window.removeEventListener(EVENT, handle);
  }
}

export const compass: Compass = new BrowserCompass();

/**
 * The host's updater channel. On the web only the vibration half exists: the tasbih, the qibla dial and
 * the update flow ask for a pulse through it.
 */
export interface VibrationRequest {
  readonly durationMs: number;
  /** 1..255 on hosts with an amplitude control; the web's vibration API has none, so it is dropped. */
  readonly amplitude: number;
}

export interface AppUpdater {
  /** Asks for one pulse; never throws, and a device without a motor simply stays still. */
  vibrate(request: VibrationRequest): void;
}

class BrowserAppUpdater implements AppUpdater {
  vibrate({ durationMs }: VibrationRequest): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(Math.max(0, Math.round(durationMs)));
    } catch {
      // Refused in frames or before the first tap; the pulse is feedback only.
    }
  }
}

export const appUpdater: AppUpdater = new BrowserAppUpdater();

import type { AppUpdater, VibrationRequest } from './app_updater';

/** The updater for tests: remembers every pulse asked for, in order. */
export class FakeAppUpdater implements AppUpdater {
  readonly vibrations: VibrationRequest[] = [];

  vibrate(request: VibrationRequest): void {
    this.vibrations.push({ durationMs: request.durationMs, amplitude: request.amplitude });
  }
}

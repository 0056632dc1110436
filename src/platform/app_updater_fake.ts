import type { AppUpdater, InstallRequest, VibrationRequest } from './app_updater';

/** The updater for tests: remembers every pulse and every install asked for, in order; an install can fail. */
export class FakeAppUpdater implements AppUpdater {
  readonly vibrations: VibrationRequest[] = [];
  readonly installs: InstallRequest[] = [];
  /** The error of every install from now on, as a host without the handler answers; null to succeed. */
  installFailure: Error | null = null;

  async installApk(request: InstallRequest): Promise<boolean> {
    this.installs.push({ filePath: request.filePath, buildNumber: request.buildNumber });
    if (this.installFailure) throw this.installFailure;
    return true;
  }

  vibrate(request: VibrationRequest): void {
    this.vibrations.push({ durationMs: request.durationMs, amplitude: request.amplitude });
  }
}

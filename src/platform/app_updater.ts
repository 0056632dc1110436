/**
 * The host's updater channel: a vibration pulse (the tasbih, the qibla dial) and the hand-off of a verified
 * update package to the installer.
 */
export interface VibrationRequest {
  readonly durationMs: number;
  /** 1..255 on hosts with an amplitude control; the web's vibration API has none, so it is dropped. */
  readonly amplitude: number;
}

export interface InstallRequest {
  /** The saved, verified package as the host names it. */
  readonly filePath: string;
  /**
   * The offered build's number: the web host starts its waiting worker only when that worker reports this
   * number, since it fetches the worker itself apart from the verified download. Other hosts ignore it.
   */
  readonly buildNumber?: number;
}

export interface AppUpdater {
  /** Asks for one pulse; never throws, and a device without a motor simply stays still. */
  vibrate(request: VibrationRequest): void;
  /**
   * Hands a verified package to the host's installer; the answer is awaited and not examined. Fails when
   * the host refuses. The web host has no installer: its service worker's waiting build takes over and the page
   * reloads into it.
   */
  installApk(request: InstallRequest): Promise<boolean>;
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

  async installApk(request: InstallRequest): Promise<boolean> {
    const { startNewBuild } = await import('./app_worker');
    await startNewBuild(request.buildNumber, reloadIntoNewBuild);
    return true;
  }
}

/** The page loads the build its worker serves, or without one the newest build the server has. */
function reloadIntoNewBuild(): void {
  window.location.reload();
}

export const appUpdater: AppUpdater = new BrowserAppUpdater();

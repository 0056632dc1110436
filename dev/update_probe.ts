// Test hooks for the update package in the browser: the app's own download service, temporary files and
// updater. Each hand-off to the host is written to session storage first, since the web host's install
// reloads the page into the new build.
import { AppUpdateService, savedFileDigest, UPDATE_PACKAGE_PATH } from '../src/core/update/app_update_service';
import { appDatabaseProvider } from '../src/core/providers/app_providers';
import { createAppStore } from '../src/core/providers/provider_store';
import { appAssetBundle } from '../src/platform/assets';
import { appUpdater, type AppUpdater, type InstallRequest } from '../src/platform/app_updater';
import { browserTempFiles } from '../src/platform/temp_files';

const INSTALLS_KEY = 'updateProbe.installs';

export interface UpdateProbe {
  /** Downloads, checks and hands over the package; the progress reported, and the failure's text if any. */
  install(url: string, digest: string | null): Promise<{ progress: number[]; error: string | null }>;
  installs(): InstallRequest[];
  /** The SHA-256 of the saved package, or null when there is none. */
  savedDigest(): Promise<string | null>;
}

declare global {
  interface Window {
    updateProbe: UpdateProbe;
  }
}

const installs = (): InstallRequest[] => JSON.parse(sessionStorage.getItem(INSTALLS_KEY) ?? '[]') as InstallRequest[];

const recordingUpdater: AppUpdater = {
  vibrate: (request) => appUpdater.vibrate(request),
  async installApk(request) {
    sessionStorage.setItem(INSTALLS_KEY, JSON.stringify([...installs(), { filePath: request.filePath }]));
    return appUpdater.installApk(request);
  },
};

const store = createAppStore();
// The database opens only if a statement is sent, and the package path sends none.
const service = new AppUpdateService(store.get(appDatabaseProvider), '', appAssetBundle, { updater: recordingUpdater });

window.updateProbe = {
  async install(url, digest) {
    const progress: number[] = [];
    try {
      await service.downloadAndInstallApk(url, digest, (f) => progress.push(f));
      return { progress, error: null };
    } catch (error) {
      return { progress, error: String(error) };
    }
  },
  installs,
  async savedDigest() {
    const files = browserTempFiles();
    return (await files.exists(UPDATE_PACKAGE_PATH)) ? savedFileDigest(files, UPDATE_PACKAGE_PATH) : null;
  },
};
document.getElementById('status')!.textContent = 'ready';

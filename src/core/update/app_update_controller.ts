/**
 * The update controller: the two automatic-update switches, the update check, the package install, and
 * the device ban. It is the one door for activity reports: each goes out as a heartbeat under this
 * installation's device id, and the ban state of the answer replaces the state's when it differs.
 */
import { userProfileProvider } from '../../features/profile/presentation/user_profile_controller';
import { recitersListProvider } from '../audio/reciters_provider';
import type { SettingsStore } from '../database/settings_store';
import { appDatabaseProvider } from '../providers/app_providers';
import { AsyncValue } from '../providers/async_value';
import { ImmutableState } from '../providers/immutable_state';
import { type AppStore, Notifier, notifierProvider } from '../providers/provider_store';
import type { HeartbeatArgs, HeartbeatResult } from './admin_telemetry_service';
import { parseContentVersion } from './content_version';
import type { UpdateCheckSummary, UpdateManifest } from './update_manifest';

export interface AppUpdateFields {
  /** Refresh the reciter catalogue when the manifest announces newer content ("auto_content_sync"). */
  readonly autoContentSync: boolean;
  /** Check for a newer build at start-up ("auto_app_update_check"). */
  readonly autoAppUpdateCheck: boolean;
  readonly isChecking: boolean;
  /** From the start of a package download until it has been handed over or has failed. */
  readonly isDownloadingApk: boolean;
  /** 0..1 of the package received. */
  readonly downloadProgress: number;
  readonly localContentVersion: number;
  /** The manifest of the last check that reached the maker's service; never cleared. */
  readonly availableManifest: UpdateManifest | null;
  /** The Arabic line of the last check or install step. */
  readonly statusMessage: string | null;
  /** The last activity report's answer said that this installation is banned. */
  readonly isBanned: boolean;
  /** The reason given with the ban; empty when none was given. */
  readonly banReason: string;
  /** The last install step failed; false again when the next one starts. */
  readonly installFailed: boolean;
}

export class AppUpdateState extends ImmutableState<AppUpdateFields>()({ clearStatus: 'statusMessage' }) {
  static readonly initial = new AppUpdateState({
    autoContentSync: true,
    autoAppUpdateCheck: true,
    isChecking: false,
    isDownloadingApk: false,
    downloadProgress: 0,
    localContentVersion: 1,
    availableManifest: null,
    statusMessage: null,
    isBanned: false,
    banReason: '',
    installFailed: false,
  });

  /** A newer build that can be fetched and verified. */
  get hasAppUpdate(): boolean {
    return this.availableManifest !== null && this.availableManifest.hasNewerAppVersion;
  }
}

export interface ActivityReport {
  readonly activity: string;
  readonly listening: boolean;
  readonly screen: string;
}

/** Who is reporting, as the profile has it. */
export interface ReportingIdentity {
  readonly displayName: string;
  readonly email: string;
  readonly authProvider: string;
}

export interface UpdateChecks {
  checkForUpdates(autoContentSync: boolean): Promise<UpdateCheckSummary>;
  downloadAndInstallApk(
    url: string,
    expectedDigest: string | null,
    onProgress: (fraction: number) => void,
    buildNumber?: number,
  ): Promise<void>;
}

export interface AppUpdateDependencies {
  readonly settings: () => SettingsStore;
  /** The profile now, or once its load has ended; null when there is none. */
  readonly identity: () => Promise<ReportingIdentity | null>;
  readonly service: () => UpdateChecks;
  readonly invalidateReciters: () => void;
  readonly heartbeat?: (args: HeartbeatArgs) => Promise<HeartbeatResult>;
  /** Microseconds since the Unix epoch. */
  readonly nowMicros?: () => number;
  /** A secure random integer in 0 .. 2^30 - 1. */
  readonly random30?: () => number;
}

export const DEVICE_ID_KEY = 'device_install_id';
const GUEST_IDENTITY: ReportingIdentity = { displayName: 'زائر سوفرا الدمارل', email: '', authProvider: 'guest' };

export const UPDATE_TEXTS = {
  upToDate: 'التطبيق محدّث إلى آخر إصدار.',
  checkFailed: 'تعذّر فحص التحديثات حالياً (وضع Offline).',
  installerOpened: 'تم فتح مثبّت التحديث.',
  installFailedPrefix: 'تعذّر تحميل أو تثبيت التحديث: ',
  newer: (version: string) => `يتوفر إصدار جديد (${version}) جاهز للتثبيت الآن.`,
  downloading: (version: string) => `جارٍ تحميل التحديث (${version})...`,
} as const;

/** "dev_", the time in microseconds, "_", the random number in base 36. */
export function makeDeviceInstallId(nowMicros: number, random30: number): string {
  return `dev_${Math.trunc(nowMicros)}_${random30.toString(36)}`;
}

export class AppUpdateController extends Notifier<AppUpdateState> {
  private readonly heartbeat: (args: HeartbeatArgs) => Promise<HeartbeatResult>;
  /** The id being made by the first report of a fresh installation; later overlapping reports share it. */
  private newDeviceId: Promise<string> | null = null;
  /** Settles when the start-up steps have run (or stopped at a failed settings read). */
  readonly started: Promise<void>;

  constructor(
    store: AppStore,
    private readonly deps: AppUpdateDependencies,
  ) {
    super(store, AppUpdateState.initial);
    this.heartbeat =
      deps.heartbeat ?? (async (args) => (await import('./admin_telemetry_service')).AdminTelemetryService.sendHeartbeat(args));
    // Made inside a provider read: the state is usable at once, and the start-up steps follow.
    this.started = new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => this._loadInitialPrefs().catch(() => undefined));
  }

  async _loadInitialPrefs(): Promise<void> {
    const settings = this.deps.settings();
    const contentSync = await settings.getSetting('auto_content_sync');
    const updateCheck = await settings.getSetting('auto_app_update_check');
    const contentVersion = await settings.getSetting('content_version');
    this.state = this.state.copyWith({
      autoContentSync: contentSync !== 'false',
      autoAppUpdateCheck: updateCheck !== 'false',
      localContentVersion: parseContentVersion(contentVersion),
    });
    await this.reportLiveActivity('في الصفحة الرئيسية', false, '/home');
    if (this.state.autoContentSync || this.state.autoAppUpdateCheck) await this.checkNow({ silent: true });
  }

  /** Never fails; a report that goes wrong anywhere leaves the state as it was. */
  async reportLiveActivity(activity: string, isListening: boolean, screenPath: string): Promise<void> {
    try {
      const uid = await this.deviceInstallId();
      const identity = (await this.deps.identity().catch(() => null)) ?? GUEST_IDENTITY;
      const answer = await this.heartbeat({
        uid,
        displayName: identity.displayName,
        email: identity.email,
        authProvider: identity.authProvider,
        currentScreen: screenPath,
        currentActivity: activity,
        isListening,
      });
      if (answer.banned === this.state.isBanned && answer.banReason === this.state.banReason) return;
      this.state = this.state.copyWith({ isBanned: answer.banned, banReason: answer.banReason });
    } catch {
      // Reports are best effort; the next one tries again.
    }
  }

  private async deviceInstallId(): Promise<string> {
    const settings = this.deps.settings();
    const stored = await settings.getSetting(DEVICE_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    this.newDeviceId ??= (async () => {
      const id = makeDeviceInstallId(
        this.deps.nowMicros?.() ?? Math.round((performance.timeOrigin + performance.now()) * 1000),
        this.deps.random30?.() ?? crypto.getRandomValues(new Uint32Array(1))[0]! >>> 2,
      );
      await settings.setSetting(DEVICE_ID_KEY, id);
      return id;
    })().finally(() => {
      this.newDeviceId = null;
    });
    return this.newDeviceId;
  }

  /** One update check; a second one while it runs does nothing. Never fails. */
  async checkNow({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.state.isChecking) return;
    this.state = this.state.copyWith({ isChecking: true, clearStatus: !silent });
    try {
      const summary = await this.deps.service().checkForUpdates(this.state.autoContentSync);
      if (summary.contentUpdated) this.deps.invalidateReciters();
      this.state = this.state.copyWith({
        isChecking: false,
        localContentVersion: summary.contentUpdated ? summary.manifest.contentVersion : undefined,
        // The shipped manifest names this very build: it must not hide a build the service offered.
        availableManifest: summary.manifestFromNetwork ? summary.manifest : undefined,
        statusMessage: silent ? undefined : checkStatus(summary),
      });
    } catch {
      this.state = this.state.copyWith({ isChecking: false, statusMessage: silent ? undefined : UPDATE_TEXTS.checkFailed });
    }
  }

  /** Stores the switch, then shows it; a failed write is passed on and changes nothing. */
  async setAutoAppUpdateCheck(value: boolean): Promise<void> {
    await this.deps.settings().setSetting('auto_app_update_check', value ? 'true' : 'false');
    this.state = this.state.copyWith({ autoAppUpdateCheck: value });
  }

  /** Downloads, verifies and hands over the offered build. Never fails; the outcome is the status line. */
  async installAvailableUpdate(): Promise<void> {
    const manifest = this.state.availableManifest;
    if (manifest === null || !manifest.hasNewerAppVersion) return;
    this.state = this.state.copyWith({
      isDownloadingApk: true,
      downloadProgress: 0,
      installFailed: false,
      statusMessage: UPDATE_TEXTS.downloading(manifest.latestAppVersion),
    });
    try {
      await this.deps.service().downloadAndInstallApk(
        manifest.apkDownloadUrl,
        manifest.packageDigest,
        (fraction) => {
          this.state = this.state.copyWith({ downloadProgress: fraction });
        },
        manifest.latestBuildNumber,
      );
      this.state = this.state.copyWith({ isDownloadingApk: false, statusMessage: UPDATE_TEXTS.installerOpened });
    } catch (error) {
      this.state = this.state.copyWith({
        isDownloadingApk: false,
        installFailed: true,
        statusMessage: `${UPDATE_TEXTS.installFailedPrefix}${failureText(error)}`,
      });
    }
  }
}

/** The status line of a visible check: the shipped manifest says nothing about what the service offers. */
function checkStatus(summary: UpdateCheckSummary): string {
  if (!summary.manifestFromNetwork) return UPDATE_TEXTS.checkFailed;
  return summary.hasNewerApp ? UPDATE_TEXTS.newer(summary.manifest.latestAppVersion) : UPDATE_TEXTS.upToDate;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const appUpdateControllerProvider = notifierProvider(({ store }) => {
  // The service's code (the manifest, the catalog, the package download) loads with the first check.
  const service = async () => store.get((await import('./app_update_service')).appUpdateServiceProvider);
  const updateChecks: UpdateChecks = {
    checkForUpdates: async (autoContentSync) => (await service()).checkForUpdates(autoContentSync),
    downloadAndInstallApk: async (url, expectedDigest, onProgress, buildNumber) =>
      (await service()).downloadAndInstallApk(url, expectedDigest, onProgress, buildNumber),
  };
  return new AppUpdateController(store, {
    settings: () => store.get(appDatabaseProvider),
    identity: async () => {
      const profile = store.get(userProfileProvider.notifier);
      let value = AsyncValue.valueOf(profile.state);
      if (value === undefined) {
        await profile.loaded;
        value = AsyncValue.valueOf(profile.state);
      }
      return value ?? null;
    },
    service: () => updateChecks,
    invalidateReciters: () => recitersListProvider.invalidate(store),
  });
});

/**
 * The five app-wide choices (language, theme, marja, prayer method, onboarding) and the notifier that loads
 * them from the settings and changes them. Every change is stored before it is published, so no watcher
 * ever sees a preference that is not yet on disk.
 */
import type { SettingsStore } from '../database/settings_store';
import type { AppLocale } from '../l10n/app_locale';
import { AsyncValue } from './async_value';
import { ImmutableState } from './immutable_state';
import { type AppStore, Notifier } from './provider_store';
import { memberFromKey, type StoredEnumMember } from './stored_enum';
import { isFirstVisit, type StartCopy } from './start_preferences';

export class AppThemeMode implements StoredEnumMember {
  static readonly light = new AppThemeMode(0, 'light', 'light');
  static readonly dark = new AppThemeMode(1, 'dark', 'dark');
  /** A third, dark palette with gold accents for reading the Quran at night. */
  static readonly nightReading = new AppThemeMode(2, 'nightReading', 'night_reading');
  static readonly values: readonly AppThemeMode[] = [AppThemeMode.light, AppThemeMode.dark, AppThemeMode.nightReading];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly key: string,
  ) {}

  static fromKey(key: string | null | undefined): AppThemeMode {
    return memberFromKey(AppThemeMode.values, key, AppThemeMode.light);
  }
}

/** The marja (religious authority) whose rulings the user follows; display names live in app_config. */
export class MarjaOption implements StoredEnumMember {
  static readonly velmir = new MarjaOption(0, 'velmir', 'velmir');
  static readonly dostan = new MarjaOption(1, 'dostan', 'dostan');
  static readonly kurel = new MarjaOption(2, 'kurel', 'kurel');
  static readonly fazon = new MarjaOption(3, 'fazon', 'fazon');
  /** Any other authority, or not decided yet. */
  static readonly other = new MarjaOption(4, 'other', 'other');
  static readonly values: readonly MarjaOption[] = [
    MarjaOption.velmir,
    MarjaOption.dostan,
    MarjaOption.kurel,
    MarjaOption.fazon,
    MarjaOption.other,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'velmir' | 'dostan' | 'kurel' | 'fazon' | 'other',
    readonly key: string,
  ) {}

  static fromKey(key: string | null | undefined): MarjaOption {
    return memberFromKey(MarjaOption.values, key, MarjaOption.velmir);
  }
}

/** The two Ja'fari prayer-time conventions; the calculator gives each its angles. */
export class JafariPrayerMethod implements StoredEnumMember {
  /** Institute of Geophysics, University of Tehran. */
  static readonly tehran = new JafariPrayerMethod(0, 'tehran', 'tehran');
  /** Leva Research Institute, Qom. */
  static readonly levaQom = new JafariPrayerMethod(1, 'levaQom', 'leva_qom');
  static readonly values: readonly JafariPrayerMethod[] = [JafariPrayerMethod.tehran, JafariPrayerMethod.levaQom];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly key: string,
  ) {}

  static fromKey(key: string | null | undefined): JafariPrayerMethod {
    return memberFromKey(JafariPrayerMethod.values, key, JafariPrayerMethod.tehran);
  }
}

export interface AppPreferencesFields {
  /** A language code, "ar" or "en"; stored unchanged, so it may hold anything the settings held. */
  readonly localeCode: string;
  readonly themeMode: AppThemeMode;
  readonly marja: MarjaOption;
  readonly prayerMethod: JafariPrayerMethod;
  readonly onboardingCompleted: boolean;
}

/** Immutable; every new object counts as a change for its watchers (no value equality). */
export class AppPreferences extends ImmutableState<AppPreferencesFields>()() {
  /** What the app uses while the stored preferences are not available. */
  static readonly defaults = new AppPreferences({
    localeCode: 'ar',
    themeMode: AppThemeMode.light,
    marja: MarjaOption.velmir,
    prayerMethod: JafariPrayerMethod.tehran,
    onboardingCompleted: false,
  });

  /** The locale of `localeCode`, with no country or script. */
  get locale(): AppLocale {
    return { languageCode: this.localeCode };
  }

  /** Reads the preferences from every stored setting; anything missing or unknown takes its default. */
  static fromSettings(settings: ReadonlyMap<string, string>): AppPreferences {
    return new AppPreferences({
      localeCode: settings.get(SettingKeys.locale) ?? AppPreferences.defaults.localeCode,
      themeMode: AppThemeMode.fromKey(settings.get(SettingKeys.themeMode)),
      marja: MarjaOption.fromKey(settings.get(SettingKeys.marja)),
      prayerMethod: JafariPrayerMethod.fromKey(settings.get(SettingKeys.prayerMethod)),
      onboardingCompleted: settings.get(SettingKeys.onboardingCompleted) === 'true',
    });
  }
}

const SettingKeys = {
  locale: 'locale',
  themeMode: 'theme_mode',
  marja: 'marja',
  prayerMethod: 'prayer_method',
  onboardingCompleted: 'onboarding_completed',
} as const;

/**
 * The preferences to draw with: the loaded ones, else `firstDraw` (loading or failed): the built-in defaults,
 * or on a returning start the synchronous copy that decides the first frames.
 */
export function preferencesOrDefaults(state: AsyncValue<AppPreferences>, firstDraw = AppPreferences.defaults): AppPreferences {
  return AsyncValue.valueOf(state) ?? firstDraw;
}

export interface StartPlan {
  /** What the first frames are drawn with until the stored preferences are read. */
  readonly preferences: AppPreferences;
  /** Whether the pages wait for the stored preferences (up to a few seconds) before they are first drawn. */
  readonly waitForStored: boolean;
  /** No copy and no service worker: a first visit, whose database may wait until the first screen is up. */
  readonly firstVisit: boolean;
}

/**
 * How a start draws its first frames. With a copy: from the copy, at once. Without one on a page that no
 * service worker answers: a first visit, the built-in defaults at once. Without one under a service worker
 * (storage cleared, or the first start of a version that writes the copy): wait for the stored preferences.
 */
export function startPlan(copy: StartCopy | null, controlledByAppWorker: boolean): StartPlan {
  if (copy) return { preferences: AppPreferences.fromSettings(new Map(Object.entries(copy))), waitForStored: false, firstVisit: false };
  return { preferences: AppPreferences.defaults, waitForStored: controlledByAppWorker, firstVisit: isFirstVisit(copy, controlledByAppWorker) };
}

export interface AppPreferencesOptions {
  /** What the app draws with until the stored preferences are read (the built-in defaults by default). */
  readonly firstDraw?: AppPreferences;
  /** Told every value read from or written to the store, to keep the start's synchronous copy up to date. */
  readonly onStored?: (preferences: AppPreferences) => void;
}

/**
 * Loads the preferences once, on creation, and changes them through its setters.
 *
 * Setters run one after another and only after the first load has settled: a setter that overtook the
 * load would otherwise publish the defaults plus its one change and then be overwritten by the load (or
 * leave the other defaults standing for the rest of the run). A setter whose write fails publishes
 * nothing and rejects with the store's error; the next setter still runs.
 */
export class AppPreferencesNotifier extends Notifier<AsyncValue<AppPreferences>> {
  /** Settles (never rejects) once the first load has finished, loaded or failed. */
  readonly loaded: Promise<void>;
  /** What watchers draw with while the state holds no value (see `preferencesOrDefaults`). */
  readonly firstDraw: AppPreferences;
  private readonly onStored: (preferences: AppPreferences) => void;
  private queue: Promise<unknown>;

  /** `settings` is called when the load starts; if it throws (no database), the load fails. */
  constructor(
    store: AppStore,
    private readonly settings: () => SettingsStore,
    options: AppPreferencesOptions = {},
  ) {
    super(store, AsyncValue.loading());
    this.firstDraw = options.firstDraw ?? AppPreferences.defaults;
    this.onStored = options.onStored ?? (() => undefined);
    this.loaded = this.build();
    this.queue = this.loaded;
  }

  private async build(): Promise<void> {
    // The notifier is made inside a provider read, where the state must not change yet; start after it.
    await Promise.resolve();
    try {
      const all = await this.settings().getAllSettings();
      this.publishStored(AppPreferences.fromSettings(all));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  setLocale(code: string): Promise<void> {
    return this.change(SettingKeys.locale, code, { localeCode: code });
  }

  setThemeMode(mode: AppThemeMode): Promise<void> {
    return this.change(SettingKeys.themeMode, mode.key, { themeMode: mode });
  }

  setMarja(option: MarjaOption): Promise<void> {
    return this.change(SettingKeys.marja, option.key, { marja: option });
  }

  setPrayerMethod(method: JafariPrayerMethod): Promise<void> {
    return this.change(SettingKeys.prayerMethod, method.key, { prayerMethod: method });
  }

  completeOnboarding(): Promise<void> {
    return this.change(SettingKeys.onboardingCompleted, 'true', { onboardingCompleted: true });
  }

  private change(key: string, value: string, changes: Partial<AppPreferencesFields>): Promise<void> {
    const run = this.queue.then(async () => {
      await this.settings().setSetting(key, value);
      // A setter's base is the loaded value or the built-in defaults, never the first frames' copy.
      this.publishStored(preferencesOrDefaults(this.state).copyWith(changes));
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private publishStored(preferences: AppPreferences): void {
    this.state = AsyncValue.data(preferences);
    this.onStored(preferences);
  }
}

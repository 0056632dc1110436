/*
 * Exercises the preferences notifier against in-memory settings, from parsing stored strings
 * through loading, changing and handing values on to the start's copy. A gated store holds reads
 * and writes back until a test releases them, so the order of storing and publishing can be
 * observed instead of guessed. Each test builds its own store and notifier, so they share only
 * constant seed data. Tests that need a loaded state await `loaded` first; those about overlapping
 * work call a setter while the load is still pending.
 */
import { describe, expect, test } from 'vitest';
import { MemorySettingsStore, type SettingsStore } from '../database/settings_store';
import {
  AppPreferences,
  AppPreferencesNotifier,
  AppThemeMode,
  JafariPrayerMethod,
  MarjaOption,
  preferencesOrDefaults,
} from './app_preferences';
import { AsyncValue } from './async_value';
import { createAppStore } from './provider_store';

/**
 * The promise executor runs synchronously, so `release` is assigned before the function returns;
 * that is what makes the `!` hold.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** A settings store whose reads and writes wait until the test lets them through. */
class GatedSettingsStore implements SettingsStore {
  /**
   * Tests read `inner.values` directly to see what has been written, without passing a gate.
   */
  readonly inner: MemorySettingsStore;
  /**
   * Starts closed: a test that awaits `loaded` has to release it first, or the load never settles.
   */
  readGate = deferred();
  /**
   * Starts open, so writes pass until a test puts a `deferred()` here. The gate is looked up at
   * each write, so one assigned after the load still holds the next setter.
   */
  writeGate: { promise: Promise<void> } = { promise: Promise.resolve() };
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.inner = new MemorySettingsStore(initial);
  }
  getSetting(key: string) {
    return this.inner.getSetting(key);
  }
  async getAllSettings() {
    await this.readGate.promise;
    return this.inner.getAllSettings();
  }
  async setSetting(key: string, value: string) {
    await this.writeGate.promise;
    // Thrown before `inner` is touched, so a failed write leaves the old stored value in place.
    if (this.failWrites) throw new Error('disk full');
    await this.inner.setSetting(key, value);
  }
}

/**
 * Holds the same choices as the built-in defaults, plus two keys (`quran_font_size`,
 * `content_version`) that `fromSettings` does not read.
 */
const SEEDED = {
  locale: 'ar',
  theme_mode: 'light',
  marja: 'velmir',
  prayer_method: 'tehran',
  onboarding_completed: 'false',
  quran_font_size: '24',
  content_version: '1',
};
/**
 * Leaves the key out altogether, which is a different case from storing it as an empty string.
 */
const { locale: _locale, ...SEEDED_WITHOUT_LOCALE } = SEEDED;

function notifierOn(settings: SettingsStore) {
  return new AppPreferencesNotifier(createAppStore(), () => settings);
}

/**
 * `loaded` resolves even when the load fails, so the status is checked here; otherwise a failed
 * load would go unnoticed until the value was used.
 */
async function loadedFrom(values: Record<string, string>): Promise<AppPreferences> {
  const n = notifierOn(new MemorySettingsStore(values));
  await n.loaded;
  if (n.state.status !== 'data') throw new Error(`not loaded: ${n.state.status}`);
  return n.state.value;
}

/** Every published value, as the fields that matter here. */
function recordPublished(n: AppPreferencesNotifier) {
  const seen: string[] = [];
  // The listener hears changes only, so the initial loading state is not in the list. An entry
  // reads like `data:en/dark/true`, or is the bare status when the state holds no value.
  n.listen((_, next) => {
    const v = AsyncValue.valueOf(next);
    seen.push(v ? `${next.status}:${v.localeCode}/${v.themeMode.key}/${v.onboardingCompleted}` : next.status);
  });
  return seen;
}

describe('stored enumerations', () => {
  // Matching is exact and goes by the stored key, not the member's name: `night_reading` is found,
  // while `nightReading` and `Dark` fall back to light. `toBe` also checks that the shared member
  // itself is returned, not an equal object.
  test.each([
    [AppThemeMode, 'light', AppThemeMode.light],
    [AppThemeMode, 'dark', AppThemeMode.dark],
    [AppThemeMode, 'night_reading', AppThemeMode.nightReading],
    [AppThemeMode, 'Dark', AppThemeMode.light],
    [AppThemeMode, 'nightReading', AppThemeMode.light],
    [AppThemeMode, '', AppThemeMode.light],
    [AppThemeMode, null, AppThemeMode.light],
    [MarjaOption, 'other', MarjaOption.other],
    [MarjaOption, 'fazon', MarjaOption.fazon],
    [MarjaOption, 'someone', MarjaOption.velmir],
    [MarjaOption, undefined, MarjaOption.velmir],
    [JafariPrayerMethod, 'leva_qom', JafariPrayerMethod.levaQom],
    [JafariPrayerMethod, 'LEVA_QOM', JafariPrayerMethod.tehran],
    [JafariPrayerMethod, 'levaQom', JafariPrayerMethod.tehran],
    [JafariPrayerMethod, null, JafariPrayerMethod.tehran],
  ] as const)('%o.fromKey(%o) is %o', (enumeration, key, expected) => {
    expect(enumeration.fromKey(key)).toBe(expected);
  });

  test('members keep their stored keys in declaration order', () => {
    expect(AppThemeMode.values.map((m) => [m.index, m.key])).toEqual([
      [0, 'light'],
      [1, 'dark'],
      [2, 'night_reading'],
    ]);
    expect(MarjaOption.values.map((m) => m.key)).toEqual(['velmir', 'dostan', 'kurel', 'fazon', 'other']);
    expect(JafariPrayerMethod.values.map((m) => m.key)).toEqual(['tehran', 'leva_qom']);
  });
});

describe('AppPreferences', () => {
  // `copyWith` skips only undefined and null, so `false` and the empty string must get through; a
  // plain truthiness test there would lose both.
  test('copyWith replaces the given fields, falsy ones included, and keeps the rest', () => {
    const done = AppPreferences.defaults.copyWith({ onboardingCompleted: true, localeCode: 'en' });
    const changed = done.copyWith({ onboardingCompleted: false, localeCode: '' });
    expect(changed).toMatchObject({ onboardingCompleted: false, localeCode: '', themeMode: AppThemeMode.light });
    expect(done.onboardingCompleted).toBe(true);
    expect(changed.locale).toEqual({ languageCode: '' });
  });
});

describe('loading the preferences', () => {
  test('a seeded database loads the built-in defaults', async () => {
    expect(await loadedFrom(SEEDED)).toEqual(AppPreferences.defaults);
  });

  // An empty locale stays empty because only a missing key takes the default. Onboarding counts as
  // completed for the exact text `true` alone, so `TRUE` and `1` both read as false.
  test.each([
    ['locale absent', SEEDED_WITHOUT_LOCALE, { localeCode: 'ar' }],
    ['locale "en"', { ...SEEDED, locale: 'en' }, { localeCode: 'en' }],
    ['locale stored empty', { ...SEEDED, locale: '' }, { localeCode: '' }],
    ['theme "night_reading"', { ...SEEDED, theme_mode: 'night_reading' }, { themeMode: AppThemeMode.nightReading }],
    ['marja "other"', { ...SEEDED, marja: 'other' }, { marja: MarjaOption.other }],
    ['method "leva_qom"', { ...SEEDED, prayer_method: 'leva_qom' }, { prayerMethod: JafariPrayerMethod.levaQom }],
    ['onboarding "true"', { ...SEEDED, onboarding_completed: 'true' }, { onboardingCompleted: true }],
    ['onboarding "TRUE"', { ...SEEDED, onboarding_completed: 'TRUE' }, { onboardingCompleted: false }],
    ['onboarding "1"', { ...SEEDED, onboarding_completed: '1' }, { onboardingCompleted: false }],
  ])('%s', async (_, stored, expected) => {
    expect(await loadedFrom(stored)).toMatchObject(expected);
  });

  test('a failed read is an error state, and the root draws with the defaults', async () => {
    const n = notifierOn({
      getSetting: async () => null,
      setSetting: async () => {},
      getAllSettings: async () => {
        throw new Error('cannot open database');
      },
    });
    // The load waits one microtask before it touches the settings, so the state is still loading
    // right after construction.
    expect(n.state.status).toBe('loading');
    await n.loaded;
    expect(n.state).toMatchObject({ status: 'error', error: new Error('cannot open database') });
    expect(preferencesOrDefaults(n.state)).toBe(AppPreferences.defaults);
  });

  // The settings factory is called inside the load's `try`, so its exception becomes the error
  // state and `loaded` still resolves.
  test('a database that cannot even be created leaves the notifier in its error state', async () => {
    const n = new AppPreferencesNotifier(createAppStore(), () => {
      throw new Error('no database');
    });
    await n.loaded;
    expect(n.state).toMatchObject({ status: 'error', error: new Error('no database') });
  });
});

describe('changing the preferences', () => {
  test.each([
    ['setLocale', (n: AppPreferencesNotifier) => n.setLocale('en'), 'locale', 'en', { localeCode: 'en' }],
    ['setThemeMode', (n: AppPreferencesNotifier) => n.setThemeMode(AppThemeMode.nightReading), 'theme_mode', 'night_reading', { themeMode: AppThemeMode.nightReading }],
    ['setMarja', (n: AppPreferencesNotifier) => n.setMarja(MarjaOption.kurel), 'marja', 'kurel', { marja: MarjaOption.kurel }],
    ['setPrayerMethod', (n: AppPreferencesNotifier) => n.setPrayerMethod(JafariPrayerMethod.levaQom), 'prayer_method', 'leva_qom', { prayerMethod: JafariPrayerMethod.levaQom }],
    ['completeOnboarding', (n: AppPreferencesNotifier) => n.completeOnboarding(), 'onboarding_completed', 'true', { onboardingCompleted: true }],
  ] as const)('%s stores its key before the change is published', async (_, call, key, value, expected) => {
    const settings = new GatedSettingsStore(SEEDED);
    settings.readGate.release();
    const n = notifierOn(settings);
    await n.loaded;
    const gate = deferred();
    settings.writeGate = gate;
    const storedWhenPublished: Array<string | undefined> = [];
    // Notes what the store holds at the moment of publishing. Were a change published before its
    // write, `setLocale` would record the seeded `ar` here instead of `en`.
    n.listen(() => storedWhenPublished.push(settings.inner.values.get(key)));

    const done = call(n);
    // One microtask is enough for the queued setter to start and stop at the write gate.
    await Promise.resolve();
    expect(storedWhenPublished).toEqual([]);
    gate.release();
    await done;

    expect(storedWhenPublished).toEqual([value]);
    expect(n.state).toMatchObject({ status: 'data', value: expected });
  });

  test('a failed write publishes nothing, rejects, and does not block the next change', async () => {
    const settings = new GatedSettingsStore(SEEDED);
    settings.readGate.release();
    const n = notifierOn(settings);
    await n.loaded;
    const before = n.state;
    settings.failWrites = true;

    await expect(n.setThemeMode(AppThemeMode.dark)).rejects.toThrow('disk full');
    // Identity, not equality: even republishing the same values would put a new state object here.
    expect(n.state).toBe(before);

    settings.failWrites = false;
    // The queue swallows the earlier rejection, so this setter runs. Its base is the last
    // published state, which is why the theme is still light.
    await n.setLocale('en');
    expect(n.state).toMatchObject({ value: { localeCode: 'en', themeMode: AppThemeMode.light } });
  });

  test('a change made while the first load is pending lands on the loaded values, not on the defaults', async () => {
    const settings = new GatedSettingsStore({ ...SEEDED, locale: 'en', onboarding_completed: 'true' });
    const n = notifierOn(settings);
    const published = recordPublished(n);

    // Queued behind the load, which is itself held at the read gate.
    const done = n.setThemeMode(AppThemeMode.dark);
    await Promise.resolve();
    expect(n.state.status).toBe('loading');
    settings.readGate.release();
    await done;

    // Two publications, the load and then the change on top of it. Had the setter overtaken the
    // load, the first would have been `data:ar/dark/false`, built on the defaults.
    expect(published).toEqual(['data:en/light/true', 'data:en/dark/true']);
    expect(settings.inner.values.get('theme_mode')).toBe('dark');
  });

  test('a change after a failed load publishes the defaults with that one change', async () => {
    const settings = new GatedSettingsStore(SEEDED);
    // Replaces the gated read, so the read gate needs no release in this test.
    settings.getAllSettings = async () => {
      throw new Error('corrupt');
    };
    const n = notifierOn(settings);
    // No wait for `loaded` is needed, since setters queue behind it. The error state keeps no
    // previous value, so the change is applied to the defaults.
    await n.completeOnboarding();
    expect(n.state).toMatchObject({ status: 'data', value: AppPreferences.defaults.copyWith({ onboardingCompleted: true }) });
  });

  test('two changes in quick succession both end up stored and published', async () => {
    const settings = new GatedSettingsStore(SEEDED);
    settings.readGate.release();
    const n = notifierOn(settings);
    await n.loaded;
    // All three are called in the same turn, but each reads the state only after the one before it
    // has published. If they took their base at call time, the last would undo the other two.
    await Promise.all([n.setLocale('en'), n.completeOnboarding(), n.setThemeMode(AppThemeMode.nightReading)]);
    expect(n.state).toMatchObject({
      value: { localeCode: 'en', onboardingCompleted: true, themeMode: AppThemeMode.nightReading },
    });
    // Loads a second notifier from what was written, to show that the store and the published
    // state agree.
    expect(await loadedFrom(Object.fromEntries(settings.inner.values))).toEqual(AsyncValue.valueOf(n.state));
  });
});

describe("the start's synchronous copy", () => {
  // Differs from the seeded values in locale, theme and onboarding, so a mix-up between the copy
  // and the stored values shows in the assertions.
  const copy = AppPreferences.defaults.copyWith({ localeCode: 'en', themeMode: AppThemeMode.dark, onboardingCompleted: true });

  function notifierWithCopy(settings: SettingsStore, stored: AppPreferences[] = []) {
    return new AppPreferencesNotifier(createAppStore(), () => settings, { firstDraw: copy, onStored: (p) => stored.push(p) });
  }

  test('stands in while loading and after a failed read, yet the state keeps loading and error', async () => {
    const settings = new GatedSettingsStore(SEEDED);
    const n = notifierWithCopy(settings);
    expect(n.state.status).toBe('loading');
    expect(preferencesOrDefaults(n.state, n.firstDraw)).toBe(copy);
    // No await has passed yet, so the first notifier's load has not read anything either and will
    // meet this replacement too; its loading state had to be checked before this point.
    settings.getAllSettings = async () => {
      throw new Error('cannot open database');
    };
    const failed = notifierWithCopy(settings);
    await failed.loaded;
    expect(failed.state.status).toBe('error');
    expect(preferencesOrDefaults(failed.state, failed.firstDraw)).toBe(copy);
  });

  test("the stored values win over the copy's and are handed on to rewrite it", async () => {
    const settings = new GatedSettingsStore({ ...SEEDED, theme_mode: 'night_reading' });
    settings.readGate.release();
    const stored: AppPreferences[] = [];
    const n = notifierWithCopy(settings, stored);
    await n.loaded;
    const loaded = AsyncValue.valueOf(n.state);
    expect(preferencesOrDefaults(n.state, n.firstDraw)).toBe(loaded);
    expect(loaded).toMatchObject({ localeCode: 'ar', themeMode: AppThemeMode.nightReading, onboardingCompleted: false });
    // The load hands its value on exactly once, and it is the stored one, not the copy.
    expect(stored).toEqual([loaded]);
  });

  test('every change is handed on once stored; a failed write hands on nothing', async () => {
    const settings = new GatedSettingsStore(SEEDED);
    settings.readGate.release();
    const stored: AppPreferences[] = [];
    const n = notifierWithCopy(settings, stored);
    await n.loaded;
    await n.setLocale('en');
    settings.failWrites = true;
    await expect(n.setThemeMode(AppThemeMode.dark)).rejects.toThrow('disk full');
    // The first pair comes from the load and the second from `setLocale`; the rejected theme
    // change adds no third.
    expect(stored.map((p) => [p.localeCode, p.themeMode.key])).toEqual([
      ['ar', 'light'],
      ['en', 'light'],
    ]);
  });

  test("a change after a failed load builds on the built-in defaults, not on the copy's look", async () => {
    const settings = new GatedSettingsStore(SEEDED);
    settings.getAllSettings = async () => {
      throw new Error('corrupt');
    };
    const n = notifierWithCopy(settings);
    await n.setMarja(MarjaOption.other);
    // Built on the copy, the result would carry `en`, dark and completed onboarding; the defaults
    // give `ar`, light and false.
    expect(n.state).toMatchObject({ status: 'data', value: AppPreferences.defaults.copyWith({ marja: MarjaOption.other }) });
  });
});

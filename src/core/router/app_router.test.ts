import { isValidElement, type ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { recordCalls } from '../../../test_support/call_record';
import { MemorySettingsStore } from '../database/settings_store';
import { AppPreferences, AppPreferencesNotifier } from '../providers/app_preferences';
import { AsyncValue } from '../providers/async_value';
import { type AppStore, createAppStore, disposeAppStore, Notifier } from '../providers/provider_store';
import { fakePlaybackController } from '../../../test_support/playback_fakes';
import { appUpdateControllerProvider } from '../update/app_update_controller';
import { FakeHistoryHost } from '../../platform/browser_history_fake';
import type { ProfileSnapshot } from './activity_hook';
import { AppRouter, appRouterProvider, intParam, routerHistoryHostProvider } from './app_router';
import { NotFoundPage } from './not_found_page';
import { isLazyScreen } from './lazy_screen';
import { reciterProfile } from '../../../test_support/reciter_profiles';
import { OnboardingScreen } from '../../features/onboarding/presentation/onboarding_screen';
import { HomeScreen } from '../../features/home/presentation/home_screen';
import { QuranScreen } from '../../features/quran/presentation/quran_screen';
import { QuranReaderScreen } from '../../features/quran/presentation/quran_reader_screen';
import { QuranSearchScreen } from '../../features/quran/presentation/quran_search_screen';
import { AudioPlayerScreen } from '../../features/quran/presentation/audio_player_screen';
import { ReciterDetailScreen, RecitersScreen } from '../../features/quran/presentation/reciters_screen';
import { DuasScreen } from '../../features/duas/presentation/duas_screen';
import { LibraryScreen } from '../../features/library/presentation/library_screen';
import { MoreScreen } from '../../features/more/presentation/more_screen';
import { AboutCreditsScreen } from '../../features/more/presentation/about_credits_screen';
import { PrayerTimesScreen } from '../../features/prayer/presentation/prayer_times_screen';
import { QiblaScreen } from '../../features/prayer/presentation/qibla_screen';
import { HijriCalendarScreen } from '../../features/prayer/presentation/hijri_calendar_screen';
import { TasbihScreen } from '../../features/tools/presentation/tasbih_screen';
import { ShrinesGuideScreen } from '../../features/tools/presentation/shrines_guide_screen';
import { AhkamKhumsScreen } from '../../features/tools/presentation/ahkam_khums_screen';
import { ProfileScreen } from '../../features/profile/presentation/profile_screen';
import { AdminDashboardScreen } from '../../features/admin/presentation/admin_dashboard_screen';
import { NotificationsCenterScreen } from '../../features/notifications/presentation/notifications_center_screen';
import { NotificationSettingsScreen } from '../../features/notifications/presentation/notification_settings_screen';

/** A value that a test changes by hand. */
class Settable<S> extends Notifier<S> {
  constructor(store: AppStore, initial: S) {
    super(store, initial);
  }
  /**
   * Opens the protected `state` setter to the tests. The setter ignores the very same object but
   * publishes a new one with equal fields, so listeners hear of it and must compare the contents
   * themselves.
   */
  set(next: S) {
    this.state = next;
  }
}

/**
 * The Arabic names of this surah and of the reciter below reappear in the expected listening
 * sentence.
 */
const alFatiha = { id: 1, nameAr: 'الفاتحة', ayahCount: 7, startPage: 1 };
const reciter = reciterProfile({ id: 4, nameAr: 'القارئ' });
const guest: ProfileSnapshot = { isSignedIn: false, email: '', displayName: 'زائر سوفرا الدمارل' };

/**
 * `onboarded` is what the settings hold, which the router learns only once `preferences.loaded`
 * has settled; `copyOnboarded` is what the first draw assumes before that. An empty `start` opens
 * the app without a location of its own, which leads to /onboarding or /home.
 */
function setUp({
  onboarded = false,
  start = '',
  copyOnboarded = undefined as boolean | undefined,
}: { onboarded?: boolean; start?: string; copyOnboarded?: boolean } = {}) {
  const store = createAppStore();
  const settings = new MemorySettingsStore({ onboarding_completed: onboarded ? 'true' : 'false' });
  // Undefined means a start without a copy, which is not the same input as a copy saying false, so
  // the two are kept apart here.
  const firstDraw = copyOnboarded === undefined ? undefined : AppPreferences.defaults.copyWith({ onboardingCompleted: copyOnboarded });
  const preferences = new AppPreferencesNotifier(store, () => settings, { firstDraw });
  const playback = fakePlaybackController(store, { reciters: [reciter] }).controller;
  const profile = new Settable<AsyncValue<ProfileSnapshot>>(store, AsyncValue.loading());
  const reports: Array<[string, boolean, string]> = [];
  // Counts how often the controller is asked for, so that a test can tell "asked for but sent
  // nothing" from "never asked for".
  let controllerReads = 0;
  const updateController = () => {
    controllerReads += 1;
    return {
      // The body has no await, so the report is in the list as soon as the call returns and tests
      // can read `reports` right after a navigation.
      reportLiveActivity: async (activity: string, listening: boolean, screen: string) => {
        reports.push([activity, listening, screen]);
      },
    };
  };
  const history = new FakeHistoryHost(start);
  const router = new AppRouter({ preferences, playback, profile, updateController, history });
  return { router, preferences, playback, profile, reports, history, controllerReads: () => controllerReads };
}

/** The screen on top, and the tab it lies in (null above or without the shell). */
function shown(router: AppRouter): { element: ReactElement<Record<string, unknown>>; tab: number | null } {
  // Pages above the shell cover it, so the last of them is on top; without any, it is the last
  // page of the current branch. After a push of /more/tasbih from /more, the tab is therefore null
  // although the shell's index is still 4.
  const { shell, pages } = router.state;
  const page = pages.length > 0 ? pages[pages.length - 1] : shell!.branches[shell!.currentIndex].at(-1)!;
  const element = page.build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('not an element');
  return { element, tab: pages.length > 0 || !shell ? null : shell.currentIndex };
}

/** The component a shown element draws: a lazily loaded screen is loaded to find out. */
async function screenOf(element: ReactElement): Promise<unknown> {
  // A lazy screen's element type is a wrapper, which would never be identical to the screen class
  // or function in the table; `load` gives the component behind it.
  return isLazyScreen(element.type) ? element.type.load() : element.type;
}

describe('route table', () => {
  test.each([
    ['/onboarding', OnboardingScreen, null],
    ['/quran/search', QuranSearchScreen, null],
    ['/quran/reciters', RecitersScreen, null],
    ['/quran/player', AudioPlayerScreen, null],
    ['/profile', ProfileScreen, null],
    ['/more/about', AboutCreditsScreen, null],
    ['/more/prayer', PrayerTimesScreen, null],
    ['/more/qibla', QiblaScreen, null],
    ['/more/calendar', HijriCalendarScreen, null],
    ['/more/tasbih', TasbihScreen, null],
    ['/more/shrines', ShrinesGuideScreen, null],
    ['/more/ahkam', AhkamKhumsScreen, null],
    ['/notifications', NotificationsCenterScreen, null],
    ['/more/notifications', NotificationSettingsScreen, null],
    ['/admin', AdminDashboardScreen, null],
    ['/home', HomeScreen, 0],
    ['/quran', QuranScreen, 1],
    ['/duas', DuasScreen, 2],
    ['/library', LibraryScreen, 3],
    ['/more', MoreScreen, 4],
    ['/settings', NotFoundPage, null],
  ])('%s builds its screen (tab %s when in the shell)', async (location, screen, tab) => {
    // Onboarding is not completed here, yet the locations open as asked: a start on a given
    // location is not redirected. /settings has no route and so shows the not-found page.
    const { router } = setUp({ start: location });
    expect(await screenOf(shown(router).element)).toBe(screen);
    expect(shown(router).tab).toBe(tab);
  });

  // The tab beneath does not follow from the path alone: /admin lies over More, while
  // /notifications and /profile lie over Home.
  test.each([
    ['/more/prayer', '/more'],
    ['/more/qibla', '/more'],
    ['/more/calendar', '/more'],
    ['/more/tasbih', '/more'],
    ['/more/shrines', '/more'],
    ['/more/ahkam', '/more'],
    ['/more/about', '/more'],
    ['/more/notifications', '/more'],
    ['/admin', '/more'],
    ['/notifications', '/home'],
    ['/profile', '/home'],
    ['/quran/reciters', '/quran'],
    ['/quran/reciters/3', '/quran'],
    ['/quran/read/7', '/quran'],
    ['/quran/search', '/quran'],
    ['/quran/player', '/quran'],
  ])('a start on %s has the %s tab beneath it, where back leads', (location, tab) => {
    const { router } = setUp({ onboarded: true, start: location });
    expect(router.location).toBe(location);
    expect(shown(router).tab).toBeNull();
    expect(router.canPop()).toBe(true);
    router.pop();
    expect(router.location).toBe(tab);
    // The list is in tab order, so a position in it is the branch index: '/more' gives 4, as in
    // the table of screens above.
    expect(shown(router).tab).toBe(['/home', '/quran', '/duas', '/library', '/more'].indexOf(tab));
  });

  test('a start on onboarding has nothing beneath it', () => {
    const { router } = setUp({ start: '/onboarding' });
    expect(router.canPop()).toBe(false);
    expect(router.state.shell).toBeNull();
  });

  test('the pages of the More tab open above the shell, covering the tab bar', () => {
    const { router } = setUp({ start: '/more' });
    void router.push('/more/tasbih');
    // The new page is counted above the shell, not in the branch of the More tab, which stays
    // selected beneath it.
    expect(router.state.pages).toHaveLength(1);
    expect(router.state.shell?.currentIndex).toBe(4);
  });

  // Text that is not a whole number falls back to 1, so '12abc' opens page 1 and not 12, and
  // neither a blank nor Arabic-Indic digits count as a number. Whole numbers pass through
  // unbounded: 0, 605 and -3 reach the reader as they are, so the route does no range check. The
  // query is no part of the parameter.
  test.each([
    ['/quran/read/12', QuranReaderScreen, { page: 12 }],
    ['/quran/read/12abc', QuranReaderScreen, { page: 1 }],
    ['/quran/read/0', QuranReaderScreen, { page: 0 }],
    ['/quran/read/605', QuranReaderScreen, { page: 605 }],
    ['/quran/read/-3', QuranReaderScreen, { page: -3 }],
    ['/quran/read/%20', QuranReaderScreen, { page: 1 }],
    ['/quran/read/١٢', QuranReaderScreen, { page: 1 }],
    ['/quran/read/3?edition=tajweed', QuranReaderScreen, { page: 3 }],
    ['/quran/reciters/7', ReciterDetailScreen, { id: 7 }],
    ['/quran/reciters/seven', ReciterDetailScreen, { id: 1 }],
  ])('%s opens its screen with %o', async (location, screen, props) => {
    const { router } = setUp({ start: location });
    expect(await screenOf(shown(router).element)).toBe(screen);
    expect(shown(router).element.props).toEqual(props);
  });

  test.each([
    [undefined, 1],
    ['', 1],
    ['12abc', 1],
    ['12', 12],
    ['007', 7],
    ['+5', 5],
    ['-0', 0],
    [' 5', 1],
    ['5.0', 1],
    ['0x10', 1],
    ['1e3', 1],
    ['99999999999999999999', 1],
  ])('the parameter %o reads as %i', (text, value) => {
    // The whole text has to be an optional sign and plain digits: '+5' and '007' pass, while a
    // space, a decimal point, hex or an exponent gives the fallback 1. The twenty nines are all
    // digits but fall back too, being more than a number holds exactly. `toBe` tells 0 from -0, so
    // '-0' must come out as plain 0.
    expect(intParam(text)).toBe(value);
  });
});

describe('onboarding redirect', () => {
  test('a fresh start shows onboarding; loaded preferences with onboarding completed move it to /home', async () => {
    const { router, preferences } = setUp({ onboarded: true });
    // The settings already say onboarding is done, but they have not been read yet, so the
    // defaults decide and they say it is not.
    expect(router.location).toBe('/onboarding');
    await preferences.loaded;
    expect(router.location).toBe('/home');
    expect(shown(router).tab).toBe(0);
  });

  test('completing onboarding moves the router to /home, and /onboarding stays out of reach afterwards', async () => {
    const { router, preferences } = setUp();
    await preferences.loaded;
    expect(router.location).toBe('/onboarding');
    await preferences.completeOnboarding();
    expect(router.location).toBe('/home');
    // The redirect works in both directions of time: it moves a router that stands on /onboarding
    // when the preferences change, and it also turns away a later navigation there.
    router.go('/onboarding');
    expect(router.location).toBe('/home');
  });

  test("a start whose copy says onboarding is done opens /home at once and stays there when the database agrees", async () => {
    const { router, preferences } = setUp({ onboarded: true, copyOnboarded: true });
    // Checked before anything is awaited: the copy alone must be enough to skip onboarding, or a
    // returning user would see it flash by.
    expect(router.location).toBe('/home');
    expect(shown(router).tab).toBe(0);
    await preferences.loaded;
    expect(router.location).toBe('/home');
  });

  test('a copy that says onboarding is not done gives way to the database saying it is', async () => {
    const { router, preferences } = setUp({ onboarded: true, copyOnboarded: false });
    // Compare the test before: the copy decides only until the settings are read, and then their
    // value wins.
    expect(router.location).toBe('/onboarding');
    await preferences.loaded;
    expect(router.location).toBe('/home');
  });

  test('a start on another location stays there while onboarding is not completed', async () => {
    const { router, preferences } = setUp({ start: '/quran/read/3' });
    await preferences.loaded;
    // Unfinished onboarding does not pull the user away from a deep link, even after the settings
    // have confirmed it.
    expect(router.location).toBe('/quran/read/3');
    expect(shown(router).element.props).toEqual({ page: 3 });
  });
});

describe('activity hook', () => {
  test('reports each change of location once; a change that gives the same key sends nothing', () => {
    const { router, reports } = setUp({ start: '/home' });
    void router.push('/quran/read/12');
    router.pop();
    router.go('/home');
    router.goBranch(0, { initialLocation: true });
    void router.push('/more/shrines');
    // The start on /home is not itself reported. The pop is, because the reader's key came in
    // between; `go` and `goBranch` then give the same /home key and are skipped. /more/shrines has
    // no sentence of its own and takes the one of the '/more' prefix.
    expect(reports).toEqual([
      ['يقرأ المصحف الشريف (صفحة 12)', false, '/quran/read/12'],
      ['في الصفحة الرئيسية', false, '/home'],
      ['في قائمة المزيد والإعدادات', false, '/more/shrines'],
    ]);
  });

  test('playback reports the listening sentence wherever the user is, and pausing reports again', async () => {
    const { router, playback, reports } = setUp({ start: '/quran/read/1' });
    await playback.playSurah(alFatiha);
    // Seeking changes neither the playing flag nor the surah, so it must add no report.
    await playback.seekToAyah(3);
    router.go('/duas');
    await playback.togglePlayPause();
    // The key holds the location as well as the sentence, so moving to /duas sends the same
    // listening sentence again. Pausing ends the precedence of playback, and the location's own
    // sentence returns.
    expect(reports).toEqual([
      ['يقرأ المصحف الشريف (صفحة 1)', false, '/quran/read/1'], // loading: the surah is set, not yet playing
      ['يستمع لتلاوة الفاتحة (القارئ)', true, '/quran/read/1'],
      ['يستمع لتلاوة الفاتحة (القارئ)', true, '/duas'],
      ['يقرأ الأدعية والزيارات', false, '/duas'],
    ]);
  });

  test('a change of the account re-sends the report even when the key is unchanged, from the first load on', () => {
    const { profile, reports } = setUp({ start: '/profile' });
    profile.set(AsyncValue.data(guest));
    // Only `isSignedIn` changes here, and it is no part of the key, which holds the email and the
    // display name. The report goes out because a change of account is forced past the comparison
    // of keys.
    profile.set(AsyncValue.data({ ...guest, isSignedIn: true }));
    profile.set(AsyncValue.data({ isSignedIn: true, email: 'a@b.c', displayName: 'Ali' }));
    // A new object with the same account: the fourth change adds no report, since the contents are
    // compared and not the object.
    profile.set(AsyncValue.data({ isSignedIn: true, email: 'a@b.c', displayName: 'Ali' }));
    expect(reports).toEqual([
      ['في الملف الشخصي', false, '/profile'],
      ['في الملف الشخصي', false, '/profile'],
      ['في الملف الشخصي', false, '/profile'],
    ]);
  });

  test('nothing is reported on /onboarding, and the last key stays as it was', async () => {
    const { router, playback, profile, reports, controllerReads } = setUp();
    // An account change forces a report, but the check for /onboarding comes first, so even a
    // forced one is dropped.
    profile.set(AsyncValue.data(guest));
    await playback.playSurah(alFatiha);
    await playback.togglePlayPause();
    expect(reports).toEqual([]);
    // The controller is not even fetched while onboarding is shown.
    expect(controllerReads()).toBe(0);

    router.go('/home');
    router.go('/onboarding');
    // Two toggles start and pause the recitation again, so the return to /home gives the same key
    // as the first visit and is skipped. A single toggle would leave it playing and send the
    // listening sentence; a key cleared on /onboarding would send the home sentence twice.
    await playback.togglePlayPause();
    await playback.togglePlayPause();
    router.go('/home');
    expect(reports).toEqual([['في الصفحة الرئيسية', false, '/home']]);
  });

  test('the activity of a path goes by the first prefix that begins it', () => {
    const { router, reports } = setUp({ start: '/home' });
    // Every location differs from the one before, so each gives a new key and one report, even
    // where two in a row share a sentence.
    const locations = [
      '/quran/reciters/5',
      '/quran/search?q=نور',
      '/quran',
      '/library',
      '/notifications',
      '/more/prayer',
      '/more/qibla',
      '/more/calendar',
      '/more/tasbih',
      '/more/ahkam',
      '/more/notifications',
      '/more/about',
      '/admin',
      '/quran/player',
      '/quran/read/12abc',
      '/nowhere',
    ];
    for (const location of locations) router.go(location);
    // The order of the prefixes matters: /quran/reciters/5 also begins with /quran, which has to
    // come later in the list. /more/notifications matches '/more' and not '/notifications', since
    // a prefix counts only at the start. The reader's sentence repeats the raw text, so '12abc'
    // appears in it although the screen opens page 1.
    expect(reports.map(([activity]) => activity)).toEqual([
      'يتصفح قائمة القراء',
      'يبحث في القرآن الكريم',
      'في قسم القرآن الكريم',
      'في المكتبة والإذاعات',
      'في مركز الإشعارات اليومية',
      'يتصفح أوقات الصلاة',
      'يستخدم بوصلة القبلة',
      'يتصفح التقويم الهجري',
      'يسبّح في المسبحة الإلكترونية',
      'في صفحة الأحكام والخمس',
      'في قائمة المزيد والإعدادات',
      'في قائمة المزيد والإعدادات',
      'في لوحة تحكم المالك',
      'في مشغل القرآن الصوتي',
      'يقرأ المصحف الشريف (صفحة 12abc)',
      'في الصفحة الرئيسية',
    ]);
  });
});

describe('appRouterProvider', () => {
  test('builds the router on the app providers and reports to the update controller until disposed', async () => {
    const store = createAppStore();
    const history = new FakeHistoryHost('/quran');
    // Has to come before the first read of the router's provider: that read creates the router,
    // which takes its starting location from this host.
    store.set(routerHistoryHostProvider, history);
    // The notifier is made once per store, so the object recorded here is the same one the router
    // reports to.
    const reports = recordCalls(store.get(appUpdateControllerProvider.notifier), ['reportLiveActivity']);
    const router = store.get(appRouterProvider);
    expect(router.location).toBe('/quran');
    void router.push('/quran/read/4');
    expect(history.location).toBe('/quran/read/4');
    // Gives work queued as microtasks a turn before the calls are checked.
    await Promise.resolve();
    expect(reports.map((r) => r.args)).toContainEqual(['يقرأ المصحف الشريف (صفحة 4)', false, '/quran/read/4']);
    // Taken before disposal, so the last check shows that /more, a new location that would
    // otherwise be reported, adds nothing once the store's disposal actions have run.
    const count = reports.length;
    await disposeAppStore(store);
    router.go('/more');
    expect(reports).toHaveLength(count);
  });
});

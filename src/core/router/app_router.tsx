/**
 * The app's route table and its router: every location to its screen, the five tab branches, the
 * onboarding redirect, and the activity report on each change of location, playback or account.
 */
import { atomWithDefault } from 'jotai/utils';
import { isValidElement, type ReactNode } from 'react';
import { appPreferencesProvider } from '../providers/app_providers';
import { AsyncValue } from '../providers/async_value';
import { serviceProvider } from '../providers/provider_store';
import { quranAudioControllerProvider } from '../audio/quran_audio_controller';
import { appUpdateControllerProvider } from '../update/app_update_controller';
import { userProfileProvider } from '../../features/profile/presentation/user_profile_controller';
import { browserHistoryHost } from '../../platform/browser_history';
import { ActivityHook, type PlaybackSnapshot, type ProfileSnapshot } from './activity_hook';
import { type HistoryHost, syncHistory } from './history_sync';
import { AppShellScaffold } from './app_shell_scaffold';
import { Router, type RouteTable } from './router';
import { HomeScreen } from '../../features/home/presentation/home_screen';
import { isLazyScreen, lazyScreen } from './lazy_screen';

// The home screen, where a returning user's start lands, is part of the entry; every other screen loads
// when it is first shown, unless it was loaded ahead (preloadScreensOf, preloadTabRoots).
const OnboardingScreen = lazyScreen(() =>
  import('../../features/onboarding/presentation/onboarding_screen').then((m) => m.OnboardingScreen),
);
const QuranScreen = lazyScreen(() =>
  import('../../features/quran/presentation/quran_screen').then((m) => m.QuranScreen),
);
// Rare: a location that matches no route.
const NotFoundPage = lazyScreen(() => import('./not_found_page').then((m) => m.NotFoundPage));
const QuranReaderScreen = lazyScreen(() =>
  import('../../features/quran/presentation/quran_reader_screen').then((m) => m.QuranReaderScreen),
);
const QuranSearchScreen = lazyScreen(() =>
  import('../../features/quran/presentation/quran_search_screen').then((m) => m.QuranSearchScreen),
);
const AudioPlayerScreen = lazyScreen(() =>
  import('../../features/quran/presentation/audio_player_screen').then((m) => m.AudioPlayerScreen),
);
const ReciterDetailScreen = lazyScreen(() =>
  import('../../features/quran/presentation/reciters_screen').then((m) => m.ReciterDetailScreen),
);
const RecitersScreen = lazyScreen(() =>
  import('../../features/quran/presentation/reciters_screen').then((m) => m.RecitersScreen),
);
const DuasScreen = lazyScreen(() =>
  import('../../features/duas/presentation/duas_screen').then((m) => m.DuasScreen),
);
const LibraryScreen = lazyScreen(() =>
  import('../../features/library/presentation/library_screen').then((m) => m.LibraryScreen),
);
const MoreScreen = lazyScreen(() =>
  import('../../features/more/presentation/more_screen').then((m) => m.MoreScreen),
);
const AboutCreditsScreen = lazyScreen(() =>
  import('../../features/more/presentation/about_credits_screen').then((m) => m.AboutCreditsScreen),
);
const PrayerTimesScreen = lazyScreen(() =>
  import('../../features/prayer/presentation/prayer_times_screen').then((m) => m.PrayerTimesScreen),
);
const QiblaScreen = lazyScreen(() =>
  import('../../features/prayer/presentation/qibla_screen').then((m) => m.QiblaScreen),
);
const HijriCalendarScreen = lazyScreen(() =>
  import('../../features/prayer/presentation/hijri_calendar_screen').then((m) => m.HijriCalendarScreen),
);
const TasbihScreen = lazyScreen(() =>
  import('../../features/tools/presentation/tasbih_screen').then((m) => m.TasbihScreen),
);
const ShrinesGuideScreen = lazyScreen(() =>
  import('../../features/tools/presentation/shrines_guide_screen').then((m) => m.ShrinesGuideScreen),
);
const AhkamKhumsScreen = lazyScreen(() =>
  import('../../features/tools/presentation/ahkam_khums_screen').then((m) => m.AhkamKhumsScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../../features/profile/presentation/profile_screen').then((m) => m.ProfileScreen),
);
const AdminDashboardScreen = lazyScreen(() =>
  import('../../features/admin/presentation/admin_dashboard_screen').then((m) => m.AdminDashboardScreen),
);
const NotificationsCenterScreen = lazyScreen(() =>
  import('../../features/notifications/presentation/notifications_center_screen').then((m) => m.NotificationsCenterScreen),
);
const NotificationSettingsScreen = lazyScreen(() =>
  import('../../features/notifications/presentation/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
);

/** A ":page" or ":id" parameter: a decimal integer, and 1 when it is absent or anything else ("12abc", ""). */
export function intParam(text: string | undefined): number {
  const value = text ?? '1';
  if (!/^[+-]?\d+$/.test(value)) return 1;
  const n = Number(value) + 0; // + 0 turns "-0" into 0
  return Number.isSafeInteger(n) ? n : 1;
}

// Each pushed route names the tab it is opened from: a start on it (an address, a reload) has that tab beneath.
export const appRouteTable: RouteTable<ReactNode> = {
  routes: [
    { path: '/onboarding', build: () => <OnboardingScreen /> },
    { path: '/quran/read/:page', parent: '/quran', build: (p) => <QuranReaderScreen page={intParam(p.page)} /> },
    { path: '/quran/search', parent: '/quran', build: () => <QuranSearchScreen /> },
    { path: '/quran/reciters', parent: '/quran', build: () => <RecitersScreen /> },
    { path: '/quran/reciters/:id', parent: '/quran', build: (p) => <ReciterDetailScreen id={intParam(p.id)} /> },
    { path: '/quran/player', parent: '/quran', build: () => <AudioPlayerScreen /> },
    { path: '/profile', parent: '/home', build: () => <ProfileScreen /> },
    { path: '/more/about', parent: '/more', build: () => <AboutCreditsScreen /> },
    { path: '/more/prayer', parent: '/more', build: () => <PrayerTimesScreen /> },
    { path: '/more/qibla', parent: '/more', build: () => <QiblaScreen /> },
    { path: '/more/calendar', parent: '/more', build: () => <HijriCalendarScreen /> },
    { path: '/more/tasbih', parent: '/more', build: () => <TasbihScreen /> },
    { path: '/more/shrines', parent: '/more', build: () => <ShrinesGuideScreen /> },
    { path: '/more/ahkam', parent: '/more', build: () => <AhkamKhumsScreen /> },
    { path: '/notifications', parent: '/home', build: () => <NotificationsCenterScreen /> },
    { path: '/more/notifications', parent: '/more', build: () => <NotificationSettingsScreen /> },
    { path: '/admin', parent: '/more', build: () => <AdminDashboardScreen /> },
  ],
  shell: {
    branches: [
      { path: '/home', build: () => <HomeScreen /> },
      { path: '/quran', build: () => <QuranScreen /> },
      { path: '/duas', build: () => <DuasScreen /> },
      { path: '/library', build: () => <LibraryScreen /> },
      { path: '/more', build: () => <MoreScreen /> },
    ],
    build: (shell, content) => <AppShellScaffold navigationShell={shell}>{content}</AppShellScaffold>,
  },
  notFound: (location) => <NotFoundPage location={location.text} />,
};

/** The tab roots, loaded right after the first frame so that no switch of tab waits for a download. */
export function preloadTabRoots(): Promise<unknown> {
  return Promise.all([QuranScreen, DuasScreen, LibraryScreen, MoreScreen].map((screen) => screen.load()));
}

/** A new user's first screen, loaded as soon as the database file turns out to be new. */
export function preloadOnboarding(): Promise<unknown> {
  return OnboardingScreen.load();
}

/** Starts loading the screens the router would show now, before anything is drawn. */
function preloadScreensOf(router: Router<ReactNode>): void {
  const { shell, pages } = router.state;
  const top = pages.at(-1) ?? shell?.branches[shell.currentIndex]?.at(-1);
  const element = top?.build();
  if (isValidElement(element) && isLazyScreen(element.type)) element.type.load().catch(() => undefined);
}

/** What the router watches: a notifier's current state and its changes. */
export interface Watched<S> {
  readonly state: S;
  listen(listener: (previous: S, next: S) => void): () => void;
}

export interface AppRouterSources {
  readonly preferences: Watched<AsyncValue<OnboardingFlag>> & {
    /** The flag of the start's first frames, standing in while the stored preferences are not read. */
    readonly firstDraw?: OnboardingFlag;
  };
  readonly playback: Watched<PlaybackSnapshot>;
  readonly profile: Watched<AsyncValue<ProfileSnapshot>>;
  /** Read at the first report, which creates the update controller if nothing has yet. */
  readonly updateController: () => {
    reportLiveActivity(activity: string, listening: boolean, screen: string): Promise<void>;
  };
  /** The address bar and back button to keep in step; null where there is none. */
  readonly history: HistoryHost | null;
}

interface OnboardingFlag {
  readonly onboardingCompleted: boolean;
}

function onboardingCompleted(preferences: AsyncValue<OnboardingFlag>, firstDraw: OnboardingFlag | undefined): boolean {
  return (AsyncValue.valueOf(preferences) ?? firstDraw)?.onboardingCompleted ?? false;
}

export class AppRouter extends Router<ReactNode> {
  private readonly hook: ActivityHook;
  private readonly teardown: Array<() => void> = [];

  constructor(sources: AppRouterSources) {
    const firstDraw = sources.preferences.firstDraw;
    super(appRouteTable, {
      // A start on a route of the platform's own (other than "/") opens that route.
      initialLocation: sources.history?.location || '/onboarding',
      redirect: (location) =>
        location.path === '/onboarding' && onboardingCompleted(sources.preferences.state, firstDraw) ? '/home' : null,
    });
    this.hook = new ActivityHook({
      location: () => this.location,
      playback: () => sources.playback.state,
      profile: () => AsyncValue.valueOf(sources.profile.state),
      report: (activity, listening, screen) => {
        sources.updateController().reportLiveActivity(activity, listening, screen).catch(() => {});
      },
    });
    const offHook = this.subscribe(() => this.reportCurrentActivity());
    this.teardown.push(
      offHook,
      sources.preferences.listen((previous, next) => {
        if (onboardingCompleted(previous, firstDraw) !== onboardingCompleted(next, firstDraw)) this.refresh();
      }),
      sources.playback.listen((previous, next) => {
        if (previous.isPlaying !== next.isPlaying || previous.surahId !== next.surahId) this.reportCurrentActivity();
      }),
      sources.profile.listen((previous, next) => {
        if (!sameAccount(AsyncValue.valueOf(previous), AsyncValue.valueOf(next))) {
          this.reportCurrentActivity({ force: true });
        }
      }),
    );
    if (sources.history) this.teardown.push(syncHistory(this, sources.history));
    // A deep link's screen downloads while the stored data opens. Not onboarding: every start without a
    // deep link begins there until the preferences are read, and a returning user only passes through it.
    if (this.location !== '/onboarding') preloadScreensOf(this);
  }

  /** The activity hook: reports the current activity unless it equals the last report (or `force`). */
  reportCurrentActivity(options: { readonly force?: boolean } = {}): void {
    this.hook.reportCurrentActivity(options);
  }

  override dispose(): void {
    for (const end of this.teardown.splice(0)) end();
    super.dispose();
  }
}

function sameAccount(a: ProfileSnapshot | undefined, b: ProfileSnapshot | undefined): boolean {
  return a?.isSignedIn === b?.isSignedIn && a?.email === b?.email && a?.displayName === b?.displayName;
}

/** The history the router keeps in step with: the page's own; set another before the router is first read. */
export const routerHistoryHostProvider = atomWithDefault<HistoryHost | null>(() => browserHistoryHost());

export const appRouterProvider = serviceProvider(
  ({ get, store }) =>
    new AppRouter({
      preferences: get(appPreferencesProvider.notifier),
      playback: get(quranAudioControllerProvider.notifier),
      profile: get(userProfileProvider.notifier),
      updateController: () => store.get(appUpdateControllerProvider.notifier),
      history: store.get(routerHistoryHostProvider),
    }),
  (router) => router.dispose(),
);

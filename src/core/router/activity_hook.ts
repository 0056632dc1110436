/**
 * Tells the activity telemetry what the user is doing: on each change of location, of the playback pair
 * (playing, surah) and, forced, of the signed-in account. A report equal to the last one is skipped, and
 * nothing is reported while the onboarding screen is shown.
 */

/** What the hook reads of the playback state. */
export interface PlaybackSnapshot {
  readonly isPlaying: boolean;
  readonly surahId: number | null;
  readonly surahNameAr: string;
  readonly reciter: { readonly nameAr: string } | null;
}

/** What the hook reads of the profile's current value. */
export interface ProfileSnapshot {
  readonly isSignedIn: boolean;
  /** Empty for the guest. */
  readonly email: string;
  readonly displayName: string;
}

export interface ActivitySources {
  location(): string;
  playback(): PlaybackSnapshot;
  /** Undefined while the profile has no value. */
  profile(): ProfileSnapshot | undefined;
  /** Sends the report without waiting for it. */
  report(activity: string, listening: boolean, screen: string): void;
}

const SENTENCES: ReadonlyArray<readonly [prefix: string, sentence: (rest: string) => string]> = [
  ['/quran/read/', (page) => `يقرأ المصحف الشريف (صفحة ${page})`],
  ['/quran/player', () => 'في مشغل القرآن الصوتي'],
  ['/quran/reciters', () => 'يتصفح قائمة القراء'],
  ['/quran/search', () => 'يبحث في القرآن الكريم'],
  ['/quran', () => 'في قسم القرآن الكريم'],
  ['/duas', () => 'يقرأ الأدعية والزيارات'],
  ['/library', () => 'في المكتبة والإذاعات'],
  ['/notifications', () => 'في مركز الإشعارات اليومية'],
  ['/more/prayer', () => 'يتصفح أوقات الصلاة'],
  ['/more/qibla', () => 'يستخدم بوصلة القبلة'],
  ['/more/calendar', () => 'يتصفح التقويم الهجري'],
  ['/more/tasbih', () => 'يسبّح في المسبحة الإلكترونية'],
  ['/more/ahkam', () => 'في صفحة الأحكام والخمس'],
  ['/more', () => 'في قائمة المزيد والإعدادات'],
  ['/profile', () => 'في الملف الشخصي'],
  ['/admin', () => 'في لوحة تحكم المالك'],
];

function isListening(playback: PlaybackSnapshot): boolean {
  return playback.isPlaying && playback.surahId !== null;
}

/** The Arabic sentence for the location; a playing recitation wins over every location. */
export function describeUserActivity(location: string, playback: PlaybackSnapshot): string {
  if (isListening(playback)) {
    const reciter = playback.reciter?.nameAr ?? '';
    return `يستمع لتلاوة ${playback.surahNameAr}${reciter ? ` (${reciter})` : ''}`;
  }
  for (const [prefix, sentence] of SENTENCES) {
    if (location.startsWith(prefix)) return sentence(location.slice(prefix.length));
  }
  return 'في الصفحة الرئيسية';
}

export class ActivityHook {
  /** The last report sent, for the router's lifetime. */
  private key = '';

  constructor(private readonly sources: ActivitySources) {}

  reportCurrentActivity({ force = false }: { readonly force?: boolean } = {}): void {
    const location = this.sources.location();
    if (location === '' || location === '/onboarding') return;
    const playback = this.sources.playback();
    const listening = isListening(playback);
    const activity = describeUserActivity(location, playback);
    const profile = this.sources.profile();
    const key = [location, activity, String(listening), profile?.email ?? '', profile?.displayName ?? ''].join('|');
    if (!force && key === this.key) return;
    this.key = key;
    this.sources.report(activity, listening, location);
  }
}

/**
 * The background media service: in the browser, the Media Session (lock-screen and notification controls).
 * Configured once per process before the app mounts.
 */
export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export const BACKGROUND_AUDIO_CONFIG: BackgroundAudioConfig = {
  androidNotificationChannelId: 'com.sovradumarel.app.channel.audio',
  androidNotificationChannelName: 'تلاوة القرآن الكريم',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidResumeOnClick: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

export interface BackgroundAudioService {
  configure(config: BackgroundAudioConfig): Promise<void>;
  readonly config: BackgroundAudioConfig | null;
}

class BrowserBackgroundAudio implements BackgroundAudioService {
  config: BackgroundAudioConfig | null = null;

  async configure(config: BackgroundAudioConfig): Promise<void> {
    // Players created later read the seek steps from here; the session itself is fed per recitation.
    this.config = config;
  }
}

export const backgroundAudio: BackgroundAudioService = new BrowserBackgroundAudio();

/** Makes the app's players play through the background media service; awaited once at start-up. */
export async function configureBackgroundAudio(service: BackgroundAudioService = backgroundAudio): Promise<void> {
  await service.configure(BACKGROUND_AUDIO_CONFIG);
}

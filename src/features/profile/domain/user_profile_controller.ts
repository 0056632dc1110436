/**
 * The user profile behind `userProfileProvider`. This build keeps no profile yet: it loads as the signed-out
 * guest. Loading from the settings, sign-in and sync come with the account subsystem and change only what
 * happens inside the controller.
 */
import { AsyncValue } from '../../../core/providers/async_value';
import { ImmutableState } from '../../../core/providers/immutable_state';
import { type AppStore, Notifier, notifierProvider } from '../../../core/providers/provider_store';

export interface UserProfileFields {
  readonly isSignedIn: boolean;
  readonly email: string | null;
  readonly displayName: string | null;
  /** Started surahs per reciter id; an absent reciter has none. */
  readonly reciterPlayCounts: Readonly<Record<number, number>>;
  readonly totalSurahsListened: number;
  readonly preferredReciterId: number | null;
  /** The surah last started, to resume listening from. */
  readonly lastAudioSurahId: number | null;
  readonly lastAudioSurahName: string | null;
  readonly lastAudioAyah: number | null;
}

export class UserProfileState extends ImmutableState<UserProfileFields>()({
  clearEmail: 'email',
  clearDisplayName: 'displayName',
}) {
  static readonly signedOut = new UserProfileState({
    isSignedIn: false,
    email: null,
    displayName: null,
    reciterPlayCounts: {},
    totalSurahsListened: 0,
    preferredReciterId: null,
    lastAudioSurahId: null,
    lastAudioSurahName: null,
    lastAudioAyah: null,
  });

  playCountForReciter(reciterId: number): number {
    return this.reciterPlayCounts[reciterId] ?? 0;
  }
}

/** Loading until the first load settles, then the profile. */
export class UserProfileController extends Notifier<AsyncValue<UserProfileState>> {
  /** Settles once the first load has finished. */
  readonly loaded: Promise<void>;

  constructor(store: AppStore) {
    super(store, AsyncValue.loading());
    this.loaded = this.build();
  }

  private async build(): Promise<void> {
    await Promise.resolve(); // like a read from the settings, never within the creator's own call
    this.state = AsyncValue.data(UserProfileState.signedOut);
  }

  /** Every started surah: one more listen of the reciter, who becomes the preferred one; the surah is remembered. */
  async recordReciterListen(reciterId: number, surahId: number, surahName: string, ayah: number): Promise<void> {
    await this.loaded;
    const profile = AsyncValue.valueOf(this.state) ?? UserProfileState.signedOut;
    this.state = AsyncValue.data(
      profile.copyWith({
        reciterPlayCounts: { ...profile.reciterPlayCounts, [reciterId]: profile.playCountForReciter(reciterId) + 1 },
        totalSurahsListened: profile.totalSurahsListened + 1,
        preferredReciterId: reciterId,
        lastAudioSurahId: surahId,
        lastAudioSurahName: surahName,
        lastAudioAyah: ayah,
      }),
    );
  }
}

export const userProfileProvider = notifierProvider((ctx) => new UserProfileController(ctx.store));

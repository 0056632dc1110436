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
}

export class UserProfileState extends ImmutableState<UserProfileFields>()({
  clearEmail: 'email',
  clearDisplayName: 'displayName',
}) {
  static readonly signedOut = new UserProfileState({ isSignedIn: false, email: null, displayName: null });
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
}

export const userProfileProvider = notifierProvider((ctx) => new UserProfileController(ctx.store));

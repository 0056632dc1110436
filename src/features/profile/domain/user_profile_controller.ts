/**
 * The user profile behind `userProfileProvider`. This build keeps no profile yet: it loads as the signed-out
 * guest. Loading from the settings, sign-in and sync come with the account subsystem and change only what
 * happens inside the controller.
 */
import { AsyncValue } from '../../../core/providers/async_value';
import { type AppStore, Notifier, notifierProvider } from '../../../core/providers/provider_store';

export interface UserProfileFields {
  readonly isSignedIn: boolean;
  readonly email: string | null;
  readonly displayName: string | null;
}

export class UserProfileState implements UserProfileFields {
  readonly isSignedIn: boolean;
  readonly email: string | null;
  readonly displayName: string | null;

  constructor(fields: UserProfileFields) {
    this.isSignedIn = fields.isSignedIn;
    this.email = fields.email;
    this.displayName = fields.displayName;
    Object.freeze(this);
  }

  static readonly signedOut = new UserProfileState({ isSignedIn: false, email: null, displayName: null });

  copyWith(changes: Partial<UserProfileFields>): UserProfileState {
    return new UserProfileState({ ...this, ...changes });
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
}

export const userProfileProvider = notifierProvider((ctx) => new UserProfileController(ctx.store));

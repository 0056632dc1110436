/**
 * The user profile behind `userProfileProvider`: loaded once from the settings, changed only by the
 * operations below, each of which derives the next profile from the current one and saves it (published at
 * once, then written, then uploaded for a Google account). The account's ID token lives only here.
 */
import type { PlayableSurah } from '../../../core/audio/quran_audio_controller';
import { quranAudioControllerProvider, recitersListProvider, selectedReciterProvider } from '../../../core/audio/quran_audio_controller';
import { formatExportedAt } from '../../../core/backup/backup_json';
import { ACCOUNT_SIGN_IN } from '../../../core/constants/app_config';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import { type AppStore, Notifier, notifierProvider } from '../../../core/providers/provider_store';
import type { AccountSignIn, SignedInAccount } from '../../../platform/account_sign_in';
import type { ReciterProfile } from '../../quran/domain/audio_source';
import { quranRepositoryProvider } from '../../quran/presentation/quran_providers';
import { DatabaseProfileStore, type ProfileStore } from '../data/profile_store';
import { browserAccountSignIn, profileSyncClient } from '../data/profile_services';
import type { ProfileSync } from '../data/profile_sync_client';
import { emailUid, googleUid, isOwnerAccount, namePartOf } from '../domain/account_identity';
import { encodeProfileBlob, PROFILE_BLOB_KEY, ProfileSettingsKeys, perAccountKey, profileFromSettings } from '../domain/profile_blob';
import { localDay } from '../domain/streak';
import { GUEST_DISPLAY_NAME, GUEST_UID, UserProfileState } from '../domain/user_profile_state';

/** Where the text of a stored profile that could not be read is kept before the first save replaces it. */
export const UNREADABLE_PROFILE_KEY = `${PROFILE_BLOB_KEY}.unreadable`;

const UNVERIFIED_OWNER_ADDRESS = 'عنوان البريد الإلكتروني لهذا الحساب غير موثّق لدى مزوّد الحساب';

export interface ProfilePlayback {
  playSurah(surah: PlayableSurah, options: { readonly reciter?: ReciterProfile }): Promise<void>;
  selectReciter(reciter: ReciterProfile): void;
}

export interface UserProfileDependencies {
  readonly store: ProfileStore;
  readonly sync: ProfileSync;
  readonly accountSignIn: AccountSignIn;
  readonly serverClientId: string;
  /** Lower case. */
  readonly ownerEmail: string;
  readonly playback: () => ProfilePlayback;
  readonly surahById: (surahId: number) => Promise<PlayableSurah | null>;
  readonly reciters: () => Promise<readonly ReciterProfile[]>;
  readonly now?: () => Date;
}

export interface ReminderChanges {
  readonly rememberLastPosition?: boolean;
  readonly dailyWirdReminder?: boolean;
  readonly jafariAdhanAlerts?: boolean;
  readonly kumaylThursdayNightReminder?: boolean;
  readonly ahdMorningReminder?: boolean;
}

interface HeldToken {
  readonly text: string;
  readonly expiresAtMs: number;
}

/**
 * One upload at a time, the newest text waiting: a slow answer can never let an older profile arrive after
 * a newer one. A text waits while no valid token is held and goes once one is.
 */
class ProfileUploads {
  private waiting: string | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly push: (token: string, text: string) => Promise<void>,
    private readonly token: () => string | null,
  ) {}

  offer(text: string): void {
    this.waiting = text;
    this.pump();
  }

  pump(): void {
    if (this.inFlight !== null || this.waiting === null) return;
    const token = this.token();
    if (token === null) return;
    const text = this.waiting;
    this.waiting = null;
    this.inFlight = this.push(token, text)
      .catch(() => undefined)
      .finally(() => {
        this.inFlight = null;
        this.pump();
      });
  }

  drop(): void {
    this.waiting = null;
  }

  /** Settles when nothing is in flight and nothing can go now. */
  async settled(): Promise<void> {
    while (this.inFlight !== null) await this.inFlight;
  }
}

export class UserProfileController extends Notifier<AsyncValue<UserProfileState>> {
  /** Settles (never rejects) once the first load has finished or failed. */
  readonly loaded: Promise<void>;
  private readonly now: () => Date;
  private googleToken: HeldToken | null = null;
  private googleSignInInitialized = false;
  /** The load failed: before the first write the stored text is kept aside, so nothing unread is lost. */
  private keepStoredAside = false;
  /** A sign-in that could not read the cloud and found no copy: uploading would replace the account's profile. */
  private uploadsHeld = false;
  private writes: Promise<void> = Promise.resolve();
  private readonly uploads: ProfileUploads;

  constructor(
    store: AppStore,
    private readonly deps: UserProfileDependencies,
  ) {
    super(store, AsyncValue.loading());
    this.now = deps.now ?? (() => new Date());
    this.uploads = new ProfileUploads(
      (token, text) => deps.sync.pushCloudProfile(token, text),
      () => this.currentIdToken,
    );
    this.loaded = this.build();
  }

  // ---- Load and save ----

  private async build(): Promise<void> {
    // Made inside a provider read, where the state must not change yet.
    await Promise.resolve();
    try {
      this.state = AsyncValue.data(await this._fromSettingsMap(await this.deps.store.getAllSettings()));
    } catch (error) {
      this.keepStoredAside = true;
      this.state = AsyncValue.error(error);
    }
  }

  /** The profile stored in `settings` (a copy may hold another blob) with this device's tasbih total. */
  async _fromSettingsMap(settings: ReadonlyMap<string, string>): Promise<UserProfileState> {
    const tasbihTotal = await this.deps.store.tasbihTotal().catch(() => null);
    return profileFromSettings({ settings, tasbihTotal, today: localDay(this.now()) });
  }

  /** The loaded profile, or the default one while none is. */
  get current(): UserProfileState {
    return AsyncValue.valueOf(this.state) ?? UserProfileState.defaults;
  }

  /** Publishes the profile at once, then writes it; completes when the local writes are done. */
  async _save(profile: UserProfileState): Promise<void> {
    this.state = AsyncValue.data(profile);
    const text = encodeProfileBlob(profile, localDay(this.now()));
    // Chained, so each save's writes go out after the previous save's, whatever the one before awaited.
    const run = this.writes.then(() => this.write(profile, text));
    this.writes = run.catch(() => undefined);
    await run;
  }

  private async write(profile: UserProfileState, text: string): Promise<void> {
    const settings = this.deps.store;
    if (this.keepStoredAside) {
      await this.moveUnreadableAside();
      this.keepStoredAside = false;
    }
    await settings.setSetting(PROFILE_BLOB_KEY, text);
    if (!profile.isSignedIn) return;
    await settings.setSetting(perAccountKey(profile.uid), text);
    if (profile.authProvider === 'google' && this.googleToken !== null && !this.uploadsHeld) this.uploads.offer(text);
  }

  private async moveUnreadableAside(): Promise<void> {
    const settings = this.deps.store;
    const stored = await settings.getSetting(PROFILE_BLOB_KEY);
    if (stored === null || stored === '') return;
    let key = UNREADABLE_PROFILE_KEY;
    for (let n = 2; (await settings.getSetting(key)) !== null; n++) key = `${UNREADABLE_PROFILE_KEY}.${n}`;
    await settings.setSetting(key, stored);
  }

  private nowText(): string {
    return formatExportedAt(this.now());
  }

  // ---- Operations ----
  // Each waits for the load, so none starts from a profile that was never read, then takes the current
  // profile and hands its successor to `_save` with no wait in between: no concurrent change is lost.

  async recordReciterListen(reciterId: number, surahId: number, surahName: string, ayah: number): Promise<void> {
    await this.loaded;
    const profile = this.current;
    const counts = new Map(profile.reciterPlayCounts);
    counts.set(reciterId, profile.playCountForReciter(reciterId) + 1);
    await this._save(
      profile.copyWith({
        reciterPlayCounts: counts,
        preferredReciterId: reciterId,
        lastAudioSurahId: surahId,
        lastAudioSurahName: surahName,
        lastAudioAyah: ayah,
        totalSurahsListened: profile.totalSurahsListened + 1,
      }),
    );
  }

  async rememberLastDua(id: string, title: string): Promise<void> {
    await this.loaded;
    if (!this.current.rememberLastPosition) return;
    await this.deps.store.setSetting(ProfileSettingsKeys.lastDuaId, id);
    await this.deps.store.setSetting(ProfileSettingsKeys.lastDuaTitle, title);
    await this._save(this.current.copyWith({ lastDuaId: id, lastDuaTitle: title }));
  }

  /** Starts the remembered surah (surah 1 when none) from its first ayah; false when the surah is unknown. */
  async resumeRememberedAudio(): Promise<boolean> {
    await this.loaded;
    const profile = this.current;
    const surah = await this.deps.surahById(profile.lastAudioSurahId ?? 1);
    if (surah === null) return false;
    const reciters = await this.deps.reciters();
    const preferred = profile.preferredReciterId;
    const reciter = preferred === null ? undefined : reciters.find((r) => r.id === preferred && r.hasAudioAvailable);
    await this.deps.playback().playSurah(surah, reciter === undefined ? {} : { reciter });
    return true;
  }

  async setPreferredReciter(reciter: ReciterProfile): Promise<void> {
    await this.loaded;
    await this.deps.store.setSetting(ProfileSettingsKeys.lastReciterId, String(reciter.id));
    this.deps.playback().selectReciter(reciter);
    await this._save(this.current.copyWith({ preferredReciterId: reciter.id }));
  }

  async toggleFavoriteReciter(reciterId: number): Promise<void> {
    await this.loaded;
    const profile = this.current;
    const favourites = new Set(profile.favoriteReciterIds);
    if (!favourites.delete(reciterId)) favourites.add(reciterId);
    await this._save(profile.copyWith({ favoriteReciterIds: favourites }));
  }

  async updateReminderSettings(changes: ReminderChanges): Promise<void> {
    await this.loaded;
    const profile = this.current;
    await this._save(
      profile.copyWith({
        rememberLastPosition: changes.rememberLastPosition,
        dailyWirdReminder: changes.dailyWirdReminder,
        jafariAdhanAlerts: changes.jafariAdhanAlerts,
        kumaylThursdayNightReminder: changes.kumaylThursdayNightReminder,
        ahdMorningReminder: changes.ahdMorningReminder,
      }),
    );
  }

  async updateProfileInfo(avatarBadgeIndex: number, dailyWirdGoalPages: number, displayName: string): Promise<void> {
    await this.loaded;
    const profile = this.current;
    await this._save(profile.copyWith({ avatarBadgeIndex, dailyWirdGoalPages, displayName }));
  }

  /** The backup text of everything stored (the profile as it was before this call), and a new sync time. */
  async syncNow(): Promise<string> {
    await this.loaded;
    const backup = await this.deps.store.exportBackup();
    await this._save(this.current.copyWith({ lastCloudSyncIso: this.nowText() }));
    return backup;
  }

  // ---- Sign-in ----

  /** A label on the local profile: nothing is verified, asked or sent, and the password is never seen. */
  async signInWithEmail(displayName: string, email: string): Promise<void> {
    await this.loaded;
    const profile = this.current;
    const address = email.trim();
    const name = displayName.trim() || namePartOf(address);
    await this._save(
      profile.copyWith({
        isSignedIn: true,
        authProvider: 'email',
        uid: emailUid(address),
        displayName: name,
        email: address,
        lastCloudSyncIso: this.nowText(),
      }),
    );
  }

  /**
   * null when the user backed out; true for an account with no stored profile anywhere, false when one was
   * restored. Must be called within the user's tap: the account chooser opens before anything is awaited
   * but its own set-up.
   */
  async signInWithGoogle(): Promise<boolean | null> {
    const account = await this.authenticate();
    return account === null ? null : this.completeGoogleSignIn(account);
  }

  /** True while the profile is a Google account whose token of this run has expired: uploads wait. */
  get needsTokenRenewal(): boolean {
    const profile = this.current;
    return (
      profile.isSignedIn && profile.authProvider === 'google' && this.googleToken !== null && this.currentIdToken === null
    );
  }

  /**
   * A new token for the signed-in account (the waiting upload then goes); another account chosen in the
   * chooser signs in as `signInWithGoogle` does. null when the user backed out.
   */
  async renewGoogleSignIn(): Promise<boolean | null> {
    const account = await this.authenticate();
    if (account === null) return null;
    const profile = this.current;
    if (profile.isSignedIn && profile.authProvider === 'google' && profile.uid === googleUid(account.id)) {
      this.holdToken(account);
      this.uploads.pump();
      return false;
    }
    return this.completeGoogleSignIn(account);
  }

  async signOut(): Promise<void> {
    this.googleToken = null;
    this.uploads.drop();
    this.uploadsHeld = false;
    if (this.googleSignInInitialized) {
      try {
        await this.deps.accountSignIn.signOut();
      } catch {
        // The profile returns to the guest all the same.
      }
    }
    await this.loaded;
    const profile = this.current;
    await this._save(
      profile.copyWith({
        isSignedIn: false,
        authProvider: 'guest',
        uid: GUEST_UID,
        displayName: GUEST_DISPLAY_NAME,
        email: '',
      }),
    );
  }

  /** The ID token of this run's Google sign-in while it is valid; none after it expires or without one. */
  get currentIdToken(): string | null {
    const token = this.googleToken;
    return token !== null && this.now().getTime() < token.expiresAtMs ? token.text : null;
  }

  isOwnerAccount(profile: UserProfileState): boolean {
    return isOwnerAccount(profile, this.deps.ownerEmail);
  }

  /** Only for tests: settles when no upload is in flight. */
  uploadsSettled(): Promise<void> {
    return this.uploads.settled();
  }

  private async authenticate(): Promise<SignedInAccount | null> {
    const signIn = this.deps.accountSignIn;
    if (!this.googleSignInInitialized) {
      await signIn.initialize(this.deps.serverClientId);
      this.googleSignInInitialized = true;
    }
    try {
      return await signIn.authenticate();
    } catch (error) {
      if (isBackedOut(error)) return null;
      throw error;
    }
  }

  private holdToken(account: SignedInAccount): void {
    this.googleToken = { text: account.idToken, expiresAtMs: account.idTokenExpiresAtMs };
  }

  private async completeGoogleSignIn(account: SignedInAccount): Promise<boolean> {
    // The owner's address opens the admin dashboard, so only the provider's word for it counts.
    if (!account.emailVerified && account.email.trim().toLowerCase() === this.deps.ownerEmail) {
      throw new Error(UNVERIFIED_OWNER_ADDRESS);
    }
    this.holdToken(account);
    const uid = googleUid(account.id);
    await this.loaded;
    const settings = await this.deps.store.getAllSettings();
    let stored: string | null = null;
    let cloudRead = false;
    if (account.idToken !== '') {
      const read = await this.deps.sync.fetchCloudProfile(account.idToken);
      cloudRead = read.kind !== 'failed';
      if (read.kind === 'found') stored = read.text;
    }
    stored ??= settings.get(perAccountKey(uid)) ?? null;
    const isNew = stored === null || stored === '';
    const now = this.nowText();
    let next: UserProfileState;
    if (isNew) {
      const name = account.displayName?.trim() || namePartOf(account.email);
      next = this.current.copyWith({
        isSignedIn: true,
        authProvider: 'google',
        uid,
        displayName: name,
        email: account.email,
        lastCloudSyncIso: now,
      });
    } else {
      const copy = new Map(settings);
      copy.set(PROFILE_BLOB_KEY, stored!);
      const restored = await this._fromSettingsMap(copy);
      next = restored.copyWith({ isSignedIn: true, authProvider: 'google', uid, email: account.email, lastCloudSyncIso: now });
    }
    this.uploadsHeld = !cloudRead && isNew;
    await this._save(next);
    return isNew;
  }
}

function isBackedOut(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'canceled' || code === 'interrupted';
}

export const userProfileProvider = notifierProvider(
  ({ store }) =>
    new UserProfileController(store, {
      store: new DatabaseProfileStore(() => store.get(appDatabaseProvider)),
      sync: profileSyncClient(),
      accountSignIn: browserAccountSignIn(),
      serverClientId: ACCOUNT_SIGN_IN.serverClientId,
      ownerEmail: ACCOUNT_SIGN_IN.ownerEmail,
      playback: () => ({
        playSurah: (surah, options) => store.get(quranAudioControllerProvider.notifier).playSurah(surah, options),
        selectReciter: (reciter) => {
          store.get(selectedReciterProvider.notifier).state = reciter;
        },
      }),
      surahById: async (surahId) => (await store.get(quranRepositoryProvider)).getSurahById(surahId),
      reciters: () => store.get(recitersListProvider.value),
    }),
);

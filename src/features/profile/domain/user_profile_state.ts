/**
 * Who the user is, what they prefer and what they have done: one immutable record, published whole by the
 * profile controller and stored as one JSON text (see profile_blob.ts).
 */
import { ImmutableState, type StateChanges } from '../../../core/providers/immutable_state';

export const GUEST_UID = 'local_guest';
export const GUEST_DISPLAY_NAME = 'زائر سوفرا الدمارل';

export type AuthProvider = 'guest' | 'email' | 'google';

export interface UserProfileFields {
  readonly isSignedIn: boolean;
  /** "guest", "email" or "google"; a stored profile may name another, which counts as none of these. */
  readonly authProvider: string;
  /** "local_guest", "usr_<hash>" or "google_<account id>"; also names the per-account copy. */
  readonly uid: string;
  readonly displayName: string;
  /** Empty for the guest. */
  readonly email: string;
  /** The chosen badge; screens clamp it to the four there are. */
  readonly avatarBadgeIndex: number;
  readonly dailyWirdGoalPages: number;
  /** In the order they were added. */
  readonly favoriteReciterIds: ReadonlySet<number>;
  /** Started surahs per reciter id, in the order the reciters were first counted. */
  readonly reciterPlayCounts: ReadonlyMap<number, number>;
  readonly preferredReciterId: number | null;
  readonly preferredSpeed: number;
  readonly rememberLastPosition: boolean;
  readonly autoResumeAudio: boolean;
  readonly dailyWirdReminder: boolean;
  /** "HH:mm". */
  readonly dailyWirdReminderTime: string;
  readonly jafariAdhanAlerts: boolean;
  readonly kumaylThursdayNightReminder: boolean;
  readonly ahdMorningReminder: boolean;
  /** The recitation last started; read from the playback snapshot at each load, never from the blob. */
  readonly lastAudioSurahId: number | null;
  readonly lastAudioSurahName: string;
  readonly lastAudioAyah: number;
  readonly lastAudioPositionMs: number;
  readonly lastDuaId: string;
  readonly lastDuaTitle: string;
  readonly streakDays: number;
  readonly totalSurahsListened: number;
  readonly totalTasbihCount: number;
  /** Local date-time of the last sign-in or sync, without a zone; empty before the first. */
  readonly lastCloudSyncIso: string;
}

/** Fields set only by a load: every copy keeps them as loaded. */
const LOADED_ONLY = [
  'preferredSpeed',
  'autoResumeAudio',
  'dailyWirdReminderTime',
  'lastAudioPositionMs',
  'streakDays',
  'totalTasbihCount',
] as const satisfies ReadonlyArray<keyof UserProfileFields>;

type LoadedOnly = (typeof LOADED_ONLY)[number];

/** What `copyWith` may change: every field but the loaded-only ones. None of them goes back to none. */
export type UserProfileChanges = Omit<StateChanges<UserProfileFields, Record<never, never>>, LoadedOnly>;

const Base = ImmutableState<UserProfileFields>()();

export class UserProfileState extends Base {
  /** Every field at its default: the profile of a first start, and what readers show while none is loaded. */
  static readonly defaults = new UserProfileState({
    isSignedIn: false,
    authProvider: 'guest',
    uid: GUEST_UID,
    displayName: GUEST_DISPLAY_NAME,
    email: '',
    avatarBadgeIndex: 0,
    dailyWirdGoalPages: 4,
    favoriteReciterIds: new Set(),
    reciterPlayCounts: new Map(),
    preferredReciterId: null,
    preferredSpeed: 1.0,
    rememberLastPosition: true,
    autoResumeAudio: true,
    dailyWirdReminder: true,
    dailyWirdReminderTime: '20:30',
    jafariAdhanAlerts: true,
    kumaylThursdayNightReminder: true,
    ahdMorningReminder: true,
    lastAudioSurahId: null,
    lastAudioSurahName: '',
    lastAudioAyah: 1,
    lastAudioPositionMs: 0,
    lastDuaId: '',
    lastDuaTitle: '',
    streakDays: 1,
    totalSurahsListened: 0,
    totalTasbihCount: 0,
    lastCloudSyncIso: '',
  });

  override copyWith(changes: UserProfileChanges): this {
    const allowed: Record<string, unknown> = { ...changes };
    for (const key of LOADED_ONLY) delete allowed[key];
    return super.copyWith(allowed);
  }

  playCountForReciter(reciterId: number): number {
    return this.reciterPlayCounts.get(reciterId) ?? 0;
  }

  isReciterFavorite(reciterId: number): boolean {
    return this.favoriteReciterIds.has(reciterId);
  }
}

/** The badge the screens draw: one of the four, whatever was stored. */
export function shownBadgeIndex(profile: UserProfileState): number {
  return Math.min(Math.max(Math.trunc(profile.avatarBadgeIndex), 0), 3);
}

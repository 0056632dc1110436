/** The six reciters the profile offers as favourites and default, and which of them is the default. */
import type { ReciterProfile } from '../../quran/domain/audio_source';
import type { UserProfileState } from './user_profile_state';

export const PROFILE_RECITER_COUNT = 6;

/**
 * The playable reciters, favourites first, then the most listened to, then the regional ones; the first six.
 * Reciters equal in all three keep their list order.
 */
export function profileReciters(reciters: readonly ReciterProfile[], profile: UserProfileState): ReciterProfile[] {
  const key = (r: ReciterProfile) => [
    profile.isReciterFavorite(r.id) ? 1 : 0,
    profile.playCountForReciter(r.id),
    r.region === 'iraq' ? 1 : 0,
  ];
  return reciters
    .filter((r) => r.hasAudioAvailable)
    .map((r) => ({ r, k: key(r) }))
    .sort((a, b) => b.k[0]! - a.k[0]! || b.k[1]! - a.k[1]! || b.k[2]! - a.k[2]!)
    .slice(0, PROFILE_RECITER_COUNT)
    .map(({ r }) => r);
}

/** The selected reciter's id, or the profile's preferred one while none is selected. */
export function defaultReciterId(selected: ReciterProfile | null, profile: UserProfileState): number | null {
  return selected?.id ?? profile.preferredReciterId;
}

/*
 * Pins the order of the offered reciters and the fallback of the default id, using fixtures built
 * by one helper that sets only the fields a case depends on.
 */
import { expect, test } from 'vitest';
import { reciterProfile } from '../../../../test_support/reciter_profiles';
import { LicenseStatus } from '../../quran/domain/audio_source';
import { defaultReciterId, profileReciters } from './reciter_preferences';
import { UserProfileState } from './user_profile_state';

const r = (id: number, extra: Parameters<typeof reciterProfile>[0] extends infer F ? Partial<F> : never = {}) =>
  reciterProfile({ id, nameAr: `قارئ ${id}`, ...extra });

test('favourites come first, then more listens, then the regional reciters; unplayable ones never; six at most', () => {
  const list = [
    r(1),
    r(2, { region: 'iraq' }),
    r(3, { licenseStatus: LicenseStatus.pendingContact.key }),
    r(4, { externalId: null }),
    r(5),
    r(6),
    r(7),
    r(8),
    r(9),
  ];
  // 3 is a favourite yet missing from the result, as being playable is checked before ranking. 1
  // precedes 2 because one listen outranks the region, and 8 is seventh, so the limit cuts it.
  const profile = UserProfileState.defaults.copyWith({
    favoriteReciterIds: new Set([9, 3]),
    reciterPlayCounts: new Map([[5, 2], [1, 1], [9, 1]]),
  });
  expect(profileReciters(list, profile).map((x) => x.id)).toEqual([9, 5, 1, 2, 6, 7]);
});

test('the default is the selected reciter, else the preferred one', () => {
  const profile = UserProfileState.defaults.copyWith({ preferredReciterId: 4 });
  expect(defaultReciterId(r(2), profile)).toBe(2);
  expect(defaultReciterId(null, profile)).toBe(4);
  expect(defaultReciterId(null, UserProfileState.defaults)).toBeNull();
});

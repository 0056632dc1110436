/*
 * Checks the path from stored settings text to a profile and back: hashing an e-mail into an
 * identity, writing the blob, and reading it with the overrides kept outside it. The helpers below
 * build a settings map and load it on one fixed day, so the streak results do not depend on the
 * clock. The later groups take the streak rule, the owner check and copying on their own.
 */
import { describe, expect, test } from 'vitest';
import { emailIdentityHash, isOwnerAccount } from './account_identity';
import { encodeProfileBlob, PROFILE_BLOB_KEY, ProfileFormatError, profileFromSettings } from './profile_blob';
import { localDay, streakFor } from './streak';
import { UserProfileState } from './user_profile_state';

/**
 * Serves as both the load day and the save day, so a blob encoded with it and loaded again leaves
 * the streak unchanged.
 */
const TODAY = '2026-05-10';

function load(settings: Record<string, string>, tasbihTotal: number | null = null): UserProfileState {
  return profileFromSettings({ settings: new Map(Object.entries(settings)), tasbihTotal, today: TODAY });
}

/**
 * The blob is spread in last, so it replaces any blob text in `settings`; the other keys stay
 * beside it as overrides.
 */
function loadBlob(blob: Record<string, unknown>, settings: Record<string, string> = {}): UserProfileState {
  return load({ ...settings, [PROFILE_BLOB_KEY]: JSON.stringify(blob) });
}

describe('the uid hash', () => {
  test.each([
    ['abc', 756227931],
    ['', 1], // nothing hashed gives 0, which becomes 1
  ])('%j hashes to %i', (text, expected) => {
    expect(emailIdentityHash(text)).toBe(expected);
  });

  test('the hash keeps to 30 bits, and letter case gives another identity', () => {
    for (const email of ['Reader@Example.com', 'reader@example.com', 'ا'.repeat(500)]) {
      const h = emailIdentityHash(email);
      expect(h).toBeGreaterThan(0);
      // The mask 0x3fffffff allows at most 2 ** 30 - 1. The 500-letter text makes the running sum
      // pass 32 bits, where `>>> 0` wraps it.
      expect(h).toBeLessThan(2 ** 30);
    }
    expect(emailIdentityHash('Reader@Example.com')).not.toBe(emailIdentityHash('reader@example.com'));
  });
});

describe('the profile blob', () => {
  test('the default profile on a pinned day, byte for byte', () => {
    // Whole-text comparison pins the member order and the "1.0" form of the speed, which parsing
    // would hide. The last active day is the argument, not a field of the profile.
    expect(encodeProfileBlob(UserProfileState.defaults, '2026-01-02')).toBe(
      '{"is_signed_in":false,"auth_provider":"guest","uid":"local_guest","display_name":"زائر سوفرا الدمارل",' +
        '"email":"","avatar_badge_index":0,"daily_wird_goal_pages":4,"favorite_reciter_ids":[],' +
        '"reciter_play_counts":{},"preferred_reciter_id":null,"preferred_speed":1.0,' +
        '"remember_last_position":true,"auto_resume_audio":true,"daily_wird_reminder":true,' +
        '"daily_wird_reminder_time":"20:30","jafari_adhan_alerts":true,"kumayl_reminder":true,' +
        '"ahd_reminder":true,"last_dua_id":"","last_dua_title":"","streak_days":1,' +
        '"last_active_day":"2026-01-02","total_surahs_listened":0,"total_tasbih_count":0,"last_cloud_sync_iso":""}',
    );
  });

  // The ids 12, 3, 100 are out of numeric order on purpose: an object passed to JSON.stringify
  // would list them as 3, 12, 100.
  test('play counts keep the order reciters were counted in, favourites their set order', () => {
    const profile = UserProfileState.defaults.copyWith({
      reciterPlayCounts: new Map([[12, 1], [3, 2], [100, 5]]),
      favoriteReciterIds: new Set([9, 2]),
      displayName: 'قال "سلام"\n',
    });
    const text = encodeProfileBlob(profile, TODAY);
    expect(text).toContain('"reciter_play_counts":{"12":1,"3":2,"100":5}');
    expect(text).toContain('"favorite_reciter_ids":[9,2]');
    expect(JSON.parse(text).display_name).toBe('قال "سلام"\n');
  });

  test('what is written reads back as the same profile, the day stamped', () => {
    // The speed comes in through the blob because copyWith does not change it; the unknown member
    // "speed" is ignored.
    const profile = loadBlob({ speed: 1, preferred_speed: 1.25 }).copyWith({
      isSignedIn: true,
      authProvider: 'email',
      uid: 'usr_5',
      email: 'a@b.c',
      preferredReciterId: 7,
      favoriteReciterIds: new Set([4]),
      reciterPlayCounts: new Map([[4, 3]]),
      totalSurahsListened: 3,
      lastDuaId: 'kumayl',
    });
    const back = load({ [PROFILE_BLOB_KEY]: encodeProfileBlob(profile, TODAY) });
    expect(back).toEqual(profile);
    expect(back.preferredSpeed).toBe(1.25);
  });

  // 1e21 prints as "1e+21" and must not gain ".0", which would be invalid JSON, while -3 becomes
  // "-3.0". Invalid text would load as an empty blob, so the favourite would be lost too.
  test.each([1e21, 2.5e-7, -3])('a stored speed of %d is written back as a JSON number that reads the same', (speed) => {
    const profile = loadBlob({ preferred_speed: speed, favorite_reciter_ids: [4] });
    const back = load({ [PROFILE_BLOB_KEY]: encodeProfileBlob(profile, TODAY) });
    expect(back.preferredSpeed).toBe(speed);
    expect([...back.favoriteReciterIds]).toEqual([4]);
  });
});

describe('loading a profile', () => {
  test.each([
    ['no settings at all', {}],
    ['an empty blob', { [PROFILE_BLOB_KEY]: '' }],
    ['text that is not JSON', { [PROFILE_BLOB_KEY]: '{"is_signed_in":tru' }],
    ['JSON that is not an object', { [PROFILE_BLOB_KEY]: '[1,2]' }],
  ])('%s loads the default profile', (_, settings) => {
    expect(load(settings)).toEqual(UserProfileState.defaults);
  });

  // The total is chosen with `??`, so a row sum of 0 would also win over the blob; null alone
  // falls back to it.
  test('a tasbih row sets the total even without a blob; without a row the blob keeps its own', () => {
    expect(load({}, 33).totalTasbihCount).toBe(33);
    expect(loadBlob({ total_tasbih_count: 99 }).totalTasbihCount).toBe(99);
  });

  // Unlike broken JSON, which loads the defaults, a readable blob with a wrong type throws. The
  // play count's key must be an integer here, since a key such as "x" is skipped before its value
  // is checked.
  test.each([
    ['a text where a number is expected', { avatar_badge_index: '2' }],
    ['favourites given as text', { favorite_reciter_ids: '1' }],
    ['a favourite that is not a number', { favorite_reciter_ids: [1, '2'] }],
    ['a play count that is not a number', { reciter_play_counts: { '5': '3' } }],
    ['play counts given as an array', { reciter_play_counts: [1] }],
    ['a flag that is not a boolean', { kumayl_reminder: 1 }],
    ['a number where text is expected', { display_name: 5 }],
  ])('%s fails the load', (_, blob) => {
    expect(() => loadBlob(blob)).toThrow(ProfileFormatError);
  });

  test('numbers are truncated, null takes the default, play counts skip names that are not integers', () => {
    const profile = loadBlob({
      avatar_badge_index: 7.9,
      daily_wird_goal_pages: null,
      reciter_play_counts: { '5': 3.0, x: 1, '2.5': 4, '9': 1.7 },
      favorite_reciter_ids: [3.2, 1, 3],
    });
    expect(profile.avatarBadgeIndex).toBe(7);
    expect(profile.dailyWirdGoalPages).toBe(4);
    expect([...profile.reciterPlayCounts]).toEqual([[5, 3], [9, 1]]);
    // 3.2 truncates to 3 and takes the first place in the set, so the later 3 adds nothing.
    expect([...profile.favoriteReciterIds]).toEqual([3, 1]);
  });

  test('a number beyond the double range reads as absent, and the profile writes back as valid JSON', () => {
    // The text is written by hand because JSON.stringify would turn Infinity into null, and the
    // case would not reach the non-finite check.
    const text =
      '{"streak_days":1e400,"last_active_day":"2026-05-10","preferred_speed":-1e400,"preferred_reciter_id":1e999,' +
      '"favorite_reciter_ids":[4,1e400],"reciter_play_counts":{"5":1e400,"6":2},"total_surahs_listened":9}';
    const profile = load({ [PROFILE_BLOB_KEY]: text });
    expect(profile.streakDays).toBe(1);
    expect(profile.preferredSpeed).toBe(1.0);
    expect(profile.preferredReciterId).toBeNull();
    expect([...profile.favoriteReciterIds]).toEqual([4]);
    expect([...profile.reciterPlayCounts]).toEqual([[6, 2]]);
    expect(profile.totalSurahsListened).toBe(9);
    expect(JSON.parse(encodeProfileBlob(profile, TODAY))).toMatchObject({ streak_days: 1, favorite_reciter_ids: [4] });
  });

  test.each([
    ['12', 12],
    ['2x', 7],
    ['3.5', 7],
    ['', 7],
  ])('"last_reciter_id" %j gives the preferred reciter %i over the blob\'s 7', (stored, expected) => {
    expect(loadBlob({ preferred_reciter_id: 7 }, { last_reciter_id: stored }).preferredReciterId).toBe(expected);
  });

  // "12a" is refused whole, not read as 12, so the ayah falls back to 1. The empty dua id is
  // present and wins, while the title has no key and comes from the blob.
  test('the playback snapshot and the last dua come from their own keys; an empty dua key still wins', () => {
    const profile = loadBlob(
      { last_dua_id: 'kumayl', last_dua_title: 'دعاء كميل' },
      {
        last_audio_surah_id: '36',
        last_audio_surah_name: 'يس',
        last_audio_ayah: '12a',
        last_audio_position_ms: '4500',
        last_dua_id: '',
      },
    );
    expect(profile).toMatchObject({
      lastAudioSurahId: 36,
      lastAudioSurahName: 'يس',
      lastAudioAyah: 1,
      lastAudioPositionMs: 4500,
      lastDuaId: '',
      lastDuaTitle: 'دعاء كميل',
    });
  });
});

// 30 February rolls over to 2 March in Date.UTC, fails the month check and counts as unreadable. A
// day ahead gives a difference of -1, which keeps the stored 5.
describe('the streak', () => {
  test.each([
    ['today', TODAY, 5],
    ['yesterday', '2026-05-09', 6],
    ['two days ago', '2026-05-08', 1],
    ['a day after today', '2026-05-11', 5],
    ['an unreadable day', 'yesterday', 5],
    ['a day that does not exist', '2026-02-30', 5],
    ['no day', '', 5],
  ])('last active %s gives %i from a stored 5', (_, lastDay, expected) => {
    expect(streakFor(5, lastDay, TODAY)).toBe(expected);
    expect(loadBlob({ streak_days: 5, last_active_day: lastDay }).streakDays).toBe(expected);
  });

  // On 9 May the stored 1 would show as 2, but loading does not write that back. On 10 May the gap
  // from 8 May is two days, so the result is 1.
  test('a streak of 2 shown yesterday without a save that day is 1 today', () => {
    expect(loadBlob({ streak_days: 1, last_active_day: '2026-05-08' }).streakDays).toBe(1);
  });

  describe('across the spring-forward day in Beirut', () => {
    const saved = process.env.TZ;
    // `run` must be synchronous, as the zone is restored once it returns. An unset TZ has to be
    // deleted, because assigning undefined would store the text "undefined".
    const inBeirut = <T>(run: () => T): T => {
      process.env.TZ = 'Asia/Beirut';
      try {
        return run();
      } finally {
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      }
    };

    test('the 23-hour day counts as one day, and a two-day gap as two', () => {
      inBeirut(() => {
        // Clocks went from 00:00 to 01:00 on 31 March 2019.
        expect(new Date(2019, 2, 31).getTimezoneOffset()).toBe(-180);
        const today = localDay(new Date(2019, 3, 1, 9));
        expect(today).toBe('2019-04-01');
        // Local midnights would mislead here: 30 March to 1 April spans 47 hours, which rounds
        // down to one day. dayNumber works in UTC, where the difference is exactly 2.
        expect(streakFor(5, '2019-03-31', today)).toBe(6);
        expect(streakFor(5, '2019-03-30', today)).toBe(1);
      });
    });
  });
});

describe('the owner account', () => {
  // Written in lower case because isOwnerAccount trims and lowers the profile's address but
  // compares the owner's as given.
  const owner = 'owner@sovra.example';
  const signedIn = (authProvider: string, email: string) =>
    UserProfileState.defaults.copyWith({ isSignedIn: true, authProvider, email });

  test.each([
    ['an e-mail identity with the owner address', signedIn('email', owner), false],
    ['a Google account with the address in capitals and blanks', signedIn('google', ' OWNER@Sovra.example '), true],
    ['another Google account', signedIn('google', 'someone@sovra.example'), false],
    ['a signed-out profile that kept the address', signedIn('google', owner).copyWith({ isSignedIn: false }), false],
  ])('%s: %s', (_, profile, expected) => {
    expect(isOwnerAccount(profile, owner)).toBe(expected);
  });
});

test('copies keep the six loaded-only fields as loaded', () => {
  const loaded = loadBlob({ preferred_speed: 1.5, streak_days: 9, last_active_day: TODAY });
  // `as never` gets the loaded-only fields past the type check. totalSurahsListened changes to 4,
  // showing that the copy did take its other argument.
  const copy = loaded.copyWith({ streakDays: 1, preferredSpeed: 2, totalSurahsListened: 4 } as never);
  expect(copy).toMatchObject({ streakDays: 9, preferredSpeed: 1.5, totalSurahsListened: 4 });
});

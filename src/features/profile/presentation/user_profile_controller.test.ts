import { afterEach, describe, expect, test } from 'vitest';
import { FIXTURE_ACCOUNTS, IdentityProviderStandIn, profileSyncRoutes, type FixtureAccount } from '../../../../test_support/identity_provider_stand_in';
import { MakerStandIn } from '../../../../test_support/maker_stand_in';
import { reciterProfile } from '../../../../test_support/reciter_profiles';
import { useStandIn } from '../../../../test_support/stand_in_server';
import { ACCOUNT_SIGN_IN } from '../../../core/constants/app_config';
import { AppDatabase } from '../../../core/database/app_database';
import { AsyncValue } from '../../../core/providers/async_value';
import { createAppStore } from '../../../core/providers/provider_store';
import { AccountSignInError, type SignedInAccount } from '../../../platform/account_sign_in';
import { FakeAccountSignIn } from '../../../platform/account_sign_in_fake';
import { openNodeSqlite } from '../../../platform/sqlite/node_sqlite';
import { LicenseStatus } from '../../quran/domain/audio_source';
import { DatabaseProfileStore } from '../data/profile_store';
import { ProfileSyncClient } from '../data/profile_sync_client';
import { encodeProfileBlob, PROFILE_BLOB_KEY } from '../domain/profile_blob';
import { UserProfileState } from '../domain/user_profile_state';
import { UNREADABLE_PROFILE_KEY, UserProfileController } from './user_profile_controller';

const idp = useStandIn(new IdentityProviderStandIn());
/**
 * Cloud profiles keyed by the account's bare `sub`, without the `google_` prefix that the local
 * uid carries. Tests seed it to create a returning account and read it to see what an upload
 * stored.
 */
const cloud = new Map<string, unknown>();
/**
 * Serves the profile routes, which take both the identity provider and the map above, so those two
 * must exist first.
 */
const maker = useStandIn(new MakerStandIn(undefined, profileSyncRoutes(idp, cloud)));

/**
 * Databases the teardown has to close. A test that builds its own must push it here itself,
 * because `harness` registers only the ones it creates.
 */
const open: AppDatabase[] = [];
const controllers: UserProfileController[] = [];
// Runs before the stand-ins are reset: no upload of one test may land in the next one's log.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // The wait covers uploads that can go now; a text held back for lack of a valid token does not
  // block it.
  for (const c of controllers.splice(0)) await c.uploadsSettled();
  cloud.clear();
  for (const db of open.splice(0)) await db.close();
});

/**
 * Reciter 7 has a pending licence and stands for one that cannot be played; 3 and 9 keep the
 * fixture's default licence. The resume cases depend on this difference.
 */
const reciters = [
  reciterProfile({ id: 3, nameAr: 'الأول' }),
  reciterProfile({ id: 7, nameAr: 'الثاني', licenseStatus: LicenseStatus.pendingContact.key }),
  reciterProfile({ id: 9, nameAr: 'الثالث' }),
];

interface HarnessOptions {
  readonly settings?: Record<string, string>;
  /**
   * Passing the database of an earlier harness simulates an app restart: the settings survive,
   * while everything the first controller held in memory does not.
   */
  readonly db?: AppDatabase;
  /**
   * Left undefined, the controller falls back to the real clock.
   */
  readonly now?: () => Date;
}

async function harness({ settings = {}, db, now }: HarnessOptions = {}) {
  const database = db ?? new AppDatabase(openNodeSqlite(':memory:'));
  // A database passed in belongs to whoever opened it and is already registered, so adding it
  // again would close it twice.
  if (!db) open.push(database);
  // The seed rows must be in place before the controller is built, because its constructor starts
  // the load.
  for (const [key, value] of Object.entries(settings)) await database.setSetting(key, value);
  const signIn = new FakeAccountSignIn();
  const played: Array<{ surahId: number; reciterId: number | null }> = [];
  const selected: number[] = [];
  const controller = new UserProfileController(createAppStore(), {
    store: new DatabaseProfileStore(() => database),
    sync: new ProfileSyncClient({ profileUrl: () => `${maker.rootUrl}/profile`, allowInsecureLoopback: true }),
    accountSignIn: signIn,
    serverClientId: ACCOUNT_SIGN_IN.serverClientId,
    ownerEmail: ACCOUNT_SIGN_IN.ownerEmail,
    // Records the calls instead of playing. A missing reciter option is logged as null, so a test
    // can tell "no reciter passed" from a particular id.
    playback: () => ({
      playSurah: async (surah, options) => {
        played.push({ surahId: surah.id, reciterId: options.reciter?.id ?? null });
      },
      selectReciter: (reciter) => selected.push(reciter.id),
    }),
    // Knows surahs 1 to 114 and answers null for other ids, which is the case that makes resuming
    // return false.
    surahById: async (id) => (id >= 1 && id <= 114 ? { id, nameAr: `سورة ${id}`, ayahCount: 7, startPage: 1 } : null),
    reciters: async () => reciters,
    now,
  });
  controllers.push(controller);
  // `loaded` settles even when the load fails, so a harness over an unreadable profile still comes
  // back and the test can inspect the error state.
  await controller.loaded;
  // Reads the state at the moment of the call, so two calls around an operation give the profile
  // before and after it. It needs a state that holds a value; after a failed load, use
  // `controller.current` until the first save.
  const profile = () => AsyncValue.valueOf(controller.state)!;
  const stored = () => database.getAllSettings();
  return { db: database, signIn, controller, played, selected, profile, stored };
}

/**
 * The controller judges expiry by `idTokenExpiresAtMs` alone, so `expiresInMs` decides how long
 * the token counts as valid; the default is one hour. It is measured from the real clock, so a
 * test with its own clock must keep the two in step.
 */
async function account(fixture: FixtureAccount, expiresInMs = 3_600_000): Promise<SignedInAccount> {
  return {
    id: fixture.sub,
    email: fixture.email,
    emailVerified: fixture.emailVerified,
    displayName: fixture.name,
    idToken: await idp.signToken(fixture, { nonce: 'n' }),
    idTokenExpiresAtMs: Date.now() + expiresInMs,
  };
}

const owner = FIXTURE_ACCOUNTS.owner;
/**
 * Uploaded bodies in order of arrival. A request is listed once the server has received it, even
 * if its answer is delayed or stalls.
 */
const puts = () => maker.requestsTo('/profile', 'PUT').map((r) => JSON.parse(new TextDecoder().decode(r.body)));

describe('loading and saving', () => {
  test('a guest save writes the blob only; a signed-in save also writes the per-account copy', async () => {
    const h = await harness();
    await h.controller.toggleFavoriteReciter(3);
    // The per-account key begins with the same prefix, so finding exactly one match also proves
    // that the guest save wrote no copy.
    expect([...(await h.stored()).keys()].filter((k) => k.startsWith(PROFILE_BLOB_KEY))).toEqual([PROFILE_BLOB_KEY]);
    await h.controller.signInWithEmail('', 'a@b.c');
    const all = await h.stored();
    // One save encodes the profile once and writes that same text under both keys, hence string
    // equality and not just equal content.
    expect(all.get(`${PROFILE_BLOB_KEY}:${h.profile().uid}`)).toBe(all.get(PROFILE_BLOB_KEY));
  });

  test('a stored profile that cannot be read is kept aside, byte for byte, before the first save replaces it', async () => {
    // The favourites are a string where a list is expected, which makes the load fail. The odd
    // spacing matters too: re-encoding the value would change the text and break the later
    // comparison.
    const unreadable = '{"favorite_reciter_ids":"1", "uid": "usr_9"}';
    // The first aside key is already taken by `older`, so the search for a free one has to move on
    // to the suffix `.2` without overwriting it.
    const h = await harness({ settings: { [PROFILE_BLOB_KEY]: unreadable, [UNREADABLE_PROFILE_KEY]: 'older' } });
    expect(h.controller.state.status).toBe('error');
    expect(h.controller.current).toEqual(UserProfileState.defaults);
    await h.controller.signInWithEmail('', 'reader@example.org');
    // A second save, to show that setting aside happens once: the flag is cleared after the first
    // write, so the valid blob stored by then is not copied to `.3`.
    await h.controller.toggleFavoriteReciter(3);
    const all = await h.stored();
    expect(all.get(UNREADABLE_PROFILE_KEY)).toBe('older');
    expect(all.get(`${UNREADABLE_PROFILE_KEY}.2`)).toBe(unreadable);
    expect(all.has(`${UNREADABLE_PROFILE_KEY}.3`)).toBe(false);
    expect(JSON.parse(all.get(PROFILE_BLOB_KEY)!)).toMatchObject({ email: 'reader@example.org', favorite_reciter_ids: [3] });
  });

  test('a stored number beyond the double range is read as absent, so the next save is stored as valid JSON', async () => {
    // 1e400 exceeds the largest double, about 1.8e308, so `JSON.parse` would give Infinity, and
    // `JSON.stringify` would write that back as null. Read as absent, the streak starts again at
    // 1, while the readable name beside it is kept.
    const h = await harness({ settings: { [PROFILE_BLOB_KEY]: '{"streak_days":1e400,"display_name":"أحمد"}' } });
    await h.controller.toggleFavoriteReciter(3);
    const stored = JSON.parse((await h.stored()).get(PROFILE_BLOB_KEY)!);
    expect(stored).toMatchObject({ favorite_reciter_ids: [3], display_name: 'أحمد', streak_days: 1 });
  });

  test('operations started during the load wait for it and build on the stored profile', async () => {
    const stored = encodeProfileBlob(UserProfileState.defaults.copyWith({ favoriteReciterIds: new Set([9]) }), '2026-01-01');
    const db = new AppDatabase(openNodeSqlite(':memory:'));
    open.push(db);
    await db.setSetting(PROFILE_BLOB_KEY, stored);
    const h = await harness({ db });
    await h.controller.toggleFavoriteReciter(3);
    // Sets keep insertion order, so the stored 9 comes first and the new 3 is appended. A result
    // of only 3 would mean the save had started from the defaults.
    expect([...h.profile().favoriteReciterIds]).toEqual([9, 3]);
  });
});

describe('operations', () => {
  test('a first listen counts the reciter, the surah and makes the reciter the preferred one', async () => {
    const h = await harness();
    // Listening is counted whatever the licence: reciter 7 cannot be played from the list above,
    // yet becomes the preferred one.
    await h.controller.recordReciterListen(7, 36, 'يس', 12);
    expect(h.profile()).toMatchObject({
      reciterPlayCounts: new Map([[7, 1]]),
      totalSurahsListened: 1,
      preferredReciterId: 7,
      lastAudioSurahId: 36,
      lastAudioSurahName: 'يس',
      lastAudioAyah: 12,
    });
    // A reciter missing from the map counts as 0, which is what lets the first listen be stored as
    // 0 + 1.
    expect(h.profile().playCountForReciter(3)).toBe(0);
  });

  test('a favourite toggled twice is gone, and added again it goes to the end', async () => {
    const h = await harness();
    // Traced: 3 gives {3}, 9 gives {3, 9}, and the second 3 removes itself, leaving {9}. Adding 3
    // once more appends it, so it does not get its old first place back.
    for (const id of [3, 9, 3]) await h.controller.toggleFavoriteReciter(id);
    expect([...h.profile().favoriteReciterIds]).toEqual([9]);
    await h.controller.toggleFavoriteReciter(3);
    expect([...h.profile().favoriteReciterIds]).toEqual([9, 3]);
  });

  test('the last dua is kept in its own keys, and not at all while remembering is off', async () => {
    const h = await harness();
    await h.controller.updateReminderSettings({ rememberLastPosition: false });
    const before = h.profile();
    await h.controller.rememberLastDua('kumayl', 'دعاء كميل');
    // Compares identity, not content: a save publishes a new object, so the same reference proves
    // that no save took place.
    expect(h.profile()).toBe(before);
    expect((await h.stored()).has('last_dua_id')).toBe(false);
    await h.controller.updateReminderSettings({ rememberLastPosition: true });
    await h.controller.rememberLastDua('kumayl', 'دعاء كميل');
    expect(await h.db.getSetting('last_dua_title')).toBe('دعاء كميل');
    expect(h.profile()).toMatchObject({ lastDuaId: 'kumayl', lastDuaTitle: 'دعاء كميل', rememberLastPosition: true });
  });

  // Each row seeds the settings and names the one expected playback call. In the second row the
  // stored ayah 12 is left out of that call, since the surah restarts from its beginning. In the
  // third, reciter 7 is dropped and the player uses its own selection.
  test.each([
    ['no remembered surah plays surah 1 with the selected reciter', {}, { surahId: 1, reciterId: null }],
    ['a remembered surah plays from its start with the preferred reciter', { last_audio_surah_id: '36', last_audio_ayah: '12', last_reciter_id: '9' }, { surahId: 36, reciterId: 9 }],
    ['a preferred reciter that cannot be played is not passed', { last_audio_surah_id: '36', last_reciter_id: '7' }, { surahId: 36, reciterId: null }],
  ])('resuming: %s', async (_, settings, expected) => {
    const h = await harness({ settings });
    expect(await h.controller.resumeRememberedAudio()).toBe(true);
    expect(h.played).toEqual([expected]);
  });

  test('resuming a surah that is not in the database plays nothing', async () => {
    // 500 lies outside the 1 to 114 that the harness knows, so the lookup gives null and the
    // operation returns before it asks for reciters or playback.
    const h = await harness({ settings: { last_audio_surah_id: '500' } });
    expect(await h.controller.resumeRememberedAudio()).toBe(false);
    expect(h.played).toEqual([]);
  });

  test('a preferred reciter is stored for the next start, selected for playback and kept in the profile', async () => {
    const h = await harness();
    await h.controller.setPreferredReciter(reciters[2]!);
    // This separate settings row is the key the resume cases seed, so the choice can be read back
    // on the next start.
    expect(await h.db.getSetting('last_reciter_id')).toBe('9');
    expect(h.selected).toEqual([9]);
    expect(h.profile().preferredReciterId).toBe(9);
  });

  test('a guest sync returns the backup with the profile as stored before it, changes only the sync time, sends nothing', async () => {
    // The month argument counts from 0, so 4 is May, and the remaining values are 08:30:05.007 in
    // local time. The fixed clock lets the backup text and the sync time be compared exactly, in
    // whatever time zone the test runs.
    const h = await harness({ now: () => new Date(2026, 4, 10, 8, 30, 5, 7) });
    await h.controller.toggleFavoriteReciter(3);
    // Taken before the sync because the backup is exported first and the new sync time is saved
    // afterwards; the exported blob must match this earlier profile.
    const before = h.profile();
    const backup = JSON.parse(await h.controller.syncNow());
    expect(backup.backup_version).toBe(1);
    expect(backup.settings[PROFILE_BLOB_KEY]).toBe(encodeProfileBlob(before, '2026-05-10'));
    expect(h.profile()).toEqual(before.copyWith({ lastCloudSyncIso: '2026-05-10T08:30:05.007' }));
    // A guest's write ends after the local blob, before the point where an upload would be
    // offered.
    expect(maker.requests).toEqual([]);
  });
});

describe('signing in', () => {
  test('an e-mail identity is the trimmed address as typed, named by its part before "@"', async () => {
    const h = await harness();
    await h.controller.toggleFavoriteReciter(9);
    // The blank display name trims to nothing, so the part before "@" is used. Only the outer
    // spaces of the address go; its capitals stay.
    await h.controller.signInWithEmail('  ', '  Reader.One@Example.ORG ');
    expect(h.profile()).toMatchObject({
      isSignedIn: true,
      authProvider: 'email',
      email: 'Reader.One@Example.ORG',
      displayName: 'Reader.One',
      favoriteReciterIds: new Set([9]),
    });
    expect(h.profile().uid).toMatch(/^usr_\d+$/);
    expect(h.controller.isOwnerAccount(h.profile())).toBe(false);
    // Typing the owner's address proves nothing, so an e-mail identity is not the owner even on an
    // exact match; the Google sign-in in the next test is.
    await h.controller.signInWithEmail('', ACCOUNT_SIGN_IN.ownerEmail);
    expect(h.controller.isOwnerAccount(h.profile())).toBe(false);
    expect(maker.requests).toEqual([]);
  });

  test('a new Google account keeps the guest data, is the owner for the owner address, and uploads itself', async () => {
    const h = await harness();
    await h.controller.toggleFavoriteReciter(3);
    h.signIn.next(await account(owner));
    // True means that neither the cloud nor this device held a profile for the account, so the
    // guest's data carries over to it.
    expect(await h.controller.signInWithGoogle()).toBe(true);
    await h.controller.uploadsSettled();
    expect(h.profile()).toMatchObject({ authProvider: 'google', uid: `google_${owner.sub}`, displayName: owner.name, favoriteReciterIds: new Set([3]) });
    expect(h.controller.isOwnerAccount(h.profile())).toBe(true);
    expect(h.signIn.initializedWith).toEqual([ACCOUNT_SIGN_IN.serverClientId]);
    // Exactly one upload, with the same content as the stored blob: both come from the one text
    // encoded by the save.
    expect(puts()).toEqual([JSON.parse((await h.db.getSetting(PROFILE_BLOB_KEY))!)]);
    expect(cloud.get(owner.sub)).toMatchObject({ uid: `google_${owner.sub}` });
  });

  test('a returning account is restored whole from the cloud, its streak from its own last day', async () => {
    // The last active day lies far in the past, so the stored streak of 4 is broken and restarts
    // at 1. The favourites replace the guest's 3 and are not merged with it.
    cloud.set(owner.sub, { display_name: 'اسم محفوظ', favorite_reciter_ids: [9], streak_days: 4, last_active_day: '2000-01-01' });
    const h = await harness();
    await h.controller.toggleFavoriteReciter(3);
    h.signIn.next(await account(owner));
    expect(await h.controller.signInWithGoogle()).toBe(false);
    expect(h.profile()).toMatchObject({ displayName: 'اسم محفوظ', favoriteReciterIds: new Set([9]), streakDays: 1, email: owner.email });
  });

  test.each([
    ['"exists" false', { exists: false, profile: { display_name: 'x' } }],
    ['"exists" given as text', { exists: 'true', profile: { display_name: 'x' } }],
  ])('a cloud answer with %s is no stored profile: the per-account copy is used when there is one', async (_, answer) => {
    // The fault is left in place for both sign-ins below, so the only difference between them is
    // whether the device holds a copy.
    maker.fault('/profile', { kind: 'reply', reply: { json: answer } });
    const uid = `google_${owner.sub}`;
    const copy = encodeProfileBlob(UserProfileState.defaults.copyWith({ displayName: 'من هذا الجهاز' }), '2026-01-01');
    const withCopy = await harness({ settings: { [`${PROFILE_BLOB_KEY}:${uid}`]: copy } });
    withCopy.signIn.next(await account(owner));
    expect(await withCopy.controller.signInWithGoogle()).toBe(false);
    expect(withCopy.profile().displayName).toBe('من هذا الجهاز');

    // A fresh database has no per-account copy, so the same answer now leads to a new account
    // named after the Google one.
    const without = await harness();
    without.signIn.next(await account(owner));
    expect(await without.controller.signInWithGoogle()).toBe(true);
    expect(without.profile().displayName).toBe(owner.name);
  });

  // The wait of 8 seconds is longer than Vitest's default limit of 5, so the test needs its own
  // timeout.
  test('a cloud that stalls is given up after 8 seconds and the copy on this device is used', { timeout: 20_000 }, async () => {
    maker.fault('/profile', { kind: 'stall' });
    const uid = `google_${owner.sub}`;
    const copy = encodeProfileBlob(UserProfileState.defaults.copyWith({ displayName: 'من هذا الجهاز' }), '2026-01-01');
    const h = await harness({ settings: { [`${PROFILE_BLOB_KEY}:${uid}`]: copy } });
    h.signIn.next(await account(owner));
    const started = Date.now();
    // Deliberately not awaited yet: the fault has to be lifted while the read is still hanging, so
    // that the later upload gets a normal answer.
    const signingIn = h.controller.signInWithGoogle();
    // Only the read stalls; the upload after it goes through.
    await expect.poll(() => maker.requestsTo('/profile', 'GET').length).toBe(1);
    maker.clearFaults();
    expect(await signingIn).toBe(false);
    // 100 ms below the 8 seconds, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(7_900);
    expect(h.profile().displayName).toBe('من هذا الجهاز');
    await h.controller.uploadsSettled();
    // The cloud read failed, yet the upload goes out, because uploads are held only when there is
    // no local copy either.
    expect(puts()).toEqual([expect.objectContaining({ display_name: 'من هذا الجهاز' })]);
  });

  test('after a failed cloud read with no copy the account signs in but uploads nothing until a sign-in reads the cloud', async () => {
    // A 503 counts as a failed read, not as an empty cloud. The account may own a profile that
    // could not be seen, and an upload would replace it.
    maker.fault('/profile', { kind: 'reply', reply: { status: 503, body: 'down' } });
    const h = await harness();
    h.signIn.next(await account(owner));
    expect(await h.controller.signInWithGoogle()).toBe(true);
    // This save is written locally but not offered for upload, so it does not sit in the queue
    // waiting for the hold to end.
    await h.controller.toggleFavoriteReciter(3);
    await h.controller.uploadsSettled();
    expect(puts()).toEqual([]);

    maker.clearFaults();
    h.signIn.next(await account(owner));
    await h.controller.signInWithGoogle();
    await h.controller.uploadsSettled();
    // The successful read lifts the hold and this sign-in's own save is the single upload; the
    // earlier saves are not replayed one by one.
    expect(puts()).toHaveLength(1);
  });

  test('ten quick saves end with the final profile as the last upload, one upload at a time', async () => {
    const h = await harness();
    h.signIn.next(await account(owner));
    await h.controller.signInWithGoogle();
    // Each answer takes 30 ms, long enough for the quick local saves to pile up behind the upload
    // in flight and replace one another.
    maker.fault('/profile', { kind: 'delay', ms: 30 });
    // The calls overlap, but each takes the current profile and publishes its successor without
    // waiting in between, so no count is lost and the total reaches 10.
    await Promise.all(Array.from({ length: 10 }, (_, i) => h.controller.recordReciterListen(3, i + 1, `سورة ${i + 1}`, 1)));
    await h.controller.uploadsSettled();
    const sent = puts();
    expect(sent.at(-1)).toEqual(JSON.parse((await h.db.getSetting(PROFILE_BLOB_KEY))!));
    expect(sent.at(-1).total_surahs_listened).toBe(10);
    // The sign-in and ten saves would make 11 uploads if each were sent; fewer proves that some
    // waiting texts were replaced by newer ones.
    expect(sent.length).toBeLessThan(11);
  });

  test('an upload whose answer stalls after its head is given up within 8 seconds, and the newest waiting profile goes next', { timeout: 20_000 }, async () => {
    const h = await harness();
    h.signIn.next(await account(owner));
    await h.controller.signInWithGoogle();
    await h.controller.uploadsSettled();
    // The server sends the head and one byte and then goes quiet, so a time limit that covered
    // only the arrival of the head would not end this upload.
    maker.fault('/profile', { kind: 'stall_body', bytes: 1 });
    const started = Date.now();
    await h.controller.recordReciterListen(3, 1, 'سورة 1', 1);
    // The first upload came from the sign-in, so a count of 2 means that the stalling one has
    // reached the server. Only then may the fault be lifted.
    await expect.poll(() => puts().length).toBe(2);
    maker.clearFaults();
    await h.controller.recordReciterListen(3, 2, 'سورة 2', 1);
    // Takes the place of the previous save in the single waiting slot. The uploads are therefore
    // the sign-in, listen 1 and listen 3; listen 2 is not sent on its own.
    await h.controller.recordReciterListen(3, 3, 'سورة 3', 1);
    await h.controller.uploadsSettled();
    expect(Date.now() - started).toBeLessThan(9_500);
    const sent = puts();
    expect(sent).toHaveLength(3);
    expect(sent.at(-1)).toEqual(JSON.parse((await h.db.getSetting(PROFILE_BLOB_KEY))!));
    expect(sent.at(-1).total_surahs_listened).toBe(3);
  });

  test('nothing is uploaded after sign-out, and a restart holds no token', async () => {
    const h = await harness();
    h.signIn.next(await account(owner));
    await h.controller.signInWithGoogle();
    await h.controller.uploadsSettled();
    // The second controller reads the signed-in profile from the shared database, but the token
    // was held only in the first one's memory. Its save below is therefore stored without an
    // upload.
    const restarted = await harness({ db: h.db });
    expect(restarted.profile()).toMatchObject({ isSignedIn: true, authProvider: 'google' });
    expect(restarted.controller.currentIdToken).toBeNull();
    await restarted.controller.toggleFavoriteReciter(9);

    expect(h.controller.currentIdToken).not.toBeNull();
    await h.controller.signOut();
    await h.controller.toggleFavoriteReciter(3);
    await h.controller.uploadsSettled();
    // The one upload is from the sign-in; neither the restarted controller's save nor those made
    // at and after the sign-out add to it.
    expect(puts()).toHaveLength(1);
    expect(h.controller.currentIdToken).toBeNull();
    expect(h.profile()).toMatchObject({ isSignedIn: false, authProvider: 'guest', uid: 'local_guest', email: '' });
    expect(h.signIn.signOutCalls).toBe(1);
  });

  test('the token is in no settings row and not in the backup', async () => {
    const h = await harness();
    const signedIn = await account(owner);
    h.signIn.next(signedIn);
    await h.controller.signInWithGoogle();
    const backup = await h.controller.syncNow();
    // Flattening the entries puts keys and values in one list, so the search covers both.
    const rows = [...(await h.stored())].flat();
    // The middle of the token's dot-separated parts. Searching for it alone would also find a
    // token stored without its header or signature.
    const tokenBody = signedIn.idToken.split('.')[1]!;
    expect(rows.some((text) => text.includes(tokenBody))).toBe(false);
    expect(backup.includes(tokenBody)).toBe(false);
  });

  test('an expired token is not sent: saves wait, and one renewal sends the last of them once', async () => {
    // The controller reads this variable through its `now` function, so raising it moves time
    // forward without waiting.
    let clock = Date.now();
    const h = await harness({ now: () => new Date(clock) });
    h.signIn.next(await account(owner, 60_000));
    await h.controller.signInWithGoogle();
    await h.controller.uploadsSettled();
    // Clears the requests of the sign-in, so the counts below cover only what happens after the
    // token expires.
    maker.reset();
    // Two minutes on, past the token's one minute. The token is still held but no longer valid,
    // and that combination is what `needsTokenRenewal` reports.
    clock += 120_000;
    expect(h.controller.currentIdToken).toBeNull();
    expect(h.controller.needsTokenRenewal).toBe(true);
    await h.controller.toggleFavoriteReciter(3);
    await h.controller.toggleFavoriteReciter(9);
    await h.controller.uploadsSettled();
    expect(puts()).toEqual([]);

    // The expiry is taken from the shifted clock, because `account` measures from the real one,
    // which is now two minutes behind.
    h.signIn.next({ ...(await account(owner)), idTokenExpiresAtMs: clock + 3_600_000 });
    expect(await h.controller.renewGoogleSignIn()).toBe(false);
    await h.controller.uploadsSettled();
    expect(puts()).toEqual([expect.objectContaining({ favorite_reciter_ids: [3, 9] })]);
    // Renewing the same account only swaps the token and releases the waiting upload. Reading the
    // cloud here could bring back a profile older than the unsent changes.
    expect(maker.requestsTo('/profile', 'GET')).toEqual([]);
  });

  test('backing out changes nothing; other failures reach the caller', async () => {
    const h = await harness();
    // Queues two outcomes, a cancellation and an interruption, for the two attempts below; both
    // codes count as the user backing out and give null.
    h.signIn.cancelNext().next(new AccountSignInError('interrupted', 'back'));
    expect(await h.controller.signInWithGoogle()).toBeNull();
    expect(await h.controller.signInWithGoogle()).toBeNull();
    expect(h.profile()).toEqual(UserProfileState.defaults);
    h.signIn.next(new AccountSignInError('popup_blocked', 'blocked'));
    await expect(h.controller.signInWithGoogle()).rejects.toThrow('blocked');
    const unavailable = await harness();
    // Set-up runs outside the block that turns backing out into null, so its failures go to the
    // caller whatever their code.
    unavailable.signIn.initializeFailure = new AccountSignInError('unavailable', 'not here');
    await expect(unavailable.controller.signInWithGoogle()).rejects.toThrow('not here');
  });

  test('a cloud profile with a member of the wrong type fails the sign-in and leaves the profile', async () => {
    cloud.set(owner.sub, { favorite_reciter_ids: '1' });
    const h = await harness();
    h.signIn.next(await account(owner));
    await expect(h.controller.signInWithGoogle()).rejects.toThrow('favorite_reciter_ids');
    expect(h.profile()).toEqual(UserProfileState.defaults);
    // The token is taken before the cloud profile is read, so it stays held although the restore
    // failed before anything was saved.
    expect(h.controller.currentIdToken).not.toBeNull();
  });

  test("an unverified address equal to the owner's is refused", async () => {
    const h = await harness();
    // Only the verified flag differs from a normal owner sign-in. The check comes before the token
    // is held or a profile saved, so the guest profile remains.
    h.signIn.next({ ...(await account(owner)), emailVerified: false });
    await expect(h.controller.signInWithGoogle()).rejects.toThrow();
    expect(h.profile().isSignedIn).toBe(false);
  });
});

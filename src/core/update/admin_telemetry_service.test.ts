import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { ACCOUNT_SIGN_IN, APP_VERSION } from '../constants/app_config';
import { FIXTURE_ACCOUNTS, IdentityProviderStandIn } from '../../../test_support/identity_provider_stand_in';
import { MakerStandIn } from '../../../test_support/maker_stand_in';
import { useStandIn, type StandInReply } from '../../../test_support/stand_in_server';
import { settlesAfter } from '../../../test_support/fake_clock';
import { storeTestEndpoints } from '../../../test_support/test_endpoints';
import { AdminDashboardSnapshot, DEFAULT_CAPACITY, UserFeedbackEntry, UserTelemetryInfo } from './admin_dashboard_models';
import { AdminTelemetryService, TELEMETRY_BODY_LIMITS } from './admin_telemetry_service';

const idp = useStandIn(new IdentityProviderStandIn());
const maker = useStandIn(new MakerStandIn());
/**
 * The telemetry routes are given the identity provider, whose signed tokens the owner operations
 * below present.
 */
const telemetry = maker.serveTelemetry(idp);

/**
 * Starts as a function that does nothing, so afterAll has something to call even if the setup
 * failed before assigning it.
 */
let restoreEndpoints: () => void = () => {};
beforeAll(() => {
  restoreEndpoints = storeTestEndpoints({ makerService: maker.rootUrl });
});
afterAll(() => restoreEndpoints());
// Real timers are restored here and not at the end of the test that fakes them, so a failed
// expectation there cannot leave later tests with a stopped clock.
afterEach(() => {
  telemetry.clear();
  vi.useRealTimers();
});

/**
 * The fields stand in a different order from the posted keys, so the order checked below comes
 * from the service and not from this object.
 */
const beat = {
  authProvider: 'google',
  currentActivity: 'يقرأ المصحف الشريف (صفحة 4)',
  currentScreen: '/quran/read/4',
  displayName: 'قارئ',
  email: 'reader@example.org',
  isListening: true,
  uid: 'dev_1766700000000000_k3x9',
};

/**
 * Decodes the raw bytes as UTF-8, so the Arabic texts match only if they were sent in that
 * encoding.
 */
const json = (request: { body: Uint8Array }) => JSON.parse(new TextDecoder().decode(request.body)) as Record<string, unknown>;

describe('sendHeartbeat', () => {
  test('posts the activity with its keys in order, as JSON in UTF-8', async () => {
    await AdminTelemetryService.sendHeartbeat(beat);
    const [request] = maker.requestsTo('/telemetry/heartbeat');
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(json(request!))).toEqual([
      ['uid', beat.uid],
      ['version', APP_VERSION],
      ['display_name', 'قارئ'],
      ['email', 'reader@example.org'],
      ['auth_provider', 'google'],
      ['current_screen', '/quran/read/4'],
      ['current_activity', 'يقرأ المصحف الشريف (صفحة 4)'],
      ['is_listening', true],
    ]);
  });

  // A ban counts only from a successful reply that is a JSON object with the right types. One bad
  // field discards the other: "banned: true" with the reason 3 gives not banned. In the last row
  // the reason alone is as long as the heartbeat limit, so the keys and quotes around it take the
  // body past the cap.
  test.each<[string, StandInReply, { banned: boolean; banReason: string }]>([
    ['a 201 ban without a reason', { status: 201, json: { banned: true } }, { banned: true, banReason: '' }],
    ['a ban with its reason', { json: { banned: true, ban_reason: 'إساءة' } }, { banned: true, banReason: 'إساءة' }],
    ['null fields', { json: { banned: null, ban_reason: null } }, { banned: false, banReason: '' }],
    ['"banned" as text', { json: { banned: 'true' } }, { banned: false, banReason: '' }],
    ['a number as the reason', { json: { banned: true, ban_reason: 3 } }, { banned: false, banReason: '' }],
    ['a 304', { status: 304, body: '' }, { banned: false, banReason: '' }],
    ['a 500 that says banned', { status: 500, json: { banned: true } }, { banned: false, banReason: '' }],
    ['an array', { json: [true] }, { banned: false, banReason: '' }],
    ['text that is not JSON', { body: 'banned' }, { banned: false, banReason: '' }],
    ['a reply over its cap', { json: { banned: true, ban_reason: 'x'.repeat(TELEMETRY_BODY_LIMITS.heartbeat) } }, { banned: false, banReason: '' }],
  ])('%s', async (_name, reply, expected) => {
    maker.fault('/telemetry/heartbeat', { kind: 'reply', reply });
    expect(await AdminTelemetryService.sendHeartbeat(beat)).toEqual(expected);
  });

  test('a reply that stalls mid-body is given up after 10 seconds as not banned', async () => {
    // A reason of 200 characters makes the body much longer than the 10 bytes named in the stall,
    // so the reply cannot be complete when it stops.
    maker.fault('/telemetry/heartbeat', { kind: 'reply', reply: { json: { banned: true, ban_reason: 'x'.repeat(200) } } });
    maker.fault('/telemetry/heartbeat', { kind: 'stall_body', bytes: 10 });
    // Faked before the call, so that the timeout it sets runs on the test's clock. setImmediate
    // stays real because the loops below need it to let network events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = 'pending';
    // The outcome is recorded instead of awaited: with the clock stopped, an await here would
    // never return.
    const answer = AdminTelemetryService.sendHeartbeat(beat).then((r) => (settled = r));
    // Waits for the request to arrive. The check on "settled" ends the loop if the call finishes
    // without sending one, which would otherwise spin forever.
    while (maker.requestsTo('/telemetry/heartbeat').length === 0 && settled === 'pending') await new Promise((r) => setImmediate(r));
    // Further real turns give the first bytes of the reply time to arrive before the clock moves.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // The fake clock has stood still until now, so the steps add up to 9,000 ms, still pending,
    // and then 10,000 ms, given up. Together they place the limit after nine seconds and no later
    // than ten.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_000);
    await answer;
    expect(settled).toEqual({ banned: false, banReason: '' });
  });

  test('an unreachable service reports not banned', async () => {
    maker.setOffline(true);
    expect(await AdminTelemetryService.sendHeartbeat(beat)).toEqual({ banned: false, banReason: '' });
  });
});

describe('the owner operations', () => {
  // A verified address that is not the owner's, so a refusal cannot be put down to an unverified
  // one.
  const otherVerified = { sub: '104400000000000000009', email: 'someone@example.org', name: 'آخر', emailVerified: true };

  test.each([null, ''])('with the token %j nothing is sent and each gives its failure', async (idToken) => {
    // toBe asks for the shared instance itself, not merely a dashboard with equal fields.
    expect(await AdminTelemetryService.fetchDashboard({ idToken })).toBe(AdminDashboardSnapshot.empty);
    expect(await AdminTelemetryService.setUserBanned({ banned: true, idToken, reason: 'r', uid: 'u' })).toBe(false);
    expect(await AdminTelemetryService.deleteFeedback({ id: 'fb_1', idToken })).toBe(false);
    // Shows that the calls stopped before the network; a refusal by the server would give the same
    // three answers.
    expect(maker.requests).toEqual([]);
  });

  test("the owner's token fetches the dashboard with the owner headers", async () => {
    // Puts one user on the server, so the fetched list differs from the empty dashboard that a
    // refusal would give.
    await AdminTelemetryService.sendHeartbeat(beat);
    const token = await idp.signToken(FIXTURE_ACCOUNTS.owner, { nonce: 'n' });
    const snapshot = await AdminTelemetryService.fetchDashboard({ idToken: token });
    expect(snapshot.users.map((u) => u.uid)).toEqual([beat.uid]);
    const [request] = maker.requestsTo('/admin/dashboard');
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      'x-admin-email': ACCOUNT_SIGN_IN.ownerEmail,
      authorization: `Bearer ${token}`,
    });
  });

  // The service adds the owner's address to the request whoever signed the token, so the header
  // proves nothing and the refusal has to come from the token. The heartbeat stored first means a
  // fetch let through by mistake would show a user.
  test('another account\'s valid token with the owner\'s address in "X-Admin-Email" is refused and shows nothing', async () => {
    await AdminTelemetryService.sendHeartbeat(beat);
    for (const account of [otherVerified, FIXTURE_ACCOUNTS.reader]) {
      const token = await idp.signToken(account, { nonce: 'n' });
      expect(await AdminTelemetryService.fetchDashboard({ idToken: token })).toBe(AdminDashboardSnapshot.empty);
      expect(await AdminTelemetryService.setUserBanned({ banned: true, idToken: token, reason: 'r', uid: beat.uid })).toBe(false);
    }
    // One entry for each of the two accounts: the ban requests did leave with the owner's address,
    // so the false answers came from the server.
    expect(maker.requestsTo('/admin/ban').map((r) => r.headers['x-admin-email'])).toEqual([ACCOUNT_SIGN_IN.ownerEmail, ACCOUNT_SIGN_IN.ownerEmail]);
    expect(telemetry.bans.size).toBe(0);
  });

  test('an expired owner token is refused', async () => {
    // The same account as in the accepted fetch, with an expiry 60 seconds in the past, so its age
    // is what gets it refused.
    const token = await idp.signToken(FIXTURE_ACCOUNTS.owner, { nonce: 'n', lifetimeSeconds: -60 });
    expect(await AdminTelemetryService.setUserBanned({ banned: true, idToken: token, reason: 'r', uid: 'u' })).toBe(false);
  });

  test('a ban and a deletion send their bodies and answer true; a 404 deletion answers false', async () => {
    const token = await idp.signToken(FIXTURE_ACCOUNTS.owner, { nonce: 'n' });
    expect(await AdminTelemetryService.setUserBanned({ banned: true, idToken: token, reason: 'مخالفة', uid: 'dev_1' })).toBe(true);
    expect(Object.entries(json(maker.requestsTo('/admin/ban')[0]!))).toEqual([['uid', 'dev_1'], ['banned', true], ['reason', 'مخالفة']]);
    // Must come before the deletions: this post creates the feedback that they address as "fb_1".
    await AdminTelemetryService.submitRatingAndFeedback({ comment: 'جميل', rating: 4, userName: 'قارئ' });
    expect(Object.entries(json(maker.requestsTo('/telemetry/feedback')[0]!))).toEqual([
      ['user_name', 'قارئ'],
      ['rating', 4],
      ['comment', 'جميل'],
      ['version', APP_VERSION],
    ]);
    expect(await AdminTelemetryService.deleteFeedback({ id: 'fb_1', idToken: token })).toBe(true);
    // The first call removed the entry, so the same id now gets the 404.
    expect(await AdminTelemetryService.deleteFeedback({ id: 'fb_1', idToken: token })).toBe(false);
  });

  test.each<[string, string, number, (token: string) => Promise<unknown>, unknown]>([
    ['the dashboard', '/admin/dashboard', 20_000, (idToken) => AdminTelemetryService.fetchDashboard({ idToken }), AdminDashboardSnapshot.empty],
    ['a ban', '/admin/ban', 10_000, (idToken) => AdminTelemetryService.setUserBanned({ banned: true, idToken, reason: 'r', uid: 'u' }), false],
    ['a deletion', '/admin/feedback/delete', 10_000, (idToken) => AdminTelemetryService.deleteFeedback({ id: telemetry.feedbacks[0]!.id, idToken }), false],
  ])('%s whose answer stops after its head is given up after its limit', async (_, path, limitMs, call, failed) => {
    const token = await idp.signToken(FIXTURE_ACCOUNTS.owner, { nonce: 'n' });
    if (path === '/admin/feedback/delete') await AdminTelemetryService.submitRatingAndFeedback({ comment: '', rating: 5, userName: 'x' });
    maker.fault(path, { kind: 'stall_body', bytes: 0 });
    const settled = await settlesAfter(() => call(token), limitMs);
    expect(settled).toEqual({ value: failed });
  });

  test('a feedback post answers whether the service took it', async () => {
    // A function, so that each call sends a new request under the conditions set just before it.
    const post = () => AdminTelemetryService.submitRatingAndFeedback({ comment: '', rating: 5, userName: 'x' });
    expect(await post()).toBe(true);
    maker.fault('/telemetry/feedback', { kind: 'reply', reply: { status: 304, body: '' } });
    expect(await post()).toBe(false);
    // Comes last because nothing in this test brings the server back online.
    maker.setOffline(true);
    expect(await post()).toBe(false);
  });
});

describe('AdminDashboardSnapshot.fromJson', () => {
  test('an empty object and a failed fetch give the same empty dashboard', async () => {
    const empty = AdminDashboardSnapshot.fromJson({});
    // Spreading copies the fields into a plain object, so the comparison is about values and not
    // about the class.
    expect({ ...empty }).toEqual({
      totalUsers: 0,
      totalDownloads: 0,
      activeNow: 0,
      activeToday: 0,
      averageRating: 0,
      ratingsCount: 0,
      regions: [],
      feedbacks: [],
      users: [],
      ...DEFAULT_CAPACITY,
    });
    expect({ ...AdminDashboardSnapshot.empty }).toEqual({ ...empty });
  });

  // -2.5 shows the direction of the cut: rounding down would give -3, not -2. The two regions each
  // lack a different key, and the capacity report has one line of three, so defaults are seen to
  // apply key by key.
  test('integers are cut toward zero, the average is kept, regions take their defaults', () => {
    const s = AdminDashboardSnapshot.fromJson({
      total_users: 12.9,
      active_now: -2.5,
      average_rating: 4.25,
      regions: [{ region: 'النجف' }, { count: 7 }],
      capacity_report: { concurrent_audio_listeners: 'كثير' },
    });
    expect([s.totalUsers, s.activeNow, s.averageRating]).toEqual([12, -2, 4.25]);
    expect(s.regions).toEqual([{ count: 1, region: 'النجف' }, { count: 7, region: 'العراق' }]);
    expect(s.concurrentAudioListeners).toBe('كثير');
    expect(s.concurrentOfflineReaders).toBe(DEFAULT_CAPACITY.concurrentOfflineReaders);
  });

  // The first row pairs a valid total with a bad user: the total does not survive. The bad values
  // sit at different depths, from a top-level count to a field inside a row.
  test.each([
    ['a non-object user', { total_users: 3, users: [1] }],
    ['a text count', { total_users: '3' }],
    ['a number as a name', { users: [{ display_name: 4 }] }],
    ['"users" as an object', { users: {} }],
    ['a text capacity report', { capacity_report: 'x' }],
    ['a text feedback rating', { feedbacks: [{ rating: '5' }] }],
  ])('%s fails the whole parse', (_name, value) => {
    expect(() => AdminDashboardSnapshot.fromJson(value)).toThrow();
  });

  test('a reply whose users hold a non-object gives the empty dashboard, losing every other key', async () => {
    // A real token is needed even though the reply is replaced: without one nothing is sent, and
    // the same empty dashboard would come back for another reason.
    const token = await idp.signToken(FIXTURE_ACCOUNTS.owner, { nonce: 'n' });
    maker.fault('/admin/dashboard', { kind: 'reply', reply: { json: { total_users: 3, users: [1] } } });
    expect(await AdminTelemetryService.fetchDashboard({ idToken: token })).toBe(AdminDashboardSnapshot.empty);
  });

  // "current_screen" and "created_at" are given but missing from the expected fields, since they
  // are checked and then dropped. The Arabic defaults are written out here, so a change to the
  // constants shows up as a failure.
  test('a user and a feedback row take the defaults of their missing keys', () => {
    expect({ ...UserTelemetryInfo.fromJson({ uid: 'dev_1', current_screen: '/home' }) }).toEqual({
      uid: 'dev_1',
      displayName: 'زائر سوفرا الدمارل',
      email: '',
      authProvider: 'guest',
      currentActivity: 'يتصفح التطبيق',
      isListening: false,
      isOnline: false,
      isBanned: false,
      banReason: '',
      regionLabel: 'غير معروف',
      version: APP_VERSION,
      lastSeenMs: 0,
    });
    expect({ ...UserFeedbackEntry.fromJson({ created_at: '2026-01-01' }) }).toEqual({
      id: '',
      userName: 'مستخدم سوفرا الدمارل',
      rating: 5,
      comment: '',
      region: 'العراق',
      version: APP_VERSION,
    });
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { nodeAssetBundle } from '../../platform/assets_node';
import { FakeAppUpdater } from '../../platform/app_updater_fake';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import { FakeTempFiles } from '../../platform/temp_files_fake';
import { MakerStandIn } from '../../../test_support/maker_stand_in';
import { PACKAGE_PATH, sha256Hex } from '../../../test_support/maker_telemetry';
import { settlesAfter } from '../../../test_support/fake_clock';
import { useStandIn } from '../../../test_support/stand_in_server';
import { storeTestEndpoints } from '../../../test_support/test_endpoints';
import { AppDatabase } from '../database/app_database';
import { MemorySettingsStore, type SettingsStore } from '../database/settings_store';
import { createAppStore } from '../providers/provider_store';
import type { HeartbeatArgs, HeartbeatResult } from './admin_telemetry_service';
import { AppUpdateController, type AppUpdateDependencies, DEVICE_ID_KEY, type UpdateChecks, UPDATE_TEXTS } from './app_update_controller';
import { AppUpdateService } from './app_update_service';
import { UpdateManifest, type UpdateCheckSummary } from './update_manifest';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);
/**
 * A no-op until beforeAll has run, so afterAll has something to call even when the set-up fails.
 */
let restoreEndpoints: () => void = () => {};
beforeAll(() => {
  restoreEndpoints = storeTestEndpoints({ makerService: maker.rootUrl });
});
afterAll(() => restoreEndpoints());

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  telemetry.clear();
  // splice(0) empties the list as it hands the entries over, so no cleanup runs again after a
  // later test. They run one at a time in the order they were pushed.
  for (const c of cleanups.splice(0)) await c();
});

/**
 * The clock in microseconds has 16 digits. The random part is at most 2^30 - 1 = 1,073,741,823,
 * which is below 36^6 = 2,176,782,336, so it never needs more than six base-36 digits.
 */
const DEVICE_ID = /^dev_\d{16}_[0-9a-z]{1,6}$/;
const newer = UpdateManifest.fromJson({
  latest_app_version: '1.7.0',
  latest_build_number: 14,
  apk_download_url: 'https://cdn.example.org/sovra.apk',
  apk_sha256: 'c'.repeat(64),
});

/** An update service whose answers the test gives, one check at a time. */
class ScriptedChecks implements UpdateChecks {
  checks = 0;
  answer: () => Promise<UpdateCheckSummary> = async () => ({ manifest: newer, manifestFromNetwork: true, contentUpdated: false, hasNewerApp: true });
  download: (onProgress: (f: number) => void) => Promise<void> = async (onProgress) => onProgress(1);
  checkForUpdates(): Promise<UpdateCheckSummary> {
    this.checks += 1;
    return this.answer();
  }
  downloadAndInstallApk(_url: string, _digest: string | null, onProgress: (f: number) => void): Promise<void> {
    return this.download(onProgress);
  }
}

/** The real update service over an in-memory database, asking the maker stand-in. */
function standInService() {
  const db = new AppDatabase(openNodeSqlite(':memory:'));
  const files = new FakeTempFiles();
  const updater = new FakeAppUpdater();
  cleanups.push(() => db.close(), () => files.dispose());
  const service = new AppUpdateService(db, `${maker.rootUrl}/version.json`, nodeAssetBundle(), {
    policy: { allowInsecureLoopback: true },
    tempFiles: files,
    updater,
  });
  return { db, service, updater };
}

/**
 * The overrides are spread last and win over the defaults, but the returned `settings`, `checks`
 * and `beats` are still the default fakes: a test that passes other settings or another service
 * does not reach it through them. Start-up waits for a microtask, so whatever a test writes to
 * `t.settings` before its first await is there when the controller reads it.
 */
function controllerWith(overrides: Partial<AppUpdateDependencies> & { settings?: () => SettingsStore } = {}) {
  const settings = new MemorySettingsStore();
  const checks = new ScriptedChecks();
  const beats: HeartbeatArgs[] = [];
  let reply: HeartbeatResult = { banned: false, banReason: '' };
  let invalidations = 0;
  const store = createAppStore();
  const controller = new AppUpdateController(store, {
    settings: () => settings,
    identity: async () => ({ displayName: 'قارئ', email: 'r@example.org', authProvider: 'email' }),
    service: () => checks,
    invalidateReciters: () => void (invalidations += 1),
    heartbeat: async (args) => {
      beats.push(args);
      return reply;
    },
    ...overrides,
  });
  const published: unknown[] = [];
  controller.listen((_p, next) => published.push(next));
  return {
    controller,
    settings,
    checks,
    beats,
    published,
    reply: (r: HeartbeatResult) => void (reply = r),
    // A function, because a plain property would keep the count as it was when the helper
    // returned, which is 0.
    invalidations: () => invalidations,
  };
}

describe('start-up', () => {
  test('against the stand-ins: the id is stored, then the heartbeat for "/home" goes out, then "/version.json" is asked', async () => {
    const { db, service } = standInService();
    const storedAtHeartbeat: Array<string | null> = [];
    maker.route('POST', '/telemetry/heartbeat', async (request) => {
      storedAtHeartbeat.push(await db.getSetting(DEVICE_ID_KEY));
      return { status: 201, json: { banned: false, seen: request.body.byteLength } };
    });
    const controller = new AppUpdateController(createAppStore(), {
      settings: () => db,
      identity: async () => null,
      service: () => service,
      invalidateReciters: () => {},
    });
    await controller.started;
    const paths = maker.requests.filter((r) => r.method !== 'OPTIONS').map((r) => r.path);
    expect(paths).toEqual(['/telemetry/heartbeat', '/version.json']);
    const body = JSON.parse(new TextDecoder().decode(maker.requests[0]!.body));
    expect(body).toMatchObject({ display_name: 'زائر سوفرا الدمارل', email: '', auth_provider: 'guest', current_screen: '/home' });
    expect(body.uid).toMatch(DEVICE_ID);
    expect(storedAtHeartbeat).toEqual([body.uid]);
    expect(controller.state).toMatchObject({ autoContentSync: true, autoAppUpdateCheck: true, localContentVersion: 1, isChecking: false });
    expect(controller.state.availableManifest?.latestBuildNumber).toBe(13);
    expect(controller.state.hasAppUpdate).toBe(false);
    maker.routes(telemetry.routes());
  });

  // Only the exact text 'false' turns a switch off; 'FALSE' and 'no' leave it on. One switch is
  // enough for the silent check, so the third row still runs one and only the last row runs none.
  // The heartbeat goes out in every row.
  test.each<[Record<string, string>, boolean, boolean, number]>([
    [{}, true, true, 1],
    [{ auto_app_update_check: 'FALSE', auto_content_sync: 'no' }, true, true, 1],
    [{ auto_app_update_check: 'false' }, false, true, 1],
    [{ auto_app_update_check: 'false', auto_content_sync: 'false' }, false, false, 0],
  ])('stored %j: update check %s, content sync %s, %i silent checks', async (stored, updateCheck, contentSync, checks) => {
    const t = controllerWith();
    for (const [k, v] of Object.entries(stored)) t.settings.values.set(k, v);
    await t.controller.started;
    expect(t.controller.state).toMatchObject({ autoAppUpdateCheck: updateCheck, autoContentSync: contentSync });
    expect(t.beats.map((b) => [b.currentActivity, b.currentScreen, b.isListening])).toEqual([['في الصفحة الرئيسية', '/home', false]]);
    expect(t.checks.checks).toBe(checks);
    expect(t.controller.state.statusMessage).toBeNull();
  });

  test.each([
    ['7', 7],
    ['2x', 1],
  ])('a stored content version %j reads as %i', async (text, version) => {
    const t = controllerWith();
    t.settings.values.set('content_version', text);
    await t.controller.started;
    // The scripted check reports no content update, so the number loaded from the settings
    // survives the silent check that follows it.
    expect(t.controller.state.localContentVersion).toBe(version);
  });

  test('a failed settings read sends no heartbeat and runs no check', async () => {
    const broken: SettingsStore = {
      getSetting: async () => {
        throw new Error('database closed');
      },
      setSetting: async () => {},
      getAllSettings: async () => new Map(),
    };
    const t = controllerWith({ settings: () => broken });
    // Resolves although the read threw: `started` swallows the failure, and the steps after the
    // read never run.
    await t.controller.started;
    expect(t.beats).toEqual([]);
    expect(t.checks.checks).toBe(0);
  });
});

describe('reportLiveActivity', () => {
  test('a stored empty id is replaced; a stored one is reused', async () => {
    const t = controllerWith();
    await t.controller.started;
    // Emptied in place, since the fake heartbeat keeps pushing to this same array; this drops the
    // start-up report.
    t.beats.length = 0;
    t.settings.values.set(DEVICE_ID_KEY, '');
    await t.controller.reportLiveActivity('a', false, '/home');
    const id = t.settings.values.get(DEVICE_ID_KEY)!;
    expect(id).toMatch(DEVICE_ID);
    await t.controller.reportLiveActivity('b', true, '/quran');
    expect(t.beats.map((b) => b.uid)).toEqual([id, id]);
  });

  test('overlapping first reports share one new id', async () => {
    const t = controllerWith({ settings: () => t.settings });
    // Each report can find no stored id before the first write lands. The first one sets the
    // pending id promise and the others await that same promise, so there is one id and one write.
    // The start-up report may overlap with these and shares the id as well.
    await Promise.all([
      t.controller.reportLiveActivity('a', false, '/home'),
      t.controller.reportLiveActivity('b', false, '/quran'),
      t.controller.reportLiveActivity('c', false, '/duas'),
    ]);
    expect(new Set(t.beats.map((b) => b.uid)).size).toBe(1);
    expect(t.settings.writes.filter(([k]) => k === DEVICE_ID_KEY)).toHaveLength(1);
  });

  test('the answer replaces the ban state only when it differs, and a failed report lifts a ban', async () => {
    const t = controllerWith();
    await t.controller.started;
    const before = t.published.length;
    await t.controller.reportLiveActivity('a', false, '/home');
    expect(t.published.length).toBe(before);
    t.reply({ banned: true, banReason: '' });
    await t.controller.reportLiveActivity('a', false, '/home');
    expect(t.controller.state).toMatchObject({ isBanned: true, banReason: '' });
    await t.controller.reportLiveActivity('a', false, '/home');
    // Only the change to banned was published; the second identical answer returned before
    // touching the state.
    expect(t.published.length).toBe(before + 1);
    // The same value sendHeartbeat gives when a request fails, so the controller cannot tell the
    // two apart and lifts the ban. A heartbeat that rejected would leave the state as it was.
    t.reply({ banned: false, banReason: '' });
    await t.controller.reportLiveActivity('محاولة دخول', false, '/home');
    expect(t.controller.state.isBanned).toBe(false);
  });

  test('the profile goes into the heartbeat; without one the guest is named', async () => {
    const t = controllerWith({ identity: async () => null });
    await t.controller.reportLiveActivity('x', false, '/home');
    // The first entry may be the start-up report instead of this one; the fields compared come
    // from the identity, so they are equal either way.
    expect(t.beats[0]).toMatchObject({ displayName: 'زائر سوفرا الدمارل', email: '', authProvider: 'guest' });
  });
});

describe('checkNow', () => {
  test('a visible check shows the newer build; a visible failure says offline and keeps the manifest', async () => {
    const t = controllerWith();
    await t.controller.started;
    await t.controller.checkNow();
    expect(t.controller.state.statusMessage).toBe('يتوفر إصدار جديد (1.7.0) جاهز للتثبيت الآن.');
    expect(t.controller.state.hasAppUpdate).toBe(true);
    t.checks.answer = async () => {
      throw new Error('offline');
    };
    // A silent failure passes undefined for the status, which copyWith takes as "keep", so the
    // earlier line stays.
    await t.controller.checkNow({ silent: true });
    expect(t.controller.state.statusMessage).toBe('يتوفر إصدار جديد (1.7.0) جاهز للتثبيت الآن.');
    await t.controller.checkNow();
    expect(t.controller.state).toMatchObject({ statusMessage: UPDATE_TEXTS.checkFailed, isChecking: false });
    expect(t.controller.state.availableManifest).toBe(newer);
  });

  test('a check while one runs does nothing and leaves the status line', async () => {
    const t = controllerWith();
    await t.controller.started;
    await t.controller.checkNow();
    let finish: (s: UpdateCheckSummary) => void = () => {};
    t.checks.answer = () => new Promise((resolve) => (finish = resolve));
    const first = t.controller.checkNow({ silent: true });
    const count = t.checks.checks;
    await t.controller.checkNow();
    expect(t.checks.checks).toBe(count);
    expect(t.controller.state.statusMessage).toBe('يتوفر إصدار جديد (1.7.0) جاهز للتثبيت الآن.');
    finish({ manifest: UpdateManifest.fromJson({ content_version: 3 }), manifestFromNetwork: true, contentUpdated: true, hasNewerApp: false });
    await first;
    expect(t.controller.state.localContentVersion).toBe(3);
    expect(t.invalidations()).toBe(1);
  });

  describe('against the stand-in', () => {
    async function started() {
      const { db, service } = standInService();
      const t = controllerWith({ settings: () => db, service: () => service });
      await t.controller.started;
      return t;
    }

    test.each<[string, () => void, string]>([
      ['cannot be reached', () => maker.setOffline(true), UPDATE_TEXTS.checkFailed],
      ['answers 404', () => (telemetry.manifest = null), UPDATE_TEXTS.checkFailed],
      ['answers with the running build', () => {}, UPDATE_TEXTS.upToDate],
    ])('a visible check when the service %s', async (_, breakIt, text) => {
      const t = await started();
      breakIt();
      await t.controller.checkNow();
      expect(t.controller.state).toMatchObject({ isChecking: false, statusMessage: text });
    });

    test('an offered build stays offered through checks that cannot reach the service', async () => {
      telemetry.publishUpdate({ build: 14, version: '1.7.0', bytes: new Uint8Array([1, 2]) });
      const t = await started();
      expect(t.controller.state.hasAppUpdate).toBe(true);
      await t.controller.checkNow();
      maker.setOffline(true);
      await t.controller.checkNow({ silent: true });
      expect(t.controller.state.statusMessage).toBe('يتوفر إصدار جديد (1.7.0) جاهز للتثبيت الآن.');
      await t.controller.checkNow();
      expect(t.controller.state.statusMessage).toBe(UPDATE_TEXTS.checkFailed);
      expect(t.controller.state.availableManifest?.latestBuildNumber).toBe(14);
      expect(t.controller.state.hasAppUpdate).toBe(true);
    });

    test('a manifest that stops after its head ends the check within 10 seconds as failed, and a later check runs', async () => {
      const t = await started();
      maker.fault('/version.json', { kind: 'stall_body', bytes: 3 });
      const asked = maker.requestsTo('/version.json').length;
      await settlesAfter(() => t.controller.checkNow(), 10_000);
      expect(t.controller.state).toMatchObject({ isChecking: false, statusMessage: UPDATE_TEXTS.checkFailed });
      maker.clearFaults();
      await t.controller.checkNow();
      expect(maker.requestsTo('/version.json')).toHaveLength(asked + 2);
      expect(t.controller.state.statusMessage).toBe(UPDATE_TEXTS.upToDate);
    });
  });

  test('the switch is stored before it shows; a failed write changes nothing', async () => {
    const t = controllerWith();
    await t.controller.started;
    await t.controller.setAutoAppUpdateCheck(false);
    expect([t.settings.values.get('auto_app_update_check'), t.controller.state.autoAppUpdateCheck]).toEqual(['false', false]);
    t.settings.setSetting = async () => {
      throw new Error('disk full');
    };
    await expect(t.controller.setAutoAppUpdateCheck(true)).rejects.toThrow('disk full');
    expect(t.controller.state.autoAppUpdateCheck).toBe(false);
  });
});

describe('installAvailableUpdate', () => {
  test('without an offered build nothing happens', async () => {
    const t = controllerWith();
    t.checks.answer = async () => ({ manifest: UpdateManifest.fromJson({}), manifestFromNetwork: true, contentUpdated: false, hasNewerApp: false });
    await t.controller.started;
    const count = t.published.length;
    await t.controller.installAvailableUpdate();
    expect(t.published.length).toBe(count);
  });

  test('against the stand-in: a 404 package fails with its status and sets the failure flag; the next start clears it', async () => {
    const { db, service, updater } = standInService();
    const apk = new Uint8Array(4096).fill(9);
    telemetry.publishUpdate({ build: 14, version: '1.7.0', bytes: apk });
    const t = controllerWith({ settings: () => db, service: () => service });
    await t.controller.started;
    expect(t.controller.state.hasAppUpdate).toBe(true);
    maker.fault(PACKAGE_PATH, { kind: 'reply', reply: { status: 404, body: 'gone' } });
    await t.controller.installAvailableUpdate();
    expect(t.controller.state.statusMessage).toMatch(/^تعذّر تحميل أو تثبيت التحديث: .*APK download failed \(404\)/);
    expect(t.controller.state).toMatchObject({ isDownloadingApk: false, installFailed: true });
    maker.clearFaults();
    const seen: Array<[boolean, boolean, number, string | null]> = [];
    t.controller.listen((_p, s) => seen.push([s.isDownloadingApk, s.installFailed, s.downloadProgress, s.statusMessage]));
    await t.controller.installAvailableUpdate();
    expect(seen[0]).toEqual([true, false, 0, 'جارٍ تحميل التحديث (1.7.0)...']);
    expect(seen.at(-1)).toEqual([false, false, 1, UPDATE_TEXTS.installerOpened]);
    expect(updater.installs).toHaveLength(1);
    // The web host checks the build it is about to start against the offered one.
    expect(updater.installs[0]?.buildNumber).toBe(14);
    expect(sha256Hex(apk)).toBe(t.controller.state.availableManifest?.packageDigest);
  });
});

import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { nodeAssetBundle } from '../../platform/assets_node';
import { FakeAppUpdater } from '../../platform/app_updater_fake';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import { FakeTempFiles } from '../../platform/temp_files_fake';
import { MakerStandIn } from '../../../test_support/maker_stand_in';
import { PACKAGE_PATH, sha256Hex } from '../../../test_support/maker_telemetry';
import { settlesAfter } from '../../../test_support/fake_clock';
import { useStandIn } from '../../../test_support/stand_in_server';
import { AppDatabase } from '../database/app_database';
import { RecitersCompanion } from '../database/tables/quran_tables';
import { AppUpdateService, UPDATE_PACKAGE_PATH } from './app_update_service';
import { UpdateManifest } from './update_manifest';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);
/**
 * Admits plain http to this machine; http to another host stays refused under both policies, as
 * the table of manifests below shows.
 */
const TEST_POLICY = { allowInsecureLoopback: true } as const;
const PRODUCTION_POLICY = {} as const;
/**
 * Has the shape of a SHA-256 digest, 64 hex digits, which is enough for a manifest to count as
 * verifiable. No package here is expected to hash to it.
 */
const DIGEST = 'a'.repeat(64);

const open: AppDatabase[] = [];
const temps: FakeTempFiles[] = [];
afterEach(async () => {
  telemetry.clear();
  // splice(0) empties the list while handing over its contents, so a database is closed after the
  // test that opened it and not again after a later one.
  for (const db of open.splice(0)) await db.close();
  for (const t of temps.splice(0)) await t.dispose();
});

/**
 * Registers the database and the temporary files for clean-up before the service is built, so they
 * are released even when a test fails halfway.
 */
function setUp() {
  const db = new AppDatabase(openNodeSqlite(':memory:'));
  open.push(db);
  const files = new FakeTempFiles();
  temps.push(files);
  const updater = new FakeAppUpdater();
  const service = new AppUpdateService(db, `${maker.rootUrl}/version.json`, nodeAssetBundle(), {
    policy: TEST_POLICY,
    defaultCatalogBase: () => maker.catalogBaseUrl,
    tempFiles: files,
    updater,
  });
  return { db, files, updater, service };
}

describe('UpdateManifest', () => {
  // The base fields make a manifest that is offered; a row's fields are spread last and override
  // them, so each row shows the effect of its own change. Build 14 counts as newer, while 13 does
  // not.
  const manifest = (fields: Record<string, unknown>) =>
    UpdateManifest.fromJson({ latest_build_number: 14, apk_download_url: 'https://cdn.example.org/sovra.apk', apk_sha256: DIGEST, ...fields });

  // The two booleans are the expected offers under the test policy and the production policy. They
  // differ just for http packages on this machine.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a newer build with an https package and its digest', {}, true, true],
    ['build 13.9, cut to 13', { latest_build_number: 13.9 }, false, false],
    ['no package address', { apk_download_url: '' }, false, false],
    ['no digest', { apk_sha256: null }, false, false],
    ['a digest that is not 64 hex digits', { apk_sha256: 'a'.repeat(63) + 'g' }, false, false],
    ['an upper-case digest', { apk_sha256: 'A'.repeat(64) }, true, true],
    ['an http package elsewhere', { apk_download_url: 'http://cdn.example.org/sovra.apk' }, false, false],
    ['an http package on this machine', { apk_download_url: 'http://127.0.0.1:9/sovra.apk' }, true, false],
    ['an http package on localhost', { apk_download_url: 'http://localhost:9/sovra.apk' }, true, false],
  ])('%s: test build %s, production %s', (_name, fields, underTest, inProduction) => {
    const m = manifest(fields);
    expect(m.offersUpdateUnder(TEST_POLICY)).toBe(underTest);
    expect(m.offersUpdateUnder(PRODUCTION_POLICY)).toBe(inProduction);
  });

  test('missing keys take the defaults; a key of another type fails the parse', () => {
    // These defaults make an empty manifest harmless: build 13 is not newer, there is no package
    // to fetch, and content version 1 does not exceed a stored version that reads as 1.
    expect({ ...UpdateManifest.fromJson({}) }).toEqual({
      latestAppVersion: '1.6.1',
      latestBuildNumber: 13,
      apkDownloadUrl: '',
      releaseNotesAr: '',
      contentVersion: 1,
      catalogBaseUrl: '',
      packageDigest: null,
    });
    // Numeric text is not converted. During a check this throw is caught by fetchManifest, which
    // then falls back to the shipped manifest.
    expect(() => UpdateManifest.fromJson({ latest_build_number: '14' })).toThrow();
    expect(() => UpdateManifest.fromJson({ latest_app_version: 2 })).toThrow();
  });

  test.each([
    ['http://catalog.example.org/c', 'https://default/catalog'],
    ['', 'https://default/catalog'],
    ['https://catalog.example.org/c', 'https://catalog.example.org/c'],
  ])('the catalogue base %j gives %j', (base, expected) => {
    expect(UpdateManifest.fromJson({ catalog_base_url: base }).catalogBaseUnder(TEST_POLICY, 'https://default/catalog')).toBe(expected);
  });
});

describe('checkForUpdates', () => {
  const catalogue = (items: Array<Record<string, unknown>>) => ({ json: { version: 2, items } });
  const item = (id: number, nameAr: string, nameEn: string) => ({ id, name_ar: nameAr, name_en: nameEn, source: 'نموذج', license: 'CC' });

  // The faults are closures so that they take effect inside their own test, not while the table is
  // being built. They fail at different points, namely the status check, the connection,
  // JSON.parse and UpdateManifest.fromJson, and all end in the same catch of fetchManifest.
  test.each<[string, () => void]>([
    ['answers 404', () => (telemetry.manifest = null)],
    ['cannot be reached', () => maker.setOffline(true)],
    ['answers text that is not JSON', () => maker.fault('/version.json', { kind: 'reply', reply: { body: '<html>' } })],
    ['answers a manifest of the wrong types', () => (telemetry.manifest = { latest_build_number: '14' })],
  ])('a service that %s gives the shipped manifest, not from the network, which offers nothing', async (_, breakIt) => {
    const { service } = setUp();
    breakIt();
    const summary = await service.checkForUpdates(true);
    expect(summary).toMatchObject({ manifestFromNetwork: false, contentUpdated: false, hasNewerApp: false });
    expect(summary.manifest.latestBuildNumber).toBe(13);
  });

  test("the service's own manifest is from the network, even when it names this very build", async () => {
    const { service } = setUp();
    // The controller depends on this flag: with it a visible check says the app is up to date,
    // without it the same build number would be reported as a failed check.
    expect(await service.checkForUpdates(true)).toMatchObject({ manifestFromNetwork: true, hasNewerApp: false });
  });

  test('a manifest that stops after its head ends the check after 10 seconds with the shipped one', async () => {
    const { service } = setUp();
    telemetry.publishUpdate({ build: 14, bytes: new Uint8Array([1]) });
    // The head has already arrived, so the 6-second connect timeout cannot end this wait; the
    // 10-second deadline over the whole exchange has to. Build 14 is published so that a manifest
    // that did get through would show up as hasNewerApp.
    maker.fault('/version.json', { kind: 'stall_body', bytes: 3 });
    const settled = await settlesAfter(() => service.checkForUpdates(true), 10_000);
    expect(settled).toMatchObject({ value: { manifestFromNetwork: false, hasNewerApp: false } });
  });

  test('the published build is offered and the table is left alone when content is not newer', async () => {
    const { db, service } = setUp();
    telemetry.publishUpdate({ build: 14, bytes: new Uint8Array([1, 2, 3]) });
    const before = await db.reciters.select(db.connection);
    const summary = await service.checkForUpdates(true);
    expect(summary).toMatchObject({ contentUpdated: false, hasNewerApp: true });
    expect(await db.reciters.select(db.connection)).toEqual(before);
  });

  test('a stored content version "2x" counts as 1, so content version 2 refreshes: one row updated, one added', async () => {
    const { db, service } = setUp();
    // Ordering by id makes this the same row as rows[0] after the refresh, and puts the added row
    // last.
    const [first] = await db.reciters.select(db.connection, { orderBy: [['id', 'asc']] });
    await db.setSetting('content_version', '2x');
    const count = (await db.reciters.select(db.connection)).length;
    // Catalogue ids are not written to the table. Item 900 finds its row by the exact Arabic name
    // and updates it in place; item 901 matches nothing and is inserted under an id the table
    // assigns.
    maker.route('GET', '/catalog/reciters.json', catalogue([item(900, first!.nameAr, 'Renamed'), item(901, 'قارئ جديد', 'New Reciter')]));
    telemetry.manifest = { content_version: 2 };
    const summary = await service.checkForUpdates(true);
    expect(summary.contentUpdated).toBe(true);
    const rows = await db.reciters.select(db.connection, { orderBy: [['id', 'asc']] });
    // Stored reciters that the catalogue does not list are kept: two items, one matched and one
    // new, give count + 1. The avatar survives because the refresh does not include it among the
    // values it writes.
    expect(rows).toHaveLength(count + 1);
    expect(rows[0]).toMatchObject({ id: first!.id, nameAr: first!.nameAr, nameEn: 'Renamed', avatarUrl: first!.avatarUrl });
    expect(rows.at(-1)).toMatchObject({ nameAr: 'قارئ جديد', nameEn: 'New Reciter', avatarUrl: null });
    expect(rows.at(-1)!.id).not.toBe(901);
    expect(await db.getSetting('content_version')).toBe('2');
  });

  test('with the sync switched off a newer content version is ignored', async () => {
    const { db, service } = setUp();
    telemetry.manifest = { content_version: 5 };
    // The switch is tested before the versions are compared, so although 5 is greater than the
    // stored 1, no catalogue is loaded and the stored version stays.
    expect((await service.checkForUpdates(false)).contentUpdated).toBe(false);
    expect(await db.getSetting('content_version')).toBe('1');
  });

  test('two stored rows with one Arabic name roll the whole refresh back', async () => {
    const { db, service } = setUp();
    const insert = (nameEn: string) =>
      db.reciters.insert(db.connection, RecitersCompanion.insert({ nameAr: 'مكرر', nameEn, source: 's', license: 'l' }));
    await insert('One');
    await insert('Two');
    const before = await db.reciters.select(db.connection);
    // The unmatched item comes first on purpose: it is inserted before the duplicate name throws,
    // so an unchanged table proves that the transaction was undone and not merely stopped early.
    maker.route('GET', '/catalog/reciters.json', catalogue([item(1, 'قارئ قبله', 'Before'), item(2, 'مكرر', 'Dup')]));
    telemetry.manifest = { content_version: 3 };
    await expect(service.checkForUpdates(true)).rejects.toThrow(/مكرر/);
    expect(await db.reciters.select(db.connection)).toEqual(before);
    // The version is written in the same transaction as the rows. Since it stays at 1, the next
    // check still sees 3 as newer and tries the refresh again.
    expect(await db.getSetting('content_version')).toBe('1');
  });

  test('when the catalogue cannot be fetched the shipped one is written and the version still moves on', async () => {
    const { db, service } = setUp();
    maker.fault('/catalog/reciters.json', { kind: 'reply', reply: { status: 500, body: '' } });
    telemetry.manifest = { content_version: 4 };
    // The failed catalogue request does not reach the caller, because loadReciters still yields
    // profiles. A later check with this manifest compares 4 with 4 and leaves the table alone.
    expect((await service.checkForUpdates(true)).contentUpdated).toBe(true);
    expect(await db.getSetting('content_version')).toBe('4');
  });
});

describe('downloadAndInstallApk', () => {
  // A repeatable pattern with a period of 251 bytes, which does not line up with round chunk
  // sizes, so lost or swapped chunks change the content. Another seed gives other bytes: index 1
  // is 7 by default and 3 with seed 3.
  const bytes = (n: number, seed = 7) => Uint8Array.from({ length: n }, (_, i) => (i * seed) % 251);

  test('a reply without a length reports only 1.0; the saved file is verified and handed over once', async () => {
    const { files, updater, service } = setUp();
    const apk = bytes(300_000);
    telemetry.publishUpdate({ build: 14, bytes: apk, chunkBytes: 50_000 });
    const progress: number[] = [];
    // The digest is passed in upper case because the service lowers it before comparing it with
    // the lower-case hex computed from the file.
    await service.downloadAndInstallApk(`${maker.rootUrl}${PACKAGE_PATH}`, sha256Hex(apk).toUpperCase(), (f) => progress.push(f));
    expect(progress).toEqual([1]);
    // No build number was passed, so the service hands over buildNumber as undefined; toEqual
    // ignores undefined properties, which toStrictEqual would not.
    expect(updater.installs).toEqual([{ filePath: files.absolutePath(UPDATE_PACKAGE_PATH) }]);
    const saved: Uint8Array[] = [];
    for await (const c of files.readChunks(UPDATE_PACKAGE_PATH, 1 << 20)) saved.push(c);
    expect(Buffer.concat(saved).equals(Buffer.from(apk))).toBe(true);
  });

  test('a reply with its length reports rising fractions up to 1.0', async () => {
    const { service } = setUp();
    const apk = bytes(200_000);
    maker.route('GET', '/sized.apk', { body: apk, ranges: false });
    const progress: number[] = [];
    await service.downloadAndInstallApk(`${maker.rootUrl}/sized.apk`, sha256Hex(apk), (f) => progress.push(f));
    expect(progress.at(-1)).toBe(1);
    // The chunk that completes the file already reports 200,000 / 200,000 = 1, and the service
    // reports 1 once more after closing the file. Even a single chunk thus gives two reports,
    // against one for a reply without a length.
    expect(progress.length).toBeGreaterThan(1);
    // The copy keeps sort from reordering the recorded list itself, which would make the
    // comparison pass for any order. Equal neighbours, such as the two final 1s, are allowed.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  test('a compressed reply reports only 1.0, since its length counts the compressed bytes', async () => {
    const { service, updater } = setUp();
    const apk = new Uint8Array(200_000).fill(42);
    maker.route('GET', '/packed.apk', { body: gzipSync(apk), headers: { 'content-encoding': 'gzip' }, ranges: false });
    const progress: number[] = [];
    // The digest is that of the unpacked bytes, since the chunks arrive decoded and are saved that
    // way.
    await service.downloadAndInstallApk(`${maker.rootUrl}/packed.apk`, sha256Hex(apk), (f) => progress.push(f));
    expect(progress).toEqual([1]);
    expect(updater.installs).toHaveLength(1);
  });

  test('a package that stops coming fails after 30 seconds without a byte and hands nothing over', async () => {
    const { updater, service } = setUp();
    const apk = bytes(200_000);
    maker.route('GET', '/sized.apk', { body: apk, ranges: false }).fault('/sized.apk', { kind: 'stall_body', bytes: 50_000 });
    // Becomes positive once a chunk has been written and reported, at most 50,000 / 200,000 = 0.25
    // here, so it shows that the body had begun before the silence.
    let taken = 0;
    const settled = await settlesAfter(
      () => service.downloadAndInstallApk(`${maker.rootUrl}/sized.apk`, sha256Hex(apk), (f) => (taken = f)),
      30_000,
      () => taken > 0,
    );
    // If the download had settled without an error, the expression would give the text "false" and
    // the comparison would fail.
    expect(String('error' in settled && settled.error)).toBe('HttpFailure: Nothing arrived for 30 s');
    expect(updater.installs).toEqual([]);
  });

  test('a 404 fails with its status and hands nothing over', async () => {
    const { updater, service } = setUp();
    // The status is checked before a writer is created, so no file is begun and the digest passed
    // here is never compared.
    await expect(service.downloadAndInstallApk(`${maker.rootUrl}/missing.apk`, DIGEST, () => {})).rejects.toThrow('APK download failed (404)');
    expect(updater.installs).toEqual([]);
  });

  test.each([
    ['a wrong digest', 'b'.repeat(64)],
    ['no digest', null],
    ['an empty digest', ''],
  ])('%s deletes the file and never calls the host', async (_name, digest) => {
    const { files, updater, service } = setUp();
    telemetry.publishUpdate({ build: 14, bytes: bytes(1000) });
    await expect(service.downloadAndInstallApk(`${maker.rootUrl}${PACKAGE_PATH}`, digest, () => {})).rejects.toThrow(/digest/);
    // The digest is computed from the saved file, so the package is fully written first and then
    // deleted. A missing digest is treated like a wrong one.
    expect(await files.exists(UPDATE_PACKAGE_PATH)).toBe(false);
    expect(updater.installs).toEqual([]);
  });

  test('a second download replaces the first from its start', async () => {
    const { files, service } = setUp();
    const long = bytes(5000);
    const short = bytes(100, 3);
    telemetry.publishUpdate({ build: 14, bytes: long });
    // If the second write kept the old tail, 4,900 of these 5,000 bytes would remain after the 100
    // new ones, and the second call would already fail its digest check.
    await service.downloadAndInstallApk(`${maker.rootUrl}${PACKAGE_PATH}`, sha256Hex(long), () => {});
    telemetry.publishUpdate({ build: 15, bytes: short });
    await service.downloadAndInstallApk(`${maker.rootUrl}${PACKAGE_PATH}`, sha256Hex(short), () => {});
    const saved: Uint8Array[] = [];
    for await (const c of files.readChunks(UPDATE_PACKAGE_PATH, 1 << 20)) saved.push(c);
    expect(Buffer.concat(saved).equals(Buffer.from(short))).toBe(true);
  });

  test('a write that fails mid-download leaves no file and hands nothing over', async () => {
    const { files, updater, service } = setUp();
    const apk = bytes(200_000);
    telemetry.publishUpdate({ build: 14, bytes: apk });
    // The failure strikes while the service still holds the writer, so its finally block aborts
    // the writer, and the partial file goes with it.
    files.failWrites = new Error('disk full');
    await expect(service.downloadAndInstallApk(`${maker.rootUrl}${PACKAGE_PATH}`, sha256Hex(apk), () => {})).rejects.toThrow('disk full');
    expect(await files.exists(UPDATE_PACKAGE_PATH)).toBe(false);
    expect(updater.installs).toEqual([]);
  });

  test('a host that refuses the install fails the step; a refused address sends nothing', async () => {
    const { updater, service } = setUp();
    const apk = bytes(10);
    telemetry.publishUpdate({ build: 14, bytes: apk });
    updater.installFailure = new Error('No handler for installApk');
    await expect(service.downloadAndInstallApk(`${maker.rootUrl}${PACKAGE_PATH}`, sha256Hex(apk), () => {})).rejects.toThrow('installApk');
    // Counted after the first download, whose own requests must not blur the comparison. The
    // second address is plain http to another host, which the policy check rejects before anything
    // is sent.
    const count = maker.requests.length;
    await expect(service.downloadAndInstallApk('http://198.51.100.7/x.apk', sha256Hex(apk), () => {})).rejects.toThrow(/Refused/);
    expect(maker.requests.length).toBe(count);
  });
});


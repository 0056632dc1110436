/**
 * Update checks and the package install. The manifest comes from the maker's service, or from the copy
 * shipped with the app when the service cannot be used (so an offline start never offers an update, and
 * the check says that its answer did not come from the service);
 * newer content refreshes the reciters table in one transaction; a newer build is streamed to the
 * temporary directory, checked against the manifest's SHA-256 digest read back from the file, and only
 * then handed to the host.
 */
import type { ReciterProfile } from '../../features/quran/domain/audio_source';
import type { AppUpdater } from '../../platform/app_updater';
import { appAssetBundle, type AssetBundle } from '../../platform/assets';
import { FILE_DOWNLOAD_IDLE_MS, HttpClient } from '../../platform/http_client';
import { browserTempFiles, type TempFileWriter, type TempFiles } from '../../platform/temp_files';
import { appUpdater } from '../../platform/app_updater';
import { CatalogRepository, type RemoteJsonFetcher } from '../catalog/catalog_repository';
import { SERVICE_CLIENT_OPTIONS, serviceEndpoint } from '../constants/app_config';
import type { AppDatabase } from '../database/app_database';
import { parseContentVersion } from './content_version';
import { Value } from '../database/table_layer';
import { RecitersCompanion } from '../database/tables/quran_tables';
import { AppSettingsCompanion } from '../database/tables/user_tables';
import { isAllowedAddress, type AddressPolicy } from '../network/audio_address';
import { FormatException, HttpException, StateError } from '../network/http_errors';
import { isJsonObject } from '../network/json_get';
import { appDatabaseProvider } from '../providers/app_providers';
import { serviceProvider } from '../providers/provider_store';
import { UpdateManifest, type UpdateCheckSummary } from './update_manifest';

export const VERSION_MANIFEST_ASSET = 'assets/catalog/version.json';
export const UPDATE_FOLDER = 'updates';
export const UPDATE_PACKAGE_PATH = `${UPDATE_FOLDER}/sovra_update.apk`;

/** A manifest is a few hundred bytes. */
export const MAX_MANIFEST_BYTES = 256 * 1024;
const MANIFEST_CONNECT_MS = 6_000;
/** A manifest that has not arrived by then ends the check as one that could not reach the service. */
const MANIFEST_DEADLINE_MS = 10_000;
const PACKAGE_CONNECT_MS = 10_000;
const DIGEST_CHUNK_BYTES = 1024 * 1024;

/** The manifest a check goes by, and whether the maker's service gave it (rather than the shipped copy). */
export interface ManifestRead {
  readonly manifest: UpdateManifest;
  readonly fromNetwork: boolean;
}

export interface AppUpdateServiceOptions {
  /** Replaces the manifest fetch (`_defaultFetcher`). */
  readonly fetcher?: RemoteJsonFetcher;
  /** Which addresses may be fetched: the build's own rule unless a test says otherwise. */
  readonly policy?: AddressPolicy;
  /** The catalogue base used when the manifest names none; read at each check. */
  readonly defaultCatalogBase?: () => string;
  readonly tempFiles?: TempFiles;
  readonly updater?: AppUpdater;
}

export class AppUpdateService {
  readonly fetcher: RemoteJsonFetcher;
  private readonly policy: AddressPolicy;
  private readonly defaultCatalogBase: () => string;
  private readonly tempFiles: () => TempFiles;
  private readonly updater: AppUpdater;

  constructor(
    readonly database: AppDatabase,
    readonly manifestUrl: string,
    readonly bundle: AssetBundle,
    options: AppUpdateServiceOptions = {},
  ) {
    this.fetcher = options.fetcher ?? ((url) => this._defaultFetcher(url));
    this.policy = options.policy ?? SERVICE_CLIENT_OPTIONS;
    this.defaultCatalogBase = options.defaultCatalogBase ?? (() => serviceEndpoint('makerCatalog'));
    this.tempFiles = options.tempFiles ? () => options.tempFiles! : browserTempFiles;
    this.updater = options.updater ?? appUpdater;
  }

  async _defaultFetcher(url: string): Promise<Record<string, unknown>> {
    if (!isAllowedAddress(url, this.policy)) throw new FormatException(`Refused manifest address: ${url}`);
    const client = new HttpClient({ connectTimeoutMs: MANIFEST_CONNECT_MS, deadlineMs: MANIFEST_DEADLINE_MS });
    try {
      const response = await client.send(url, { headers: { Accept: 'application/json' } });
      const text = await response.text({ maxBytes: MAX_MANIFEST_BYTES });
      if (!response.ok) throw new HttpException(response.status, `Manifest HTTP ${response.status} (${url})`);
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) throw new FormatException('The version manifest is not a JSON object');
      return decoded;
    } finally {
      client.close();
    }
  }

  async fetchManifest(): Promise<ManifestRead> {
    try {
      return { manifest: UpdateManifest.fromJson(await this.fetcher(this.manifestUrl)), fromNetwork: true };
    } catch {
      // Offline, refused, missing or malformed: the shipped manifest, which offers nothing newer.
      const shipped: unknown = JSON.parse(await this.bundle.loadText(VERSION_MANIFEST_ASSET));
      if (!isJsonObject(shipped)) throw new FormatException('The shipped version manifest is not a JSON object');
      return { manifest: UpdateManifest.fromJson(shipped), fromNetwork: false };
    }
  }

  async checkForUpdates(autoContentSync: boolean): Promise<UpdateCheckSummary> {
    const { manifest, fromNetwork } = await this.fetchManifest();
    const stored = parseContentVersion(await this.database.getSetting('content_version'));
    let contentUpdated = false;
    if (autoContentSync && manifest.contentVersion > stored) {
      const base = manifest.catalogBaseUnder(this.policy, this.defaultCatalogBase());
      const catalog = new CatalogRepository(base, this.bundle, undefined, this.policy);
      await this._upsertRecitersSafely(manifest.contentVersion, await catalog.loadReciters());
      contentUpdated = true;
    }
    return { manifest, manifestFromNetwork: fromNetwork, contentUpdated, hasNewerApp: manifest.offersUpdateUnder(this.policy) };
  }

  /** Matched by the exact Arabic name; two stored rows with one name fail the refresh, which leaves nothing. */
  async _upsertRecitersSafely(contentVersion: number, profiles: readonly ReciterProfile[]): Promise<number> {
    const db = this.database;
    await db.connection.transaction(async (tx) => {
      for (const p of profiles) {
        const rows = await db.reciters.select(tx, { where: { nameAr: p.nameAr } });
        if (rows.length > 1) throw new StateError(`More than one stored reciter is named ${p.nameAr}`);
        const values = {
          nameEn: p.nameEn,
          style: p.style.key,
          riwayah: p.riwayah,
          source: p.source,
          license: p.license,
          supportsTiming: p.supportsTiming,
          licenseStatus: p.licenseStatus.key,
          providerType: p.providerType,
          externalId: p.externalId,
          region: p.region,
          category: p.category,
          isFeatured: p.isFeatured,
        };
        if (rows.length === 0) {
          await db.reciters.insert(tx, RecitersCompanion.insert({ nameAr: p.nameAr, ...values }));
        } else {
          const changes = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new Value(v)]));
          await db.reciters.update(tx, new RecitersCompanion(changes), { id: rows[0]!.id });
        }
      }
      await db.appSettings.insertOrUpdate(tx, AppSettingsCompanion.insert({ key: 'content_version', value: String(contentVersion) }));
    });
    return profiles.length;
  }

  /**
   * Streams the package into the temporary directory, verifies its digest from the saved file and hands
   * it to the host. Fails on any step; a package that does not match is deleted and never handed over.
   */
  async downloadAndInstallApk(
    url: string,
    expectedDigest: string | null,
    onProgress: (fraction: number) => void,
    buildNumber?: number,
  ): Promise<void> {
    const files = this.tempFiles();
    await files.makeFolder(UPDATE_FOLDER);
    // No deadline: a large package on a slow line still finishes, as long as bytes keep coming.
    const client = new HttpClient({ connectTimeoutMs: PACKAGE_CONNECT_MS, idleTimeoutMs: FILE_DOWNLOAD_IDLE_MS });
    let writer: TempFileWriter | null = null;
    try {
      if (!isAllowedAddress(url, this.policy)) throw new FormatException(`Refused package address: ${url}`);
      const response = await client.send(url);
      if (!response.ok) throw new HttpException(response.status, `APK download failed (${response.status})`);
      // A compressed answer declares its compressed size, while the chunks arrive decoded: no fraction then.
      const encoding = (response.header('content-encoding') ?? 'identity').trim().toLowerCase();
      const declared = encoding === 'identity' ? Number(response.header('content-length') ?? NaN) : NaN;
      const length = Number.isFinite(declared) && declared > 0 ? declared : null;
      writer = await files.createWriter(UPDATE_PACKAGE_PATH);
      let received = 0;
      for await (const chunk of response.chunks()) {
        await writer.write(chunk);
        received += chunk.byteLength;
        if (length !== null) onProgress(Math.min(1, Math.max(0, received / length)));
      }
      const done = writer;
      writer = null;
      await done.close();
      onProgress(1);
      const digest = await savedFileDigest(files, UPDATE_PACKAGE_PATH);
      if (!expectedDigest || digest !== expectedDigest.toLowerCase()) {
        await files.delete(UPDATE_PACKAGE_PATH);
        throw new StateError('The downloaded package does not match the published SHA-256 digest');
      }
      await this.updater.installApk({ filePath: files.absolutePath(UPDATE_PACKAGE_PATH), buildNumber });
    } finally {
      await writer?.abort();
      client.close();
    }
  }
}

/**
 * The SHA-256 of a saved file as lower-case hex, read back in pieces so the file is never held whole. The
 * hash's code loads only for a package that was downloaded.
 */
export async function savedFileDigest(files: TempFiles, path: string): Promise<string> {
  const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]);
  const hash = sha256.create();
  for await (const chunk of files.readChunks(path, DIGEST_CHUNK_BYTES)) hash.update(chunk);
  return bytesToHex(hash.digest());
}

export { parseContentVersion };

export const appUpdateServiceProvider = serviceProvider(
  ({ get }) => new AppUpdateService(get(appDatabaseProvider), serviceEndpoint('versionManifest'), appAssetBundle),
);

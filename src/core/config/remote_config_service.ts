/**
 * The maker's remote configuration: switches off single reciters or whole audio sources without an app
 * update. Read once per run from the catalogue base; any failure falls back to the copy shipped as an asset.
 */
import type { AssetBundle } from '../../platform/assets';
import { HttpClient, isTrustedServiceUrl } from '../../platform/http_client';

export const REMOTE_CONFIG_ASSET = 'assets/catalog/remote_config.json';

export class RemoteConfigFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RemoteConfigFormatError(`"${key}" must be an array`);
  return value;
}

function checkOptionalString(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new RemoteConfigFormatError(`"${key}" must be a string`);
  }
}

function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export class RemoteConfigData {
  static readonly empty = new RemoteConfigData(new Set(), new Set());

  constructor(
    readonly disabledReciterIds: ReadonlySet<number>,
    /** Lower-cased audio provider types. */
    readonly disabledSources: ReadonlySet<string>,
  ) {}

  /** Builds the configuration from a decoded document; throws when a member has the wrong type. */
  static fromJson(json: unknown): RemoteConfigData {
    if (!isObject(json)) throw new RemoteConfigFormatError('The remote configuration must be a JSON object');
    const ids = optionalArray(json, 'disabled_reciter_ids').map((id) => {
      if (typeof id !== 'number') throw new RemoteConfigFormatError('"disabled_reciter_ids" must hold numbers');
      return Math.trunc(id);
    });
    const sources = optionalArray(json, 'disabled_sources').map((s) => textForm(s).toLowerCase());
    // Read by newer builds; this one only insists that they are well-formed.
    for (const key of ['min_app_version', 'announcement', 'proxy_base_url']) checkOptionalString(json, key);
    return new RemoteConfigData(new Set(ids), new Set(sources));
  }

  isReciterEnabled(reciterId: number, source: string): boolean {
    if (this.disabledReciterIds.has(reciterId)) return false;
    return !this.disabledSources.has(source.toLowerCase());
  }
}

export interface RemoteConfigServiceOptions {
  readonly connectTimeoutMs?: number;
  readonly deadlineMs?: number;
  readonly maxBodyBytes?: number;
  /** Only for tests against a stand-in server: also accept plain http to this machine. */
  readonly allowInsecureLoopback?: boolean;
}

export class RemoteConfigService {
  private loaded: Promise<RemoteConfigData> | null = null;

  constructor(
    private readonly remoteBase: string,
    private readonly assets: AssetBundle,
    private readonly options: RemoteConfigServiceOptions = {},
  ) {}

  /** The configuration of this run: fetched on the first call, shared by every later and concurrent one. */
  load(): Promise<RemoteConfigData> {
    this.loaded ??= this._load();
    return this.loaded;
  }

  /** The address the document is fetched from, or null when the base is not an address this build trusts. */
  private _documentUrl(): string | null {
    const base = this.remoteBase.endsWith('/') ? this.remoteBase.slice(0, -1) : this.remoteBase;
    const url = `${base}/remote_config.json`;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    return isTrustedServiceUrl(parsed, this.options.allowInsecureLoopback === true) ? url : null;
  }

  private async _load(): Promise<RemoteConfigData> {
    const remote = await this._fetchRemote();
    return remote ?? this._loadAsset();
  }

  private async _fetchRemote(): Promise<RemoteConfigData | null> {
    const url = this._documentUrl();
    if (url === null) return null;
    const client = new HttpClient({
      connectTimeoutMs: this.options.connectTimeoutMs ?? 5_000,
      deadlineMs: this.options.deadlineMs ?? 10_000,
    });
    try {
      const response = await client.send(url);
      if (!response.ok) return null;
      const text = await response.text({ maxBytes: this.options.maxBodyBytes ?? 256 * 1024 });
      return RemoteConfigData.fromJson(JSON.parse(text));
    } catch {
      // Unreachable, slow, oversized or malformed: the shipped copy serves instead, silently.
      return null;
    } finally {
      client.close();
    }
  }

  private async _loadAsset(): Promise<RemoteConfigData> {
    return RemoteConfigData.fromJson(JSON.parse(await this.assets.loadText(REMOTE_CONFIG_ASSET)));
  }
}

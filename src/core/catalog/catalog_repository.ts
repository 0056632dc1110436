/**
 * The reciter catalogue: fetched from the maker's catalogue folder when it can be, else read from the copy
 * shipped as an asset, silently. Its items are read strictly (a wrong JSON type fails the whole load), so a
 * broken catalogue never writes half a list of reciters.
 */
import { LicenseStatus, RecitationStyle, ReciterProfile } from '../../features/quran/domain/audio_source';
import type { AssetBundle } from '../../platform/assets';
import { isAllowedAddress, type AddressPolicy } from '../network/audio_address';
import { FormatException, HttpException } from '../network/http_errors';
import { getJsonObject, isJsonObject } from '../network/json_get';

export const RECITERS_CATALOG_ASSET = 'assets/catalog/reciters.json';
const CONNECT_TIMEOUT_MS = 6_000;
/** A catalogue that has not arrived by then is given up for the shipped copy. */
const DEADLINE_MS = 10_000;

export type RemoteJsonFetcher = (url: string) => Promise<Record<string, unknown>>;

export interface CatalogRepositoryOptions extends AddressPolicy {
  /** Only for tests: the fetch under the HTTP client. */
  readonly fetch?: typeof fetch;
}

export class CatalogRepository {
  private readonly remoteFetch: RemoteJsonFetcher;

  constructor(
    /** The catalogue folder on the maker's service; empty for the asset alone. */
    private readonly catalogBaseUrl: string,
    private readonly assets: AssetBundle,
    remoteFetch?: RemoteJsonFetcher,
    private readonly options: CatalogRepositoryOptions = {},
  ) {
    this.remoteFetch = remoteFetch ?? ((url) => this._defaultRemoteFetcher(url));
  }

  /** The catalogue's reciters in its order; duplicates are passed on for the caller to merge. */
  async loadReciters(): Promise<ReciterProfile[]> {
    const catalogue = await this._loadCatalogJson();
    const items = catalogue.items ?? [];
    if (!Array.isArray(items)) throw new FormatException('The reciter catalogue\'s "items" is not an array');
    return items.map((item, i) => reciterFromItem(item, i));
  }

  async _loadCatalogJson(): Promise<Record<string, unknown>> {
    if (this.catalogBaseUrl !== '') {
      const base = this.catalogBaseUrl.endsWith('/') ? this.catalogBaseUrl.slice(0, -1) : this.catalogBaseUrl;
      try {
        return await this.remoteFetch(`${base}/reciters.json`);
      } catch {
        // Offline, slow, refused or malformed: the shipped copy serves instead.
      }
    }
    const asset: unknown = JSON.parse(await this.assets.loadText(RECITERS_CATALOG_ASSET));
    if (!isJsonObject(asset)) throw new FormatException('The reciter catalogue asset is not a JSON object');
    return asset;
  }

  async _defaultRemoteFetcher(url: string): Promise<Record<string, unknown>> {
    if (!isAllowedAddress(url, this.options)) throw new FormatException(`Refused catalogue address: ${url}`);
    return getJsonObject(url, {
      headers: { Accept: 'application/json' },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      deadlineMs: DEADLINE_MS,
      fetch: this.options.fetch,
      failure: (response) => new HttpException(response.status, `Catalog HTTP ${response.status}`),
    });
  }
}

type Kind = 'string' | 'boolean' | 'number';

function reciterFromItem(value: unknown, index: number): ReciterProfile {
  if (!isJsonObject(value)) throw new FormatException(`Reciter catalogue item ${index} is not an object`);
  const item = value;
  function field<T>(key: string, kind: Kind, fallback?: T): T {
    const value = item[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) throw new FormatException(`Reciter catalogue item ${index} lacks "${key}"`);
      return fallback;
    }
    if (typeof value !== kind) throw new FormatException(`Reciter catalogue item ${index} has a ${typeof value} "${key}"`);
    return value as T;
  }
  const optional = (key: string): string | null => {
    const value = item[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new FormatException(`Reciter catalogue item ${index} has a ${typeof value} "${key}"`);
    return value;
  };
  return new ReciterProfile({
    id: Math.trunc(field<number>('id', 'number')),
    nameAr: field('name_ar', 'string'),
    nameEn: field('name_en', 'string'),
    style: RecitationStyle.fromKey(field('style', 'string', 'murattal')),
    riwayah: field('riwayah', 'string', 'حفص عن عاصم'),
    source: field('source', 'string'),
    license: field('license', 'string'),
    supportsTiming: field('supports_timing', 'boolean', false),
    licenseStatus: LicenseStatus.fromKey(field('license_status', 'string', 'needs_review')),
    providerType: field('provider_type', 'string', 'quran_foundation'),
    externalId: optional('external_id'),
    region: field('region', 'string', 'general'),
    category: field('category', 'string', 'classic'),
    isFeatured: field('is_featured', 'boolean', false),
  });
}

/**
 * The maker's version manifest. A newer build is offered only when it can also be installed: a build
 * number above ours, a package address this build may fetch, and a SHA-256 digest to check it against.
 */
import { APP_BUILD_NUMBER, APP_VERSION, SERVICE_CLIENT_OPTIONS } from '../constants/app_config';
import { isAllowedAddress, type AddressPolicy } from '../network/audio_address';
import { FormatException } from '../network/http_errors';
import { FrozenFields } from '../providers/immutable_state';

/** The manifest key of the package's digest. */
export const PACKAGE_DIGEST_KEY = 'apk_sha256';

const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

export interface UpdateManifestFields {
  readonly latestAppVersion: string;
  readonly latestBuildNumber: number;
  readonly apkDownloadUrl: string;
  readonly releaseNotesAr: string;
  readonly contentVersion: number;
  /** Empty: the default catalogue base. */
  readonly catalogBaseUrl: string;
  /** Hexadecimal text, or null when the manifest names none. */
  readonly packageDigest: string | null;
}

export class UpdateManifest extends FrozenFields<UpdateManifestFields>() {
  static fromJson(json: Readonly<Record<string, unknown>>): UpdateManifest {
    const pick = <T>(key: string, type: 'string' | 'number', fallback: T): T => {
      const value = json[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value !== type) throw new FormatException(`The version manifest's "${key}" is not a ${type}`);
      return value as T;
    };
    return new UpdateManifest({
      latestAppVersion: pick('latest_app_version', 'string', APP_VERSION),
      latestBuildNumber: Math.trunc(pick('latest_build_number', 'number', APP_BUILD_NUMBER)),
      apkDownloadUrl: pick('apk_download_url', 'string', ''),
      releaseNotesAr: pick('release_notes_ar', 'string', ''),
      contentVersion: Math.trunc(pick('content_version', 'number', 1)),
      catalogBaseUrl: pick('catalog_base_url', 'string', ''),
      packageDigest: pick<string | null>(PACKAGE_DIGEST_KEY, 'string', null),
    });
  }

  /** A newer build that this build can fetch and verify. */
  get hasNewerAppVersion(): boolean {
    return this.offersUpdateUnder(SERVICE_CLIENT_OPTIONS);
  }

  /** `hasNewerAppVersion` under an explicit address policy (the production build's is `{}`). */
  offersUpdateUnder(policy: AddressPolicy): boolean {
    return (
      this.latestBuildNumber > APP_BUILD_NUMBER &&
      isAllowedAddress(this.apkDownloadUrl, policy) &&
      this.packageDigest !== null &&
      SHA256_HEX.test(this.packageDigest)
    );
  }

  /** The manifest's catalogue base when it is one this build may fetch, else `defaultBase`. */
  catalogBaseUnder(policy: AddressPolicy, defaultBase: string): string {
    return this.catalogBaseUrl !== '' && isAllowedAddress(this.catalogBaseUrl, policy) ? this.catalogBaseUrl : defaultBase;
  }
}

export interface UpdateCheckSummary {
  readonly manifest: UpdateManifest;
  /** The maker's service gave the manifest; false when the check fell back to the shipped copy. */
  readonly manifestFromNetwork: boolean;
  /** The reciters table was refreshed from the catalogue. */
  readonly contentUpdated: boolean;
  readonly hasNewerApp: boolean;
}

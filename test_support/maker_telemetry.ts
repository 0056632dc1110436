/**
 * The maker's telemetry, owner and update endpoints as a stand-in keeps them: heartbeats fill a device
 * table, feedback posts a list, and the owner's requests are let through only with an ID token that the
 * identity-provider stand-in signed for the owner's verified address, as the real service must check it
 * ("X-Admin-Email" is logged and ignored). The version manifest and the update package are what a test
 * publishes; the package goes out in chunks without a length, as a CDN streams it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ACCOUNT_SIGN_IN } from '../src/core/constants/app_config';
import type { IdentityProviderStandIn } from './identity_provider_stand_in';
import type { StandInReply, StandInRequest, StandInRoutes } from './stand_in_server';

export interface TelemetryDevice {
  uid: string;
  displayName: string;
  email: string;
  authProvider: string;
  currentScreen: string;
  currentActivity: string;
  isListening: boolean;
  version: string;
  lastSeenMs: number;
  regionLabel: string;
}

export interface TelemetryFeedback {
  id: string;
  userName: string;
  rating: number;
  comment: string;
  version: string;
}

export interface PublishedUpdate {
  readonly build: number;
  readonly version?: string;
  readonly bytes: Uint8Array;
  /** The digest the manifest publishes; the package's own when not given. */
  readonly digest?: string;
  readonly chunkBytes?: number;
  readonly contentVersion?: number;
  readonly releaseNotesAr?: string;
}

export const PACKAGE_PATH = '/updates/sovra-update.apk';

/** The manifest shipped with the app: this very build, nothing to install. */
export const SHIPPED_MANIFEST: Readonly<Record<string, unknown>> = JSON.parse(
  readFileSync(new URL('../assets/catalog/version.json', import.meta.url), 'utf8'),
);

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export class MakerTelemetry {
  readonly devices = new Map<string, TelemetryDevice>();
  readonly feedbacks: TelemetryFeedback[] = [];
  readonly bans = new Map<string, string>();
  /** What "/version.json" answers (at first the shipped manifest); null gives 404. */
  manifest: Record<string, unknown> | null = { ...SHIPPED_MANIFEST };
  private packageBytes: Uint8Array | null = null;
  private packageChunkBytes = 64 * 1024;
  private nextFeedbackId = 1;

  constructor(
    private readonly idp: IdentityProviderStandIn | null,
    private readonly rootUrl: () => string,
  ) {}

  /** Publishes a newer build: the manifest names the package at this stand-in. */
  publishUpdate(update: PublishedUpdate): void {
    this.packageBytes = update.bytes;
    this.packageChunkBytes = update.chunkBytes ?? this.packageChunkBytes;
    this.manifest = {
      latest_app_version: update.version ?? `1.${update.build}.0`,
      latest_build_number: update.build,
      apk_download_url: `${this.rootUrl()}${PACKAGE_PATH}`,
      apk_sha256: update.digest ?? sha256Hex(update.bytes),
      release_notes_ar: update.releaseNotesAr ?? 'تحسينات عامة',
      content_version: update.contentVersion ?? 1,
    };
  }

  clear(): void {
    this.devices.clear();
    this.feedbacks.length = 0;
    this.bans.clear();
    this.manifest = { ...SHIPPED_MANIFEST };
    this.packageBytes = null;
  }

  routes(): StandInRoutes {
    return {
      'POST /telemetry/heartbeat': (request) => this.heartbeat(request),
      'POST /telemetry/feedback': (request) => this.feedback(request),
      'GET /admin/dashboard': (request) => this.asOwner(request, () => ({ json: this.dashboard() })),
      'POST /admin/ban': (request) => this.asOwner(request, () => this.ban(request)),
      'POST /admin/feedback/delete': (request) => this.asOwner(request, () => this.deleteFeedback(request)),
      'GET /version.json': () => (this.manifest === null ? { status: 404, body: 'Not found' } : { json: this.manifest }),
      [`GET ${PACKAGE_PATH}`]: () => this.package(),
    };
  }

  private heartbeat(request: StandInRequest): StandInReply {
    const body = jsonOf(request);
    const uid = String(body.uid ?? '');
    this.devices.set(uid, {
      uid,
      displayName: String(body.display_name ?? ''),
      email: String(body.email ?? ''),
      authProvider: String(body.auth_provider ?? 'guest'),
      currentScreen: String(body.current_screen ?? ''),
      currentActivity: String(body.current_activity ?? ''),
      isListening: body.is_listening === true,
      version: String(body.version ?? ''),
      lastSeenMs: Date.now(),
      regionLabel: 'كربلاء، العراق',
    });
    const reason = this.bans.get(uid);
    return { status: 201, json: { banned: reason !== undefined, ban_reason: reason ?? '' } };
  }

  private feedback(request: StandInRequest): StandInReply {
    const body = jsonOf(request);
    this.feedbacks.push({
      id: `fb_${this.nextFeedbackId++}`,
      userName: String(body.user_name ?? ''),
      rating: Number(body.rating ?? 5),
      comment: String(body.comment ?? ''),
      version: String(body.version ?? ''),
    });
    return { status: 201, json: { ok: true } };
  }

  private ban(request: StandInRequest): StandInReply {
    const body = jsonOf(request);
    const uid = String(body.uid ?? '');
    if (body.banned === true) this.bans.set(uid, String(body.reason ?? ''));
    else this.bans.delete(uid);
    return { json: { ok: true } };
  }

  private deleteFeedback(request: StandInRequest): StandInReply {
    const at = this.feedbacks.findIndex((f) => f.id === jsonOf(request).id);
    if (at < 0) return { status: 404, json: { error: 'not found' } };
    this.feedbacks.splice(at, 1);
    return { json: { ok: true } };
  }

  private package(): StandInReply {
    const bytes = this.packageBytes;
    if (bytes === null) return { status: 404, body: 'Not found' };
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.byteLength; at += this.packageChunkBytes) chunks.push(bytes.subarray(at, at + this.packageChunkBytes));
    return { headers: { 'content-type': 'application/vnd.android.package-archive' }, chunks };
  }

  /** The dashboard as the service computes it from what it was told. */
  dashboard(): Record<string, unknown> {
    const now = Date.now();
    const users = [...this.devices.values()].map((d) => ({
      uid: d.uid,
      display_name: d.displayName,
      email: d.email,
      auth_provider: d.authProvider,
      current_screen: d.currentScreen,
      current_activity: d.currentActivity,
      is_listening: d.isListening,
      is_online: now - d.lastSeenMs < 120_000,
      is_banned: this.bans.has(d.uid),
      ban_reason: this.bans.get(d.uid) ?? '',
      region_label: d.regionLabel,
      version: d.version,
      last_seen_ms: d.lastSeenMs,
    }));
    const ratings = this.feedbacks.map((f) => f.rating);
    const regions = new Map<string, number>();
    for (const d of this.devices.values()) regions.set(d.regionLabel, (regions.get(d.regionLabel) ?? 0) + 1);
    return {
      total_users: users.length,
      total_downloads: users.length,
      active_now: users.filter((u) => u.is_online).length,
      active_today: users.length,
      average_rating: ratings.length === 0 ? 0 : ratings.reduce((a, b) => a + b, 0) / ratings.length,
      ratings_count: ratings.length,
      regions: [...regions].map(([region, count]) => ({ region, count })),
      feedbacks: this.feedbacks.map((f) => ({ id: f.id, user_name: f.userName, rating: f.rating, comment: f.comment, region: 'العراق', version: f.version })),
      users,
    };
  }

  /**
   * 401 without a token the provider signed for this app (signature, issuer, audience, expiry); 403 for a
   * valid token of any account but the owner's verified address.
   */
  private async asOwner(request: StandInRequest, answer: () => StandInReply): Promise<StandInReply> {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const claims = match && this.idp ? await this.idp.verify(match[1]!) : null;
    if (claims === null) return { status: 401, json: { error: 'unauthorized' } };
    const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : '';
    if (claims.email_verified !== true || email !== ACCOUNT_SIGN_IN.ownerEmail) return { status: 403, json: { error: 'forbidden' } };
    return answer();
  }
}

function jsonOf(request: StandInRequest): Record<string, unknown> {
  const value: unknown = JSON.parse(new TextDecoder().decode(request.body));
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

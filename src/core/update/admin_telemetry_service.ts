/**
 * The client of the maker's telemetry and owner endpoints. Every operation degrades instead of failing: a
 * heartbeat that goes wrong reports "not banned", a dashboard fetch the empty dashboard, a post false.
 *
 * The owner's requests carry the account's ID token as bearer proof; the service decides from that token
 * alone whether the caller is the owner. "X-Admin-Email" only tells it which dashboard is meant.
 */
import { ACCOUNT_SIGN_IN, APP_VERSION, serviceEndpoint } from '../constants/app_config';
import { HttpClient, type HttpClientOptions, type HttpResponse } from '../../platform/http_client';
import { isJsonObject } from '../network/json_get';
import { AdminDashboardSnapshot } from './admin_dashboard_models';

export interface HeartbeatResult {
  readonly banReason: string;
  readonly banned: boolean;
}

export interface HeartbeatArgs {
  readonly authProvider: string;
  readonly currentActivity: string;
  readonly currentScreen: string;
  readonly displayName: string;
  readonly email: string;
  readonly isListening: boolean;
  readonly uid: string;
}

/** Body caps: far above any honest answer (5,000 dashboard users come to about 2 MB). */
export const TELEMETRY_BODY_LIMITS = {
  heartbeat: 64 * 1024,
  dashboard: 16 * 1024 * 1024,
  /** The ban and delete answers, read to their end and dropped. */
  acknowledgement: 64 * 1024,
} as const;

const HEARTBEAT_CONNECT_MS = 5_000;
/** A silent service must not hold back the start-up check that waits for the first heartbeat. */
const HEARTBEAT_DEADLINE_MS = 10_000;
const OTHER_CONNECT_MS = 6_000;
/** The dashboard can be megabytes on a slow line; the owner's actions are a few bytes each way. */
const DASHBOARD_DEADLINE_MS = 20_000;
const OWNER_ACTION_DEADLINE_MS = 10_000;

const NOT_BANNED: HeartbeatResult = Object.freeze({ banReason: '', banned: false });
const JSON_CONTENT = { 'Content-Type': 'application/json; charset=utf-8' } as const;

function ownerHeaders(idToken: string): Record<string, string> {
  return { 'X-Admin-Email': ACCOUNT_SIGN_IN.ownerEmail, Authorization: `Bearer ${idToken}` };
}

/**
 * One request on a client of its own, closed in every outcome. `read` sees only answers of 200..299; any
 * other status, and any failure, gives `failed`.
 */
async function exchange<T>(
  path: string,
  request: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: unknown },
  client: Pick<HttpClientOptions, 'connectTimeoutMs' | 'deadlineMs'>,
  read: (response: HttpResponse) => Promise<T>,
  failed: T,
): Promise<T> {
  const http = new HttpClient(client);
  try {
    const response = await http.send(`${serviceEndpoint('makerService')}${path}`, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(request.body)),
    });
    if (!response.ok) return failed;
    return await read(response);
  } catch {
    return failed;
  } finally {
    http.close();
  }
}

const hasToken = (idToken: string | null | undefined): idToken is string => typeof idToken === 'string' && idToken !== '';

export class AdminTelemetryService {
  private constructor() {}

  static sendHeartbeat(args: HeartbeatArgs): Promise<HeartbeatResult> {
    const body = {
      uid: args.uid,
      version: APP_VERSION,
      display_name: args.displayName,
      email: args.email,
      auth_provider: args.authProvider,
      current_screen: args.currentScreen,
      current_activity: args.currentActivity,
      is_listening: args.isListening,
    };
    return exchange(
      '/telemetry/heartbeat',
      { method: 'POST', headers: { ...JSON_CONTENT }, body },
      { connectTimeoutMs: HEARTBEAT_CONNECT_MS, deadlineMs: HEARTBEAT_DEADLINE_MS },
      async (response) => parseHeartbeat(await response.text({ maxBytes: TELEMETRY_BODY_LIMITS.heartbeat })),
      NOT_BANNED,
    );
  }

  static submitRatingAndFeedback(args: { comment: string; rating: number; userName: string }): Promise<boolean> {
    const body = { user_name: args.userName, rating: Math.trunc(args.rating), comment: args.comment, version: APP_VERSION };
    return exchange(
      '/telemetry/feedback',
      { method: 'POST', headers: { ...JSON_CONTENT }, body },
      { connectTimeoutMs: OTHER_CONNECT_MS },
      async () => true,
      false,
    );
  }

  static async fetchDashboard(args: { idToken: string | null }): Promise<AdminDashboardSnapshot> {
    if (!hasToken(args.idToken)) return AdminDashboardSnapshot.empty;
    return exchange(
      '/admin/dashboard',
      { method: 'GET', headers: { accept: 'application/json', ...ownerHeaders(args.idToken) } },
      { connectTimeoutMs: OTHER_CONNECT_MS, deadlineMs: DASHBOARD_DEADLINE_MS },
      async (response) => {
        const decoded: unknown = JSON.parse(await response.text({ maxBytes: TELEMETRY_BODY_LIMITS.dashboard }));
        return isJsonObject(decoded) ? AdminDashboardSnapshot.fromJson(decoded) : AdminDashboardSnapshot.empty;
      },
      AdminDashboardSnapshot.empty,
    );
  }

  static async setUserBanned(args: { banned: boolean; idToken: string | null; reason: string; uid: string }): Promise<boolean> {
    if (!hasToken(args.idToken)) return false;
    return ownerPost('/admin/ban', args.idToken, { uid: args.uid, banned: args.banned, reason: args.reason });
  }

  static async deleteFeedback(args: { id: string; idToken: string | null }): Promise<boolean> {
    if (!hasToken(args.idToken)) return false;
    return ownerPost('/admin/feedback/delete', args.idToken, { id: args.id });
  }
}

function ownerPost(path: string, idToken: string, body: unknown): Promise<boolean> {
  return exchange(
    path,
    { method: 'POST', headers: { ...JSON_CONTENT, ...ownerHeaders(idToken) }, body },
    { connectTimeoutMs: OTHER_CONNECT_MS, deadlineMs: OWNER_ACTION_DEADLINE_MS },
    async (response) => {
      await response.bytes({ maxBytes: TELEMETRY_BODY_LIMITS.acknowledgement });
      return true;
    },
    false,
  );
}

/** "banned" must be a JSON boolean and "ban_reason" a text; anything else is a failed heartbeat. */
export function parseHeartbeat(text: string): HeartbeatResult {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) return NOT_BANNED;
  const banned = decoded.banned ?? false;
  const banReason = decoded.ban_reason ?? '';
  if (typeof banned !== 'boolean' || typeof banReason !== 'string') return NOT_BANNED;
  return { banReason, banned };
}

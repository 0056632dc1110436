/**
 * The maker's "/profile" resource of a Google account: read at a sign-in, written after saves. The ID token
 * goes only into the Authorization header of these two requests.
 */
import { HttpClient, HttpFailure, isTrustedServiceUrl } from '../../../platform/http_client';

/** What a read found: the account's stored blob, no stored profile, or nothing known (the read failed). */
export type CloudProfileRead =
  | { readonly kind: 'found'; readonly text: string }
  | { readonly kind: 'absent' }
  | { readonly kind: 'failed'; readonly reason: string };

export interface ProfileSyncClientOptions {
  /** The address of "/profile"; read at each request. */
  readonly profileUrl: () => string;
  readonly allowInsecureLoopback?: boolean;
  /** How long the answer's head may take after the request is sent. */
  readonly answerTimeoutMs?: number;
  /** How long a whole exchange may take, body included: a stalled upload must not hold back the next. */
  readonly deadlineMs?: number;
  readonly maxBodyBytes?: number;
  /** Only for tests. */
  readonly fetch?: typeof fetch;
}

export interface ProfileSync {
  fetchCloudProfile(idToken: string): Promise<CloudProfileRead>;
  /** Never fails; the answer is dropped. */
  pushCloudProfile(idToken: string, blobText: string): Promise<void>;
}

const DEFAULT_ANSWER_TIMEOUT_MS = 8_000;
const DEFAULT_DEADLINE_MS = 8_000;
/** A profile is a few kilobytes even with hundreds of reciters counted. */
const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ProfileSyncClient implements ProfileSync {
  constructor(private readonly options: ProfileSyncClientOptions) {}

  private address(): string {
    const url = this.options.profileUrl();
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new HttpFailure('network', `Not an address: ${url}`);
    }
    if (!isTrustedServiceUrl(parsed, this.options.allowInsecureLoopback === true)) {
      throw new HttpFailure('network', `The profile service must be asked over https: ${url}`);
    }
    return url;
  }

  private client(): HttpClient {
    return new HttpClient({
      connectTimeoutMs: this.options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS,
      deadlineMs: this.options.deadlineMs ?? DEFAULT_DEADLINE_MS,
      fetch: this.options.fetch,
    });
  }

  async fetchCloudProfile(idToken: string): Promise<CloudProfileRead> {
    const client = this.client();
    try {
      const answer = await client.send(this.address(), {
        method: 'GET',
        headers: { Authorization: `Bearer ${idToken}` },
      });
      if (answer.status !== 200) return { kind: 'failed', reason: `status ${answer.status}` };
      const decoded: unknown = JSON.parse(await answer.text({ maxBytes: this.options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES }));
      if (!isObject(decoded)) return { kind: 'failed', reason: 'the answer is not a JSON object' };
      if (decoded.exists === true && isObject(decoded.profile)) return { kind: 'found', text: JSON.stringify(decoded.profile) };
      return { kind: 'absent' };
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    } finally {
      client.close();
    }
  }

  async pushCloudProfile(idToken: string, blobText: string): Promise<void> {
    const client = this.client();
    try {
      const answer = await client.send(this.address(), {
        method: 'PUT',
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(blobText),
      });
      await answer.bytes({ maxBytes: DEFAULT_MAX_BODY_BYTES }).catch(() => undefined);
    } catch {
      // The next save sends the profile again.
    } finally {
      client.close();
    }
  }
}

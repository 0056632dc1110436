/**
 * The account sign-in: an OpenID Connect sign-in in a popup (response type "id_token"). The popup returns to
 * the app's callback page, which hands the address fragment to this window and closes. A token is taken only
 * from a message of our own origin sent by the popup we opened, with our `state`, and only when it is signed
 * by one of the provider's keys and its nonce, audience, issuer and expiry check out.
 */
import { HttpClient, isTrustedServiceUrl } from './http_client';

export interface SignedInAccount {
  /** The provider's account id (the token's `sub`). */
  readonly id: string;
  readonly email: string;
  /** Whether the provider vouches for the address (the token's `email_verified`). */
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly idToken: string;
  /** When the token stops being accepted (its `exp`), in Unix milliseconds. */
  readonly idTokenExpiresAtMs: number;
}

/** "canceled" and "interrupted" mean that the user backed out; every other code is a failure to show. */
export type AccountSignInCode = 'canceled' | 'interrupted' | 'unavailable' | 'popup_blocked' | 'rejected' | 'failed';

export class AccountSignInError extends Error {
  constructor(
    readonly code: AccountSignInCode,
    message: string,
  ) {
    super(message);
    this.name = 'AccountSignInError';
  }

  get backedOut(): boolean {
    return this.code === 'canceled' || this.code === 'interrupted';
  }
}

export interface AccountSignIn {
  /** Once per process, before the first `authenticate`. */
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account chooser; must be called within the user's tap, with no wait before it. */
  authenticate(): Promise<SignedInAccount>;
  signOut(): Promise<void>;
}

export const SIGN_IN_NOT_AVAILABLE = 'تسجيل الدخول بحساب Google غير متاح في هذه النسخة من التطبيق';
const POPUP_BLOCKED = 'منع المتصفح فتح نافذة تسجيل الدخول؛ اسمح بالنوافذ المنبثقة لهذا الموقع ثم أعد المحاولة';
const TOKEN_REFUSED = 'رُفض رمز الدخول الوارد من مزوّد الحساب';
const PROVIDER_UNREACHABLE = 'تعذّر التحقق من رمز الدخول لدى مزوّد الحساب';

/** The message the callback page posts to its opener. */
export const SIGN_IN_CALLBACK_MESSAGE = 'sovra_sign_in_callback';

export interface PopupSignInSettings {
  /** The provider's authorize address; empty when this build offers no sign-in. Read at `initialize`. */
  readonly authorizeUrl: () => string;
  /** The `iss` the tokens must carry. */
  readonly issuer: () => string;
  /** The provider's public keys (a JWKS document). */
  readonly keysUrl: () => string;
  /** The app's callback page, as registered with the provider. */
  readonly redirectUrl: () => string;
  readonly allowInsecureLoopback?: boolean;
  /** How often the popup is checked for having been closed. */
  readonly closedPollMs?: number;
}

interface TokenClaims {
  readonly sub?: unknown;
  readonly email?: unknown;
  readonly email_verified?: unknown;
  readonly name?: unknown;
  readonly nonce?: unknown;
  readonly aud?: unknown;
  readonly iss?: unknown;
  readonly exp?: unknown;
}

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return base64UrlEncode(bytes);
}

function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64UrlDecode(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('not base64url');
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function decodeJsonPart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(base64UrlDecode(part)));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

function refused(detail: string): AccountSignInError {
  return new AccountSignInError('rejected', `${TOKEN_REFUSED} (${detail})`);
}

export class PopupAccountSignIn implements AccountSignIn {
  private clientId: string | null = null;
  private authorizeUrl = '';

  constructor(private readonly settings: PopupSignInSettings) {}

  async initialize(serverClientId: string): Promise<void> {
    const authorizeUrl = this.settings.authorizeUrl();
    if (authorizeUrl === '' || serverClientId === '') throw new AccountSignInError('unavailable', SIGN_IN_NOT_AVAILABLE);
    if (!this.trusted(authorizeUrl)) throw new AccountSignInError('unavailable', SIGN_IN_NOT_AVAILABLE);
    this.clientId = serverClientId;
    this.authorizeUrl = authorizeUrl;
  }

  authenticate(): Promise<SignedInAccount> {
    const clientId = this.clientId;
    if (clientId === null) return Promise.reject(new AccountSignInError('unavailable', SIGN_IN_NOT_AVAILABLE));
    const state = randomText();
    const nonce = randomText();
    const url = new URL(this.authorizeUrl);
    url.searchParams.set('response_type', 'id_token');
    url.searchParams.set('response_mode', 'fragment');
    url.searchParams.set('client_id', clientId);
    url.searchParams.set('redirect_uri', this.settings.redirectUrl());
    url.searchParams.set('scope', 'openid email profile');
    url.searchParams.set('state', state);
    url.searchParams.set('nonce', nonce);
    url.searchParams.set('prompt', 'select_account');
    // Opened at once: any wait before it would cost the tap's user activation and get the popup blocked.
    const popup = window.open(url.toString(), 'sovra_account_sign_in', 'popup,width=480,height=640');
    if (popup === null) return Promise.reject(new AccountSignInError('popup_blocked', POPUP_BLOCKED));
    return this.awaitCallback(popup, state).then((fragment) => this.accountFrom(fragment, nonce, clientId));
  }

  async signOut(): Promise<void> {
    // The token lives only in the caller; the provider's own session is the user's to end.
  }

  private trusted(address: string): boolean {
    try {
      return isTrustedServiceUrl(new URL(address), this.settings.allowInsecureLoopback === true);
    } catch {
      return false;
    }
  }

  private awaitCallback(popup: Window, state: string): Promise<URLSearchParams> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(poll);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; fragment?: unknown } | null;
        if (data === null || typeof data !== 'object' || data.type !== SIGN_IN_CALLBACK_MESSAGE) return;
        if (typeof data.fragment !== 'string') return;
        const params = new URLSearchParams(data.fragment.replace(/^#/, ''));
        finish();
        if (params.get('state') !== state) {
          reject(refused('state'));
          return;
        }
        const error = params.get('error');
        if (error !== null) {
          const backedOut = error === 'access_denied' || error === 'interaction_required';
          reject(new AccountSignInError(backedOut ? 'canceled' : 'failed', error));
          return;
        }
        resolve(params);
      };
      // A closed popup is a cancelled sign-in; browsers tell of it only through `closed`.
      const poll = setInterval(() => {
        if (!popup.closed) return;
        finish();
        reject(new AccountSignInError('canceled', 'The sign-in window was closed'));
      }, this.settings.closedPollMs ?? 400);
      window.addEventListener('message', onMessage);
    });
  }

  private async accountFrom(params: URLSearchParams, nonce: string, clientId: string): Promise<SignedInAccount> {
    const token = params.get('id_token');
    if (token === null || token === '') throw refused('no token');
    const parts = token.split('.');
    if (parts.length !== 3) throw refused('format');
    let header: Record<string, unknown>;
    let claims: TokenClaims;
    try {
      header = decodeJsonPart(parts[0]!);
      claims = decodeJsonPart(parts[1]!) as TokenClaims;
    } catch {
      throw refused('format');
    }
    if (header.alg !== 'RS256') throw refused('alg');
    await this.verifySignature(parts, typeof header.kid === 'string' ? header.kid : null);
    if (claims.nonce !== nonce) throw refused('nonce');
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.includes(clientId)) throw refused('aud');
    if (claims.iss !== this.settings.issuer()) throw refused('iss');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) throw refused('exp');
    if (typeof claims.sub !== 'string' || claims.sub === '') throw refused('sub');
    if (typeof claims.email !== 'string') throw refused('email');
    return {
      id: claims.sub,
      email: claims.email,
      emailVerified: claims.email_verified === true,
      displayName: typeof claims.name === 'string' ? claims.name : null,
      idToken: token,
      idTokenExpiresAtMs: claims.exp * 1000,
    };
  }

  private async verifySignature(parts: string[], kid: string | null): Promise<void> {
    const keysUrl = this.settings.keysUrl();
    if (!this.trusted(keysUrl)) throw new AccountSignInError('failed', PROVIDER_UNREACHABLE);
    const client = new HttpClient({ connectTimeoutMs: 8_000, deadlineMs: 15_000 });
    let keys: unknown;
    try {
      const answer = await client.send(keysUrl);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      keys = JSON.parse(await answer.text({ maxBytes: 256 * 1024 }));
    } catch {
      throw new AccountSignInError('failed', PROVIDER_UNREACHABLE);
    } finally {
      client.close();
    }
    const list = (keys as { keys?: unknown } | null)?.keys;
    const candidates = (Array.isArray(list) ? list : []).filter(
      (k): k is JsonWebKey & { kid?: string } =>
        typeof k === 'object' && k !== null && (k as JsonWebKey).kty === 'RSA' && (kid === null || (k as { kid?: unknown }).kid === kid),
    );
    const signed = new TextEncoder().encode(`${parts[0]}.${parts[1]}`);
    let signature: Uint8Array;
    try {
      signature = base64UrlDecode(parts[2]!);
    } catch {
      throw refused('signature');
    }
    for (const jwk of candidates) {
      try {
        const key = await crypto.subtle.importKey(
          'jwk',
          { kty: 'RSA', n: jwk.n, e: jwk.e, alg: 'RS256', ext: true },
          { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
          false,
          ['verify'],
        );
        if (await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature as BufferSource, signed as BufferSource)) return;
      } catch {
        /* a key we cannot use: try the next */
      }
    }
    throw refused('signature');
  }
}

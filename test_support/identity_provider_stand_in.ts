/**
 * An OpenID Connect identity provider on 127.0.0.1 for the account sign-in: "/authorize" shows a chooser with
 * one button per fixture account and "إلغاء", "/choose" returns to the caller's callback page with an RS256
 * ID token (or an error) in the fragment, and "/.well-known/jwks.json" publishes the signing key. A test can
 * spoil the next tokens (another nonce or audience, or already expired) to see them refused. Also the maker's
 * "/profile" resource as routes that accept only this provider's tokens, one stored profile per `sub`.
 */
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { ACCOUNT_SIGN_IN } from '../src/core/constants/app_config';
import { StandInServer, type StandInReply, type StandInRequest, type StandInRoutes } from './stand_in_server';

export interface FixtureAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly emailVerified: boolean;
}

export const FIXTURE_ACCOUNTS = {
  owner: { sub: '104400000000000000001', email: ACCOUNT_SIGN_IN.ownerEmail, name: 'مالك سوفرا', emailVerified: true },
  reader: { sub: '104400000000000000002', email: 'reader.sovra@example.org', name: 'قارئ الدمارل', emailVerified: false },
} as const satisfies Readonly<Record<string, FixtureAccount>>;

export const CANCEL_LABEL = 'إلغاء';

export type TokenSpoil = 'nonce' | 'aud' | 'expired' | null;

export interface TokenRequest {
  readonly nonce: string;
  readonly audience?: string;
  /** Seconds from now until the token expires (negative: already expired). */
  readonly lifetimeSeconds?: number;
}

const KEY_ID = 'stand-in-key-1';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class IdentityProviderStandIn extends StandInServer {
  /** Spoils every token issued from now on, until set back to null. */
  spoil: TokenSpoil = null;
  /** Lifetime of the tokens the chooser issues. */
  lifetimeSeconds = 3600;
  private keys: { privateKey: CryptoKey; publicKey: CryptoKey } | null = null;

  constructor(readonly accounts: readonly FixtureAccount[] = Object.values(FIXTURE_ACCOUNTS)) {
    super();
    this.routes({
      'GET /.well-known/jwks.json': async () => ({ json: { keys: [{ ...(await exportJWK((await this.keyPair()).publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' }] } }),
      'GET /authorize': (request) => this.chooser(request),
      'GET /choose': (request) => this.choose(request),
    });
  }

  get issuer(): string {
    return this.rootUrl;
  }

  get authorizeUrl(): string {
    return `${this.rootUrl}/authorize`;
  }

  get keysUrl(): string {
    return `${this.rootUrl}/.well-known/jwks.json`;
  }

  override reset(): void {
    super.reset();
    this.spoil = null;
    this.lifetimeSeconds = 3600;
  }

  private async keyPair() {
    this.keys ??= await generateKeyPair('RS256', { extractable: true });
    return this.keys;
  }

  /** An ID token of `account` signed with the provider's key. */
  async signToken(account: FixtureAccount, { nonce, audience = ACCOUNT_SIGN_IN.serverClientId, lifetimeSeconds = this.lifetimeSeconds }: TokenRequest): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ email: account.email, email_verified: account.emailVerified, name: account.name, nonce })
      .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
      .setSubject(account.sub)
      .setIssuer(this.issuer)
      .setAudience(audience)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign((await this.keyPair()).privateKey);
  }

  /** The claims of a token this provider signed for the app, or null for any other text. */
  async verify(token: string): Promise<JWTPayload | null> {
    try {
      const { payload } = await jwtVerify(token, (await this.keyPair()).publicKey, {
        issuer: this.issuer,
        audience: ACCOUNT_SIGN_IN.serverClientId,
        algorithms: ['RS256'],
      });
      return payload;
    } catch {
      return null;
    }
  }

  private chooser(request: StandInRequest): StandInReply {
    const q = request.query;
    const hidden = ['client_id', 'redirect_uri', 'state', 'nonce']
      .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(q.get(name) ?? '')}">`)
      .join('');
    const buttons = this.accounts
      .map((a) => `<button type="submit" name="account" value="${escapeHtml(a.sub)}">${escapeHtml(a.name)} (${escapeHtml(a.email)})</button>`)
      .join('');
    const html = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>اختر حساباً</title></head><body><form action="/choose" method="get">${hidden}${buttons}<button type="submit" name="account" value="">${CANCEL_LABEL}</button></form></body></html>`;
    return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
  }

  private async choose(request: StandInRequest): Promise<StandInReply> {
    const q = request.query;
    const redirect = new URL(q.get('redirect_uri') ?? '');
    // A stand-in for tests: it hands tokens only to pages on this machine.
    if (redirect.hostname !== '127.0.0.1' && redirect.hostname !== 'localhost') return { status: 400, body: 'Bad redirect' };
    const fragment = new URLSearchParams({ state: q.get('state') ?? '' });
    const account = this.accounts.find((a) => a.sub === q.get('account'));
    if (account === undefined) {
      fragment.set('error', 'access_denied');
    } else {
      const nonce = this.spoil === 'nonce' ? 'another-nonce' : (q.get('nonce') ?? '');
      const audience = this.spoil === 'aud' ? 'another-client' : (q.get('client_id') ?? '');
      const lifetimeSeconds = this.spoil === 'expired' ? -60 : this.lifetimeSeconds;
      fragment.set('id_token', await this.signToken(account, { nonce, audience, lifetimeSeconds }));
      fragment.set('token_type', 'Bearer');
    }
    redirect.hash = fragment.toString();
    return { status: 302, headers: { location: redirect.toString() }, body: '' };
  }
}

/**
 * "/profile" of the maker's service: the profile stored for the bearer token's `sub`, 401 without a token this
 * provider signed. `profiles` is the service's store, for the test to fill and read.
 */
export function profileSyncRoutes(idp: IdentityProviderStandIn, profiles: Map<string, unknown>): StandInRoutes {
  const subOf = async (request: StandInRequest): Promise<string | null> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const claims = match ? await idp.verify(match[1]!) : null;
    return typeof claims?.sub === 'string' ? claims.sub : null;
  };
  const unauthorized: StandInReply = { status: 401, json: { error: 'unauthorized' } };
  return {
    'GET /profile': async (request) => {
      const sub = await subOf(request);
      if (sub === null) return unauthorized;
      return { json: { exists: profiles.has(sub), profile: profiles.get(sub) ?? null } };
    },
    'PUT /profile': async (request) => {
      const sub = await subOf(request);
      if (sub === null) return unauthorized;
      profiles.set(sub, JSON.parse(new TextDecoder().decode(request.body)));
      return { json: { ok: true } };
    },
  };
}

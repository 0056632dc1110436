/** The outside services of the profile in this build: the "/profile" resource and the popup account sign-in. */
import { ACCOUNT_SIGN_IN, SERVICE_CLIENT_OPTIONS, serviceEndpoint } from '../../../core/constants/app_config';
import type { AccountSignIn } from '../../../platform/account_sign_in';
import type { ProfileSync } from './profile_sync_client';

/**
 * The cloud copy's client, whose code loads at its first call: only a signed-in account syncs, so a start
 * that syncs nothing never loads it. A failed load fails that call as a failed request would, and is tried
 * again at the next.
 */
export function profileSyncClient(): ProfileSync {
  const loaded = onFirstUse(() =>
    import('./profile_sync_client').then(
      ({ ProfileSyncClient }) =>
        new ProfileSyncClient({
          profileUrl: () => serviceEndpoint('profileSync'),
          allowInsecureLoopback: SERVICE_CLIENT_OPTIONS.allowInsecureLoopback,
        }),
    ),
  );
  return {
    fetchCloudProfile: async (idToken) => {
      try {
        return await (await loaded()).fetchCloudProfile(idToken);
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
    pushCloudProfile: async (idToken, blobText) => {
      try {
        await (await loaded()).pushCloudProfile(idToken, blobText);
      } catch {
        // Never fails, as the client's own push: the next change uploads again.
      }
    },
  };
}

/** The callback page beside the app's index page, wherever the app is served from. */
function callbackUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}${ACCOUNT_SIGN_IN.callbackPage}`, window.location.origin).toString();
}

/**
 * The popup sign-in, whose code loads when a sign-in starts (its `initialize` comes first), so a start that
 * signs in no one never loads it. A failed load is tried again at the next sign-in.
 */
export function browserAccountSignIn(): AccountSignIn {
  const loaded = onFirstUse(() =>
    import('../../../platform/account_sign_in').then(
      ({ PopupAccountSignIn }) =>
        new PopupAccountSignIn({
          authorizeUrl: () => serviceEndpoint('signInAuthorize'),
          issuer: () => serviceEndpoint('signIn'),
          keysUrl: () => serviceEndpoint('signInKeys'),
          redirectUrl: callbackUrl,
          allowInsecureLoopback: SERVICE_CLIENT_OPTIONS.allowInsecureLoopback,
        }),
    ),
  );
  return {
    initialize: async (serverClientId) => (await loaded()).initialize(serverClientId),
    authenticate: async () => (await loaded()).authenticate(),
    signOut: async () => (await loaded()).signOut(),
  };
}

/** `load` once, on the first call; a failed load is forgotten, so the next call tries again. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

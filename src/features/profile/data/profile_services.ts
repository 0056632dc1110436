/** The outside services of the profile in this build: the "/profile" resource and the popup account sign-in. */
import { ACCOUNT_SIGN_IN, SERVICE_CLIENT_OPTIONS, serviceEndpoint } from '../../../core/constants/app_config';
import type { AccountSignIn } from '../../../platform/account_sign_in';
import { ProfileSyncClient, type ProfileSync } from './profile_sync_client';

export function profileSyncClient(): ProfileSync {
  return new ProfileSyncClient({
    profileUrl: () => serviceEndpoint('profileSync'),
    allowInsecureLoopback: SERVICE_CLIENT_OPTIONS.allowInsecureLoopback,
  });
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
  let adapter: Promise<AccountSignIn> | null = null;
  const loaded = () =>
    (adapter ??= import('../../../platform/account_sign_in').then(
      ({ PopupAccountSignIn }) =>
        new PopupAccountSignIn({
          authorizeUrl: () => serviceEndpoint('signInAuthorize'),
          issuer: () => serviceEndpoint('signIn'),
          keysUrl: () => serviceEndpoint('signInKeys'),
          redirectUrl: callbackUrl,
          allowInsecureLoopback: SERVICE_CLIENT_OPTIONS.allowInsecureLoopback,
        }),
      (error: unknown) => {
        adapter = null;
        throw error;
      },
    ));
  return {
    initialize: async (serverClientId) => (await loaded()).initialize(serverClientId),
    authenticate: async () => (await loaded()).authenticate(),
    signOut: async () => (await loaded()).signOut(),
  };
}

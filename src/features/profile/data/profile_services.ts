/** The outside services of the profile in this build: the "/profile" resource and the popup account sign-in. */
import { ACCOUNT_SIGN_IN, SERVICE_CLIENT_OPTIONS, serviceEndpoint } from '../../../core/constants/app_config';
import { type AccountSignIn, PopupAccountSignIn } from '../../../platform/account_sign_in';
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

export function browserAccountSignIn(): AccountSignIn {
  return new PopupAccountSignIn({
    authorizeUrl: () => serviceEndpoint('signInAuthorize'),
    issuer: () => serviceEndpoint('signIn'),
    keysUrl: () => serviceEndpoint('signInKeys'),
    redirectUrl: callbackUrl,
    allowInsecureLoopback: SERVICE_CLIENT_OPTIONS.allowInsecureLoopback,
  });
}

/**
 * The page the account provider returns to, in the sign-in popup. The token arrives in the address
 * fragment, so the fragment leaves the address before anything else runs; then it goes to the window that
 * opened the popup (only if that window is of our own origin) and the popup closes.
 */
import { SIGN_IN_CALLBACK_MESSAGE } from './account_sign_in';

const fragment = window.location.hash;
history.replaceState(null, '', window.location.pathname + window.location.search);
try {
  window.opener?.postMessage({ type: SIGN_IN_CALLBACK_MESSAGE, fragment }, window.location.origin);
} finally {
  window.close();
}

/** The identities a profile can have, and the rule that picks out the owner's account. */
import type { UserProfileState } from './user_profile_state';

/**
 * The number of a local e-mail identity: a one-at-a-time hash of the address's UTF-16 units in 32-bit
 * unsigned arithmetic, low 30 bits, never 0. The same on every device; the address is taken as typed,
 * case included.
 */
export function emailIdentityHash(email: string): number {
  let h = 0;
  for (let i = 0; i < email.length; i++) {
    h = (h + email.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const low = h & 0x3fffffff;
  return low === 0 ? 1 : low;
}

export function emailUid(email: string): string {
  return `usr_${emailIdentityHash(email)}`;
}

export function googleUid(accountId: string): string {
  return `google_${accountId}`;
}

/** The part of an address before its first "@" (all of it when there is none). */
export function namePartOf(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/**
 * Only a Google account's address was verified by a sign-in, so only it can be the owner's; a local
 * e-mail identity naming the owner's address is just a label.
 */
export function isOwnerAccount(profile: UserProfileState, ownerEmail: string): boolean {
  return (
    profile.isSignedIn &&
    profile.authProvider === 'google' &&
    ownerEmail !== '' &&
    profile.email.trim().toLowerCase() === ownerEmail
  );
}

/**
 * Addresses of audio that come from outside (a table row, a server's answer) are used only when they are
 * https. Plain http is allowed to this machine alone, and only when the caller says so (the test build,
 * whose stand-in servers listen on 127.0.0.1).
 */
import { RefusedAddressError } from './http_errors';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface AddressPolicy {
  /** Only for tests against a stand-in server: also accept plain http to a loopback address. */
  readonly allowInsecureLoopback?: boolean;
}

/** True when `address` is one this build may fetch under `policy`. */
export function isAllowedAddress(address: string, policy: AddressPolicy = {}): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && policy.allowInsecureLoopback === true && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** `address` itself, or a `RefusedAddressError` naming it. */
export function checkedAudioAddress(address: string, policy: AddressPolicy = {}): string {
  if (!isAllowedAddress(address, policy)) throw new RefusedAddressError(address);
  return address;
}

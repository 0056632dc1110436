/** What the owner's dashboard computes from a snapshot: the user filter, last-seen texts, region bars. */
import type { RegionCount, UserTelemetryInfo } from '../../../core/update/admin_dashboard_models';

export type UserFilterKey = 'all' | 'online' | 'signed' | 'banned';

export const USER_FILTERS: ReadonlyArray<{ readonly key: UserFilterKey; readonly label: string; readonly passes: (u: UserTelemetryInfo) => boolean }> = [
  { key: 'all', label: 'الكل', passes: () => true },
  { key: 'online', label: 'متصل الآن', passes: (u) => u.isOnline },
  { key: 'signed', label: 'مسجّلو الدخول', passes: (u) => u.email !== '' },
  { key: 'banned', label: 'المحظورون', passes: (u) => u.isBanned },
];

/** Rows passing the filter and, when `query` (already trimmed) is not empty, containing it in any case. */
export function filterUsers(users: readonly UserTelemetryInfo[], filter: UserFilterKey, query: string): UserTelemetryInfo[] {
  const passes = USER_FILTERS.find((f) => f.key === filter)!.passes;
  const needle = query.toLowerCase();
  return users.filter(
    (u) =>
      passes(u) &&
      (needle === '' || `${u.displayName} ${u.email} ${u.regionLabel} ${u.currentActivity}`.toLowerCase().includes(needle)),
  );
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Whole units cut toward zero, so an instant in the future counts as now. */
export function formatLastSeen(lastSeenMs: number, nowMs: number): string {
  if (lastSeenMs < 1) return 'غير معروف';
  const elapsed = nowMs - lastSeenMs;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `منذ ${minutes} د`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours > 23) return `منذ ${Math.trunc(elapsed / DAY_MS)} ي`;
  return `منذ ${hours} س`;
}

/** Each region's bar as a fraction of the largest count; every region keeps at least a sliver. */
export function regionBarFractions(regions: readonly RegionCount[]): number[] {
  const largest = regions.reduce((m, r) => Math.max(m, r.count), 0);
  const scale = Math.min(2 ** 30, Math.max(1, largest));
  return regions.map((r) => Math.min(1, Math.max(0.08, r.count / scale)));
}

/** The shortest decimal form with at least one digit after the point: 4 gives "4.0". */
export function formatAverageRating(average: number): string {
  return Number.isInteger(average) ? average.toFixed(1) : String(average);
}

/** The second line of a user card. */
export function accountLine(user: UserTelemetryInfo): string {
  return user.email !== '' ? `${user.email} (${user.authProvider})` : `زائر محلي • ${user.uid.slice(0, 14)}`;
}

/** This device's own row carries no ban button: the owner cannot lock out the phone in hand. */
export function offersBanButton(user: UserTelemetryInfo, ownDeviceId: string | null): boolean {
  return ownDeviceId === null || ownDeviceId === '' || user.uid !== ownDeviceId;
}

/*
 * Pins the dashboard's pure rules at their boundaries, with no screen and no service. User rows
 * are built through UserTelemetryInfo.fromJson from partial JSON, so the cases also rely on its
 * defaults, such as an empty email for a row that gives none. Time is passed in as a fixed
 * instant, so the last-seen texts do not depend on the clock.
 */
import { describe, expect, test } from 'vitest';
import { UserTelemetryInfo } from '../../../core/update/admin_dashboard_models';
import { accountLine, filterUsers, formatAverageRating, formatLastSeen, offersBanButton, regionBarFractions } from './admin_dashboard_rules';

const user = (json: Record<string, unknown>) => UserTelemetryInfo.fromJson(json);

describe('formatLastSeen', () => {
  // Date.UTC counts months from 0, so 11 is December.
  const now = Date.UTC(2026, 11, 26, 12, 0, 0);
  // A negative argument gives an instant after `now`, which the future case uses.
  const ago = (ms: number) => now - ms;
  const m = 60_000;
  const h = 60 * m;
  test.each<[string, number, string]>([
    ['never seen', 0, 'غير معروف'],
    ['59 seconds ago', ago(59_000), 'الآن'],
    ['in the future', ago(-5 * m), 'الآن'],
    ['59 minutes ago', ago(59 * m + 59_000), 'منذ 59 د'],
    ['90 minutes ago', ago(90 * m), 'منذ 1 س'],
    ['23 h 59 min ago', ago(23 * h + 59 * m), 'منذ 23 س'],
    ['24 hours ago', ago(24 * h), 'منذ 1 ي'],
    ['47 hours ago', ago(47 * h), 'منذ 1 ي'],
    ['49 hours ago', ago(49 * h), 'منذ 2 ي'],
  ])('%s', (_name, lastSeen, text) => {
    expect(formatLastSeen(lastSeen, now)).toBe(text);
  });
});

test('region bars go from a sliver to the full width against the largest count', () => {
  // The largest count, 1000, is the scale: 250 gives 0.25, while 1 gives 0.001 and is raised to
  // 0.08.
  expect(regionBarFractions([{ count: 1, region: 'a' }, { count: 1000, region: 'b' }, { count: 250, region: 'c' }])).toEqual([0.08, 1, 0.25]);
  // With only zero counts the scale is held at 1; dividing 0 by 0 would give NaN as the bar's
  // width.
  expect(regionBarFractions([{ count: 0, region: 'a' }])).toEqual([0.08]);
  // The scale stops at 2 ** 30, so 2 ** 40 gives 1024 and is cut to 1.
  expect(regionBarFractions([{ count: -3, region: 'a' }, { count: 2 ** 40, region: 'b' }])).toEqual([0.08, 1]);
});

describe('filterUsers', () => {
  // Row b has no email, so "signed" drops it even when its name matches; row c matches "EXAMPLE"
  // through its region label alone.
  const rows = [
    user({ uid: 'a', display_name: 'Ali', email: 'ALI@Example.org', is_online: true }),
    user({ uid: 'b', display_name: 'Example guest', is_banned: true }),
    user({ uid: 'c', display_name: 'زهراء', email: 'z@mail.org', region_label: 'Example City' }),
  ];
  test.each<[Parameters<typeof filterUsers>[1], string, string[]]>([
    ['all', '', ['a', 'b', 'c']],
    ['online', '', ['a']],
    ['banned', '', ['b']],
    ['signed', '', ['a', 'c']],
    ['signed', 'EXAMPLE', ['a', 'c']],
    ['all', 'EXAMPLE', ['a', 'b', 'c']],
    ['all', 'زهراء', ['c']],
  ])('filter %s with %j keeps %j in reply order', (filter, query, uids) => {
    expect(filterUsers(rows, filter, query).map((u) => u.uid)).toEqual(uids);
  });
});

test('the average is written with at least one decimal digit', () => {
  expect([4, 4.25, 0, 3.5].map(formatAverageRating)).toEqual(['4.0', '4.25', '0.0', '3.5']);
});

test('a guest row shows at most 14 characters of its uid', () => {
  expect(accountLine(user({ uid: 'dev_1766700000000000_k3x9' }))).toBe('زائر محلي • dev_1766700000');
  expect(accountLine(user({ uid: 'dev_12' }))).toBe('زائر محلي • dev_12');
  expect(accountLine(user({ uid: 'x', email: 'a@b.c', auth_provider: 'google' }))).toBe('a@b.c (google)');
});

test("only this device's row, by its install id, loses the ban button; an owner address elsewhere keeps it", () => {
  const owner = user({ uid: 'dev_other', email: 'owner@sovradumarel.app' });
  expect(offersBanButton(owner, 'dev_mine')).toBe(true);
  expect(offersBanButton(user({ uid: 'dev_mine' }), 'dev_mine')).toBe(false);
  expect(offersBanButton(user({ uid: 'dev_mine' }), null)).toBe(true);
});

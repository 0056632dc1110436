// Parsing the owner's dashboard of 5,000 users (about 2 MB of JSON): the text decoded and every row read
// strictly, as the dashboard fetch does once its body has arrived.
import { performance } from 'node:perf_hooks';
import { AdminDashboardSnapshot } from '../../src/core/update/admin_dashboard_models';
import { median, printFigure, round } from '../shared/figure';

const USERS = 5_000;
const RUNS = 21;

/**
 * Every value follows from the index, so each start of the benchmark parses the same text. The
 * remainders mix the cases: of 5,000 users, 1,667 have an email (every third), and 52 are banned
 * with a reason (indexes 0, 97, up to 4,947).
 */
const reply = {
  total_users: USERS,
  total_downloads: 7_250,
  active_now: 312,
  active_today: 1_840,
  average_rating: 4.6,
  ratings_count: 900,
  regions: Array.from({ length: 60 }, (_, i) => ({ region: `مدينة ${i + 1}، العراق`, count: 10 + i * 3 })),
  feedbacks: Array.from({ length: 900 }, (_, i) => ({
    id: `fb_${i}`,
    user_name: `مستخدم ${i}`,
    rating: 1 + (i % 5),
    comment: 'تطبيق رائع جزاكم الله خيراً، أتمنى إضافة المزيد من القراء',
    region: 'كربلاء',
    version: '1.6.1',
    created_at: '2026-12-20T10:00:00Z',
  })),
  users: Array.from({ length: USERS }, (_, i) => ({
    uid: `dev_17667000000${String(i).padStart(5, '0')}_k${i.toString(36)}`,
    display_name: `زائر رقم ${i}`,
    email: i % 3 === 0 ? `reader${i}@example.org` : '',
    auth_provider: i % 3 === 0 ? 'google' : 'guest',
    current_screen: '/quran/read/42',
    current_activity: 'يقرأ المصحف الشريف (صفحة 42)',
    is_listening: i % 4 === 0,
    is_online: i % 7 === 0,
    is_banned: i % 97 === 0,
    ban_reason: i % 97 === 0 ? 'مخالفة شروط الاستخدام' : '',
    region_label: 'بغداد، العراق',
    version: '1.6.1',
    last_seen_ms: 1_766_700_000_000 + i,
  })),
};
/**
 * Built once, outside the timed loop, so that writing the JSON never counts towards the cost of
 * reading it.
 */
const text = JSON.stringify(reply);

function parse(): AdminDashboardSnapshot {
  return AdminDashboardSnapshot.fromJson(JSON.parse(text) as Record<string, unknown>);
}

// This first parse is also the warm-up. A parser that dropped rows would look faster, so a wrong
// count stops the benchmark before any figure is printed.
if (parse().users.length !== USERS) throw new Error('the dashboard lost rows');
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  parse();
  times.push(performance.now() - start);
}
// The size is counted in UTF-8 bytes, since `text.length` would count each Arabic letter as one.
printFigure({ name: 'admin.parse_dashboard_5000_users', engine: 'node', value: round(median(times)), unit: 'ms', runs: RUNS, bytes: Buffer.byteLength(text) });

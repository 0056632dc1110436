// Loading and saving a heavy profile (500 reciters counted, 200 favourites) through the settings table of a
// real SQLite database: what the app does at start and after every started surah. The store speaks SQL of
// the app's settings and progress tables itself, since the app's database module needs the build's settings.
import { performance } from 'node:perf_hooks';
import type { ProfileStore } from '../../src/features/profile/data/profile_store';
import { encodeProfileBlob, PROFILE_BLOB_KEY, perAccountKey, profileFromSettings } from '../../src/features/profile/domain/profile_blob';
import { UserProfileState } from '../../src/features/profile/domain/user_profile_state';
import { openNodeSqlite } from '../../src/platform/sqlite/node_sqlite';
import { median, printFigure, round } from '../shared/figure';

const RUNS = 31;
/**
 * Saving and loading get the same fixed day, so the result does not depend on the date the
 * benchmark runs.
 */
const TODAY = '2026-05-10';

/**
 * The counts run from 1 to 90: index 0 gives 1, index 12 gives 85 and index 13 wraps round to 2.
 * The favourites have ids 1000 to 1199, so none of them is also a counted reciter.
 */
const heavy = UserProfileState.defaults.copyWith({
  isSignedIn: true,
  authProvider: 'google',
  uid: 'google_104400000000000000001',
  email: 'reader@example.org',
  reciterPlayCounts: new Map(Array.from({ length: 500 }, (_, i) => [i + 1, (i * 7) % 90 + 1] as [number, number])),
  favoriteReciterIds: new Set(Array.from({ length: 200 }, (_, i) => 1000 + i)),
});

const db = openNodeSqlite(':memory:');
// `key` has to be the primary key, because the `ON CONFLICT(key)` in `setSetting` needs a unique
// constraint to match.
await db.execute('CREATE TABLE app_settings (key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL)');
await db.execute('CREATE TABLE user_progresses (id INTEGER PRIMARY KEY, progress_type TEXT NOT NULL UNIQUE, reference_id TEXT NOT NULL, position_value INTEGER NOT NULL DEFAULT 0)');
await db.execute("INSERT INTO user_progresses (progress_type, reference_id, position_value) VALUES ('tasbih', 'total', 3300)");

const store: Pick<ProfileStore, 'getAllSettings' | 'getSetting' | 'setSetting' | 'tasbihTotal'> = {
  async getAllSettings() {
    const rows = await db.select<{ key: string; value: string }>('SELECT key, value FROM app_settings');
    return new Map(rows.map((r) => [r.key, r.value]));
  },
  async getSetting(key) {
    const [row] = await db.select<{ value: string }>('SELECT value FROM app_settings WHERE key = ?', [key]);
    return row?.value ?? null;
  },
  async setSetting(key, value) {
    // The first save inserts the row and later ones replace its value, so repeated runs do not
    // make the table grow.
    await db.execute('INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [key, value]);
  },
  async tasbihTotal() {
    const rows = await db.select<{ position_value: number }>("SELECT position_value FROM user_progresses WHERE progress_type = 'tasbih'");
    // No row gives null, which keeps "nothing stored" apart from a stored total of 0. Here the
    // single row gives 3300.
    return rows.length === 0 ? null : rows.reduce((sum, r) => sum + r.position_value, 0);
  },
};

async function save(profile: UserProfileState): Promise<void> {
  // Encoded once and written under two keys, so a save costs one encoding and two statements, and
  // a load then reads both copies back.
  const text = encodeProfileBlob(profile, TODAY);
  await store.setSetting(PROFILE_BLOB_KEY, text);
  await store.setSetting(perAccountKey(profile.uid), text);
}

async function load(): Promise<UserProfileState> {
  const settings = await store.getAllSettings();
  const tasbihTotal = await store.tasbihTotal();
  return profileFromSettings({ settings, tasbihTotal, today: TODAY });
}

async function measure(step: () => Promise<unknown>): Promise<number> {
  // For `save` this untimed call inserts the two rows, so every timed run measures the update of
  // existing rows.
  await step(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  return round(median(times));
}

/**
 * Saving has to be measured first: it leaves behind the rows that `load` reads. In the other order
 * the load would time an empty settings table.
 */
const saveMs = await measure(() => save(heavy));
const loadMs = await measure(load);
/**
 * The blob is there because the saves have finished. Its length is in string characters, not
 * bytes, hence the name `blobChars`.
 */
const bytes = (await store.getSetting(PROFILE_BLOB_KEY))!.length;
printFigure({ name: 'profile.save_500_counts_200_favourites', engine: 'node', value: saveMs, unit: 'ms', runs: RUNS, blobChars: bytes });
printFigure({ name: 'profile.load_500_counts_200_favourites', engine: 'node', value: loadMs, unit: 'ms', runs: RUNS, blobChars: bytes });
await db.close();

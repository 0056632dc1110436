/**
 * The owner's dashboard as the maker's service answers it. Read strictly: a key that is present with the
 * wrong JSON type fails the whole parse (the service degrades that to the empty dashboard), while a
 * missing or null key takes its default.
 */
import { APP_VERSION } from '../constants/app_config';
import { FormatException } from '../network/http_errors';
import { isJsonObject } from '../network/json_get';
import { FrozenFields } from '../providers/immutable_state';

type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the keys of one object, each either absent, null, or of the type asked for. */
class StrictReader {
  /**
   * "what" names the object being read and opens each error message, so a failure tells a bad user
   * row from a bad region.
   */
  constructor(
    private readonly what: string,
    private readonly json: JsonObject,
  ) {}

  /**
   * Absent and null both come back as undefined, which lets the callers apply their default with
   * "??". Values such as 0, false and "" are present and are kept. Objects are tested with
   * isJsonObject because typeof also says "object" for an array.
   */
  private value(key: string, type: 'string' | 'number' | 'boolean' | 'object'): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (type === 'object' ? !isJsonObject(value) : typeof value !== type) {
      throw new FormatException(`${this.what}: "${key}" is not a ${type}`);
    }
    return value;
  }

  /**
   * An empty string sent by the service stays empty; the fallback is for an absent or null key.
   */
  text(key: string, fallback: string): string {
    return (this.value(key, 'string') as string | undefined) ?? fallback;
  }

  /** A JSON number cut toward zero. */
  integer(key: string, fallback: number): number {
    // 12.9 becomes 12 and -2.5 becomes -2. The fallback is returned as given, without being cut.
    const value = this.value(key, 'number') as number | undefined;
    return value === undefined ? fallback : Math.trunc(value);
  }

  /**
   * Keeps the fraction, so an average of 4.25 stays 4.25.
   */
  double(key: string, fallback: number): number {
    return (this.value(key, 'number') as number | undefined) ?? fallback;
  }

  /**
   * The text "true" throws; it is not read as a flag.
   */
  flag(key: string, fallback: boolean): boolean {
    return (this.value(key, 'boolean') as boolean | undefined) ?? fallback;
  }

  /**
   * An absent object reads as {}, so a reader built on it gives the default for each key asked of
   * it.
   */
  object(key: string): JsonObject {
    return (this.value(key, 'object') as JsonObject | undefined) ?? {};
  }

  /** Every element must be an object. */
  objects<T>(key: string, build: (json: JsonObject) => T): T[] {
    // Reads the key directly because value() has no array type to ask for. One bad element, or a
    // throw inside build, ends the whole call: no row is skipped and no partial list is returned.
    // The array that comes back is not frozen; the snapshot freezes it.
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new FormatException(`${this.what}: "${key}" is not an array`);
    return value.map((element, i) => {
      if (!isJsonObject(element)) throw new FormatException(`${this.what}: "${key}"[${i}] is not an object`);
      return build(element);
    });
  }
}

export const GUEST_TELEMETRY_NAME = 'زائر سوفرا الدمارل';
/**
 * Shared by feedback rows and region counts. A user without a region gets a different text, set in
 * UserTelemetryInfo.fromJson.
 */
export const DEFAULT_REGION = 'العراق';

export interface UserTelemetryFields {
  readonly uid: string;
  readonly displayName: string;
  readonly email: string;
  readonly authProvider: string;
  readonly currentActivity: string;
  readonly isListening: boolean;
  readonly isOnline: boolean;
  readonly isBanned: boolean;
  readonly banReason: string;
  readonly regionLabel: string;
  readonly version: string;
  /** Unix time in milliseconds; 0 when the service has none. */
  readonly lastSeenMs: number;
}

export class UserTelemetryInfo extends FrozenFields<UserTelemetryFields>() {
  /**
   * Throws on the first key of the wrong type, which also fails the dashboard that holds the row.
   * A row without a version is given this app's own APP_VERSION, so that value does not prove the
   * user runs it.
   */
  static fromJson(json: JsonObject): UserTelemetryInfo {
    const r = new StrictReader('A dashboard user', json);
    // "current_screen" is sent by the service but shown nowhere; its type is still checked.
    r.text('current_screen', '');
    return new UserTelemetryInfo({
      uid: r.text('uid', ''),
      displayName: r.text('display_name', GUEST_TELEMETRY_NAME),
      email: r.text('email', ''),
      authProvider: r.text('auth_provider', 'guest'),
      currentActivity: r.text('current_activity', 'يتصفح التطبيق'),
      isListening: r.flag('is_listening', false),
      isOnline: r.flag('is_online', false),
      isBanned: r.flag('is_banned', false),
      banReason: r.text('ban_reason', ''),
      regionLabel: r.text('region_label', 'غير معروف'),
      version: r.text('version', APP_VERSION),
      lastSeenMs: r.integer('last_seen_ms', 0),
    });
  }
}

export interface UserFeedbackFields {
  readonly id: string;
  readonly userName: string;
  readonly rating: number;
  readonly comment: string;
  readonly region: string;
  readonly version: string;
}

export class UserFeedbackEntry extends FrozenFields<UserFeedbackFields>() {
  static fromJson(json: JsonObject): UserFeedbackEntry {
    const r = new StrictReader('A dashboard feedback', json);
    // The result is dropped: the call is there for its type check, so a number in "created_at"
    // fails the row although no field keeps the time.
    r.text('created_at', '');
    // A missing rating counts as 5, while a rating sent as the text "5" throws.
    return new UserFeedbackEntry({
      id: r.text('id', ''),
      userName: r.text('user_name', 'مستخدم سوفرا الدمارل'),
      rating: r.integer('rating', 5),
      comment: r.text('comment', ''),
      region: r.text('region', DEFAULT_REGION),
      version: r.text('version', APP_VERSION),
    });
  }
}

export interface RegionCount {
  readonly count: number;
  readonly region: string;
}

/**
 * The keys match the three capacity fields of AdminDashboardFields, so the object can be spread
 * where a full set of defaults is expected. Renaming one means renaming the field as well.
 */
export const DEFAULT_CAPACITY = {
  concurrentOfflineReaders: 'غير محدود (100% محلي على جهاز المستخدم عبر SQLite)',
  concurrentAudioListeners: '50,000+ مستمع متزامن في الثانية (عبر شبكة CDN المباشرة)',
  dailyWorkerApiRequests: '100,000 إلى 1,000,000 طلب يومياً مع كاش Cloudflare Edge',
} as const;

export interface AdminDashboardFields {
  readonly totalUsers: number;
  readonly totalDownloads: number;
  readonly activeNow: number;
  readonly activeToday: number;
  readonly averageRating: number;
  readonly ratingsCount: number;
  readonly regions: readonly RegionCount[];
  readonly feedbacks: readonly UserFeedbackEntry[];
  readonly users: readonly UserTelemetryInfo[];
  readonly concurrentOfflineReaders: string;
  readonly concurrentAudioListeners: string;
  readonly dailyWorkerApiRequests: string;
}

/**
 * "empty" is built while the class is being defined and runs fromJson at once, so StrictReader and
 * DEFAULT_CAPACITY must stay above this class. It is one shared instance: callers can recognise a
 * failed fetch by identity, which a newly parsed {} would not satisfy.
 */
export class AdminDashboardSnapshot extends FrozenFields<AdminDashboardFields>() {
  /** What every failed fetch shows: zeros, no rows, the default capacity lines. */
  static readonly empty: AdminDashboardSnapshot = AdminDashboardSnapshot.fromJson({});

  /**
   * All or nothing: an error in a nested user, feedback or region is not caught here, so the
   * totals read before it are lost too.
   */
  static fromJson(json: JsonObject): AdminDashboardSnapshot {
    const r = new StrictReader('The dashboard', json);
    // The three lines default one by one, so a report with one key keeps that line and takes the
    // other two from DEFAULT_CAPACITY. A report that is text throws here, before any total is
    // read.
    const capacity = new StrictReader('The capacity report', r.object('capacity_report'));
    return new AdminDashboardSnapshot({
      totalUsers: r.integer('total_users', 0),
      totalDownloads: r.integer('total_downloads', 0),
      activeNow: r.integer('active_now', 0),
      activeToday: r.integer('active_today', 0),
      averageRating: r.double('average_rating', 0),
      ratingsCount: r.integer('ratings_count', 0),
      regions: Object.freeze(
        r.objects('regions', (item) => {
          // A region listed without a count stands for 1, not 0.
          const region = new StrictReader('A dashboard region', item);
          return Object.freeze({ count: region.integer('count', 1), region: region.text('region', DEFAULT_REGION) });
        }),
      ),
      feedbacks: Object.freeze(r.objects('feedbacks', (item) => UserFeedbackEntry.fromJson(item))),
      users: Object.freeze(r.objects('users', (item) => UserTelemetryInfo.fromJson(item))),
      concurrentOfflineReaders: capacity.text('concurrent_offline_readers', DEFAULT_CAPACITY.concurrentOfflineReaders),
      concurrentAudioListeners: capacity.text('concurrent_audio_listeners', DEFAULT_CAPACITY.concurrentAudioListeners),
      dailyWorkerApiRequests: capacity.text('daily_worker_api_requests', DEFAULT_CAPACITY.dailyWorkerApiRequests),
    });
  }
}

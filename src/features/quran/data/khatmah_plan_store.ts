/**
 * The reading plan's storage: four settings and the "khatmah" progress row. None of it exists until the user
 * first changes the plan; reading it then answers the 30-day plan from page 1.
 */
import type { AppDatabase } from '../../../core/database/app_database';
import { UserProgressesCompanion } from '../../../core/database/tables/user_tables';
import {
  clampDays,
  clampPages,
  DEFAULT_REMINDER_TIME,
  KhatmahPlan,
  KhatmahPlanType,
  parseDecimalInt,
} from '../domain/khatmah_plan';

export const KhatmahKeys = {
  planType: 'khatmah_plan_type',
  totalDays: 'khatmah_total_days',
  reminderEnabled: 'khatmah_reminder_enabled',
  reminderTime: 'khatmah_reminder_time',
} as const;

export const KHATMAH_PROGRESS_TYPE = 'khatmah';

export interface KhatmahConfiguration {
  readonly type: KhatmahPlanType;
  readonly totalDays: number;
  /** Each optional field left out keeps what is stored. */
  readonly completedPages?: number;
  readonly reminderEnabled?: boolean;
  readonly reminderTime?: string;
}

export class KhatmahPlanStore {
  /** Writes run one after another, so an advance always counts from the page the previous one stored. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: AppDatabase) {}

  async getPlan(): Promise<KhatmahPlan> {
    const type = KhatmahPlanType.fromKey(await this.db.getSetting(KhatmahKeys.planType));
    const days = parseDecimalInt(await this.db.getSetting(KhatmahKeys.totalDays)) ?? type.defaultDays;
    const reminderEnabled = (await this.db.getSetting(KhatmahKeys.reminderEnabled)) === 'true';
    const reminderTime = (await this.db.getSetting(KhatmahKeys.reminderTime)) ?? DEFAULT_REMINDER_TIME;
    const row = await this.db.userProgresses.selectOne(this.db.connection, { progressType: KHATMAH_PROGRESS_TYPE });
    return new KhatmahPlan({
      type,
      totalDays: clampDays(days),
      // A restored backup may carry any number; the plan never counts past the mushaf.
      completedPages: clampPages(row?.positionValue ?? 0),
      reminderEnabled,
      reminderTime,
    });
  }

  /** Each step is its own statement; a failure leaves the steps before it stored. */
  configure(configuration: KhatmahConfiguration): Promise<void> {
    return this.queued(() => this.write(configuration));
  }

  advancePages(pages: number): Promise<void> {
    return this.queued(async () => {
      const plan = await this.getPlan();
      await this.write({
        type: plan.type,
        totalDays: plan.totalDays,
        completedPages: plan.completedPages + pages,
      });
    });
  }

  private queued(body: () => Promise<void>): Promise<void> {
    const run = this.writes.then(body);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async write({ type, totalDays, completedPages, reminderEnabled, reminderTime }: KhatmahConfiguration) {
    const days = clampDays(totalDays);
    await this.db.setSetting(KhatmahKeys.planType, type.key);
    await this.db.setSetting(KhatmahKeys.totalDays, String(days));
    if (reminderEnabled !== undefined) {
      await this.db.setSetting(KhatmahKeys.reminderEnabled, reminderEnabled ? 'true' : 'false');
    }
    if (reminderTime !== undefined) await this.db.setSetting(KhatmahKeys.reminderTime, reminderTime);
    if (completedPages !== undefined) {
      await this.db.userProgresses.insertOrUpdate(
        this.db.connection,
        UserProgressesCompanion.insert({
          progressType: KHATMAH_PROGRESS_TYPE,
          referenceId: `${type.key}_${days}`,
          positionValue: clampPages(completedPages),
          updatedAt: new Date(),
        }),
      );
    }
  }
}

/**
 * The tasbih's lifetime total: one "user_progresses" row of type "tasbih", reference "total", created by the
 * first save and updated in place after it. The profile adds up the rows of this type.
 */
import type { AppDatabase } from '../../../core/database/app_database';
import type { SettingsStore } from '../../../core/database/settings_store';
import { UserProgressesCompanion } from '../../../core/database/tables/user_tables';
import type { TasbihProgressStore } from '../domain/tasbih_controller';

export const TASBIH_PROGRESS_TYPE = 'tasbih';
export const TASBIH_REFERENCE_ID = 'total';

export class TasbihProgressRowStore implements TasbihProgressStore {
  /** `database` is reached at each call, so a database that cannot be had fails that call only. */
  constructor(private readonly database: () => AppDatabase) {}

  async loadLifetimeTotal(): Promise<number | null> {
    const db = this.database();
    const row = await db.userProgresses.selectOne(db.connection, { progressType: TASBIH_PROGRESS_TYPE });
    return row ? row.positionValue : null;
  }

  /**
   * Not queued here: the database carries statements out in the order they were sent, so saves sent
   * while earlier ones are pending still end with the last total, and a later settings write lands after them.
   */
  async saveLifetimeTotal(total: number): Promise<void> {
    const db = this.database();
    await db.userProgresses.insertOrUpdate(
      db.connection,
      UserProgressesCompanion.insert({
        progressType: TASBIH_PROGRESS_TYPE,
        referenceId: TASBIH_REFERENCE_ID,
        positionValue: Math.max(0, Math.trunc(total)),
        updatedAt: new Date(),
      }),
    );
  }
}

/** The settings store of `database`, reached at each call like the row store. */
export function lazySettingsStore(database: () => AppDatabase): Pick<SettingsStore, 'getSetting' | 'setSetting'> {
  return {
    getSetting: async (key) => database().getSetting(key),
    setSetting: async (key, value) => database().setSetting(key, value),
  };
}

/** What the profile keeps in the database: its settings keys, the tasbih total it shows, the backup it exports. */
import type { AppDatabase } from '../../../core/database/app_database';

export interface ProfileStore {
  getAllSettings(): Promise<Map<string, string>>;
  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<void>;
  /** The sum of the tasbih progress rows, or null when there is no such row. */
  tasbihTotal(): Promise<number | null>;
  /** The backup text of everything stored (bookmarks, notes, progress, settings). */
  exportBackup(): Promise<string>;
}

export const TASBIH_PROGRESS_TYPE = 'tasbih';

/** `database` is called when a read or write starts, so a database that cannot open fails only that call. */
export class DatabaseProfileStore implements ProfileStore {
  constructor(private readonly database: () => AppDatabase) {}

  getAllSettings(): Promise<Map<string, string>> {
    return this.database().getAllSettings();
  }

  getSetting(key: string): Promise<string | null> {
    return this.database().getSetting(key);
  }

  setSetting(key: string, value: string): Promise<void> {
    return this.database().setSetting(key, value);
  }

  async tasbihTotal(): Promise<number | null> {
    const db = this.database();
    const rows = await db.userProgresses.select(db.connection, { where: { progressType: TASBIH_PROGRESS_TYPE } });
    return rows.length === 0 ? null : rows.reduce((sum, row) => sum + row.positionValue, 0);
  }

  /** The backup's code loads with the first export, not with the app. */
  async exportBackup(): Promise<string> {
    const database = this.database();
    const { LocalBackupService } = await import('../../../core/backup/local_backup_service');
    return new LocalBackupService(database).exportUserDataJson();
  }
}

/**
 * The one database object of the app. It opens lazily: the first statement starts the opening sequence
 * (create or migrate, seed, then foreign keys on) and every statement waits for it, in the order sent.
 */
import type {
  RunResult,
  SqlExecutor,
  SqliteConnection,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../platform/sqlite/sqlite_connection';
// Screens learn why the database would not open from here, not from the engine's own modules.
export type { DatabaseUnavailableReason } from '../../platform/sqlite/worker_protocol';
import { _$AppDatabase } from './app_database_base';
import { Value } from './table_layer';
import type { SettingsStore } from './settings_store';
import { AppSettingsCompanion, DownloadsCompanion } from './tables/user_tables';

/** Columns that schema version 2 added to "reciters", in the order they were added. */
/** What only creating or upgrading a file needs: the schema's statements and the first-run rows. */
interface FileSetUp {
  readonly schema: typeof import('./schema');
  readonly seed: typeof import('./seed_data');
}

const RECITER_COLUMNS_OF_VERSION_2 = [
  'style',
  'supportsTiming',
  'licenseStatus',
  'providerType',
  'externalId',
  'region',
  'category',
] as const;

export class AppDatabase extends _$AppDatabase implements SettingsStore {
  static readonly schemaVersion = 3;

  constructor(engine: SqliteConnection) {
    const gate = new OpeningGate(engine);
    super(gate);
    gate.openWith((raw) => this.runOpeningSequence(raw));
  }

  get schemaVersion(): number {
    return AppDatabase.schemaVersion;
  }

  close(): Promise<void> {
    return this.connection.close();
  }

  // ---- Opening ----

  /**
   * Creating or upgrading, its seeding and the new user version commit together, so a start killed half-way
   * leaves the file as it was and the next start simply runs again. Foreign keys are switched on after the
   * commit: the pragma has no effect inside a transaction.
   */
  private async runOpeningSequence(raw: SqliteConnection): Promise<void> {
    const [row] = await raw.select<{ user_version: number }>('PRAGMA user_version');
    const from = Number(row?.user_version ?? 0);
    if (from !== AppDatabase.schemaVersion) {
      // Loaded apart from the app's start (a file already in place never needs them), and before the
      // transaction begins, so that no download happens inside it.
      const [schema, seed] = await Promise.all([import('./schema'), import('./seed_data')]);
      const setUp: FileSetUp = { schema, seed };
      await raw.transaction(async (tx) => {
        if (from === 0) await this.onCreate(tx, setUp);
        else await this.onUpgrade(tx, from, AppDatabase.schemaVersion, setUp);
        // A pragma takes no bound values; the version is our own constant.
        await tx.execute(`PRAGMA user_version = ${AppDatabase.schemaVersion}`);
      });
    }
    await raw.execute('PRAGMA foreign_keys = ON');
  }

  private async onCreate(tx: SqlExecutor, { schema, seed }: FileSetUp): Promise<void> {
    await schema.createAll(tx);
    await this._seedInitialData(tx, seed);
    await this._seedDefaultReciters(tx, seed);
  }

  private async onUpgrade(tx: SqlExecutor, from: number, _to: number, { seed }: FileSetUp): Promise<void> {
    if (from < 2) {
      for (const field of RECITER_COLUMNS_OF_VERSION_2) {
        await tx.execute(this.reciters.addColumnStatement(field));
      }
      await this._seedDefaultReciters(tx, seed);
    }
    if (from < 3) await this._activateIraqiReciters(tx, seed);
  }

  private async _seedInitialData(tx: SqlExecutor, { firstRunSettings, firstRunSurahs, firstRunEvents }: FileSetUp['seed']): Promise<void> {
    await tx.batch([
      ...firstRunSettings().map((s) => this.appSettings.insertOrUpdateStatement(s)),
      ...firstRunSurahs().map((s) => this.surahs.insertOrUpdateStatement(s)),
      ...firstRunEvents().map((e) => this.eventsCalendars.insertStatement(e)),
    ]);
  }

  private async _seedDefaultReciters(tx: SqlExecutor, seed: FileSetUp['seed']): Promise<void> {
    if ((await this.reciters.select(tx, { limit: 1 })).length > 0) return;
    await tx.batch(seed.defaultReciters().map((r) => this.reciters.insertStatement(r)));
    await this._activateIraqiReciters(tx, seed);
  }

  private async _activateIraqiReciters(tx: SqlExecutor, seed: FileSetUp['seed']): Promise<void> {
    await this.reciters.delete(tx, { category: 'iraqi_pending' });
    if (await this.reciters.selectOne(tx, { category: 'iraqi' })) return;
    await tx.batch(seed.regionalReciters().map((r) => this.reciters.insertStatement(r)));
  }

  // ---- Settings store ----

  async getSetting(key: string): Promise<string | null> {
    const row = await this.appSettings.selectOne(this.connection, { key });
    return row ? row.value : null;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.appSettings.insertOrUpdate(this.connection, AppSettingsCompanion.insert({ key, value }));
  }

  async getAllSettings(): Promise<Map<string, string>> {
    const rows = await this.appSettings.select(this.connection);
    return new Map(rows.map((r) => [r.key, r.value]));
  }

  // ---- Download rows ----

  async enqueueDownload(entityId: number, localPath: string, remoteUrl: string, totalBytes: number): Promise<number> {
    return this.downloads.insert(
      this.connection,
      DownloadsCompanion.insert({
        entityType: 'reciter_audio',
        entityId,
        remoteUrl,
        localPath,
        totalBytes,
        status: 'queued',
      }),
    );
  }

  async updateDownloadProgress(id: number, downloadedBytes: number, status: string): Promise<void> {
    await this.downloads.update(
      this.connection,
      new DownloadsCompanion({
        downloadedBytes: new Value(downloadedBytes),
        status: new Value(status),
        updatedAt: new Value(new Date()),
      }),
      { id },
    );
  }
}

/**
 * Holds every statement until the opening sequence has run on the engine. Statements queued while it runs
 * are released in the order they were sent; if it fails they fail with it, and the next statement tries
 * the whole sequence again.
 */
class OpeningGate implements SqliteConnection {
  private open: ((raw: SqliteConnection) => Promise<void>) | null = null;
  private opened: Promise<void> | null = null;

  constructor(private readonly engine: SqliteConnection) {}

  openWith(open: (raw: SqliteConnection) => Promise<void>) {
    this.open = open;
  }

  private ready(): Promise<void> {
    if (!this.opened) {
      const open = this.open;
      if (!open) return Promise.reject(new Error('The database has no opening sequence'));
      this.opened = open(this.engine).catch((error) => {
        this.opened = null;
        throw error;
      });
    }
    return this.opened;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.ready().then(() => this.engine.execute(sql, params));
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.ready().then(() => this.engine.select<T>(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.ready().then(() => this.engine.batch(statements));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.ready().then(() => this.engine.transaction(body));
  }

  async close(): Promise<void> {
    // Let an opening in progress finish (or fail) first, so close never cuts a transaction short.
    await this.opened?.catch(() => undefined);
    await this.engine.close();
  }
}

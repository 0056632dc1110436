/**
 * The duas and ziyarat from their two catalogue files, and the favourite duas as "dua" rows of `bookmarks`
 * (label = the dua's id). The catalogue is only read; nothing here is cached.
 */
import type { AppDatabase } from '../../../core/database/app_database';
import { BookmarksCompanion } from '../../../core/database/tables/user_tables';
import type { AssetBundle } from '../../../platform/assets';
import { type DuaItem, favoriteEntityId, parseDuaCatalog } from '../domain/dua_item';

export const DUAS_ASSET = 'assets/catalog/duas.json';
export const ZIYARAT_ASSET = 'assets/catalog/ziyarat.json';
const DUA = 'dua';

export class DuasRepository {
  constructor(
    readonly db: AppDatabase,
    readonly bundle: AssetBundle,
  ) {}

  /** The duas in file order, then the ziyarat in file order; any fault in either file fails the whole load. */
  async loadAll(): Promise<DuaItem[]> {
    const [duas, ziyarat] = await Promise.all([this.bundle.loadText(DUAS_ASSET), this.bundle.loadText(ZIYARAT_ASSET)]);
    return [...parseDuaCatalog(duas, DUAS_ASSET), ...parseDuaCatalog(ziyarat, ZIYARAT_ASSET)];
  }

  async getFavoriteIds(): Promise<Set<string>> {
    const rows = await this.db.bookmarks.select(this.db.connection, { where: { entityType: DUA } });
    return new Set(rows.map((row) => row.label ?? '').filter((label) => label !== ''));
  }

  /**
   * True when the dua is a favourite afterwards. Removing takes every row of the id, so a duplicate (a restored
   * backup, an older build) can never keep it a favourite; one transaction keeps two quick taps from adding two.
   */
  toggleFavorite(id: string): Promise<boolean> {
    return this.db.connection.transaction(async (tx) => {
      const removed = await this.db.bookmarks.delete(tx, { entityType: DUA, label: id });
      if (removed > 0) return false;
      await this.db.bookmarks.insert(tx, BookmarksCompanion.insert({ entityType: DUA, entityId: favoriteEntityId(id), label: id }));
      return true;
    });
  }
}

/*
 * Checks DuasRepository on a real in-memory SQLite database, with catalogue files that are either
 * faked or the shipped ones. A favourite is a bookmarks row of type "dua" whose label is the dua's
 * id, so the tests compare the repository's answers with the rows themselves. The database is
 * replaced before each test, and `repository()` picks up the current one, so it has to be called
 * inside a test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppDatabase } from '../../../core/database/app_database';
import { BookmarksCompanion } from '../../../core/database/tables/user_tables';
import type { AssetBundle } from '../../../platform/assets';
import { FakeAssetBundle } from '../../../platform/assets_fake';
import { nodeAssetBundle } from '../../../platform/assets_node';
import { openNodeSqlite } from '../../../platform/sqlite/node_sqlite';
import { DuaItem, parseDuaCatalog } from '../domain/dua_item';
import { DUAS_ASSET, DuasRepository, ZIYARAT_ASSET } from './duas_repository';
import { duasCatalogText } from './weekday_duas_catalog';

const entry = (id: string, category = 'يومية') => ({ id, title_ar: `عنوان ${id}`, category, text_ar: 'نص', source: 'مصدر' });
const files = (duas: unknown[], ziyarat: unknown[]) => ({
  [DUAS_ASSET]: JSON.stringify({ items: duas }),
  [ZIYARAT_ASSET]: JSON.stringify({ items: ziyarat }),
});

let db: AppDatabase;
const repository = (bundle: AssetBundle = new FakeAssetBundle(files([], []))) => new DuasRepository(db, bundle);
/**
 * Reads the table past the repository: getFavoriteIds returns a Set, which would hide duplicate
 * rows.
 */
const duaRows = async () => (await db.bookmarks.select(db.connection, { where: { entityType: 'dua' } })).map((r) => r.label);

beforeEach(() => {
  db = new AppDatabase(openNodeSqlite(':memory:'));
});

describe('loading', () => {
  test('the duas come in file order, then the ziyarat; a repeated id stays twice and shares one favourite', async () => {
    const repo = repository(new FakeAssetBundle(files([entry('b'), entry('a'), entry('x')], [entry('x', 'زيارات'), entry('c', 'زيارات')])));
    const all = await repo.loadAll();
    expect(all.map((d) => d.id)).toEqual(['b', 'a', 'x', 'x', 'c']);
    await repo.toggleFavorite('x');
    const favorites = await repo.getFavoriteIds();
    // Favourites are matched by id alone, so one toggle of "x" marks both the dua and the ziyarah
    // that carry it.
    expect(all.filter((d) => favorites.has(d.id)).map((d) => d.category)).toEqual(['يومية', 'زيارات']);
  });

  test('a missing ziyarat file fails the load, though the duas parse', async () => {
    const bundle = new FakeAssetBundle({ [DUAS_ASSET]: JSON.stringify({ items: [entry('a')] }) });
    // A string given to toThrow matches part of the message, so the error must name the file that
    // could not be loaded.
    await expect(repository(bundle).loadAll()).rejects.toThrow(ZIYARAT_ASSET);
  });

  test('the shipped catalogues load: the weekday duas as the programme holds them, and no ziyarah yet', async () => {
    const all = await repository(nodeAssetBundle()).loadAll();
    expect(all).toHaveLength(7);
    expect(all.every((d) => d.category === 'أسبوعية' && !d.reviewed)).toBe(true);
    expect(all.map((d) => d.id)).toContain('weekday_friday');
  });

  test('the shipped duas file is exactly what the weekday programme generates', () => {
    const shipped = readFileSync(new URL('../../../../assets/catalog/duas.json', import.meta.url), 'utf8');
    // Compares the whole text, white space included, so the file has to be generated again
    // whenever the programme's output changes.
    expect(shipped).toBe(duasCatalogText());
    expect(parseDuaCatalog(shipped, DUAS_ASSET)[0]).toBeInstanceOf(DuaItem);
  });
});

describe('favourites', () => {
  test('a dua toggled twice leaves the table as it was', async () => {
    const repo = repository();
    expect(await repo.toggleFavorite('kumayl')).toBe(true);
    expect(await repo.getFavoriteIds()).toEqual(new Set(['kumayl']));
    expect(await repo.toggleFavorite('kumayl')).toBe(false);
    expect(await duaRows()).toEqual([]);
  });

  test('two rows of one dua (a restored backup) are both removed by one toggle, which answers false', async () => {
    // Inserted directly, because toggling "x" twice would remove the first row instead of adding a
    // second.
    for (let i = 0; i < 2; i++) {
      await db.bookmarks.insert(db.connection, BookmarksCompanion.insert({ entityType: 'dua', entityId: 1, label: 'x' }));
    }
    const repo = repository();
    expect(await repo.getFavoriteIds()).toEqual(new Set(['x']));
    expect(await repo.toggleFavorite('x')).toBe(false);
    expect(await duaRows()).toEqual([]);
  });

  test('two overlapping toggles of one dua leave at most one row', async () => {
    const repo = repository();
    // The answers show the toggles taking turns in call order: added, removed, added. If their
    // reads and writes interleaved, several could find no row and each insert one.
    expect(await Promise.all([repo.toggleFavorite('k'), repo.toggleFavorite('k'), repo.toggleFavorite('k')])).toEqual([true, false, true]);
    expect(await duaRows()).toEqual(['k']);
  });

  test('rows with an empty or null label, of another type, or of a dua no longer listed: only the last is reported', async () => {
    const insert = (entityType: string, label: string | null) =>
      db.bookmarks.insert(db.connection, BookmarksCompanion.insert({ entityType, entityId: 0, label }));
    await insert('dua', '');
    await insert('dua', null);
    await insert('ayah', 'kumayl');
    await insert('dua', 'gone_from_catalogue');
    // The default bundle lists no duas at all, yet the id is returned: favourites are not checked
    // against the catalogue.
    expect(await repository().getFavoriteIds()).toEqual(new Set(['gone_from_catalogue']));
  });
});

/** Devotional content tables; part of every schema, though the app reads its duas from catalogues. */
import {
  TableInfo,
  autoIncrementId,
  boolean,
  dataClass,
  integer,
  references,
  text,
  type TableDefinition,
} from '../table_layer';

// --- dua_categories --------------------------------------------------------------------------------------

export const duaCategoriesColumns = [
  autoIncrementId(),
  text('slug', { constraint: 'UNIQUE' }),
  text('title_ar'),
  text('title_en'),
  integer('parent_id', { nullable: true }),
  integer('sort_order', { default: 0 }),
  text('icon_key', { default: 'dua' }),
] as const;

/**
 * Takes its fields from the column list above, so a column added there reaches the row class and
 * the table definition together. The list is declared as const so that the literal column names
 * and options stay visible to the types.
 */
export class DuaCategory extends dataClass('DuaCategory', duaCategoriesColumns) {}

/**
 * Must stay below the class, because rowClass reads DuaCategory while the module loads. The last
 * type argument is never since this table declares no companion class. A null parent_id is
 * allowed, and the column declares no reference, so code that follows it has to cope with an id
 * that matches no row.
 */
export const duaCategoriesDefinition: TableDefinition<typeof duaCategoriesColumns, DuaCategory, never> = {
  sqlName: 'dua_categories',
  columns: duaCategoriesColumns,
  primaryKey: ['id'],
  rowClass: DuaCategory,
};

export class $DuaCategoriesTable extends TableInfo<typeof duaCategoriesColumns, DuaCategory, never> {
  /**
   * The definition is one shared module constant, so several instances, for example one with an
   * alias and one without, describe the same table and differ only in what is passed here.
   */
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(duaCategoriesDefinition, attachedDatabase, alias);
  }
}

// --- duas ------------------------------------------------------------------------------------------------

export const duasColumns = [
  autoIncrementId(),
  integer('category_id', { constraint: references('dua_categories') }),
  text('title_ar'),
  text('title_en', { nullable: true }),
  text('text_ar'),
  text('translation_en', { nullable: true }),
  text('source'),
  text('license'),
  text('audio_url', { nullable: true }),
  text('local_audio_path', { nullable: true }),
  boolean('is_favorite', { default: false }),
] as const;

export class Dua extends dataClass('Dua', duasColumns) {}

/**
 * category_id points at dua_categories by its SQL name, so renaming that table means changing both
 * strings. The favourite flag lives in the content row itself: deleting and reinserting a dua
 * without it falls back to false.
 */
export const duasDefinition: TableDefinition<typeof duasColumns, Dua, never> = {
  sqlName: 'duas',
  columns: duasColumns,
  primaryKey: ['id'],
  rowClass: Dua,
};

export class $DuasTable extends TableInfo<typeof duasColumns, Dua, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(duasDefinition, attachedDatabase, alias);
  }
}

// --- ziyarats --------------------------------------------------------------------------------------------

export const ziyaratsColumns = [
  autoIncrementId(),
  text('shrine_key'),
  text('title_ar'),
  text('text_ar'),
  text('etiquette_ar', { nullable: true }),
  text('source'),
  text('license'),
  text('audio_url', { nullable: true }),
  text('local_audio_path', { nullable: true }),
  boolean('is_favorite', { default: false }),
] as const;

export class Ziyarat extends dataClass('Ziyarat', ziyaratsColumns) {}

/**
 * shrine_key has neither a unique constraint nor a reference, so several rows may share one
 * shrine.
 */
export const ziyaratsDefinition: TableDefinition<typeof ziyaratsColumns, Ziyarat, never> = {
  sqlName: 'ziyarats',
  columns: ziyaratsColumns,
  primaryKey: ['id'],
  rowClass: Ziyarat,
};

export class $ZiyaratsTable extends TableInfo<typeof ziyaratsColumns, Ziyarat, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(ziyaratsDefinition, attachedDatabase, alias);
  }
}

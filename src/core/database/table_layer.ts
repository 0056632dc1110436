/**
 * The typed table layer: each table is described once as a list of columns, and everything else (the
 * CREATE TABLE text, row mapping, the integrity check, the write statements) is derived from that list.
 * Writes always go through the statement builders here, so their SQL text and bindings stay fixed.
 */
import type { SqlExecutor, SqlStatement, SqlValue } from '../../platform/sqlite/sqlite_connection';
import { ProgrammingError } from '../errors/programming_error';

// ---------------------------------------------------------------------------------------------------------
// Column kinds and conversions

export type ColumnKind = 'integer' | 'text' | 'boolean' | 'dateTime';

export interface KindTypes {
  integer: number;
  text: string;
  boolean: boolean;
  dateTime: Date;
}

/** The one expression default: the current time, filled in by SQLite as whole Unix seconds. */
export const currentDateAndTime = Object.freeze({
  sql: "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))",
});

export type ColumnDefault = number | string | boolean | typeof currentDateAndTime;

/** What a statement binds for a value of the given kind. Throws on a value the column cannot hold. */
export function bindValue(kind: ColumnKind, value: unknown, where: string): SqlValue {
  if (value === null) return null;
  switch (kind) {
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      if (typeof value === 'bigint') return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'dateTime':
      // Stored as whole seconds: the milliseconds are dropped, not rounded.
      if (value instanceof Date && !Number.isNaN(value.getTime())) return Math.trunc(value.getTime() / 1000);
      break;
  }
  throw new TypeError(`${where} cannot hold ${describeValue(value)} (a ${kind} column)`);
}

/** Converts a non-NULL value read from a result row to the kind's type. */
export function readValue<K extends ColumnKind>(kind: K, raw: unknown, where: string): KindTypes[K] {
  switch (kind) {
    case 'integer':
      return readInteger(raw, where) as KindTypes[K];
    case 'text':
      return (raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw)) as KindTypes[K];
    case 'boolean':
      return (typeof raw === 'bigint' ? raw !== 0n : raw !== 0) as KindTypes[K];
    case 'dateTime':
      return new Date(readInteger(raw, where) * 1000) as KindTypes[K];
  }
  throw new ProgrammingError(`Unknown column kind ${String(kind)}`);
}

function readInteger(raw: unknown, where: string): number {
  if (typeof raw === 'number') return Math.trunc(raw);
  if (typeof raw === 'bigint') return Number(raw);
  const text = (raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw)).trim();
  if (/^[+-]?\d+$/.test(text)) return Number(text);
  throw new TypeError(`${where} holds ${JSON.stringify(text)}, which is not an integer`);
}

/** A value in the text form of rows and records: texts bare, instants as local date and time. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatLocalDateTime(value);
  return String(value);
}

function formatLocalDateTime(d: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

// ---------------------------------------------------------------------------------------------------------
// Absent or present values of insert records

export class Value<T> {
  readonly present: boolean;
  /** The value when present; undefined when absent. */
  readonly value: T;

  constructor(value: T) {
    this.present = true;
    this.value = value;
    Object.freeze(this);
  }

  static absent<T>(): Value<T> {
    return ABSENT as Value<T>;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Value) || other.present !== this.present) return false;
    return !this.present || sameValue(this.value, other.value);
  }

  toString(): string {
    return this.present ? `Value(${describeValue(this.value)})` : 'Value.absent()';
  }
}

const ABSENT: Value<never> = Object.freeze(
  Object.assign(Object.create(Value.prototype) as Value<never>, { present: false, value: undefined as never }),
);

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

// ---------------------------------------------------------------------------------------------------------
// Column descriptions

export interface ColumnSpec<
  N extends string = string,
  K extends ColumnKind = ColumnKind,
  Null extends boolean = boolean,
  Def extends boolean = boolean,
> {
  readonly name: N;
  readonly kind: K;
  readonly nullable: Null;
  readonly hasDefault: Def;
  readonly defaultValue: ColumnDefault | undefined;
  readonly constraint: string | undefined;
}

export interface ColumnOptions<K extends ColumnKind> {
  readonly nullable?: boolean;
  readonly default?: K extends 'dateTime' ? typeof currentDateAndTime : KindTypes[K];
  readonly constraint?: string;
}

type SpecFor<N extends string, K extends ColumnKind, O> = ColumnSpec<
  N,
  K,
  O extends { nullable: true } ? true : false,
  O extends { default: unknown } ? true : false
>;

function makeColumn(kind: ColumnKind, name: string, options: ColumnOptions<ColumnKind> = {}): ColumnSpec {
  return Object.freeze({
    name,
    kind,
    nullable: options.nullable === true,
    hasDefault: options.default !== undefined,
    defaultValue: options.default,
    // Every boolean column is held to 0 and 1 by a check on its own name.
    constraint: options.constraint ?? (kind === 'boolean' ? `CHECK ("${name}" IN (0, 1))` : undefined),
  });
}

export const integer = <const N extends string, const O extends ColumnOptions<'integer'> = {}>(name: N, options?: O) =>
  makeColumn('integer', name, options) as SpecFor<N, 'integer', O>;
export const text = <const N extends string, const O extends ColumnOptions<'text'> = {}>(name: N, options?: O) =>
  makeColumn('text', name, options) as SpecFor<N, 'text', O>;
export const boolean = <const N extends string, const O extends ColumnOptions<'boolean'> = {}>(name: N, options?: O) =>
  makeColumn('boolean', name, options) as SpecFor<N, 'boolean', O>;
export const dateTime = <const N extends string, const O extends ColumnOptions<'dateTime'> = {}>(name: N, options?: O) =>
  makeColumn('dateTime', name, options) as SpecFor<N, 'dateTime', O>;

export const PRIMARY_KEY_AUTOINCREMENT = 'PRIMARY KEY AUTOINCREMENT';
/** The `id` column every table but surahs and app_settings starts with. */
export const autoIncrementId = () => integer('id', { constraint: PRIMARY_KEY_AUTOINCREMENT });
export const references = (table: string) => `REFERENCES ${table} (id)`;

type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

export function fieldNameOf(sqlName: string): string {
  return sqlName.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};
export type Columns = readonly ColumnSpec[];
type FieldOf<C extends ColumnSpec> = CamelCase<C['name']>;
type TypeOf<C extends ColumnSpec> = C['nullable'] extends true ? KindTypes[C['kind']] | null : KindTypes[C['kind']];
type IsRequired<C extends ColumnSpec> = C['nullable'] extends true
  ? false
  : C['hasDefault'] extends true
    ? false
    : C['name'] extends 'id' | 'rowid'
      ? false
      : true;

/** The fields of a row, one per column (a nullable column gives `T | null`). */
export type RowData<Cols extends Columns> = Simplify<{ readonly [C in Cols[number] as FieldOf<C>]: TypeOf<C> }>;
/** What a row is built from: nullable fields may be left out. */
export type RowInput<Cols extends Columns> = Simplify<
  { readonly [C in Cols[number] as C['nullable'] extends true ? never : FieldOf<C>]: TypeOf<C> } & {
    readonly [C in Cols[number] as C['nullable'] extends true ? FieldOf<C> : never]?: TypeOf<C>;
  }
>;
export type FieldName<Cols extends Columns> = FieldOf<Cols[number]>;
/** The members of an insert record, each absent or present. */
export type CompanionMembers<Cols extends Columns> = Simplify<{
  readonly [C in Cols[number] as FieldOf<C>]: Value<TypeOf<C>>;
}>;
/** The insert constructor's arguments: the required columns, then the others (left out = absent). */
export type InsertInput<Cols extends Columns> = Simplify<
  { readonly [C in Cols[number] as IsRequired<C> extends true ? FieldOf<C> : never]: TypeOf<C> } & {
    readonly [C in Cols[number] as IsRequired<C> extends true ? never : FieldOf<C>]?: TypeOf<C>;
  }
>;
/** The columns as SQLite stores them, for the query builder: booleans and instants are integers. */
export type StoredRow<Cols extends Columns> = {
  [C in Cols[number] as C['name']]:
    | (C['kind'] extends 'text' ? string : number)
    | (C['nullable'] extends true ? null : never);
};

// ---------------------------------------------------------------------------------------------------------
// Row classes and insert records

interface MemberMeta {
  readonly sqlName: string;
  readonly fieldName: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
}

const META = Symbol('columns');

interface WithMeta {
  readonly [META]: { readonly className: string; readonly members: readonly MemberMeta[] };
}

function memberMeta(columns: Columns): MemberMeta[] {
  return columns.map((c) => ({ sqlName: c.name, fieldName: fieldNameOf(c.name), kind: c.kind, nullable: c.nullable }));
}

export type JsonValue = string | number | boolean | null;

/** An immutable row as a query returns it. */
export abstract class DataClass {
  private get meta() {
    return (this.constructor as unknown as WithMeta)[META];
  }

  private field(m: MemberMeta): unknown {
    return (this as unknown as Record<string, unknown>)[m.fieldName];
  }

  /** SQL column name to bound value, in column order; a nullable field that is absent is left out. */
  toColumns(): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    for (const m of this.meta.members) {
      const v = this.field(m);
      if (v !== null) out[m.sqlName] = bindValue(m.kind, v, m.fieldName);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DataClass) || other.constructor !== this.constructor) return false;
    return this.meta.members.every((m) => sameValue(this.field(m), other.field(m)));
  }

  hashCode(): number {
    let h = 17;
    for (const m of this.meta.members) h = (Math.imul(h, 31) + hashOf(this.field(m))) | 0;
    return h;
  }

  toString(): string {
    const fields = this.meta.members.map((m) => `${m.fieldName}: ${describeValue(this.field(m))}`);
    return `${this.meta.className}(${fields.join(', ')})`;
  }

  /** Field names as keys, instants as milliseconds since the epoch. */
  toJson(): Record<string, JsonValue> {
    const out: Record<string, JsonValue> = {};
    for (const m of this.meta.members) {
      const v = this.field(m);
      out[m.fieldName] = v instanceof Date ? v.getTime() : (v as JsonValue);
    }
    return out;
  }
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return (v | 0) ^ Math.trunc(v / 2 ** 32);
  if (v instanceof Date) return hashOf(v.getTime());
  let h = 0;
  for (const ch of String(v)) h = (Math.imul(h, 31) + ch.codePointAt(0)!) | 0;
  return h;
}

export type DataClassType<Cols extends Columns> = (new (fields: RowInput<Cols>) => DataClass & RowData<Cols>) & {
  readonly columns: Cols;
};

/** The base of a row class: `class Surah extends dataClass('Surah', surahsColumns) {}`. */
export function dataClass<const Cols extends Columns>(className: string, columns: Cols): DataClassType<Cols> {
  const members = memberMeta(columns);
  class Row extends DataClass {
    static readonly [META] = { className, members };
    static readonly columns = columns;
    constructor(fields: RowInput<Cols>) {
      super();
      const given = fields as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const m of members) self[m.fieldName] = given[m.fieldName] ?? null;
      Object.freeze(this);
    }
  }
  return Row as unknown as DataClassType<Cols>;
}

/** An insert record: one member per column, each absent or present. */
export abstract class UpdateCompanion {
  private get meta() {
    return (this.constructor as unknown as WithMeta)[META];
  }

  private member(m: MemberMeta): Value<unknown> {
    return (this as unknown as Record<string, Value<unknown>>)[m.fieldName];
  }

  /** SQL column name to bound value for the present members only, in column order. */
  toColumns(): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    for (const m of this.meta.members) {
      const v = this.member(m);
      if (v.present) out[m.sqlName] = bindValue(m.kind, v.value, m.fieldName);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UpdateCompanion) || other.constructor !== this.constructor) return false;
    return this.meta.members.every((m) => this.member(m).equals(other.member(m)));
  }

  toString(): string {
    const parts = this.meta.members.map((m) => `${m.fieldName}: ${this.member(m).toString()}`);
    return `${this.meta.className}(${parts.join(', ')})`;
  }
}

export type CompanionType<Cols extends Columns> = (new (
  members?: Partial<CompanionMembers<Cols>>,
) => UpdateCompanion & CompanionMembers<Cols>) & {
  /** The insert constructor: required columns required, every other member absent unless given. */
  insert<T>(this: new (members?: Partial<CompanionMembers<Cols>>) => T, fields: InsertInput<Cols>): T;
};

/**
 * The base of an insert record. `members` are the table's columns, plus any member that is not a column
 * of its own (the `rowid` of app_settings), which the record carries but the integrity check ignores.
 */
export function companionClass<const Cols extends Columns>(className: string, members: Cols): CompanionType<Cols> {
  const meta = memberMeta(members);
  class Companion extends UpdateCompanion {
    static readonly [META] = { className, members: meta };
    constructor(given: Partial<CompanionMembers<Cols>> = {}) {
      super();
      const values = given as Record<string, Value<unknown> | undefined>;
      const self = this as unknown as Record<string, unknown>;
      for (const m of meta) self[m.fieldName] = values[m.fieldName] ?? Value.absent();
      Object.freeze(this);
    }

    static insert(fields: InsertInput<Cols>) {
      const given = fields as Record<string, unknown>;
      const values: Record<string, Value<unknown>> = {};
      for (const m of meta) if (given[m.fieldName] !== undefined) values[m.fieldName] = new Value(given[m.fieldName]);
      return new this(values as Partial<CompanionMembers<Cols>>);
    }
  }
  return Companion as unknown as CompanionType<Cols>;
}

// ---------------------------------------------------------------------------------------------------------
// Tables

export interface TableDefinition<
  Cols extends Columns = Columns,
  R extends DataClass = DataClass,
  C extends UpdateCompanion = UpdateCompanion,
> {
  readonly sqlName: string;
  readonly columns: Cols;
  /** SQL names of the primary key columns. */
  readonly primaryKey: readonly Cols[number]['name'][];
  /** Multi-column unique keys, as SQL names. */
  readonly uniqueKeys?: readonly (readonly Cols[number]['name'][])[];
  /** Where insert-or-update collides; the primary key unless the table has a natural unique key. */
  readonly conflictKey?: readonly Cols[number]['name'][];
  readonly rowClass: new (fields: RowInput<Cols>) => R;
  /** Absent on the tables nothing writes. */
  readonly companionClass?: new (members?: Partial<CompanionMembers<Cols>>) => C;
}

/** A column of one table handle (or of its alias copy). */
export class GeneratedColumn {
  readonly fieldName: string;
  readonly isAutoIncrement: boolean;
  /** Required on insert: not nullable, no default, and not the `id` SQLite assigns. */
  readonly isRequired: boolean;

  constructor(
    readonly declaration: ColumnSpec,
    /** The table's aliased name. */
    readonly tableName: string,
  ) {
    this.fieldName = fieldNameOf(declaration.name);
    this.isAutoIncrement = declaration.constraint === PRIMARY_KEY_AUTOINCREMENT;
    this.isRequired = !declaration.nullable && !declaration.hasDefault && declaration.name !== 'id';
  }

  get sqlName(): string {
    return this.declaration.name;
  }

  get kind(): ColumnKind {
    return this.declaration.kind;
  }

  get nullable(): boolean {
    return this.declaration.nullable;
  }

  /** `"table"."column"` under the table's aliased name. */
  get qualifiedName(): string {
    return `${quote(this.tableName)}.${quote(this.sqlName)}`;
  }

  /** The column as the CREATE TABLE and ADD COLUMN statements write it. */
  get definition(): string {
    return columnDefinition(this.declaration);
  }
}

export function quote(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

function sqlLiteral(value: ColumnDefault): string {
  if (typeof value === 'object') return value.sql;
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

export function columnDefinition(declaration: ColumnSpec): string {
  let out = `${quote(declaration.name)} ${declaration.kind === 'text' ? 'TEXT' : 'INTEGER'} ${declaration.nullable ? 'NULL' : 'NOT NULL'}`;
  if (declaration.defaultValue !== undefined) out += ` DEFAULT ${sqlLiteral(declaration.defaultValue)}`;
  if (declaration.constraint !== undefined) out += ` ${declaration.constraint}`;
  return out;
}

export function createTableStatement(def: TableDefinition): string {
  const parts = def.columns.map(columnDefinition);
  const autoIncrement = def.columns.some((c) => c.constraint === PRIMARY_KEY_AUTOINCREMENT);
  if (def.primaryKey.length > 0 && !autoIncrement) parts.push(`PRIMARY KEY (${def.primaryKey.map(quote).join(', ')})`);
  for (const key of def.uniqueKeys ?? []) parts.push(`UNIQUE (${key.map(quote).join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS ${quote(def.sqlName)} (${parts.join(', ')});`;
}

export interface IntegrityFailure {
  readonly field: string;
  readonly message: string;
}

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** A record refused by the integrity check; nothing was sent to the database. */
export class InvalidDataException extends Error {
  constructor(
    readonly record: UpdateCompanion,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Sorry, ${record.toString()} cannot be used for that because: \n` +
        failures.map((f) => `• ${f.field}: ${f.message}\n`).join(''),
    );
    this.name = 'InvalidDataException';
  }
}

/** Equality conditions on fields, joined by AND; a null matches NULL. */
export type Where<Cols extends Columns> = Partial<RowData<Cols>>;
export type OrderTerm<Cols extends Columns> = readonly [FieldName<Cols>, 'asc' | 'desc'];

export interface SelectQuery<Cols extends Columns> {
  readonly where?: Where<Cols>;
  readonly orderBy?: readonly OrderTerm<Cols>[];
  readonly limit?: number;
}

/** A table handle: the table's SQL name, columns and keys, row mapping, and its statements. */
export class TableInfo<
  Cols extends Columns = Columns,
  R extends DataClass = DataClass,
  C extends UpdateCompanion = UpdateCompanion,
> {
  readonly $columns: readonly GeneratedColumn[];
  readonly $primaryKey: ReadonlySet<GeneratedColumn>;
  readonly uniqueKeys: readonly ReadonlySet<GeneratedColumn>[];
  private readonly byField: ReadonlyMap<string, GeneratedColumn>;

  constructor(
    readonly definition: TableDefinition<Cols, R, C>,
    /** The database object this handle belongs to. */
    readonly attachedDatabase: object,
    readonly alias: string | null = null,
  ) {
    this.$columns = definition.columns.map((c) => new GeneratedColumn(c, this.aliasedName));
    const bySql = new Map(this.$columns.map((c) => [c.sqlName, c]));
    const pick = (names: readonly string[]) => new Set(names.map((n) => bySql.get(n)!));
    this.$primaryKey = pick(definition.primaryKey);
    this.uniqueKeys = (definition.uniqueKeys ?? []).map(pick);
    this.byField = new Map(this.$columns.map((c) => [c.fieldName, c]));
  }

  get actualTableName(): string {
    return this.definition.sqlName;
  }

  get aliasedName(): string {
    return this.alias ?? this.definition.sqlName;
  }

  column(field: FieldName<Cols>): GeneratedColumn {
    const c = this.byField.get(field);
    if (!c) throw new ProgrammingError(`${this.actualTableName} has no field ${field}`);
    return c;
  }

  /** A second handle of the same table whose columns are qualified by `alias`. */
  createAlias(alias: string): this {
    const make = this.constructor as new (db: object, alias: string) => this;
    return new make(this.attachedDatabase, alias);
  }

  createTableStatement(): string {
    return createTableStatement(this.definition as unknown as TableDefinition);
  }

  addColumnStatement(field: FieldName<Cols>): string {
    return `ALTER TABLE ${quote(this.actualTableName)} ADD COLUMN ${this.column(field).definition};`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.constructor === this.constructor &&
      other.aliasedName === this.aliasedName &&
      other.attachedDatabase === this.attachedDatabase
    );
  }

  hashCode(): number {
    return (Math.imul(hashOf(this.aliasedName), 31) + hashOf(this.actualTableName)) | 0;
  }

  /** Builds a row from a result row, reading `prefix.column` when a prefix is given (as joins name them). */
  map(row: Readonly<Record<string, unknown>>, tablePrefix?: string): R {
    const fields: Record<string, unknown> = {};
    for (const c of this.$columns) {
      const key = tablePrefix ? `${tablePrefix}.${c.sqlName}` : c.sqlName;
      const raw = row[key];
      if (raw === null || raw === undefined) {
        if (!c.nullable) throw new TypeError(`Column ${key} of ${this.actualTableName} is NULL but may not be`);
        fields[c.fieldName] = null;
      } else {
        fields[c.fieldName] = readValue(c.kind, raw, key);
      }
    }
    return new this.definition.rowClass(fields as RowInput<Cols>);
  }

  validateIntegrity(record: C, isInserting: boolean): IntegrityFailure[] {
    const given = record.toColumns();
    const failures: IntegrityFailure[] = [];
    for (const c of this.$columns) {
      if (c.sqlName in given) {
        if (given[c.sqlName] === null && !c.nullable) failures.push({ field: c.fieldName, message: NOT_NULLABLE_MESSAGE });
      } else if (isInserting && c.isRequired) {
        failures.push({ field: c.fieldName, message: REQUIRED_MESSAGE });
      }
    }
    return failures;
  }

  private checked(record: C, isInserting: boolean): Record<string, SqlValue> {
    const failures = this.validateIntegrity(record, isInserting);
    if (failures.length > 0) throw new InvalidDataException(record, failures);
    return record.toColumns();
  }

  // --- statements -------------------------------------------------------------------------------------

  insertStatement(record: C): SqlStatement {
    const values = this.checked(record, true);
    const names = Object.keys(values);
    if (names.length === 0) return { sql: `INSERT INTO ${quote(this.actualTableName)} DEFAULT VALUES`, params: [] };
    return {
      sql:
        `INSERT INTO ${quote(this.actualTableName)} (${names.map(quote).join(', ')}) ` +
        `VALUES (${names.map(() => '?').join(', ')})`,
      params: Object.values(values),
    };
  }

  /** Inserts, or on a collision with the conflict key sets the record's present columns on that row. */
  insertOrUpdateStatement(record: C): SqlStatement {
    const insert = this.insertStatement(record);
    const params = insert.params ?? [];
    if (params.length === 0) return insert;
    const names = Object.keys(record.toColumns());
    const target = this.definition.conflictKey ?? this.definition.primaryKey;
    return {
      sql:
        `${insert.sql} ON CONFLICT(${target.map(quote).join(', ')}) ` +
        `DO UPDATE SET ${names.map((n) => `${quote(n)} = ?`).join(', ')}`,
      params: [...params, ...params],
    };
  }

  /** Null when the record has no present member: there is nothing to send. */
  updateStatement(record: C, where: Where<Cols>): SqlStatement | null {
    const values = this.checked(record, false);
    const names = Object.keys(values);
    if (names.length === 0) return null;
    const cond = this.condition(where, true);
    return {
      sql: `UPDATE ${quote(this.actualTableName)} SET ${names.map((n) => `${quote(n)} = ?`).join(', ')}${cond.sql}`,
      params: [...Object.values(values), ...cond.params],
    };
  }

  deleteStatement(where: Where<Cols>): SqlStatement {
    const cond = this.condition(where, true);
    return { sql: `DELETE FROM ${quote(this.actualTableName)}${cond.sql}`, params: cond.params };
  }

  deleteAllStatement(): SqlStatement {
    return { sql: `DELETE FROM ${quote(this.actualTableName)}`, params: [] };
  }

  selectStatement(query: SelectQuery<Cols> = {}): SqlStatement {
    const cond = this.condition(query.where ?? {}, false);
    let sql = `SELECT * FROM ${quote(this.actualTableName)}`;
    if (this.alias !== null) sql += ` ${quote(this.alias)}`;
    sql += cond.sql;
    const params = [...cond.params];
    if (query.orderBy && query.orderBy.length > 0) {
      const terms = query.orderBy.map(([f, dir]) => `${quote(this.column(f).sqlName)} ${dir === 'desc' ? 'DESC' : 'ASC'}`);
      sql += ` ORDER BY ${terms.join(', ')}`;
    }
    if (query.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(query.limit);
    }
    return { sql, params };
  }

  private condition(where: Where<Cols>, required: boolean): { sql: string; params: SqlValue[] } {
    const entries = Object.entries(where);
    // An update or delete without a condition would touch every row; that must be asked for by name.
    if (required && entries.length === 0) throw new ProgrammingError(`A write to ${this.actualTableName} needs a condition`);
    const terms: string[] = [];
    const params: SqlValue[] = [];
    for (const [field, value] of entries) {
      const c = this.column(field as FieldName<Cols>);
      if (value === undefined) throw new ProgrammingError(`The condition on ${c.fieldName} has no value`);
      if (value === null) {
        terms.push(`${quote(c.sqlName)} IS NULL`);
      } else {
        terms.push(`${quote(c.sqlName)} = ?`);
        params.push(bindValue(c.kind, value, c.fieldName));
      }
    }
    return { sql: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
  }

  // --- operations on an executor (the connection, or a transaction's handle) ---------------------------

  /** The new row's id. */
  async insert(executor: SqlExecutor, record: C): Promise<number> {
    const s = this.insertStatement(record);
    return (await executor.execute(s.sql, s.params)).lastInsertRowid;
  }

  async insertOrUpdate(executor: SqlExecutor, record: C): Promise<void> {
    const s = this.insertOrUpdateStatement(record);
    await executor.execute(s.sql, s.params);
  }

  /** The number of rows changed; 0 without a statement when the record has no present member. */
  async update(executor: SqlExecutor, record: C, where: Where<Cols>): Promise<number> {
    const s = this.updateStatement(record, where);
    if (s === null) return 0;
    return (await executor.execute(s.sql, s.params)).changes;
  }

  async delete(executor: SqlExecutor, where: Where<Cols>): Promise<number> {
    const s = this.deleteStatement(where);
    return (await executor.execute(s.sql, s.params)).changes;
  }

  async deleteAll(executor: SqlExecutor): Promise<number> {
    const s = this.deleteAllStatement();
    return (await executor.execute(s.sql, s.params)).changes;
  }

  async select(executor: SqlExecutor, query: SelectQuery<Cols> = {}): Promise<R[]> {
    const s = this.selectStatement(query);
    const rows = await executor.select<Record<string, unknown>>(s.sql, s.params);
    return rows.map((r) => this.map(r));
  }

  /** The first matching row, or null. */
  async selectOne(executor: SqlExecutor, where: Where<Cols>): Promise<R | null> {
    const rows = await this.select(executor, { where, limit: 1 });
    return rows[0] ?? null;
  }
}

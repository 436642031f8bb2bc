import type { SqlRow, SqlValue } from '../platform/types';
import { schemaOf, type FieldDef, type Schema } from './schemas';
import { quote, type Executor } from './store';

export type Values = Record<string, unknown>;

/** Values the store does not take for a record (a wrong type, a missing field, a taken id). */
export class RefusedRecord extends Error {}

/** The column value of a field, checked against its type. */
export function toColumn(schema: Schema, name: string, field: FieldDef, value: unknown): SqlValue {
  const wrong = () =>
    new RefusedRecord(`Field ${schema.name}.${name} must be ${field.type}, got ${describe(value)}`);
  switch (field.type) {
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw wrong();
    case 'string':
      if (typeof value === 'string') return value;
      throw wrong();
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      throw wrong();
    case 'date':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
      throw wrong();
    case 'link':
      if (value === null || value === undefined) return null;
      if (typeof value === 'object' && 'id' in value) return toColumn(schema, name, INT, value.id);
      throw wrong();
  }
}

const INT: FieldDef = { type: 'int' };

const describe = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;

export function fromColumn(field: FieldDef, value: SqlValue): unknown {
  switch (field.type) {
    case 'bool':
      return value === 1;
    case 'date':
      return new Date(Number(value));
    default:
      return value;
  }
}

/** Plain snapshots of the rows, with every link replaced by the linked record or null. */
export async function toRecords<T>(db: Executor, schema: Schema, rows: SqlRow[]): Promise<T[]> {
  const links = Object.entries(schema.fields).filter(([, field]) => field.type === 'link');
  const linked = new Map<string, Map<SqlValue, unknown>>();
  for (const [name, field] of links) {
    const ids = [...new Set(rows.map((row) => row[name]).filter((id) => id !== null))];
    const target = schemaOf(field.link!);
    const found = ids.length ? await selectByIds(db, target, ids) : [];
    linked.set(name, new Map(found.map((record) => [record.id as SqlValue, record])));
  }
  return rows.map((row) => {
    const record: Values = {};
    for (const [name, field] of Object.entries(schema.fields)) {
      record[name] =
        field.type === 'link'
          ? (linked.get(name)?.get(row[name]) ?? null)
          : fromColumn(field, row[name]);
    }
    return record as T;
  });
}

// SQLite accepts a bounded number of parameters per statement.
const ID_CHUNK = 500;

async function selectByIds(db: Executor, schema: Schema, ids: SqlValue[]): Promise<Values[]> {
  const records: Values[] = [];
  for (let i = 0; i < ids.length; i += ID_CHUNK) {
    const chunk = ids.slice(i, i + ID_CHUNK);
    const rows = await db.query(
      `SELECT * FROM ${quote(schema.name)} WHERE ${quote(schema.primaryKey)} IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    records.push(...(await toRecords<Values>(db, schema, rows)));
  }
  return records;
}

/** Whether a record with the id of `values` is stored; refused when the id does not fit. */
export async function isStored(db: Executor, schema: Schema, values: Values): Promise<boolean> {
  const key = toColumn(schema, schema.primaryKey, schema.fields[schema.primaryKey], values.id);
  const [stored] = await db.query(
    `SELECT 1 AS found FROM ${quote(schema.name)} WHERE ${quote(schema.primaryKey)} = ?`,
    [key],
  );
  return stored !== undefined;
}

/**
 * Writes one record inside a write transaction: a new record gets every field (the
 * usable defaults fill in), a stored one only the fields given. Members the record type
 * lacks are ignored. A linked record given inline is stored or updated first.
 */
export async function writeRecord(
  db: Executor,
  schema: Schema,
  values: Values,
  update: boolean,
): Promise<void> {
  const key = toColumn(schema, schema.primaryKey, schema.fields[schema.primaryKey], values.id);
  const stored = await isStored(db, schema, values);
  if (stored && !update) throw new RefusedRecord(`${schema.name} ${key} is already stored`);

  const columns: string[] = [];
  const params: SqlValue[] = [];
  for (const [name, field] of Object.entries(schema.fields)) {
    let value = values[name];
    if (value === undefined) {
      if (stored || field.type === 'link') continue;
      if (field.default === undefined) {
        throw new RefusedRecord(`${schema.name}.${name} is missing`);
      }
      value = field.default;
    }
    if (field.type === 'link' && value !== null && typeof value === 'object') {
      await writeRecord(db, schemaOf(field.link!), value as Values, true);
    }
    columns.push(quote(name));
    params.push(toColumn(schema, name, field, value));
  }

  if (stored) {
    if (columns.length === 0) return;
    await db.run(
      `UPDATE ${quote(schema.name)} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${quote(schema.primaryKey)} = ?`,
      [...params, key],
    );
  } else {
    await db.run(
      `INSERT INTO ${quote(schema.name)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params,
    );
  }
}

/**
 * The text of an upsert of one row, in the parts a statement of several rows is made of:
 * `head` `VALUES` the row's placeholders once per row, then `conflict`.
 */
export interface UpsertText {
  readonly head: string;
  readonly row: string;
  readonly conflict: string;
  /** Bound parameters per row. */
  readonly width: number;
}

/** One record's upsert into one table: the same text for every record giving the same fields. */
export interface Upsert {
  text: UpsertText;
  params: SqlValue[];
}

interface Column {
  name: string;
  quoted: string;
  field: FieldDef;
}

const columnLists = new Map<Schema, Column[]>();

/** The fields of a schema as columns, worked out once: saving a list visits them per record. */
function columnsOf(schema: Schema): Column[] {
  let columns = columnLists.get(schema);
  if (!columns) {
    columns = Object.entries(schema.fields).map(([name, field]) => ({
      name,
      quoted: quote(name),
      field,
    }));
    columnLists.set(schema, columns);
  }
  return columns;
}

/**
 * The statements that save a record as `writeRecord` does in update mode, without reading
 * first: an insert of every field (the usable defaults fill in) that, for an id already
 * stored, sets only the fields given. A linked record given inline comes first. Every value
 * is checked before any statement runs, so a refused record has written nothing.
 * Undefined when the values lack a field that has no default: only a read can tell then
 * whether the record is new (and refused) or stored (and edited).
 */
export function upsertStatements(
  schema: Schema,
  values: Values,
  into: Upsert[] = [],
): Upsert[] | undefined {
  const params: SqlValue[] = [];
  // Which fields the values give, one letter each: the key of the statement's text.
  let given = '';
  for (const { name, field } of columnsOf(schema)) {
    let value = values[name];
    if (value === undefined) {
      if (field.type === 'link') {
        given += '-';
        continue;
      }
      if (field.default === undefined) return undefined;
      value = field.default;
      given += '0';
    } else {
      given += '1';
    }
    if (field.type === 'link' && value !== null && typeof value === 'object') {
      if (!upsertStatements(schemaOf(field.link!), value as Values, into)) return undefined;
    }
    params.push(toColumn(schema, name, field, value));
  }
  into.push({ text: upsertText(schema, given), params });
  return into;
}

const upsertTexts = new Map<Schema, Map<string, UpsertText>>();

/** The text of an upsert, made once per schema and set of given fields. */
function upsertText(schema: Schema, given: string): UpsertText {
  let texts = upsertTexts.get(schema);
  if (!texts) upsertTexts.set(schema, (texts = new Map()));
  let text = texts.get(given);
  if (text === undefined) {
    const columns = columnsOf(schema).filter((_, index) => given[index] !== '-');
    const updates = columnsOf(schema)
      .filter(({ name }, index) => given[index] === '1' && name !== schema.primaryKey)
      .map(({ quoted }) => `${quoted} = excluded.${quoted}`);
    const head = `INSERT INTO ${quote(schema.name)} (${columns.map(({ quoted }) => quoted).join(', ')})`;
    const row = `(${columns.map(() => '?').join(', ')})`;
    const conflict = `ON CONFLICT (${quote(schema.primaryKey)}) ${updates.length ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING'}`;
    text = { head, row, conflict, width: columns.length };
    texts.set(given, text);
  }
  return text;
}

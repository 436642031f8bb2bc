import { crashReports } from '../platform/crash';
import { crypto } from '../platform/crypto';
import { log } from '../platform/log';
import type { SqlValue } from '../platform/types';
import { PendingUpserts } from './batch';
import {
  fromColumn,
  isStored,
  RefusedRecord,
  toColumn,
  toRecords,
  upsertStatements,
  writeRecord,
  type Values,
} from './rows';
import { schemaOf, type RecordType, type RecordTypes, type Schema } from './schemas';
import {
  errorText,
  getStore,
  quote,
  StoreUnavailable,
  type Executor,
  type StoreAccess,
} from './store';

export type FilterValue = string | number | boolean | null | (string | number)[];
export type Filter = Record<string, FilterValue> | null;
type SortPair = [field: string, descending: boolean];
export interface SortOption {
  sorted?: SortPair | SortPair[] | string;
}

export { errorText };

/** A filter the store cannot run: logged, and the records are then given unfiltered. */
class RefusedQuery extends Error {}

/**
 * A failure worth a crash report. A store that could not be opened was reported once, at
 * start; each later use of it is only logged.
 */
function report(message: string, error: unknown): void {
  if (!(error instanceof StoreUnavailable)) {
    crashReports.recordNonFatal(`${message}${errorText(error)}`);
  }
}

const hasUsableId = (values: Values) =>
  values.id !== undefined &&
  values.id !== null &&
  values.id !== '' &&
  values.id !== 0 &&
  values.id !== false;

// One record of a list at a time, so one name serves them all.
const SAVEPOINT = 'SAVEPOINT record';
const ROLLBACK_TO_SAVEPOINT = 'ROLLBACK TO record';
const RELEASE_SAVEPOINT = 'RELEASE record';

/** Reads and writes the records of one type; every write is one transaction. */
export class Base<T extends RecordTypes[RecordType] = RecordTypes[RecordType]> {
  readonly _schemeName: RecordType;
  protected readonly store: StoreAccess;
  protected readonly schema: Schema;

  constructor(schemeName: RecordType) {
    this._schemeName = schemeName;
    this.store = getStore();
    this.schema = schemaOf(schemeName);
  }

  protected get table() {
    return quote(this.schema.name);
  }

  /** The records matching every entry of `filter`, sorted as asked. */
  async all(filter: Filter = {}, options: SortOption = {}): Promise<T[]> {
    const order = this.orderBy(options);
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    try {
      for (const [name, value] of Object.entries(filter ?? {})) {
        const condition = this.condition(name, value);
        conditions.push(condition.sql);
        params.push(...condition.params);
      }
      if (conditions.length) {
        return await this.select(
          `SELECT * FROM ${this.table} WHERE ${conditions.join(' AND ')}${order}`,
          params,
        );
      }
    } catch (error) {
      if (error instanceof TypeError) throw error;
      log.warning(
        'MODEL::BASE::ALL::FILTERED',
        `Schema::${this._schemeName}`,
        errorText(error),
        filter,
      );
    }
    return this.select(`SELECT * FROM ${this.table}${order}`);
  }

  private condition(name: string, value: FilterValue): { sql: string; params: SqlValue[] } {
    const field = this.schema.fields[name];
    const column = quote(name);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      throw new TypeError(`Filter ${name}: values of this kind cannot be compared`);
    }
    if (!field) throw new RefusedQuery(`${this._schemeName} has no field ${name}`);
    if (value === null) {
      if (field.type !== 'link') throw new RefusedQuery(`${name} cannot be empty`);
      return { sql: `${column} IS NULL`, params: [] };
    }
    if (Array.isArray(value)) {
      if (value.length === 0) throw new RefusedQuery(`${name}: an empty list matches nothing`);
      if (value.some((item) => typeof item !== 'string' && typeof item !== 'number')) {
        throw new TypeError(`Filter ${name}: a list holds numbers or texts only`);
      }
      // One parameter however long the list: thousands of equalities joined by OR are
      // more than the store can parse.
      return {
        sql: `${column} IN (SELECT value FROM json_each(?))`,
        params: [JSON.stringify(value)],
      };
    }
    if (typeof value === 'boolean') return { sql: `${column} = ?`, params: [value ? 1 : 0] };
    if (typeof value === 'string' || typeof value === 'number') {
      return { sql: `${column} = ?`, params: [value] };
    }
    throw new TypeError(`Filter ${name}: values of this kind cannot be compared`);
  }

  private orderBy({ sorted }: SortOption): string {
    if (sorted === undefined) return '';
    const pairs: SortPair[] =
      typeof sorted === 'string'
        ? [[sorted, false]]
        : typeof sorted[1] === 'boolean'
          ? [sorted as SortPair]
          : (sorted as SortPair[]);
    const terms = pairs.map(([name, descending]) => {
      const field = this.schema.fields[name];
      if (!field || field.type === 'link') throw new TypeError(`Cannot sort by ${name}`);
      return `${quote(name)}${descending ? ' DESC' : ' ASC'}`;
    });
    // Ties keep store order, as an unsorted list does.
    return ` ORDER BY ${[...terms, 'rowid'].join(', ')}`;
  }

  /** The records a query finds; none when the store could not be opened. */
  protected select(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.readIfOpen(async (db) =>
      toRecords<T>(db, this.schema, await db.query(sql, params)),
    );
  }

  private async readIfOpen<R>(work: (db: Executor) => Promise<R[]>): Promise<R[]> {
    try {
      return await this.store.read(work);
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      log.warning('MODEL::BASE::UNAVAILABLE', `Schema::${this._schemeName}`, error.message);
      return [];
    }
  }

  /** Whether no record of the type is stored, asked without reading any. */
  async isEmpty(): Promise<boolean> {
    const held = await this.readIfOpen((db) =>
      db.query(`SELECT 1 AS held FROM ${this.table} LIMIT 1`),
    );
    return held.length === 0;
  }

  protected async first(column: string, value: SqlValue): Promise<T | false> {
    const [record] = await this.select(
      `SELECT * FROM ${this.table} WHERE ${quote(column)} = ? ORDER BY rowid LIMIT 1`,
      [value],
    );
    return record ?? false;
  }

  /**
   * One field of every record, in store order, as `getAll` would give it, without reading
   * the others (a liturgy's texts are most of its row).
   */
  async column<K extends keyof T & string>(name: K): Promise<T[K][]> {
    const field = this.schema.fields[name];
    if (!field || field.type === 'link')
      throw new Error(`No plain field ${name} in ${this._schemeName}`);
    const rows = await this.readIfOpen((db) =>
      db.query(`SELECT ${quote(name)} AS value FROM ${this.table} ORDER BY rowid`),
    );
    return rows.map((row) => fromColumn(field, row.value) as T[K]);
  }

  /** Every record of the type, in store order. */
  getAll(): Promise<T[]> {
    return this.select(`SELECT * FROM ${this.table} ORDER BY rowid`);
  }

  /** The record of the local day of `date`. */
  getByDia(date: Date): Promise<T | false> {
    const midnight = new Date(date);
    midnight.setHours(0, 0, 0, 0);
    return this.first('dia', midnight.getTime());
  }

  /** The record with this id; an id of another type than the key's matches nothing. */
  async get(id: unknown): Promise<T | false> {
    const key = this.schema.fields[this.schema.primaryKey];
    let value: SqlValue;
    try {
      value = toColumn(this.schema, this.schema.primaryKey, key, id);
    } catch {
      return false;
    }
    return this.first(this.schema.primaryKey, value);
  }

  /** Stores a record (overwriting one with the same id in update mode); its id, or false. */
  async create(input: object, update = true): Promise<T['id'] | false> {
    const values = input as Values;
    try {
      return await this.store.write(async (db) => {
        if (!hasUsableId(values)) values.id = this.creataPrimaryKeyId();
        await writeRecord(db, this.schema, values, update);
        return values.id as T['id'];
      });
    } catch (error) {
      this.createFailed(error);
      return false;
    }
  }

  /** Sets the given fields of the record with this id; true also when there is none. */
  async edit(id: unknown, data: object): Promise<boolean> {
    try {
      const found = await this.get(id);
      if (!found) return true;
      await this.store.write((db) => writeRecord(db, this.schema, { ...data, id: found.id }, true));
      return true;
    } catch (error) {
      this.editFailed(error, id, data);
      return false;
    }
  }

  private createFailed(error: unknown): void {
    log.error('CREATE ERROR: ', this._schemeName, errorText(error));
    report('deleteAll::models error: ', error);
  }

  private editFailed(error: unknown, id: unknown, data: object): void {
    log.error('MODEL::BASE::EDIT::ERROR::', `Schema::${this._schemeName}`, {
      error: errorText(error),
      id,
      data,
    });
    report('deleteAll::models error: ', error);
  }

  /** Deletes the record with this id; raises when it cannot, a missing record included. */
  async delete(id: unknown): Promise<void> {
    try {
      const found = await this.get(id);
      if (!found) throw new Error(`No ${this._schemeName} record with this id`);
      await this.store.write((db) =>
        db.run(`DELETE FROM ${this.table} WHERE ${quote(this.schema.primaryKey)} = ?`, [found.id]),
      );
    } catch (error) {
      report('delete::models error: ', error);
      throw new Error(errorText(error));
    }
  }

  deleteAll(): Promise<void> {
    return Base.deleteAllOf([this]);
  }

  /** Empties the tables of several record types in one transaction (one commit): all or none. */
  static async deleteAllOf(models: readonly Base[]): Promise<void> {
    try {
      await getStore().write(async (db) => {
        for (const model of models) {
          // An empty table is left alone: emptying it still writes to the file, and on the
          // web every write costs milliseconds (a first start empties four empty tables).
          const [held] = await db.query(`SELECT 1 AS held FROM ${model.table} LIMIT 1`);
          if (held) await db.run(`DELETE FROM ${model.table}`);
        }
      });
    } catch (error) {
      report('deleteAll::models error: ', error);
      throw new Error(errorText(error));
    }
  }

  /** Deletes the records of days before `cutoff`, in one transaction. */
  async deleteDaysBefore(cutoff: Date): Promise<void> {
    if (this.schema.fields.dia?.type !== 'date') {
      throw new TypeError(`${this._schemeName} records have no date to compare`);
    }
    try {
      await this.store.write((db) =>
        db.run(`DELETE FROM ${this.table} WHERE "dia" < ?`, [cutoff.getTime()]),
      );
    } catch (error) {
      report('delete::models error: ', error);
      throw new Error(errorText(error));
    }
  }

  creataPrimaryKeyId(): string {
    return crypto.randomUUID();
  }

  /** Creates or edits by id; the result says which, not whether it worked. */
  async save(input: object | null | undefined, _options?: unknown): Promise<Values> {
    const values = input as Values | null | undefined;
    if (!values || !hasUsableId(values)) {
      await this.create(values ?? {});
      return { novoRegistro: true };
    }
    if (!(await this.get(values.id))) {
      await this.create(values, true);
      return { novoRegistro: true };
    }
    await this.edit(values.id, values);
    return { ...values, novoRegistro: false };
  }

  /**
   * Saves a whole list as `save` saves each record, in one transaction: one commit for
   * the list instead of one per record, and no read or write from elsewhere in between.
   * A record the store refuses is undone and logged alone, as `create` or `edit` would,
   * and the others are saved. Any other failure (the database's own) undoes the whole
   * list and raises.
   */
  async saveAll(list: readonly (object | null | undefined)[]): Promise<void> {
    try {
      await this.store.write(async (db) => {
        // Records checked whole are merged into statements of many rows; whatever reads
        // the store runs them first, so it sees every record before it as saved.
        const pending = new PendingUpserts(db);
        for (const input of list) {
          const values = (input ?? {}) as Values;
          try {
            if (!hasUsableId(values)) values.id = this.creataPrimaryKeyId();
            // Checked whole before they run: a refused record has written nothing, and
            // needs no savepoint.
            const upserts = upsertStatements(this.schema, values);
            if (upserts) {
              await pending.add(upserts);
            } else {
              await pending.flush();
              await this.writeUndoable(db, values);
            }
          } catch (error) {
            if (!(error instanceof RefusedRecord)) throw error;
            await pending.flush();
            await this.refused(db, values, error);
          }
        }
        await pending.flush();
        await this.afterSaveAll(db);
      });
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      log.warning('MODEL::BASE::UNAVAILABLE', `Schema::${this._schemeName}`, error.message);
    }
  }

  /** A type's own work on a list just saved, in the list's transaction (one commit for both). */
  protected afterSaveAll(_db: Executor): Promise<void> {
    return Promise.resolve();
  }

  /** Writes one record of a list under a savepoint: refused half-way, it is undone alone. */
  private async writeUndoable(db: Executor, values: Values): Promise<void> {
    await db.run(SAVEPOINT);
    try {
      await writeRecord(db, this.schema, values, true);
    } catch (error) {
      if (error instanceof RefusedRecord) {
        await db.run(ROLLBACK_TO_SAVEPOINT);
        await db.run(RELEASE_SAVEPOINT);
      }
      throw error;
    }
    await db.run(RELEASE_SAVEPOINT);
  }

  /** Logs a refused record of a list as `save` would: an edit of a stored one, else a create. */
  private async refused(db: Executor, values: Values, error: RefusedRecord): Promise<void> {
    const stored = await isStored(db, this.schema, values).catch((refusedId: unknown) => {
      if (refusedId instanceof RefusedRecord) return false;
      throw refusedId;
    });
    if (stored) this.editFailed(error, values.id, values);
    else this.createFailed(error);
  }
}

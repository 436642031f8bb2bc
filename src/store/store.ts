import { sqlite } from '../platform/sqlite';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/types';
import { SCHEMA_VERSION, schemas, type FieldDef, type Schema } from './schemas';

export const STORE_FILE = 'lumivera.db';

/** What a read or a write may run: statements on the one connection. */
export interface Executor {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export const quote = (name: string) => `"${name}"`;

const COLUMN_TYPES: Record<FieldDef['type'], string> = {
  int: 'INTEGER',
  string: 'TEXT',
  bool: 'INTEGER',
  date: 'INTEGER',
  link: 'INTEGER',
};

/** The table of a schema, optionally without some of its columns (older layouts). */
export function createTableSql(schema: Schema, without: readonly string[] = []): string {
  const columns = Object.entries(schema.fields)
    .filter(([name]) => !without.includes(name))
    .map(([name, field]) => {
      const key = name === schema.primaryKey ? ' PRIMARY KEY' : '';
      const nullable = field.type === 'link' ? '' : ' NOT NULL';
      return `${quote(name)} ${COLUMN_TYPES[field.type]}${key}${nullable}`;
    });
  return `CREATE TABLE IF NOT EXISTS ${quote(schema.name)} (${columns.join(', ')})`;
}

// Columns that older layouts of the store lack; each migration step adds them with the
// value the app gives records carried over from before.
const ADDED_AT: Record<number, { table: string; column: string; type: string; value: string }[]> = {
  6: ['audio_leitura1', 'audio_leitura2', 'audio_salmo', 'audio_evangelho'].map((column) => ({
    table: 'Liturgia',
    column,
    type: 'TEXT',
    value: "''",
  })),
  7: [{ table: 'Notifications', column: 'isRead', type: 'INTEGER', value: '0' }],
};

/** Columns missing from a store written at `version`, by table (for tests and tools). */
export function columnsMissingAt(version: number): Record<string, string[]> {
  const missing: Record<string, string[]> = {};
  for (const [since, columns] of Object.entries(ADDED_AT)) {
    if (version >= Number(since)) continue;
    for (const { table, column } of columns) (missing[table] ??= []).push(column);
  }
  return missing;
}

/**
 * The local content store. Every statement runs through one queue, so a write's
 * transaction never interleaves with another write or with a read, even when callers
 * overlap (the asynchronous drivers would let them).
 */
export class Store {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SqlDatabase) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  read<T>(work: (db: Executor) => Promise<T>): Promise<T> {
    return this.enqueue(() => work(this.db));
  }

  /** Runs `work` as one transaction: all of its changes, or none when it fails. */
  write<T>(work: (db: Executor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.db.run('BEGIN IMMEDIATE');
      try {
        const result = await work(this.db);
        await this.db.run('COMMIT');
        return result;
      } catch (error) {
        await this.db.run('ROLLBACK');
        throw error;
      }
    });
  }

  async version(): Promise<number> {
    const [row] = await this.read((db) => db.query('PRAGMA user_version'));
    return Number(row?.user_version ?? 0);
  }

  /** Creates a fresh store, or brings an older one up to the current layout. */
  async migrate(): Promise<void> {
    const from = await this.version();
    if (from === SCHEMA_VERSION) return;
    if (from > SCHEMA_VERSION || (from !== 0 && from < 5)) {
      throw new Error(`Store version ${from} cannot be opened by this app`);
    }
    await this.write(async (db) => {
      if (from === 0) {
        for (const schema of schemas) await db.run(createTableSql(schema));
      } else {
        for (const [since, columns] of Object.entries(ADDED_AT)) {
          if (from >= Number(since)) continue;
          for (const { table, column, type, value } of columns) {
            await db.run(
              `ALTER TABLE ${quote(table)} ADD COLUMN ${quote(column)} ${type} NOT NULL DEFAULT ${value}`,
            );
          }
        }
      }
      await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
}

let opening: Promise<Store> | undefined;
let opened: Store | undefined;

/** Opens (once per process) and migrates the store; start-up awaits it before any record access. */
export function openStore(): Promise<Store> {
  opening ??= (async () => {
    const store = new Store(await sqlite.open(STORE_FILE));
    await store.migrate();
    opened = store;
    return store;
  })();
  return opening;
}

/** The one store of the process; `openStore` must have completed. */
export function getStore(): Store {
  if (!opened) throw new Error('The store is used before it was opened');
  return opened;
}

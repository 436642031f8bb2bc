import { sqlite } from '../platform/sqlite';
import type { SqlDatabase } from '../platform/types';
import { FAVOURITES_LAYOUT } from './favouritesTable';
import { addSearchColumns, foldPendingPrayers, searchColumnsLayout } from './prayerIndex';
import { SCHEMA_VERSION, schemas, type FieldDef, type Schema } from './schemas';

export const STORE_FILE = 'lumivera.db';

/** What a read or a write may run: statements on the one connection. */
export type Executor = Omit<SqlDatabase, 'close'>;

export const quote = (name: string) => `"${name}"`;

const COLUMN_TYPES: Record<FieldDef['type'], string> = {
  int: 'INTEGER',
  string: 'TEXT',
  bool: 'INTEGER',
  date: 'INTEGER',
  link: 'INTEGER',
};

/** The table of a schema as this version of the app lays it out. */
function createTableSql(schema: Schema): string {
  const columns = Object.entries(schema.fields).map(([name, field]) => {
    const key = name === schema.primaryKey ? ' PRIMARY KEY' : '';
    const nullable = field.type === 'link' ? '' : ' NOT NULL';
    return `${quote(name)} ${COLUMN_TYPES[field.type]}${key}${nullable}`;
  });
  return `CREATE TABLE IF NOT EXISTS ${quote(schema.name)} (${columns.join(', ')})`;
}

// The migration steps: a store written below `version` gets each column (added when it
// lacks it) set to the value the app gives records carried over from before.
const STEPS: { version: number; table: string; columns: string[]; type: string; value: string }[] =
  [
    {
      version: 6,
      table: 'Liturgia',
      columns: ['audio_leitura1', 'audio_leitura2', 'audio_salmo', 'audio_evangelho'],
      type: 'TEXT',
      value: "''",
    },
    { version: 7, table: 'Notifications', columns: ['isRead'], type: 'INTEGER', value: '0' },
  ];

/** The version that brought the favourites and the prayers' search columns. */
const FAVOURITES_VERSION = 8;

// Lookups by day. Without an index each one reads every record of the table whole: the day
// is laid out after the texts, so all of them are read to reach it (on the web, from its
// storage: the saints' half megabyte at every start).
const DAY_INDEXES = ['Liturgia', 'Homilia', 'Santo'].map((table) => ({
  name: `${table}_dia`,
  sql: `CREATE INDEX IF NOT EXISTS ${quote(`${table}_dia`)} ON ${quote(table)} ("dia")`,
}));

/** The store could not be opened: every later use fails with this, and start-up has said why. */
export class StoreUnavailable extends Error {}

/** A connection that refuses every statement, for a store that could not be opened. */
const refusingDatabase = (error: StoreUnavailable): SqlDatabase => ({
  run: () => Promise.reject(error),
  query: () => Promise.reject(error),
  exec: () => Promise.reject(error),
  close: async () => undefined,
});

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

  /**
   * Creates a fresh store, or brings an older one up to the current layout in one
   * transaction; a store from a newer app is refused and left as it is.
   */
  async migrate(): Promise<void> {
    const { version: from, indexes } = await this.layout();
    if (from > SCHEMA_VERSION || from < 0) {
      throw new Error(`Store version ${from} cannot be opened by this app`);
    }
    // A write-ahead log: a commit appends to it instead of writing and removing a journal
    // beside the file. The file keeps the mode; a database that cannot (the web's) keeps its own.
    // Its answer is not needed: run as a script, one call to the web's store worker, not four.
    await this.read((db) => db.exec('PRAGMA journal_mode = WAL'));
    if (from === SCHEMA_VERSION) {
      await this.addMissingIndexes(indexes);
      return;
    }
    await this.write(async (db) => {
      if (from === 0) {
        // A fresh store: its whole layout in one script, one call to the web's store worker
        // instead of two per statement, on the way to the first start's downloads.
        await db.exec(
          [
            ...schemas.map(createTableSql),
            ...DAY_INDEXES.map(({ sql }) => sql),
            FAVOURITES_LAYOUT,
            ...searchColumnsLayout(),
            `PRAGMA user_version = ${SCHEMA_VERSION}`,
          ].join(';\n'),
        );
        return;
      }
      // An older store gets any table it did not have yet.
      for (const schema of schemas) await db.run(createTableSql(schema));
      for (const step of STEPS.filter(({ version }) => from < version)) {
        await migrateStep(db, step);
      }
      for (const { sql } of DAY_INDEXES) await db.run(sql);
      if (from < FAVOURITES_VERSION) {
        await db.run(FAVOURITES_LAYOUT);
        await addSearchColumns(db);
        // The prayers already stored are folded here; later ones when they are saved.
        await foldPendingPrayers(db);
      }
      await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  /**
   * The layout's version and the names of its indexes, asked in one statement: each is a few
   * round trips to the web's store worker, on the way to the first screen.
   */
  private async layout(): Promise<{ version: number; indexes: Set<string> }> {
    const [row] = await this.read((db) =>
      db.query(
        'SELECT (SELECT user_version FROM pragma_user_version) AS version, ' +
          "(SELECT group_concat(name, ' ') FROM sqlite_master WHERE type = 'index') AS indexes",
      ),
    );
    const names = typeof row?.indexes === 'string' ? row.indexes.split(' ') : [];
    return { version: Number(row?.version ?? 0), indexes: new Set(names) };
  }

  /** A store of this version laid out before the indexes came gets them, once. */
  private async addMissingIndexes(present: Set<string>): Promise<void> {
    const missing = DAY_INDEXES.filter(({ name }) => !present.has(name));
    if (missing.length === 0) return;
    await this.write(async (db) => {
      for (const { sql } of missing) await db.run(sql);
    });
  }
}

async function migrateStep(db: Executor, step: (typeof STEPS)[number]): Promise<void> {
  const table = quote(step.table);
  const present = new Set(
    (await db.query(`PRAGMA table_info(${table})`)).map((column) => column.name),
  );
  for (const column of step.columns) {
    if (!present.has(column)) {
      await db.run(
        `ALTER TABLE ${table} ADD COLUMN ${quote(column)} ${step.type} NOT NULL DEFAULT ${step.value}`,
      );
    }
  }
  await db.run(
    `UPDATE ${table} SET ${step.columns.map((column) => `${quote(column)} = ${step.value}`).join(', ')}`,
  );
}

/** An error's message, or the thrown value as text. */
export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

let opening: Promise<Store> | undefined;
let opened: Store | undefined;
let unavailable: Store | undefined;

/**
 * Opens (once per process) and migrates the store; start-up awaits it before any record
 * access. When that fails the file is closed untouched, and the store stays unavailable
 * for the life of the process: reads find nothing and writes fail.
 */
export function openStore(): Promise<Store> {
  opening ??= (async () => {
    try {
      const db = await sqlite.open(STORE_FILE);
      const store = new Store(db);
      try {
        await store.migrate();
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
      opened = store;
      return store;
    } catch (error) {
      const reason = new StoreUnavailable(`The store could not be opened: ${errorText(error)}`);
      unavailable = new Store(refusingDatabase(reason));
      throw error;
    }
  })();
  return opening;
}

/** Whether the store opened; false while it is opening and after it failed to. */
export const storeIsOpen = (): boolean => opened !== undefined;

/** What the records read and write through: the one store's queue. */
export type StoreAccess = Pick<Store, 'read' | 'write'>;

/**
 * The one store of the process. While it opens (the screens are drawn meanwhile), statements
 * wait for the opening and then join its queue, after the layout is up to date; once it has
 * failed to open they fail as every later one does.
 */
export function getStore(): StoreAccess {
  const store = opened ?? unavailable;
  if (store) return store;
  if (!opening) throw new Error('The store is used before it was opened');
  // A failed opening has set the refusing store before it rejects.
  const ready = opening.catch(() => unavailable!);
  return {
    read: (work) => ready.then((one) => one.read(work)),
    write: (work) => ready.then((one) => one.write(work)),
  };
}

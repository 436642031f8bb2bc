import { sqliteNode } from '../src/platform/sqliteNode';
import * as storeModule from '../src/store/store';
import { Store } from '../src/store/store';
import { temporaryDatabaseFile } from './sqliteMock';

/**
 * Puts the models of the calling test on a store of their own, on a fresh file, whose every
 * statement first goes through `before`: it may reject (a failure of the database itself,
 * not of a record) or wait (a long save). Undone by `jest.restoreAllMocks`.
 */
export async function useStoreWith(before: (sql: string) => Promise<void>): Promise<void> {
  const db = await sqliteNode.open(temporaryDatabaseFile());
  const store = new Store({
    run: async (sql, params) => {
      await before(sql);
      return db.run(sql, params);
    },
    query: async (sql, params) => {
      await before(sql);
      return db.query(sql, params);
    },
    exec: async (script) => {
      await before(script);
      return db.exec(script);
    },
    close: () => db.close(),
  });
  await store.migrate();
  jest.spyOn(storeModule, 'getStore').mockReturnValue(store);
}

/** The rows a statement inserts: one per placeholder list after VALUES, none for others. */
export const insertedRows = (sql: string): number =>
  sql.startsWith('INSERT') ? (sql.match(/\(\?/g) ?? []).length : 0;

/**
 * A fault for `useStoreWith`: once `armed`, the statement that inserts the `nth` row
 * counted from then fails as the disk would, so the statements before it have run.
 */
export function failingAtRow(nth: number) {
  const fault = { armed: false, rows: 0 };
  const before = async (sql: string) => {
    if (!fault.armed) return;
    const from = fault.rows;
    fault.rows += insertedRows(sql);
    if (from < nth && fault.rows >= nth) throw new Error('disk I/O error');
  };
  return { fault, before };
}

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
    close: () => db.close(),
  });
  await store.migrate();
  jest.spyOn(storeModule, 'getStore').mockReturnValue(store);
}

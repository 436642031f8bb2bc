import Database from 'better-sqlite3';

import type { SqlDriver, SqlRow } from './types';

// A file-backed SQLite in Node, for the tests and the benchmarks: the same SQL as the
// app's own driver. `name` is the database file's path.
export const sqliteNode = {
  async open(name) {
    const db = new Database(name);
    return {
      async run(sql, params = []) {
        db.prepare(sql).run(...params);
      },
      async query(sql, params = []) {
        return db.prepare(sql).all(...params) as SqlRow[];
      },
      async close() {
        db.close();
      },
    };
  },
} satisfies SqlDriver;

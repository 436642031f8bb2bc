import Database from 'better-sqlite3';

import { statementCache } from './sqlStatements';
import type { SqlDriver, SqlRow } from './types';

// A file-backed SQLite in Node, for the tests and the benchmarks: the same SQL as the
// app's own driver. `name` is the database file's path.

/**
 * The library's error as an Error of the caller's world. Its native part keeps the error
 * class it was first loaded with, and Jest loads each suite in a world of its own, so in
 * every suite but the first of a process its errors would be no `Error` there.
 */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
}

export const sqliteNode = {
  async open(name) {
    const db = new Database(name);
    // better-sqlite3 frees a statement when it is collected: nothing to release.
    const statements = statementCache(
      (sql) => db.prepare(sql),
      () => undefined,
    );
    return {
      // Plain functions, not `async` ones: a download runs a few statements per record.
      run(sql, params = []) {
        try {
          statements.get(sql).run(...params);
          return Promise.resolve();
        } catch (error) {
          return Promise.reject(asError(error));
        }
      },
      query(sql, params = []) {
        try {
          return Promise.resolve(statements.get(sql).all(...params) as SqlRow[]);
        } catch (error) {
          return Promise.reject(asError(error));
        }
      },
      exec(script) {
        try {
          db.exec(script);
          return Promise.resolve();
        } catch (error) {
          return Promise.reject(asError(error));
        }
      },
      async close() {
        statements.clear();
        db.close();
      },
    };
  },
} satisfies SqlDriver;

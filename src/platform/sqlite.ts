import { openDatabaseAsync, type SQLiteStatement } from 'expo-sqlite';

import { statementCache } from './sqlStatements';
import type { SqlDriver, SqlRow } from './types';

// expo-sqlite's asynchronous API on Android, iOS and the web (where it runs on wasm
// and needs no cross-origin isolation, unlike its synchronous API). Statements are
// prepared once and kept: its one-off calls prepare and finalize on every run, each a
// round trip to the database (on the web, to its worker).
export const sqlite = {
  async open(name) {
    const db = await openDatabaseAsync(name);
    const statements = statementCache(
      (sql) => db.prepareAsync(sql),
      (statement: Promise<SQLiteStatement>) => {
        statement.then((kept) => kept.finalizeAsync()).catch(() => undefined);
      },
    );
    const prepared = async (sql: string) => {
      try {
        return await statements.get(sql);
      } catch (error) {
        statements.forget(sql);
        throw error;
      }
    };
    return {
      async run(sql, params = []) {
        await (await prepared(sql)).executeAsync(params);
      },
      async query(sql, params = []) {
        return (await (await prepared(sql)).executeAsync<SqlRow>(params)).getAllAsync();
      },
      exec: (script) => db.execAsync(script),
      async close() {
        const kept = await Promise.allSettled(statements.clear());
        for (const result of kept) {
          if (result.status === 'fulfilled')
            await result.value.finalizeAsync().catch(() => undefined);
        }
        await db.closeAsync();
      },
    };
  },
} satisfies SqlDriver;

import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDriver, SqlRow } from './types';

// expo-sqlite's asynchronous API on Android, iOS and the web (where it runs on wasm
// and needs no cross-origin isolation, unlike its synchronous API).
export const sqlite = {
  async open(name) {
    const db = await openDatabaseAsync(name);
    return {
      async run(sql, params = []) {
        await db.runAsync(sql, params);
      },
      query: (sql, params = []) => db.getAllAsync<SqlRow>(sql, params),
      close: () => db.closeAsync(),
    };
  },
} satisfies SqlDriver;

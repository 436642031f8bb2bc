import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqliteNode } from '../src/platform/sqliteNode';
import type { SqlDriver } from '../src/platform/types';

// Under Jest the app's SQLite driver is replaced by the Node one on real files: a
// fresh temporary file for each open, or the file a test chose with `useDatabaseFile`.
let chosen: string | undefined;

export function useDatabaseFile(path: string): void {
  chosen = path;
}

export function temporaryDatabaseFile(name = 'lumivera.db'): string {
  return join(mkdtempSync(join(tmpdir(), 'lumivera-')), name);
}

export const sqliteMock = {
  open(name) {
    const path = chosen ?? temporaryDatabaseFile(name);
    chosen = undefined;
    return sqliteNode.open(path);
  },
} satisfies SqlDriver;

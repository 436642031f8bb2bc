import type { SqlRow, SqlValue } from '../platform/types';
import { foldedPrayerText, foldedTitle } from './searchText';

/** The statements of one connection, as the store's reads and writes get them. */
interface Statements {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

// Beside each prayer, its title and text folded for the search. They are the store's own
// columns, not fields of the record: null until filled, and emptied again by the trigger
// when a download changes the title or the text.
export const TITLE_COLUMN = 'busca_titulo';
export const TEXT_COLUMN = 'busca_texto';

const LAYOUT = [
  `CREATE TRIGGER IF NOT EXISTS "Oracao_busca" AFTER UPDATE OF "titulo", "texto" ON "Oracao"
    WHEN OLD."titulo" IS NOT NEW."titulo" OR OLD."texto" IS NOT NEW."texto"
    BEGIN UPDATE "Oracao" SET "${TITLE_COLUMN}" = NULL, "${TEXT_COLUMN}" = NULL
      WHERE rowid = NEW.rowid; END`,
  // Finds the prayers still to fold without reading the others.
  `CREATE INDEX IF NOT EXISTS "Oracao_sem_busca" ON "Oracao" ("id") WHERE "${TEXT_COLUMN}" IS NULL`,
];

const addColumn = (column: string) => `ALTER TABLE "Oracao" ADD COLUMN "${column}" TEXT`;

/** The statements that give a prayers' table without them its search columns. */
export const searchColumnsLayout = (): string[] => [
  addColumn(TITLE_COLUMN),
  addColumn(TEXT_COLUMN),
  ...LAYOUT,
];

/** Gives the prayers' table its search columns, once. */
export async function addSearchColumns(db: Statements): Promise<void> {
  const present = new Set((await db.query('PRAGMA table_info("Oracao")')).map((row) => row.name));
  for (const column of [TITLE_COLUMN, TEXT_COLUMN]) {
    if (!present.has(column)) await db.run(addColumn(column));
  }
  for (const sql of LAYOUT) await db.run(sql);
}

// Prayers folded per round: a bounded part of the texts is held at a time.
const ROUND = 200;

/**
 * Fills the search columns of every prayer that lacks them, in rounds of one read and one
 * write each (on the web each statement is a round trip to the database's worker).
 */
export async function foldPendingPrayers(db: Statements): Promise<void> {
  // Onwards by id, so every round ends even if a row were left unfilled.
  for (let after: SqlValue = null; ;) {
    const rows = await db.query(
      `SELECT "id", "titulo", "texto" FROM "Oracao" WHERE "${TEXT_COLUMN}" IS NULL
        AND (? IS NULL OR "id" > ?) ORDER BY "id" LIMIT ${ROUND}`,
      [after, after],
    );
    if (rows.length === 0) return;
    after = rows[rows.length - 1].id;
    const folded = rows.map((row) => [
      row.id,
      foldedTitle(String(row.titulo ?? '')),
      foldedPrayerText(String(row.texto ?? '')),
    ]);
    await db.run(
      `UPDATE "Oracao" SET "${TITLE_COLUMN}" = json_extract(j.value, '$[1]'),
        "${TEXT_COLUMN}" = json_extract(j.value, '$[2]')
        FROM json_each(?) AS j WHERE "Oracao"."id" = json_extract(j.value, '$[0]')`,
      [JSON.stringify(folded)],
    );
    if (rows.length < ROUND) return;
  }
}

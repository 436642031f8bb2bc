import type { SqlValue } from '../platform/types';
import { foldPendingPrayers, TEXT_COLUMN, TITLE_COLUMN } from './prayerIndex';
import { searchWords } from './searchText';
import { getStore, StoreUnavailable } from './store';

/** A prayer the search found, as its row shows it. */
export interface FoundPrayer {
  id: number;
  titulo: string;
  /** Its category's name, as stored (with character references); '' for none. */
  categoria: string;
  /** Whether every word is in the title: those come first. */
  inTitle: boolean;
}

/** More rows than a reader goes through; a longer word narrows the list. */
export const SEARCH_LIMIT = 100;

/** Folds the prayers stored since the last fold (a save that failed half-way, say). */
export async function foldStoredPrayers(): Promise<void> {
  const store = getStore();
  const [pending] = await store.read((db) =>
    db.query(`SELECT 1 AS pending FROM "Oracao" WHERE "${TEXT_COLUMN}" IS NULL LIMIT 1`),
  );
  if (pending) await store.write((db) => foldPendingPrayers(db));
}

// Three parameters a word: a pasted page must stay within what one statement binds.
const MAX_WORDS = 30;

const contains = (column: string) => `instr("${column}", ?) > 0`;

/**
 * The stored prayers whose title or text holds every word typed, whatever the case and the
 * accents: those with every word in the title first, then by title. The words reach SQL as
 * parameters and are matched as plain text (no pattern characters).
 */
export async function searchPrayers(typed: string, limit = SEARCH_LIMIT): Promise<FoundPrayer[]> {
  const words = searchWords(typed).slice(0, MAX_WORDS);
  if (words.length === 0) return [];
  try {
    await foldStoredPrayers();
    const inTitle = words.map(() => contains(TITLE_COLUMN)).join(' AND ');
    const everyWord = words
      .map(() => `(${contains(TITLE_COLUMN)} OR ${contains(TEXT_COLUMN)})`)
      .join(' AND ');
    const params: SqlValue[] = [...words, ...words.flatMap((word) => [word, word]), limit];
    const rows = await getStore().read((db) =>
      db.query(
        `SELECT o."id", o."titulo", coalesce(c."nome", '') AS categoria, (${inTitle}) AS no_titulo
          FROM "Oracao" AS o LEFT JOIN "OracaoCategoria" AS c ON c."id" = o."categoria"
          WHERE ${everyWord}
          ORDER BY no_titulo DESC, o."${TITLE_COLUMN}", o."id" LIMIT ?`,
        params,
      ),
    );
    return rows.map((row) => ({
      id: Number(row.id),
      titulo: String(row.titulo),
      categoria: String(row.categoria),
      inTitle: row.no_titulo === 1,
    }));
  } catch (error) {
    if (error instanceof StoreUnavailable) return [];
    throw error;
  }
}

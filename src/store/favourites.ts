import type { SqlRow } from '../platform/types';
import { FAVOURITES_TABLE } from './favouritesTable';
import type { ReadingNumber } from './models';
import { getStore, StoreUnavailable } from './store';

export const FAVOURITE_KINDS = ['oracao', 'santo', 'homilia', 'liturgia'] as const;
export type FavouriteKind = (typeof FAVOURITE_KINDS)[number];

/** A favourite as the list shows it. */
export interface FavouriteSummary {
  /** Which text it is: its kind, its record's id and, for the liturgy, the reading. */
  key: string;
  kind: FavouriteKind;
  /** The liturgy's reading; null for the other kinds. */
  reading: ReadingNumber | null;
  title: string;
  /** The day of a dated text as shown ("25/12/2026", a saint's "19/03"); '' for a prayer. */
  day: string;
  savedAt: Date;
}

/** A favourite whole: its own copy of the text as it was shown, and of its copy text. */
export interface Favourite extends FavouriteSummary {
  /** The text view's HTML. */
  html: string;
  /** What the toolbar's copy button puts on the clipboard (HTML allowed). */
  copy: string;
  /** The text's page on the maker's website. */
  url: string;
}

export type FavouriteDraft = Omit<Favourite, 'savedAt'>;

const table = `"${FAVOURITES_TABLE}"`;
const SUMMARY = `"chave", "tipo", "leitura", "titulo", "dia", "guardado"`;

const isKind = (value: unknown): value is FavouriteKind =>
  FAVOURITE_KINDS.includes(value as FavouriteKind);

const isReading = (value: unknown): value is ReadingNumber =>
  value === 0 || value === 1 || value === 2 || value === 3;

// Stored rows are read back as untrusted: one of another kind (from a newer app, say) is left out.
function toSummary(row: SqlRow): FavouriteSummary | undefined {
  if (!isKind(row.tipo) || typeof row.chave !== 'string') return undefined;
  return {
    key: row.chave,
    kind: row.tipo,
    reading: row.tipo === 'liturgia' && isReading(row.leitura) ? row.leitura : null,
    title: String(row.titulo ?? ''),
    day: String(row.dia ?? ''),
    savedAt: new Date(Number(row.guardado)),
  };
}

/** Reads that find nothing when the store could not be opened (start-up has said why). */
async function readOrNone(sql: string, params: string[] = []): Promise<SqlRow[]> {
  try {
    return await getStore().read((db) => db.query(sql, params));
  } catch (error) {
    if (error instanceof StoreUnavailable) return [];
    throw error;
  }
}

/** The reader's favourites, kept on the phone only. */
export const favourites = {
  /** The keys of every favourite, for the stars. */
  async keys(): Promise<string[]> {
    const rows = await readOrNone(`SELECT "chave" FROM ${table}`);
    return rows.map((row) => String(row.chave));
  },

  /** Every favourite, newest first, without their texts. */
  async list(): Promise<FavouriteSummary[]> {
    const rows = await readOrNone(
      `SELECT ${SUMMARY} FROM ${table} ORDER BY "guardado" DESC, rowid DESC`,
    );
    return rows.map(toSummary).filter((favourite) => favourite !== undefined);
  },

  async get(key: string): Promise<Favourite | undefined> {
    const [row] = await readOrNone(
      `SELECT ${SUMMARY}, "texto", "copia", "url" FROM ${table} WHERE "chave" = ?`,
      [key],
    );
    const summary = row && toSummary(row);
    if (!summary) return undefined;
    return {
      ...summary,
      html: String(row.texto ?? ''),
      copy: String(row.copia ?? ''),
      url: String(row.url ?? ''),
    };
  },

  /** Keeps a copy of the text; keeping it again replaces the copy and makes it the newest. */
  keep(draft: FavouriteDraft, savedAt = Date.now()): Promise<void> {
    return getStore().write((db) =>
      db.run(
        `INSERT OR REPLACE INTO ${table}
          ("chave", "tipo", "leitura", "titulo", "dia", "texto", "copia", "url", "guardado")
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          draft.key,
          draft.kind,
          draft.reading,
          draft.title,
          draft.day,
          draft.html,
          draft.copy,
          draft.url,
          savedAt,
        ],
      ),
    );
  },

  remove(key: string): Promise<void> {
    return getStore().write((db) => db.run(`DELETE FROM ${table} WHERE "chave" = ?`, [key]));
  },
};

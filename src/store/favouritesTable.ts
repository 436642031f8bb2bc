// The reader's favourites: a table of their own, each with its own copy of what was shown,
// so that no deletion or download of the content tables removes or changes one.
export const FAVOURITES_TABLE = 'Favorito';

export const FAVOURITES_LAYOUT = `CREATE TABLE IF NOT EXISTS "${FAVOURITES_TABLE}" (
  "chave" TEXT PRIMARY KEY NOT NULL,
  "tipo" TEXT NOT NULL,
  "leitura" INTEGER,
  "titulo" TEXT NOT NULL,
  "dia" TEXT NOT NULL,
  "texto" TEXT NOT NULL,
  "copia" TEXT NOT NULL,
  "url" TEXT NOT NULL,
  "guardado" INTEGER NOT NULL
)`;

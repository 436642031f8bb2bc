import type { FavouriteKind, FavouriteSummary } from '../../store/favourites';
import type { ReadingNumber } from '../../store/models';

const KIND_NAMES: Record<FavouriteKind, string> = {
  oracao: 'Oração',
  santo: 'Santo do dia',
  homilia: 'Homilia',
  liturgia: 'Liturgia',
};

const READING_NAMES: Record<ReadingNumber, string> = {
  0: 'Primeira Leitura',
  1: 'Segunda Leitura',
  2: 'Salmo',
  3: 'Evangelho',
};

/** The line under a favourite's title: its kind (the reading, for the liturgy) and its day. */
export function kindLine({ kind, reading, day }: FavouriteSummary): string {
  const name =
    kind === 'liturgia' && reading !== null
      ? `${KIND_NAMES.liturgia} · ${READING_NAMES[reading]}`
      : KIND_NAMES[kind];
  return day ? `${name} · ${day}` : name;
}

/** The name the share and copy texts give a favourite, as its own screen gives it. */
export const shareTitle = (kind: FavouriteKind, title: string): string =>
  kind === 'oracao' ? title : { santo: 'Santo', homilia: 'Homilia', liturgia: 'Liturgia' }[kind];

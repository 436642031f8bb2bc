import { subDays } from 'date-fns/subDays';
import { htmlReferences } from '../platform/htmlReferences';

import { Base } from './base';
import { removeBetween, removeTag, removeTagBody, removeTagEnd } from './html';
import { foldPendingPrayers } from './prayerIndex';
import type {
  HomiliaRecord,
  LiturgiaRecord,
  OracaoCategoriaRecord,
  OracaoRecord,
  SantoRecord,
} from './schemas';
import type { Executor } from './store';

const COLOR_NAMES: Record<string, string> = {
  branca: 'Branca',
  verde: 'Verde',
  roxa: 'Roxa',
  vermelha: 'Vermelha',
  rosa: 'Rosa',
};

/**
 * The liturgical colour's name; a key the app does not know is shown as it came, capitalised.
 * Only the table's own keys count: "constructor" and the like are unknown keys too.
 */
export const colorName = (cor: string) =>
  Object.prototype.hasOwnProperty.call(COLOR_NAMES, cor)
    ? COLOR_NAMES[cor]
    : cor.charAt(0).toUpperCase() + cor.slice(1);

/** Liturgy reading number: not the tab's position (the psalm is the second tab). */
export type ReadingNumber = 0 | 1 | 2 | 3;
export const READING_FIELDS = ['leitura1', 'leitura2', 'salmo', 'evangelho'] as const;

const dateLine = (day: string, month: string, year: string | number) =>
  `${day}/${month.toUpperCase()}/${year}`;

const GAP_LINE = '\n    \n';

/** Deletes the records of days before the keep window, all in one transaction. */
function clearDays(model: Base<LiturgiaRecord> | Base<HomiliaRecord>, days: number) {
  const cutoff = subDays(new Date(), days);
  cutoff.setHours(0, 0, 0);
  return model.deleteDaysBefore(cutoff);
}

export class Liturgia extends Base<LiturgiaRecord> {
  constructor() {
    super('Liturgia');
  }

  textoToCopy(record: LiturgiaRecord, tab: ReadingNumber): string {
    return [
      dateLine(record.dia_formatado, record.mes, record.ano),
      `Cor Litúrgica: ${colorName(record.cor)}`,
      record.titulo,
      htmlReferences.decode(record[READING_FIELDS[tab]]),
    ].join('\n');
  }

  clearDays(days = 10): Promise<void> {
    return clearDays(this, days);
  }
}

const AMEN = 'Amém!';
const EMPTY_PARAGRAPH = '<p>&nbsp;</p>';

export class HomiliaModel extends Base<HomiliaRecord> {
  constructor() {
    super('Homilia');
  }

  textoToCopy(record: HomiliaRecord): string {
    return dateLine(record.dia_formatado, record.mes, record.ano) + GAP_LINE + record.texto;
  }

  /** The homily as shown: media only online, and the signature after "Amém!" left out. */
  formatedText(texto: string, keepMedia: boolean): string {
    const text = removeTagEnd(texto, keepMedia);
    const pieces = text.split(AMEN);
    if (pieces.length < 2) return text;
    const before = removeBetween(pieces[0], '</audi', '/audio>', 6);
    const after = removeBetween(pieces[1], '</', '/p>', 2);
    return before + AMEN + EMPTY_PARAGRAPH + after + EMPTY_PARAGRAPH;
  }

  clearDays(days = 10): Promise<void> {
    return clearDays(this, days);
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export class Santo extends Base<SantoRecord> {
  constructor() {
    super('Santo');
  }

  /** Saints carry no year: the copy shows the current year of the phone's clock. */
  textoToCopy(record: SantoRecord): string {
    return [
      dateLine(record.dia_formatado, record.mes, new Date().getFullYear()),
      record.titulo,
      removeTag(record.texto),
    ].join('\n');
  }

  /** The saint of the day and month of `date`, every year. */
  getByDia(date: Date): Promise<SantoRecord | false> {
    return this.first('dia', `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`);
  }
}

export class Oracao extends Base<OracaoRecord> {
  constructor() {
    super('Oracao');
  }

  textoToCopy(record: OracaoRecord): string {
    const texto = record.texto.replaceAll('&nbsp;', '').replace(/\s+/g, ' ');
    return record.titulo + GAP_LINE + removeTagBody(texto);
  }

  /** The prayers of a download are folded for the search in its own transaction. */
  protected afterSaveAll(db: Executor): Promise<void> {
    return foldPendingPrayers(db);
  }
}

export class OracaoCategoria extends Base<OracaoCategoriaRecord> {
  constructor() {
    super('OracaoCategoria');
  }
}

/*
 * Checks which days the liturgy, homily and saint lookups offer, by saving records through the
 * store's models and reading the days back. The cases share one store, opened once and emptied
 * before each case, so that a case sees only what it saved. The lookups promise no order, so
 * results are sorted by time before they are compared.
 */
import { homilyOfDay, liturgyOfDay } from '../../devservices/content';
import { HomiliaModel, Liturgia, Santo } from '../store/models';
import { openStore } from '../store/store';
import { homilyDays, liturgyDays, saintDays } from './contentDays';
import { rewriteDay } from './rewrite';

/**
 * Months count from 1 here: day(12, 5) is local midnight of 12 May 2026.
 */
const day = (dayOfMonth: number, month: number, year = 2026) =>
  new Date(year, month - 1, dayOfMonth);
const sample = { today: day(12, 5), origin: 'http://localhost', scale: 1 };
const sorted = (days: Date[]) => [...days].sort((a, b) => a.getTime() - b.getTime());

const storeSanto = (dia: string, id: number) =>
  new Santo().save({
    id,
    titulo: `Santo ${dia}`,
    texto: '<p>Vida</p>',
    cabecalho: '',
    dia_formatado: dia.slice(0, 2),
    mes: 'fevereiro',
    dia,
    url: 'http://localhost/site/santo',
    modified: day(1, 1),
  });

beforeAll(() => openStore());

beforeEach(() =>
  Promise.all([
    new Liturgia().deleteAll(),
    new HomiliaModel().deleteAll(),
    new Santo().deleteAll(),
  ]),
);

describe('the days offered in the calendar', () => {
  it('for the liturgy are the days of every stored liturgy, later ones included', async () => {
    const stored = [day(10, 5), day(12, 5), day(19, 5)];
    for (const date of stored) await new Liturgia().save(rewriteDay(liturgyOfDay(date, sample)));
    expect(sorted(await liturgyDays())).toEqual(stored);
  });

  it('for the homily are the days of the stored homilies up to now, not later', async () => {
    for (const date of [day(11, 5), day(12, 5), day(13, 5)]) {
      await new HomiliaModel().save(rewriteDay(homilyOfDay(date, sample)));
    }
    // The cut-off compares instants: at 9:30 on 12 May that day's midnight has passed and the
    // 13th's has not.
    expect(sorted(await homilyDays(new Date(2026, 4, 12, 9, 30)))).toEqual([
      day(11, 5),
      day(12, 5),
    ]);
    // Today's homily is offered from its local midnight on.
    expect(sorted(await homilyDays(new Date(2026, 4, 11, 23, 59)))).toEqual([day(11, 5)]);
  });

  it.each([
    ['a common year', 2026, [day(28, 2, 2026), day(1, 3, 2026), day(31, 12, 2026)]],
    ['a leap year', 2028, [day(28, 2, 2028), day(29, 2, 2028), day(1, 3, 2028), day(31, 12, 2028)]],
  ])(
    'for the saints in %s are their days in that year, at local midnight',
    async (_, year, days) => {
      // In 2026, 29/02 would roll over to 1 March and double the saint of 01/03, so it must drop
      // out.
      for (const [index, dia] of ['28/02', '29/02', '01/03', '31/12'].entries()) {
        await storeSanto(dia, index + 1);
      }
      expect(sorted(await saintDays(new Date(year, 6, 1, 15, 45)))).toEqual(days);
    },
  );
});

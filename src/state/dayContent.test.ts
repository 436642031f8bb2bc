import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { homilyByDayForm, homilyOfDay, liturgyOfDay } from '../../devservices/content';
import { withStandIns } from '../../jest/services';
import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { HomiliaModel, Liturgia, Santo } from '../store/models';
import { openStore } from '../store/store';
import { createDayContent, fromHeading, type DayContent } from './dayContent';
import { rewriteDay } from './rewrite';

const standIns = withStandIns();

// The stand-in publishes around this Sunday; 11/05 is one of its days without display parts.
const TODAY = '2024-05-12';
/**
 * Not midnight, so it differs from day(12): choosing the 12th is still a change of day. States are
 * created with this very object, so `toBe(NOW)` shows that no day was selected.
 */
const NOW = new Date(2024, 4, 12, 9, 30);
const day = (dayOfMonth: number, month = 5, year = 2024) => new Date(year, month - 1, dayOfMonth);
const sample = { today: day(12), origin: 'http://localhost', scale: 1 };

const MISSING = 'A data selecionada ainda não contem o conteúdo';
const shown = jest.spyOn(toast, 'show');
const reported = jest.spyOn(crashReports, 'recordNonFatal');
// Failed requests and downloads write their diagnostic lines; they are expected here.
for (const level of ['info', 'warning', 'error'] as const) {
  jest.spyOn(log, level).mockImplementation(() => undefined);
}

const storeLiturgia = (date: Date) => new Liturgia().save(rewriteDay(liturgyOfDay(date, sample)));
const storeSanto = (dia: string, id = 1) =>
  new Santo().save({
    id,
    titulo: `Santo ${dia}`,
    texto: '<p>Vida</p>',
    cabecalho: '',
    dia_formatado: dia.slice(0, 2),
    mes: 'janeiro',
    dia,
    url: 'http://localhost/site/santo',
    modified: day(1),
  });

let running: { content: DayContent; stop: () => void }[] = [];

/** A day state as the app creates it, with its creation lookups done. */
async function started(): Promise<DayContent> {
  const content = createDayContent(NOW);
  running.push({ content, stop: content.start() });
  await content.idle();
  return content;
}

/** What a screen and the calendar do: the screen in front, its days, then the choice. */
async function choose(content: DayContent, page: string, chosen: string, dates: Date[] = []) {
  // The three changes are made without an await between them, so they cause a single reaction that
  // sees them all.
  content.actions.setPage(page);
  content.actions.setDates(dates);
  content.actions.setCalenderDate(chosen);
  await content.idle();
  return content.store.getState();
}

/**
 * A day may be listed twice: selecting a downloaded day changes the date, and the reaction to that
 * downloads it again while the screen does not offer it. Hence checks with toContain rather than a
 * count.
 */
const requested = (route: string) =>
  standIns.services.received({ route }).map((request) => request.query);

beforeAll(() => openStore());

beforeEach(async () => {
  standIns.services.control.setToday(TODAY);
  await Promise.all([
    new Liturgia().deleteAll(),
    new HomiliaModel().deleteAll(),
    new Santo().deleteAll(),
  ]);
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the spies and their silent implementations, which are set
  // only once for the file.
  jest.clearAllMocks();
});

afterEach(async () => {
  for (const { content, stop } of running) {
    // Stopped first, so that work still ending causes no new reaction; then awaited, so that
    // nothing late reaches the next case's store or toasts.
    stop();
    await content.idle();
  }
  running = [];
});

describe('a liturgy day chosen in the calendar', () => {
  it('is selected and shown from the store when the screen offers it, without a request', async () => {
    await storeLiturgia(day(10));
    const state = await choose(await started(), 'Liturgia', '2024-05-10', [day(10), day(11)]);
    expect(state.date).toEqual(day(10));
    expect(state.liturgiaModel?.dia).toEqual(day(10));
    expect(requested('liturgia.day')).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  // The second day shows the fallback: the service gives no display parts, so they come from the
  // chosen "2024-05-11", split into day 11, month 05 and year 2024. Where the service sends them,
  // its own win, hence "maio".
  it.each([
    ['with its display parts', day(12), '12/05/2024', { dia_formatado: '12', mes: 'maio' }],
    ['without display parts', day(11), '11/05/2024', { dia_formatado: '11', mes: '05' }],
  ])(
    'missing from the store is downloaded %s, cut at its headings and shown',
    async (_, date, query, parts) => {
      const state = await choose(await started(), 'Liturgia', format(date, 'yyyy-MM-dd'));
      expect(requested('liturgia.day')).toContain(`date=${query}`);
      expect(state.date).toEqual(date);
      expect(state.liturgiaModel).toMatchObject({ ...parts, ano: '2024', dia: date });
      // The by-day readings open with a date block; the stored ones open at their headings.
      const listed = liturgyOfDay(date, sample);
      for (const [field, heading] of [
        ['leitura1', '<strong>Primeira Leitura'],
        ['salmo', '<strong>Responsório'],
        ['evangelho', '<strong>Evangelho'],
      ] as const) {
        const reading = listed[field];
        expect(
          state.liturgiaModel?.[field].startsWith(reading.slice(reading.indexOf(heading))),
        ).toBe(true);
      }
      expect(shown).not.toHaveBeenCalled();
    },
  );

  it("keeps only the Sunday gospel's first form and leaves the second reading whole", async () => {
    const { liturgiaModel } = await choose(await started(), 'Liturgia', '2024-05-12');
    expect(liturgiaModel?.evangelho).not.toContain('forma breve');
    // Only three readings are cut at a heading, and leitura2 is not among them, so the style block
    // before its heading stays.
    expect(liturgiaModel?.leitura2).toMatch(/^<style>[\s\S]*<strong>Segunda Leitura/);
  });

  // All four end in the same catch, before anything is saved or selected. In the last, the first
  // two readings pass, kept whole for want of a heading, and the absent gospel then throws.
  it.each([
    ['no published content (an empty list)', '2024-09-01', undefined],
    ['a server error', '2024-05-10', { status: 500 }],
    ['a malformed body', '2024-05-10', { body: 'malformed' as const }],
    [
      'a record without its gospel',
      '2024-05-10',
      { body: { json: { liturgias: [{ id: 7, leitura1: '<p>a</p>', salmo: '<p>b</p>' }] } } },
    ],
  ])('shows the toast on %s and keeps the selected day', async (_, chosen, behaviour) => {
    if (behaviour) standIns.services.control.setBehaviour({ route: 'liturgia.day', ...behaviour });
    const state = await choose(await started(), 'Liturgia', chosen);
    expect(shown).toHaveBeenCalledWith({ text: MISSING, style: 'white', durationMs: 3000 });
    expect(state.date).toBe(NOW);
    expect(state.liturgiaModel).toBeUndefined();
    expect(await new Liturgia().getAll()).toEqual([]);
  });

  it('is tried again when its screen offers its days again, as on coming back into focus', async () => {
    standIns.services.control.setBehaviour({ route: 'liturgia.day', status: 500, times: 1 });
    const content = await started();
    await choose(content, 'Liturgia', '2024-05-10', [day(9)]);
    expect(shown).toHaveBeenCalledTimes(1);
    // A new array with the same day: the lists are compared by reference, so offering them again
    // is a change and sets off a new try.
    content.actions.setDates([day(9)]);
    await content.idle();
    expect(content.store.getState().liturgiaModel?.dia).toEqual(day(10));
  });

  it('moves off a content day at once, before downloading the new one', async () => {
    await storeLiturgia(day(10));
    const content = await started();
    await choose(content, 'Liturgia', '2024-05-10', [day(10)]);
    standIns.services.control.setBehaviour({ route: 'liturgia.day', status: 500 });
    // The selected 10th is offered and the 11th is not, so the first reaction only selects the
    // 11th. That change causes a second one, which downloads and fails: one toast, and the day
    // stays on the 11th without a record.
    const state = await choose(content, 'Liturgia', '2024-05-11', [day(10)]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(state.date).toEqual(day(11));
    expect(state.liturgiaModel).toBeUndefined();
  });
});

describe('a homily day chosen in the calendar', () => {
  // Unlike for the liturgy, an empty list is no error here: nothing is saved, the day is selected
  // and the lookup finds no record.
  it('with nothing published is selected without a toast', async () => {
    const state = await choose(await started(), 'Homilia', '2024-05-20');
    expect(requested('homilia.day')).toContain('v=2&date=20/05/2024');
    expect(state.date).toEqual(day(20));
    expect(state.homiliaModel).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });

  it('with a record lacking display parts shows the toast, keeping the records saved before it', async () => {
    const complete = homilyByDayForm(homilyOfDay(day(10), sample), day(10));
    const withoutData = { ...complete, id: complete.id + 1, data: undefined };
    standIns.services.control.setBehaviour({
      route: 'homilia.day',
      body: { json: { homilias: [complete, withoutData] } },
    });
    const state = await choose(await started(), 'Homilia', '2024-05-10');
    expect(shown).toHaveBeenCalledWith({ text: MISSING, style: 'centeredGrey', durationMs: 3000 });
    expect(state.date).toBe(NOW);
    // Records are saved in the order received, so the complete one is stored before the next one
    // fails.
    expect((await new HomiliaModel().getAll()).map((record) => record.id)).toEqual([complete.id]);
  });
});

describe('two calendar choices downloading at once', () => {
  it.each([
    ['Liturgia', 'liturgia.day', 'liturgiaModel'],
    ['Homilia', 'homilia.day', 'homiliaModel'],
  ] as const)(
    'on the %s page end on the later choice when the earlier download ends last',
    async (page, route, held) => {
      const content = await started();
      const selected: Date[] = [];
      content.store.subscribe(({ date }, previous) => {
        if (date !== previous.date) selected.push(date);
      });
      // Only the first request, the earlier choice's, is held back.
      standIns.services.control.setBehaviour({ route, delayMs: 300, times: 1 });
      content.actions.setPage(page);
      content.actions.setDates([day(12)]);
      content.actions.setCalenderDate('2024-05-10');
      // Without this wait both choices would fall into one synchronous run, and only the later one
      // would be requested.
      await waitFor(() => expect(requested(route)).toHaveLength(1));
      content.actions.setCalenderDate('2024-05-11');
      await content.idle();

      expect(requested(route).at(0)).toContain('date=10/05/2024');
      // The earlier day is never brought back over the later one, not even for a moment.
      expect(selected).toEqual([day(11)]);
      expect(content.store.getState()[held]?.dia).toEqual(day(11));
    },
  );
});

describe('the page in front', () => {
  it('gets the last chosen day when it comes to the front', async () => {
    await storeLiturgia(day(10));
    await storeSanto('10/05');
    const content = await started();
    let state = await choose(content, 'Liturgia', '2024-05-10', [day(10)]);
    expect(state.liturgiaModel?.dia).toEqual(day(10));
    expect(state.homiliaModel).toBeUndefined();

    // The homily screen does not offer the day: it is downloaded.
    content.actions.setPage('Homilia');
    content.actions.setDates([day(9)]);
    await content.idle();
    state = content.store.getState();
    expect(requested('homilia.day')).toContain('v=2&date=10/05/2024');
    // The 10th is selected already, so selecting it again changes nothing; the record arrives
    // through the lookup made after the download.
    expect(state.homiliaModel?.dia).toEqual(day(10));

    content.actions.setPage('Santos');
    await content.idle();
    expect(content.store.getState().santoModel?.dia).toBe('10/05');

    // Screens without a calendar leave the records as they are.
    content.actions.setPage('Oracoes');
    await content.idle();
    expect(content.store.getState()).toMatchObject({ date: day(10), page: 'Oracoes' });
  });

  // Saints are stored by day and month only, so the same record answers for both years; the saint
  // of 04/01 would show a slip by one day.
  it.each([2023, 2031])('finds the saint of 05/01 in %p', async (year) => {
    await storeSanto('04/01', 1);
    await storeSanto('05/01', 2);
    const state = await choose(await started(), 'Santos', `${year}-01-05`);
    expect(state.date).toEqual(day(5, 1, year));
    expect(state.santoModel?.id).toBe(2);
  });
});

describe('retry', () => {
  it('holds the three records of the selected day, or nothing for those not stored', async () => {
    await storeLiturgia(day(12));
    await storeSanto('12/05');
    const content = await started();
    // The selected moment is 9:30 while the liturgy's day is midnight, so the lookup has to match
    // by day, not by instant.
    expect(content.store.getState()).toMatchObject({
      liturgiaModel: { dia: day(12) },
      homiliaModel: undefined,
      santoModel: { dia: '12/05' },
    });
    await new HomiliaModel().save(rewriteDay(homilyOfDay(day(12), sample)));
    await content.actions.retry();
    expect(content.store.getState().homiliaModel?.dia).toEqual(day(12));
  });

  it('reports a failing lookup and keeps the records reloaded before it', async () => {
    await storeLiturgia(day(12));
    await storeSanto('12/05');
    // Lookups run in the order liturgy, homily, saint. The homily's failure ends the run, so the
    // stored saint is not asked for.
    jest
      .spyOn(HomiliaModel.prototype, 'getByDia')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    const state = (await started()).store.getState();
    expect(reported).toHaveBeenCalledWith('retry Liturgia error: disk I/O error');
    expect(state.liturgiaModel?.dia).toEqual(day(12));
    expect(state.santoModel).toBeUndefined();
  });
});

describe('the in-app push preference', () => {
  it('is on until turned off, and stays off after a restart', async () => {
    const first = await started();
    expect(first.store.getState().pushInAppEnabled).toBe(true);
    await first.actions.receivePushInAppNotification(false);
    expect(first.store.getState().pushInAppEnabled).toBe(false);
    expect(await AsyncStorage.getItem('@pushInAppNotification')).toBe('false');
    // A second state stands for the restart: it reads back the text "false", which has to be
    // parsed, as a non-empty string would count as true.
    expect((await started()).store.getState().pushInAppEnabled).toBe(false);
  });
});

describe('fromHeading', () => {
  // The heading is searched up to the name only, so it matches with or without a reference after
  // it. In the second row the cut falls right at the second heading, which leaves the paragraph
  // tag opened before it at the end.
  it.each([
    [
      'drops what precedes the heading',
      '<div>12</div><p><strong>Evangelho (Jo 1)',
      '<strong>Evangelho (Jo 1)',
    ],
    [
      'ends before the heading comes again',
      '<p><strong>Evangelho</strong> a</p><p><strong>Evangelho (forma breve)</strong> b</p>',
      '<strong>Evangelho</strong> a</p><p>',
    ],
    ['keeps a reading without its heading whole', '<p>Naquele tempo</p>', '<p>Naquele tempo</p>'],
  ])('%s', (_, reading, expected) => {
    expect(fromHeading(reading, '<strong>Evangelho')).toBe(expected);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { format, subDays } from 'date-fns';

import { withStandIns } from '../../jest/services';
import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { Notifications } from '../store/inbox';
import { HomiliaModel, Liturgia, Oracao, OracaoCategoria, Santo } from '../store/models';
import { getStore, openStore } from '../store/store';
import { requests } from '../state/requests';
import { StorageKeys } from '../state/storageKeys';
import { checkIfMustUpdateDB, startUp } from './freshness';
import { settings } from '../platform/settings';
import { runSync, type SyncLabel } from './sync';

const standIns = withStandIns();
const HOUR = 3600000;

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const model of [
    new Liturgia(),
    new HomiliaModel(),
    new Oracao(),
    new Santo(),
    new OracaoCategoria(),
    new Notifications(),
  ]) {
    await model.deleteAll();
  }
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function sync() {
  const labels: SyncLabel[] = [];
  const setTextZoom = jest.fn();
  await runSync({ requests, setLabel: (label) => labels.push(label), setTextZoom });
  // The time stamps are written without waiting; let those writes land.
  await new Promise((resolve) => setImmediate(resolve));
  return { labels, setTextZoom };
}

const contentRequests = () =>
  standIns.services
    .received()
    .map((request) => request.route)
    .filter((route) => route !== null && !route.startsWith('control'));

const PRAYER = { id: 1, titulo: 'Credo', texto: '', url: '', imagem: '', categoria: null };

/** One record of every type, the prayer in a category, and an unread message. */
async function storeOneOfEach() {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const dated = { dia: day, url: 'u', modified: day, lastdate: day };
  await new Liturgia().save({ id: 1, ...dated });
  await new HomiliaModel().save({ id: 1, ...dated, error: false });
  await new Santo().save({ id: 1, dia: '01/01', url: 'u', modified: day });
  await new Oracao().save({ ...PRAYER, categoria: { id: 5, nome: 'Diárias' } });
  await new Notifications().save({ id: 1, title: 't', content: 'c', expired_in: '01/01/2099' });
}

/** How many records of each type the store holds. */
async function held() {
  const models = {
    Liturgia: new Liturgia(),
    Homilia: new HomiliaModel(),
    Oracao: new Oracao(),
    Santo: new Santo(),
    OracaoCategoria: new OracaoCategoria(),
    Notifications: new Notifications(),
  };
  const counts: Record<string, number> = {};
  for (const [name, model] of Object.entries(models)) counts[name] = (await model.all()).length;
  return counts;
}

const setKeys = (keys: Record<string, string>) => AsyncStorage.multiSet(Object.entries(keys));

describe('a first start', () => {
  it('downloads every collection in order and writes every time stamp', async () => {
    const started = Date.now();
    const { labels } = await sync();
    expect(labels).toEqual(['Liturgia', 'Homilia', 'Orações', 'Santos']);
    expect(contentRequests()).toEqual([
      'liturgia.list',
      'homilia.list',
      'inbox',
      'oracoes',
      'santos',
    ]);
    const keys = Object.fromEntries(
      await AsyncStorage.multiGet([
        StorageKeys.lastUpdateTime,
        StorageKeys.date,
        StorageKeys.week,
        StorageKeys.lastUpdateSantosTime,
        StorageKeys.lastUpdateSantosFormattedDate,
      ]),
    );
    expect(Number(keys.lastUpdateTime)).toBeGreaterThanOrEqual(started);
    expect(keys['@date']).toBe(format(new Date(), 'dd/MM/yyyy'));
    expect(keys['@week']).toBe(format(new Date(), 'dd/MM/yyyy'));
    expect(Number(keys.lastUpdateSantosTime)).toBeGreaterThanOrEqual(started);
    expect(keys.lastUpdateSantosFormattedDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('stores the records with their rewritten fields and fills the categories', async () => {
    await sync();
    const today = await new Liturgia().getByDia(new Date());
    expect(today).toBeTruthy();
    if (!today) return;
    expect(today.dia.getHours()).toBe(0);
    expect([today.dia_formatado, today.ano]).toEqual([
      format(new Date(), 'dd'),
      String(new Date().getFullYear()),
    ]);
    const saint = await new Santo().getByDia(new Date(2028, 1, 29));
    expect(saint && saint.dia).toBe('29/02');
    expect((await new OracaoCategoria().all()).length).toBeGreaterThan(1);
    expect((await new Oracao().all()).every((prayer) => prayer.categoria !== null)).toBe(true);
  });
});

describe('freshness', () => {
  it('asks nothing within two hours of a sync with saints fetched an hour ago', async () => {
    const now = Date.now();
    await setKeys({
      lastUpdateTime: String(now - 2 * 60000),
      lastUpdateSantosTime: String(now - HOUR),
    });
    expect((await sync()).labels).toEqual([]);
    expect(contentRequests()).toEqual([]);
  });

  it.each([
    ['exactly 7200000 ms old', 7200000, 0],
    ['one millisecond younger', 7199999, 1],
  ])('treats content %s as stale or not', async (_case, age, kept) => {
    await storeOneOfEach();
    const now = Date.now();
    await setKeys({ lastUpdateTime: String(now - age), lastUpdateSantosTime: String(now) });
    await checkIfMustUpdateDB(now);
    expect(await held()).toEqual({
      Liturgia: kept,
      Homilia: kept,
      Oracao: kept,
      Santo: 1,
      OracaoCategoria: 1,
      Notifications: 1,
    });
  });

  it.each([
    ['one millisecond short of 12 hours', 43199999, false],
    ['exactly 12 hours', 43200000, true],
  ])('asks the saints marker after %s: %p', async (_case, age, asked) => {
    const now = Date.now();
    await setKeys({ lastUpdateTime: String(now), lastUpdateSantosTime: String(now - age) });
    await checkIfMustUpdateDB(now);
    expect(contentRequests().includes('santos.update')).toBe(asked);
  });

  const saint = {
    id: 1,
    titulo: 'S',
    texto: '',
    cabecalho: '',
    dia: '01/01',
    url: 'u',
    modified: new Date(),
  };
  it.each([
    ['the marker equals the last download', '2026-12-01 08:00:00', {}, true],
    ['the marker is older', '2026-12-02 08:00:00', {}, true],
    ['the marker is newer', '2026-11-30 08:00:00', {}, false],
    ['the marker request fails', '2026-11-30 08:00:00', { status: 500 }, true],
    [
      'the marker is not a text',
      '2026-11-30 08:00:00',
      { body: { json: { ultima_atualizacao: 5 } } },
      true,
    ],
    ['no download time is stored', undefined, {}, true],
  ])('keeps the saints when %s: %p', async (_case, downloaded, behaviour, kept) => {
    standIns.services.control.bumpSaintsMarker('2026-12-01 08:00:00');
    standIns.services.control.setBehaviour({ route: 'santos.update', ...behaviour });
    await new Santo().save(saint);
    const now = Date.now();
    await setKeys({
      lastUpdateTime: String(now),
      lastUpdateSantosTime: String(now - 13 * HOUR),
      ...(downloaded ? { lastUpdateSantosFormattedDate: downloaded } : {}),
    });
    await checkIfMustUpdateDB(now);
    expect((await new Santo().all()).length).toBe(kept ? 1 : 0);
  });
});

describe('the weekly prayers', () => {
  const daysBack = (days: number) => format(subDays(new Date(), days), 'dd/MM/yyyy');
  const prayersAsked = () => contentRequests().includes('oracoes');
  // Only the clock is faked: the stand-ins and the storage need real timers.
  const fakeTheClockOnly = () =>
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'queueMicrotask',
      ],
    });

  /** A start of the day `day` days after the first, at 08:00, two hours past the last sync. */
  async function startOnDay(day: number) {
    jest.setSystemTime(new Date(2026, 2, 1 + day, 8, 0));
    standIns.services.reset();
    await sync();
    return prayersAsked();
  }

  describe('over daily starts', () => {
    beforeEach(fakeTheClockOnly);
    afterEach(() => jest.useRealTimers());

    it('downloads the prayers on the seventh day and not before', async () => {
      expect(await startOnDay(0)).toBe(true);
      const asked = [];
      for (let day = 1; day <= 8; day += 1) asked.push(await startOnDay(day));
      expect(asked).toEqual([false, false, false, false, false, false, true, false]);
      expect(await AsyncStorage.getItem(StorageKeys.oracoes)).toBe('08/03/2026');
    });

    it.each([
      ['an error status', { status: 500 }],
      ['an empty body', { body: 'empty' as const }],
      ['a malformed body', { body: 'malformed' as const }],
      ['an empty list', { body: { json: { oracoes: [] } } }],
    ])(
      'after %s leaves the day alone and tries again at the next start',
      async (_case, behaviour) => {
        await startOnDay(0);
        jest.setSystemTime(new Date(2026, 2, 8, 8, 0));
        standIns.services.reset();
        standIns.services.control.setBehaviour({ route: 'oracoes', ...behaviour });
        await sync();
        expect(prayersAsked()).toBe(true);
        expect(await AsyncStorage.getItem(StorageKeys.oracoes)).toBe('01/03/2026');
        expect(await startOnDay(8)).toBe(true);
        expect(await AsyncStorage.getItem(StorageKeys.oracoes)).toBe('09/03/2026');
      },
    );
  });

  it.each([
    ['the prayers were downloaded seven days back', { [StorageKeys.oracoes]: 7 }, true],
    ['the prayers were downloaded six days back', { [StorageKeys.oracoes]: 6 }, false],
    ['a day after today is stored', { [StorageKeys.oracoes]: -1 }, true],
    ['an older store was last synced seven days back', { [StorageKeys.week]: 7 }, true],
    ['an older store was last synced six days back', { [StorageKeys.week]: 6 }, false],
    [
      'a homily yesterday, the prayers six days back',
      { [StorageKeys.week]: 1, [StorageKeys.oracoes]: 6 },
      false,
    ],
    [
      'a homily yesterday, the prayers seven days back',
      { [StorageKeys.week]: 1, [StorageKeys.oracoes]: 7 },
      true,
    ],
  ])('with prayers stored, when %s, downloads them again: %p', async (_case, days, asked) => {
    await new Oracao().save(PRAYER);
    await setKeys({
      ...Object.fromEntries(Object.entries(days).map(([key, back]) => [key, daysBack(back)])),
      lastUpdateSantosTime: String(Date.now()),
    });
    await sync();
    expect(prayersAsked()).toBe(asked);
  });

  it.each([
    ['a day that does not exist', '31/02/2026'],
    ['a text that is no day', 'ontem'],
  ])('with prayers stored on %s, downloads them again', async (_case, stored) => {
    await new Oracao().save(PRAYER);
    await setKeys({
      [StorageKeys.week]: daysBack(1),
      [StorageKeys.oracoes]: stored,
      lastUpdateSantosTime: String(Date.now()),
    });
    await sync();
    expect(prayersAsked()).toBe(true);
  });

  it('counts an older store from its last sync once, then from that day', async () => {
    await new Oracao().save(PRAYER);
    await setKeys({ [StorageKeys.week]: daysBack(6), lastUpdateSantosTime: String(Date.now()) });
    await sync();
    expect(prayersAsked()).toBe(false);
    expect(await AsyncStorage.getItem(StorageKeys.oracoes)).toBe(daysBack(6));
    // The next day the week marker holds yesterday, yet the prayers' week is over.
    fakeTheClockOnly();
    try {
      jest.setSystemTime(Date.now() + 24 * HOUR);
      standIns.services.reset();
      await sync();
    } finally {
      jest.useRealTimers();
    }
    expect(prayersAsked()).toBe(true);
  });
});

describe('faults of the content service', () => {
  it('offline: saves nothing, still writes the sync time and finishes', async () => {
    const hosts = { ...settings };
    Object.assign(settings, {
      liturgyHost: 'http://127.0.0.1:9',
      homilyHost: 'http://127.0.0.1:9',
      saintsHost: 'http://127.0.0.1:9',
    });
    try {
      await sync();
    } finally {
      Object.assign(settings, hosts);
    }
    expect(await new Liturgia().all()).toEqual([]);
    expect(await AsyncStorage.getItem(StorageKeys.lastUpdateTime)).not.toBeNull();
    expect(await AsyncStorage.getItem(StorageKeys.lastUpdateSantosTime)).toBeNull();
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an empty body', { body: 'empty' as const }],
    ['a malformed body', { body: 'malformed' as const }],
  ])('%s saves nothing of that collection and the sync goes on', async (_case, behaviour) => {
    standIns.services.control.setBehaviour({ route: 'liturgia.list', ...behaviour });
    const { labels } = await sync();
    expect(labels).toEqual(['Liturgia', 'Homilia', 'Orações', 'Santos']);
    expect(await new Liturgia().all()).toEqual([]);
    expect((await new HomiliaModel().all()).length).toBeGreaterThan(0);
  });

  it('a liturgy without its data object ends the downloads with a report; the zoom is restored', async () => {
    const crash = jest.spyOn(crashReports, 'recordNonFatal');
    const record = {
      id: 1,
      titulo: 'x',
      dia: '2026-12-23',
      lastdate: '2026-12-23',
      modified: '2026-12-23',
    };
    standIns.services.control.setBehaviour({
      route: 'liturgia.list',
      body: { json: { liturgias: [record] } },
    });
    await AsyncStorage.setItem(StorageKeys.zoom, '150');
    const { labels, setTextZoom } = await sync();
    expect(labels).toEqual(['Liturgia']);
    expect(crash).toHaveBeenCalledWith(expect.stringMatching(/^updates method error: /));
    expect(setTextZoom).toHaveBeenCalledWith(150);
  });
});

describe('the start-up check', () => {
  it('at a first start (no keys at all) deletes the content and saints, asks nothing, keeps categories and inbox', async () => {
    await storeOneOfEach();
    await startUp(async () => true);
    expect(await held()).toEqual({
      Liturgia: 0,
      Homilia: 0,
      Oracao: 0,
      Santo: 0,
      OracaoCategoria: 1,
      Notifications: 1,
    });
    expect(contentRequests()).toEqual([]);
  });

  it.each([
    ['within the content and saints lifetimes', 0, false],
    ['with stale content', 3 * HOUR, true],
  ])('asks the network only when a rule may delete: %s', async (_case, age, asked) => {
    const now = Date.now();
    await setKeys({ lastUpdateTime: String(now - age), lastUpdateSantosTime: String(now) });
    const isConnected = jest.fn(async () => true);
    await startUp(isConnected);
    expect(isConnected).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('offline, deletes nothing however old the content and asks nothing', async () => {
    await new Oracao().save(PRAYER);
    await setKeys({ lastUpdateTime: String(Date.now() - 3 * 24 * HOUR) });
    await startUp(async () => false);
    expect(await new Oracao().all()).toHaveLength(1);
    expect(contentRequests()).toEqual([]);
  });

  it('reports a failing deletion and still lets the app start', async () => {
    const crash = jest.spyOn(crashReports, 'recordNonFatal');
    jest.spyOn(getStore(), 'write').mockRejectedValue(new Error('disk full'));
    await expect(startUp(async () => true)).resolves.toBeUndefined();
    expect(crash).toHaveBeenCalledWith('deleteAll::models error: disk full');
    expect(crash).toHaveBeenCalledWith('startup check error: disk full');
  });
});

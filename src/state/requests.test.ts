import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'date-fns/format';

import { failingAtRow, useStoreWith } from '../../jest/faultyStore';
import { withStandIns } from '../../jest/services';
import type { Behaviour } from '../../devservices/control';
import { log } from '../platform/log';
import { Notifications } from '../store/inbox';
import { HomiliaModel, Liturgia, Oracao, Santo } from '../store/models';
import { openStore } from '../store/store';
import { requests } from './requests';
import { StorageKeys } from './storageKeys';

const standIns = withStandIns();

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Several tests expect an exact list or an empty one, so records left by an earlier test would
  // break them.
  for (const model of [new Liturgia(), new HomiliaModel(), new Santo()]) await model.deleteAll();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const SAINT = {
  id: 1001,
  titulo: 'x',
  dia: '01/01',
  url: 'u',
  modified: new Date(2026, 0, 1),
};

/** The storage writes that the downloads do not wait for. */
const landed = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Shared by the day marker and the time stamp tests, which expect opposite results from the same
 * failures.
 */
const FAILURES: [string, Omit<Behaviour, 'route'>][] = [
  ['an error status', { status: 500 }],
  ['an empty body', { body: 'empty' }],
];

describe('the day markers of the liturgy and homily downloads', () => {
  const DOWNLOADS = [
    { operation: 'getLiturgia', route: 'liturgia.list', key: StorageKeys.date, model: Liturgia },
    { operation: 'getHomilia', route: 'homilia.list', key: StorageKeys.week, model: HomiliaModel },
  ] as const;

  it.each(
    DOWNLOADS.flatMap((download) =>
      FAILURES.map(([failure, behaviour]) => ({ ...download, failure, behaviour })),
    ),
  )(
    '$operation writes today even after a download with $failure',
    async ({ operation, route, key, model, behaviour }) => {
      // An old day is stored first, so finding today afterwards proves that the failed download
      // wrote it.
      await AsyncStorage.setItem(key, '01/01/2020');
      standIns.services.control.setBehaviour({ route, ...behaviour });
      await requests[operation]();
      await landed();
      expect(await AsyncStorage.getItem(key)).toBe(format(new Date(), 'dd/MM/yyyy'));
      expect(await new model().all()).toEqual([]);
    },
  );
});

describe('the saints time stamps', () => {
  const OLD = { time: '1700000000000', formatted: '2023-11-14 19:13:20' };

  it.each<[string, Omit<Behaviour, 'route'>]>([
    ['an empty list', { body: { json: { santos: [] } } }],
    ['no list', { body: 'missingMember' }],
    ...FAILURES,
  ])('stay as they were after a saints download with %s', async (_case, behaviour) => {
    // Both stamps start with known values, so a write to either one shows up as a difference.
    await AsyncStorage.multiSet([
      [StorageKeys.lastUpdateSantosTime, OLD.time],
      [StorageKeys.lastUpdateSantosFormattedDate, OLD.formatted],
    ]);
    standIns.services.control.setBehaviour({ route: 'santos', ...behaviour });
    await requests.getSanto();
    await landed();
    expect(
      await AsyncStorage.multiGet([
        StorageKeys.lastUpdateSantosTime,
        StorageKeys.lastUpdateSantosFormattedDate,
      ]),
    ).toEqual([
      [StorageKeys.lastUpdateSantosTime, OLD.time],
      [StorageKeys.lastUpdateSantosFormattedDate, OLD.formatted],
    ]);
    expect(await new Santo().all()).toEqual([]);
  });

  it('are written after a saints list has been saved', async () => {
    // Taken before the request as a lower bound; a stamp that was never written reads as null,
    // becomes 0 and fails the comparison.
    const started = Date.now();
    await requests.getSanto();
    await landed();
    expect(
      Number(await AsyncStorage.getItem(StorageKeys.lastUpdateSantosTime)),
    ).toBeGreaterThanOrEqual(started);
    expect((await new Santo().all()).length).toBeGreaterThan(0);
  });
});

describe('a download saved in one transaction', () => {
  it.each([
    ['getLiturgia', Liturgia],
    ['getHomilia', HomiliaModel],
    ['getSanto', Santo],
    ['getOracao', Oracao],
    ['getNotifications', Notifications],
  ] as const)('%s writes its whole list with one commit', async (operation, model) => {
    const begun: string[] = [];
    await useStoreWith(async (sql) => {
      // Counting the BEGIN statements counts the transactions, so a list saved record by record
      // would give more than one.
      if (sql.startsWith('BEGIN')) begun.push(sql);
    });
    begun.length = 0; // the new store's own layout
    await requests[operation]();
    expect(begun).toHaveLength(1);
    // With a single record, one transaction would prove nothing about a whole list.
    expect((await new model().all()).length).toBeGreaterThan(1);
  });

  it('fails when the database fails in the middle, leaving the store and time stamps as before', async () => {
    // The statement holding the 200th saint fails: nothing of the list may stay.
    const { fault, before } = failingAtRow(200);
    await useStoreWith(before);
    // Saved while the fault is still unarmed, so this record is in place before the download and
    // must survive it unchanged.
    await new Santo().saveAll([{ ...SAINT, titulo: 'Guardado' }]);
    fault.armed = true;
    await expect(requests.getSanto()).rejects.toThrow('disk I/O error');
    await landed();
    expect(await new Santo().all()).toEqual([expect.objectContaining({ titulo: 'Guardado' })]);
    // The storage was cleared before the test, so null means that the failed save wrote no stamp.
    expect(await AsyncStorage.getItem(StorageKeys.lastUpdateSantosTime)).toBeNull();
  });

  it('saves the records before one that cannot be rewritten, then fails with it', async () => {
    // Without `data` the member is undefined and drops out of the JSON, which makes the record one
    // that cannot be rewritten.
    const liturgy = (id: number, data?: object) => ({
      id,
      titulo: `Dia ${id}`,
      dia: '2026-12-23',
      lastdate: '2026-12-23',
      modified: '2026-12-23',
      url: 'u',
      data,
    });
    const data = { dia: '23', mes: 'dezembro', ano: '2026' };
    // Record 2 is the bad one and stands between two good ones, which shows both what is kept and
    // where the saving stops.
    standIns.services.control.setBehaviour({
      route: 'liturgia.list',
      body: { json: { liturgias: [liturgy(1, data), liturgy(2), liturgy(3, data)] } },
    });
    await expect(requests.getLiturgia()).rejects.toThrow('no data object');
    // Unlike the database failure above, this one keeps the earlier work: record 1 stays, 2 fails
    // and 3 is not saved although it is valid.
    expect((await new Liturgia().all()).map((record) => record.id)).toEqual([1]);
  });
});

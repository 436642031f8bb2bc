import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'date-fns';

import { withStandIns } from '../../jest/services';
import type { Behaviour } from '../../devservices/control';
import { log } from '../platform/log';
import { HomiliaModel, Liturgia, Santo } from '../store/models';
import { openStore } from '../store/store';
import { requests } from './requests';
import { StorageKeys } from './storageKeys';

const standIns = withStandIns();

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const model of [new Liturgia(), new HomiliaModel(), new Santo()]) await model.deleteAll();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The storage writes that the downloads do not wait for. */
const landed = () => new Promise((resolve) => setImmediate(resolve));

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
    const started = Date.now();
    await requests.getSanto();
    await landed();
    expect(
      Number(await AsyncStorage.getItem(StorageKeys.lastUpdateSantosTime)),
    ).toBeGreaterThanOrEqual(started);
    expect((await new Santo().all()).length).toBeGreaterThan(0);
  });
});

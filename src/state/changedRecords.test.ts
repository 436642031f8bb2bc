/*
 * Runs the app's own liturgy and homily downloads with a real store and checks how stored records
 * get corrected. Most tests download once to fill the store, then change the published text or
 * make a route fail, download again, and compare the stored records and the requests received.
 * KINDS holds what differs between liturgy and homily, so the same scenarios run for both. The
 * list route is often made to fail on the second download, so that a change in the store can only
 * have come from the changed-records answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'date-fns/format';

import type { Behaviour } from '../../devservices/control';
import { useStoreWith } from '../../jest/faultyStore';
import { withStandIns } from '../../jest/services';
import { runSync } from '../app/sync';
import { log } from '../platform/log';
import { CONTENT_TIMEOUT_MS } from '../service/content';
import { HomiliaModel, Liturgia } from '../store/models';
import { openStore } from '../store/store';
import { requests } from './requests';
import { StorageKeys } from './storageKeys';

// The corrections the service publishes to days already stored, asked for ahead of the
// liturgy and homily lists, against the stand-in over HTTP.

const standIns = withStandIns();
const TWO_HOURS = 7200000;

// The store must be open before the hook below empties its tables.
beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  // The tables must be empty at the start: with records left over, a first download would already
  // send a changed-records request.
  for (const model of [new Liturgia(), new HomiliaModel()]) await model.deleteAll();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warning').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const todayKey = () => format(new Date(), 'yyyy-MM-dd');

/**
 * The constant assertion keeps each operation name a literal type, which lets
 * `requests[operation]` type-check.
 */
const KINDS = [
  {
    kind: 'liturgy',
    operation: 'getLiturgia',
    changes: 'liturgia.changes',
    list: 'liturgia.list',
    member: 'liturgias',
    model: () => new Liturgia(),
    publish: (html: string) => standIns.services.control.setReading(todayKey(), 'leitura1', html),
    // Reads today's record back from the store, so it shows what was saved rather than what was
    // answered.
    shown: async () => {
      const record = await new Liturgia().getByDia(new Date());
      return record ? record.leitura1 : undefined;
    },
  },
  {
    kind: 'homily',
    operation: 'getHomilia',
    changes: 'homilia.changes',
    list: 'homilia.list',
    member: 'homilias',
    model: () => new HomiliaModel(),
    publish: (html: string) => standIns.services.control.setHomilyText(todayKey(), html),
    shown: async () => {
      const record = await new HomiliaModel().getByDia(new Date());
      return record ? record.texto : undefined;
    },
  },
] as const;

const CORRECTED = '<p>Texto corrigido pelo serviço</p>';

/** The sync screen's run, once the content's two hours are over. */
async function dueSync() {
  // Puts the last update 7,260,000 ms in the past, one minute beyond the limit, so that the sync
  // counts as due. It has to be stored before runSync starts.
  await AsyncStorage.setItem(StorageKeys.lastUpdateTime, String(Date.now() - TWO_HOURS - 60000));
  await runSync({ requests, setLabel: () => undefined, setTextZoom: () => undefined });
}

/**
 * Gives one entry for each request to the route, in order of arrival: the list found under
 * `member` in its JSON body.
 */
const sent = (route: string, member: string) =>
  standIns.services.received({ route }).map((request) => {
    const body = request.json as Record<string, { id: number; modified: string }[]>;
    return body[member];
  });

/** The stored records' ids and instants, as the changed-records request should carry them. */
async function storedVersions(model: Liturgia | HomiliaModel) {
  // Sorted by id because the order of the records in the request does not matter to these tests.
  return (await model.getAll())
    .map(({ id, modified }) => ({ id, modified: modified.toISOString() }))
    .sort((a, b) => a.id - b.id);
}

describe('a correction to a stored day', () => {
  // Two kinds, each with a working and a failing list, make four cases. With the list failing, the
  // corrected text can only arrive through the changed-records answer.
  it.each(
    KINDS.flatMap((kind) => [
      { ...kind, listFails: false },
      { ...kind, listFails: true },
    ]),
  )(
    'of the $kind is shown after the next due sync (list failing: $listFails)',
    async ({ changes, list, member, model, publish, shown, listFails }) => {
      await dueSync();
      // The first sync met an empty store, so there was nothing to ask corrections for.
      expect(standIns.services.received({ route: changes })).toEqual([]);
      // Taken before publishing, since the request must carry the instants the app holds, not the
      // newer one at the service.
      const stored = await storedVersions(model());
      expect(await shown()).not.toBe(CORRECTED);

      expect(publish(CORRECTED)).toBeDefined();
      if (listFails) standIns.services.control.setBehaviour({ route: list, status: 500 });
      // Counts requests to all routes, so that slicing from here keeps just those of the second
      // sync.
      const before = standIns.services.received().length;
      await dueSync();

      expect(await shown()).toBe(CORRECTED);
      const [asked] = sent(changes, member);
      // Sorts a copy, because sort works in place and would reorder the recorded request.
      expect([...asked].sort((a, b) => a.id - b.id)).toEqual(stored);
      const order = standIns.services
        .received()
        .slice(before)
        .map((request) => request.route)
        .filter((route) => route === changes || route === list);
      // One request of each, corrections first. The reverse order or a repeated request fails.
      expect(order).toEqual([changes, list]);
    },
  );
});

describe('an unchanged store', () => {
  it('gets an empty answer to each changed-records request, and nothing is written', async () => {
    const begun: string[] = [];
    // The test takes a statement beginning with BEGIN as the sign of a write to the store.
    await useStoreWith(async (sql) => {
      if (sql.startsWith('BEGIN')) begun.push(sql);
    });
    await requests.getLiturgia();
    await requests.getHomilia();
    // With the lists failing, a write seen from here on could only come from the changed-records
    // answers.
    for (const { list } of KINDS) {
      standIns.services.control.setBehaviour({ route: list, status: 500 });
    }
    // Emptied in place, because the hook above keeps pushing to this same array; this drops the
    // writes of the first download.
    begun.length = 0;
    const info = jest.mocked(log.info);
    // Forgets the earlier calls but keeps the silent implementation.
    info.mockClear();

    await requests.getLiturgia();
    await requests.getHomilia();

    expect(begun).toEqual([]);
    for (const { changes, member, model } of KINDS) {
      // One request although each download ran twice, since the first run had nothing stored. The
      // next line checks that it lists as many records as the store holds.
      expect(sent(changes, member)).toHaveLength(1);
      expect(sent(changes, member)[0]).toHaveLength((await model().getAll()).length);
    }
    // Only the homily request logs its answer, so the empty answer is checked for that kind alone.
    expect(info.mock.calls).toContainEqual([
      'Called: POST',
      `${standIns.services.origin}/pb/json-homilia/?v=2`,
      '{"homilias":[]}',
    ]);
  });
});

type Failure = { hang: true } | Omit<Behaviour, 'route'>;

/** Runs `operation` while the changed-records route fails as told; a hang meets the time limit. */
async function withFailing(route: string, how: Failure, operation: () => Promise<void>) {
  if (!('hang' in how)) {
    standIns.services.control.setBehaviour({ route, ...how });
    return operation();
  }
  standIns.services.control.setBehaviour({ route, hang: true });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const done = operation();
    // The operation has work to do before it asks, so this may take many turns. The cap turns a
    // request that never comes into a clear error instead of an endless loop.
    for (let turn = 0; standIns.services.received({ route }).length === 0; turn++) {
      if (turn > 10000) throw new Error(`${route} was never asked`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    jest.advanceTimersByTime(CONTENT_TIMEOUT_MS);
    // Awaited so that real timers return only after the whole operation, the list request
    // included, has finished.
    return await done;
  } finally {
    jest.useRealTimers();
  }
}

/** A record of the service's list, as it would come in an answer. */
async function listed(member: string, path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIns.services.origin}${path}`);
  const body = (await response.json()) as Record<string, Record<string, unknown>[]>;
  return body[member].find((record) => record.dia === todayKey())!;
}

const LIST_PATHS = {
  liturgias: '/pb/json-liturgia/?v=2',
  homilias: `/pb/json-homilia/?v=2&read_file=true&${Math.floor(Date.now() / 1000)}`,
};

describe('a changed-records answer of nothing changes nothing and does not stop the download', () => {
  // Each failure is a function because some of them must fetch a current record first, which is
  // possible only while a test runs.
  const FAILURES: [string, (member: 'liturgias' | 'homilias') => Promise<Failure>][] = [
    ['an error status', async () => ({ status: 500 })],
    ['an empty body', async () => ({ body: 'empty' })],
    ['a malformed body', async () => ({ body: 'malformed' })],
    ['no list', async () => ({ body: 'missingMember' })],
    ['no answer within the time limit', async () => ({ hang: true })],
    [
      'a stored day without its date parts',
      async (member) => {
        // Removes `data` and changes the title, so the record would be visibly different if it
        // were written after all.
        const { data: _data, ...record } = await listed(member, LIST_PATHS[member]);
        return { body: { json: { [member]: [{ ...record, titulo: 'Corrigido' }] } } };
      },
    ],
    [
      'a day that was not asked about',
      async (member) => {
        // Neither this id nor this day is in the store, so saving the record would add a row.
        const record = await listed(member, LIST_PATHS[member]);
        return { body: { json: { [member]: [{ ...record, id: 990001, dia: '2020-01-01' }] } } };
      },
    ],
    ['items that are not records', async (member) => ({ body: { json: { [member]: [null, 7] } } })],
  ];

  // Two kinds with eight failures each give sixteen cases.
  it.each(
    KINDS.flatMap((kind) =>
      FAILURES.map(([failure, behaviour]) => ({ ...kind, failure, behaviour })),
    ),
  )('$kind, $failure', async ({ operation, changes, list, member, model, publish, behaviour }) => {
    await requests[operation]();
    const before = await model().getAll();
    publish(CORRECTED);
    const how = await behaviour(member);
    // Counted after behaviour(), whose own fetch may have added a list request, and before the
    // download under test.
    const listed = standIns.services.received({ route: list }).length;
    standIns.services.control.setBehaviour({ route: list, status: 500 });

    await expect(withFailing(changes, how, requests[operation])).resolves.toBeUndefined();

    expect(await model().getAll()).toEqual(before);
    // Exactly one more list request shows that the download went on after the useless answer, even
    // though the list then fails too.
    expect(standIns.services.received({ route: list })).toHaveLength(listed + 1);
  });
});

it('saves the other corrections of an answer that holds one record it cannot rewrite', async () => {
  await requests.getLiturgia();
  const today = await listed('liturgias', LIST_PATHS.liturgias);
  const { data: _data, ...broken } = await listed('liturgias', LIST_PATHS.liturgias);
  // A stored day other than today's, which the incomplete record will claim to correct.
  const other = (await new Liturgia().getAll()).find((record) => record.id !== today.id)!;
  // The incomplete record comes first on purpose: code that stopped at the first record it could
  // not rewrite would never reach today's correction.
  standIns.services.control.setBehaviour({
    route: 'liturgia.changes',
    body: {
      json: {
        liturgias: [
          { ...broken, id: other.id },
          { ...today, leitura1: CORRECTED },
        ],
      },
    },
  });
  standIns.services.control.setBehaviour({ route: 'liturgia.list', status: 500 });
  await requests.getLiturgia();
  expect(await KINDS[0].shown()).toBe(CORRECTED);
  // The record aimed at by the incomplete correction must be exactly as it was.
  expect(await new Liturgia().get(other.id)).toEqual(other);
});

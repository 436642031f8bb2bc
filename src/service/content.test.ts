import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Behaviour } from '../../devservices/control';
import { withStandIns } from '../../jest/services';
import { settings } from '../platform/settings';
import { log } from '../platform/log';
import {
  CONTENT_TIMEOUT_MS,
  getDataHomilia,
  getDataLiturgia,
  HomiliaService,
  InboxService,
  LiturgiaService,
  OracaoService,
  postDataHomilia,
  postDataLiturgia,
  SantoService,
  SantoUpdateService,
} from './content';

const standIns = withStandIns();
let error: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
// Without this, spying again would hand back the old spy with its earlier calls, and the exact
// comparisons of mock.calls would include lines from other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the newest request recorded for a route, or undefined when there was none, which is why
 * callers add an exclamation mark.
 */
const lastRequest = (route: string) => standIns.services.received({ route }).at(-1);

describe('content requests', () => {
  it('ask the exact addresses, with the fixed headers where the service wants them', async () => {
    // Months count from zero, so this is 12 May 2024, 15:07 local time. The clock is pinned
    // because two of the addresses contain the current time.
    jest.useFakeTimers({
      now: new Date(2024, 4, 12, 15, 7),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      await new OracaoService().get();
      await new HomiliaService().get();
      await getDataLiturgia(new Date(2024, 9, 4));
    } finally {
      jest.useRealTimers();
    }
    const prayers = lastRequest('oracoes')!;
    // The stamp is the local time as year, month, day, hour and minute: 2024 05 12 15 07.
    expect(`${prayers.path}?${prayers.query}`).toBe('/pb/json-oracoes?202405121507');
    expect(prayers.headers).toMatchObject({
      'accept-language': 'pt-br',
      accept: 'application/json',
    });
    // Computed rather than written out, since the epoch seconds of a local time depend on the
    // machine's time zone.
    expect(lastRequest('homilia.list')!.query).toBe(
      `v=2&read_file=true&${Math.floor(new Date(2024, 4, 12, 15, 7).getTime() / 1000)}`,
    );
    // Month 9 is October, and the day comes first, so 4 October becomes 04/10/2024.
    expect(lastRequest('liturgia.day')!.query).toBe('date=04/10/2024');
  });

  it.each<[string, () => Promise<unknown[] | undefined>]>([
    ['liturgy', () => new LiturgiaService().get()],
    ['homily', () => new HomiliaService().get()],
    ['saints', () => new SantoService().get()],
    ['prayers', () => new OracaoService().get()],
  ])('unwrap the %s list', async (_case, request) => {
    const list = await request();
    // For anything but an array the left side is false, which toBeGreaterThan rejects as not a
    // number, so undefined fails here too.
    expect(Array.isArray(list) && list.length).toBeGreaterThan(0);
  });

  it('give the inbox list itself, an empty one included', async () => {
    expect((await new InboxService().get())?.length).toBeGreaterThan(0);
    // The inbox answer is a bare array with no wrapping member. An empty one must come back as [],
    // because undefined stands for a failure.
    standIns.services.control.setBehaviour({ route: 'inbox', body: { json: [] } });
    expect(await new InboxService().get()).toEqual([]);
  });

  // The third value is the expected log line. Only the error status makes send throw and so reach
  // the catch; the other answers are turned into undefined by parse or member, which log nothing.
  it.each([
    ['an error status', { status: 500 }, 'Erro santo'],
    ['an empty body', { body: 'empty' as const }, undefined],
    ['a malformed body', { body: 'malformed' as const }, undefined],
    ['a body without the member', { body: 'missingMember' as const }, undefined],
    ['a member of the wrong shape', { body: { json: { santos: 'x' } } }, undefined],
  ])('give nothing for %s', async (_case, behaviour, logged) => {
    standIns.services.control.setBehaviour({ route: 'santos', ...behaviour });
    expect(await new SantoService().get()).toBeUndefined();
    if (logged) expect(error).toHaveBeenCalledWith(logged);
    else expect(error).not.toHaveBeenCalled();
  });

  it('send the changed records as JSON, with their instants in UTC', async () => {
    // Built with Date.UTC, so the expected text 2026-12-01T10:30:00.000Z holds in any time zone;
    // month 11 is December.
    const modified = new Date(Date.UTC(2026, 11, 1, 10, 30));
    await postDataLiturgia([{ id: 7, modified }]);
    await postDataHomilia([{ id: 9, modified }]);
    for (const [route, name, id] of [
      ['liturgia.changes', 'liturgias', 7],
      ['homilia.changes', 'homilias', 9],
    ] as const) {
      const sent = lastRequest(route)!;
      expect(sent.headers['content-type']).toBe('application/json');
      expect(sent.json).toEqual({ [name]: [{ id, modified: '2026-12-01T10:30:00.000Z' }] });
    }
  });

  it('write the whole address, host included, before and after the requests that say so', async () => {
    const now = new Date(2024, 4, 12, 15, 7);
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await new HomiliaService().get();
      await getDataHomilia(new Date(2024, 9, 4));
    } finally {
      jest.useRealTimers();
    }
    // The POST log line contains the answer's body, so the answer is fixed to a known text.
    standIns.services.control.setBehaviour({
      route: 'homilia.changes',
      body: { json: { homilias: [] } },
    });
    await postDataHomilia([]);
    const { origin } = standIns.services;
    // Compares the whole call list, so an extra line or a changed order fails as well.
    expect(info.mock.calls).toEqual([
      [
        'Calling: GET',
        `${origin}/pb/json-homilia/?v=2&read_file=true&${Math.floor(now.getTime() / 1000)}`,
      ],
      ['Calling: GET', `${origin}/pb/json-homilia/?v=2&date=04/10/2024`],
      ['Called: POST', `${origin}/pb/json-homilia/?v=2`, '{"homilias":[]}'],
    ]);
  });
});

type Failure = { hang: true } | { refused: true } | Omit<Behaviour, 'route'>;

/** A port with nothing listening on it: connections to it are refused. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port, and its number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits until the port is really closed, or a connection made straight away might still be
  // accepted.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Runs `request` against a route that fails as told; a hang runs into the time limit. */
async function failing<T>(route: string, how: Failure, request: () => Promise<T>): Promise<T> {
  if ('refused' in how) {
    const saved = { ...settings };
    const origin = `http://localhost:${await closedPort()}`;
    // Changes the shared settings object in place, because the request functions read their hosts
    // from that same object at each call.
    Object.assign(settings, { liturgyHost: origin, homilyHost: origin, saintsHost: origin });
    try {
      // Awaited here so that the hosts are put back only after the request has settled.
      return await request();
    } finally {
      Object.assign(settings, saved);
    }
  }
  if (!('hang' in how)) {
    standIns.services.control.setBehaviour({ route, ...how });
    return request();
  }
  standIns.services.control.setBehaviour({ route, hang: true });
  // Must come before the request starts, so that its time limit is set on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const result = request();
    while (standIns.services.received({ route }).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    jest.advanceTimersByTime(CONTENT_TIMEOUT_MS);
    return await result;
  } finally {
    jest.useRealTimers();
  }
}

const DAY = new Date(2024, 9, 4);
const CHANGED = [{ id: 1, modified: new Date(Date.UTC(2024, 9, 4)) }];

describe('a failed content request gives nothing and writes its own line', () => {
  it.each<[string, string, Failure, () => Promise<unknown>, (origin: string) => unknown[]]>([
    [
      'liturgy list',
      'liturgia.list',
      { status: 500 },
      () => new LiturgiaService().get(),
      () => ['Error to GET son-liturgia/?v=2'],
    ],
    [
      'liturgy by day',
      'liturgia.day',
      { refused: true },
      () => getDataLiturgia(DAY),
      () => ['Error to GET /json-liturgia/?v=2'],
    ],
    [
      'homily list',
      'homilia.list',
      { hang: true },
      () => new HomiliaService().get(),
      () => [
        'Error to GET /json-homilia/?v=2&read_file=true',
        JSON.stringify({ message: `No answer within ${CONTENT_TIMEOUT_MS} ms` }),
      ],
    ],
    [
      'homily list',
      'homilia.list',
      { status: 503, body: 'malformed' },
      () => new HomiliaService().get(),
      () => ['Error to GET /json-homilia/?v=2&read_file=true', '{"status":503}'],
    ],
    [
      'homily by day',
      'homilia.day',
      { status: 404 },
      () => getDataHomilia(DAY),
      () => ['Error to GET /json-homilia/?v=2'],
    ],
    [
      'prayers',
      'oracoes',
      { status: 502, body: 'empty' },
      () => new OracaoService().get(),
      () => ['Error to GET /json-oracoes'],
    ],
    [
      'inbox',
      'inbox',
      { status: 503 },
      () => new InboxService().get(),
      (origin) => [`Error to GET ${origin}/pb/wp-json/v1/inbox`],
    ],
    [
      'saints update marker',
      'santos.update',
      { hang: true },
      () => new SantoUpdateService().get(),
      (origin) => [`Error to GET ${origin}/json-santo-update/`],
    ],
    [
      'liturgy changes',
      'liturgia.changes',
      { status: 500 },
      () => postDataLiturgia(CHANGED),
      () => ['Error to POST /json-liturgia/?v=2'],
    ],
    [
      'homily changes',
      'homilia.changes',
      { hang: true },
      () => postDataHomilia(CHANGED),
      () => ['Error to POST /json-homilia/?v=2 (postDataHomilia)'],
    ],
  ])('%s, %s: %j', async (_case, route, how, request, line) => {
    expect(await failing(route, how, request)).toBeUndefined();
    // Exactly one line, with exactly these arguments. For the 503 with a malformed body that is
    // the status, since send rejects it before the body is parsed.
    expect(error.mock.calls).toEqual([line(standIns.services.origin)]);
  });
});

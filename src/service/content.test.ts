import { withStandIns } from '../../jest/services';
import { log } from '../platform/log';
import {
  CONTENT_TIMEOUT_MS,
  getDataLiturgia,
  HomiliaService,
  InboxService,
  LiturgiaService,
  OracaoService,
  postDataLiturgia,
  SantoService,
  SantoUpdateService,
} from './content';

const standIns = withStandIns();
let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const lastRequest = (route: string) => standIns.services.received({ route }).at(-1);

describe('content requests', () => {
  it('ask the exact addresses, with the fixed headers where the service wants them', async () => {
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
    expect(`${prayers.path}?${prayers.query}`).toBe('/pb/json-oracoes?202405121507');
    expect(prayers.headers).toMatchObject({
      'accept-language': 'pt-br',
      accept: 'application/json',
    });
    expect(lastRequest('homilia.list')!.query).toBe(
      `v=2&read_file=true&${Math.floor(new Date(2024, 4, 12, 15, 7).getTime() / 1000)}`,
    );
    expect(lastRequest('liturgia.day')!.query).toBe('date=04/10/2024');
  });

  it.each<[string, () => Promise<unknown[] | undefined>]>([
    ['liturgy', () => new LiturgiaService().get()],
    ['homily', () => new HomiliaService().get()],
    ['saints', () => new SantoService().get()],
    ['prayers', () => new OracaoService().get()],
  ])('unwrap the %s list', async (_case, request) => {
    const list = await request();
    expect(Array.isArray(list) && list.length).toBeGreaterThan(0);
  });

  it('give the inbox list itself, an empty one included', async () => {
    expect((await new InboxService().get())?.length).toBeGreaterThan(0);
    standIns.services.control.setBehaviour({ route: 'inbox', body: { json: [] } });
    expect(await new InboxService().get()).toEqual([]);
  });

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

  it('give up on a silent service after the time limit', async () => {
    standIns.services.control.setBehaviour({ route: 'santos.update', hang: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const marker = new SantoUpdateService().get();
      while (standIns.services.received({ route: 'santos.update' }).length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      jest.advanceTimersByTime(CONTENT_TIMEOUT_MS);
      expect(await marker).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^Error to GET .*\/json-santo-update\/$/),
    );
  });

  it('send the changed records with their instants in UTC', async () => {
    const modified = new Date(Date.UTC(2026, 11, 1, 10, 30));
    await postDataLiturgia([{ id: 7, modified }]);
    expect(lastRequest('liturgia.changes')!.json).toEqual({
      liturgias: [{ id: 7, modified: '2026-12-01T10:30:00.000Z' }],
    });
  });

  it('keep the configured host out of their log lines', async () => {
    standIns.services.control.setBehaviour({ route: 'inbox', status: 503 });
    await new InboxService().get();
    expect(error).toHaveBeenCalledWith('Error to GET /pb/wp-json/v1/inbox');
  });
});

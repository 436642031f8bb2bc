import { startDevServices, type DevServices } from './server';
import { loadDevSettings } from './settings';

const apiKey = loadDevSettings().EXPO_PUBLIC_PUSH_API_KEY;

let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
});

afterEach(() => services.reset());

afterAll(() => services.close());

/** `key` null sends no key header. */
function post(path: string, body: unknown, key: string | null = apiKey) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (key !== null) headers['x-api-key'] = key;
  return fetch(`${services.origin}/push${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

const LOG = { notificationId: 'n-17', userId: 42 };

describe('push API', () => {
  it.each([
    ['/v1/devices/register', { token: 'fcm-token', model: 'Pixel 8', systemVersion: '15' }, 201],
    ['/v1/push/log-received', LOG, 200],
    ['/v1/push/log-opened', LOG, 200],
    ['/v1/push/log-dismissed', LOG, 200],
  ])(
    'POST %s with the key is accepted and recorded with its body and headers',
    async (path, body, status) => {
      const response = await post(path, body);
      expect(response.status).toBe(status);
      expect(await response.json()).toMatchObject({ ok: true });
      const [entry] = services.received({ pathPrefix: `/push${path}` });
      expect(entry.json).toEqual(body);
      expect(entry.headers['x-api-key']).toBe(apiKey);
    },
  );

  it.each([
    ['without the key', null, 401],
    ['with a wrong key', 'abc123def4567', 401],
  ])('refuses a registration %s', async (_, key, status) => {
    expect((await post('/v1/devices/register', { token: 't' }, key)).status).toBe(status);
  });

  it.each([
    ['/v1/devices/register', { model: 'Pixel 8' }],
    ['/v1/push/log-opened', { notificationId: 'n-17' }],
    ['/v1/push/log-received', ['not', 'an', 'object']],
  ])('POST %s with %j answers 400', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});

import { withStandIns } from '../../jest/services';
import { settings } from '../platform/settings';
import { log } from '../platform/log';
import {
  getApiKey,
  getAuthToken,
  logNotificationOpened,
  postLogNotificationReceived,
  PUSH_TIMEOUT_MS,
  registerPushToken,
  setApiKey,
  setAuthToken,
} from './api';

const standIns = withStandIns();
const KEY = settings.pushApiKey;
const BEARER = 'bearer-secret-7f3a9c';

let lines: string[];
const text = (part: unknown) =>
  typeof part === 'string' || part instanceof Error ? String(part) : JSON.stringify(part);

beforeEach(() => {
  lines = [];
  for (const level of ['info', 'warning', 'error'] as const)
    jest.spyOn(log, level).mockImplementation((...parts) => {
      lines.push(`${level} ${parts.map(text).join(' ')}`);
    });
  setApiKey('');
  setAuthToken('');
});
afterEach(() => jest.restoreAllMocks());

const received = () => standIns.services.received({ pathPrefix: '/push/' });

describe('push API client', () => {
  it('keeps both credentials, empty until set', () => {
    expect([getApiKey(), getAuthToken()]).toEqual(['', '']);
    setApiKey(KEY);
    setAuthToken(BEARER);
    expect([getApiKey(), getAuthToken()]).toEqual([KEY, BEARER]);
  });

  it('sends the registration document unchanged with the key, and logs it with the key and token masked', async () => {
    setApiKey(KEY);
    setAuthToken(BEARER);
    const document = JSON.stringify({ token: 'fcm-device-token-123456', model: 'Pixel 8' });
    await registerPushToken(document);
    const [sent] = received();
    expect(sent.path).toBe('/push/v1/devices/register');
    expect(sent.body).toBe(document);
    expect(sent.headers['x-api-key']).toBe(KEY);
    expect(sent.headers.authorization).toBe(`Bearer ${BEARER}`);
    expect(sent.headers['content-type']).toBe('application/json');

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^info \[API REQUEST\] /);
    expect(lines[0]).toContain(`"url":"${settings.pushApiUrl}/v1/devices/register"`);
    expect(lines[0]).toContain('"method":"POST"');
    expect(lines[0]).toContain('"model":"Pixel 8"');
    for (const secret of [KEY, BEARER, 'fcm-device-token-123456'])
      expect(lines[0]).not.toContain(secret);
  });

  it('sends no credential header that is not set', async () => {
    // The stand-in refuses a request without the key.
    await expect(postLogNotificationReceived({ notificationId: 'n-1', userId: 7 })).rejects.toThrow(
      'HTTP 401',
    );
    const [sent] = received();
    expect(sent.headers['x-api-key']).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('posts the log records of the public calls with their two fields', async () => {
    setApiKey(KEY);
    await logNotificationOpened('n-9', 42);
    const [sent] = received();
    expect(sent.path).toBe('/push/v1/push/log-opened');
    expect(sent.json).toEqual({ notificationId: 'n-9', userId: 42 });
  });

  it('fails on a failure status and sends the request only once', async () => {
    setApiKey(KEY);
    standIns.services.control.setBehaviour({ route: 'push.register', status: 503 });
    await expect(registerPushToken('{"token":"t"}')).rejects.toThrow('HTTP 503');
    expect(received()).toHaveLength(1);
  });

  it(`fails when no answer comes within ${PUSH_TIMEOUT_MS} ms`, async () => {
    setApiKey(KEY);
    standIns.services.control.setBehaviour({ route: 'push.register', hang: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome: unknown;
      const call = registerPushToken('{"token":"t"}').catch((error: unknown) => {
        outcome = error;
      });
      while (received().length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(String(outcome)).toContain(`No answer within ${PUSH_TIMEOUT_MS} ms`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a request that cannot be prepared with "[API REQUEST ERROR]" and fails with its error', async () => {
    const looped: Record<string, unknown> = { notificationId: 'n-1' };
    looped.userId = looped;
    await expect(
      postLogNotificationReceived(looped as { notificationId: unknown; userId: unknown }),
    ).rejects.toThrow(TypeError);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error \[API REQUEST ERROR\] /);
    expect(received()).toEqual([]);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import {
  deliverInBackground,
  deliverInFront,
  fakeMessaging,
  openFromBackground,
  resetMessaging,
  subscribers,
} from '../../jest/messagingMock';
import { fake, raiseEvent, resetNotifications } from '../../jest/notificationsMock';
import { withStandIns } from '../../jest/services';
import { settings } from '../platform/settings';
import { log } from '../platform/log';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging.types';
import { display } from '../platform/notifications';
import { PushManager, usePushManager } from './PushManager';
import { registerBackgroundTask } from './backgroundTask';
import {
  doNotificationUserAction,
  getAndRegisterToken,
  handleInitialNotification,
} from './pushManager';

// As the entry file does at process start.
registerBackgroundTask();

const ios = Platform.OS === 'ios';
const standIns = withStandIns();
const KEY = settings.pushApiKey;
const TOKEN = 'fcm-token-e1f2a3b4c5d6';

let lines: string[];
const text = (part: unknown) =>
  typeof part === 'string' || part instanceof Error ? String(part) : JSON.stringify(part);
const pushLines = () => lines.filter((line) => line.includes('[PushManager]'));
let opened: string[];

// The seen-message set lives as long as the process: each case takes ids of its own.
let nextId = 0;
const message = (data: Record<string, unknown> = {}): PushMessage => ({
  data: { notificationId: `n-${++nextId}`, title: 'Santo do dia', body: 'Leia agora', ...data },
});

beforeEach(async () => {
  resetMessaging();
  resetNotifications();
  await AsyncStorage.clear();
  lines = [];
  for (const level of ['info', 'warning', 'error'] as const)
    jest.spyOn(log, level).mockImplementation((...parts) => {
      lines.push(`${level} ${parts.map(text).join(' ')}`);
    });
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const registrations = () => standIns.services.received({ route: 'push.register' });

describe('PushManager', () => {
  it('registers at start with the key it is given, subscribes once, and shares the key', async () => {
    fakeMessaging.token = TOKEN;
    function KeyProbe() {
      return <Text>{usePushManager().id}</Text>;
    }
    const first = render(
      <PushManager id={KEY}>
        <KeyProbe />
      </PushManager>,
    );
    expect(screen.getByText(KEY)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('@last_push_token')).toBe(TOKEN));
    expect(registrations()).toHaveLength(1);
    expect(subscribers()).toEqual({ inFront: 1, opened: 1 });

    first.unmount();
    expect(subscribers()).toEqual({ inFront: 1, opened: 0 });
    render(<PushManager id={KEY}>{null}</PushManager>);
    expect(subscribers()).toEqual({ inFront: 1, opened: 1 });
  });
});

describe('registration', () => {
  it('registers a new token with the document, token first, and the key, then stores it', async () => {
    fakeMessaging.token = TOKEN;
    await getAndRegisterToken(KEY);
    const [sent] = registrations();
    expect(sent.headers['x-api-key']).toBe(KEY);
    expect(Object.keys(sent.json as object)[0]).toBe('token');
    expect(sent.json).toMatchObject({ token: TOKEN });
    expect(Object.keys(sent.json as object)).toEqual(
      expect.arrayContaining(['appVersion', 'brand', 'model', 'systemName', 'systemVersion']),
    );
    expect(await AsyncStorage.getItem('@last_push_token')).toBe(TOKEN);
    // Neither the key nor the token reaches any log line.
    expect(lines.join('\n')).not.toContain(KEY);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('sends nothing for the token stored already, and logs it masked', async () => {
    fakeMessaging.token = TOKEN;
    await AsyncStorage.setItem('@last_push_token', TOKEN);
    await getAndRegisterToken(KEY);
    expect(registrations()).toEqual([]);
    expect(pushLines()).toEqual([
      `warning [PushManager] Token FCM registrado anteriormente ***(${TOKEN.length})`,
    ]);
  });

  it.each([
    ['a failure status', { status: 500 }, 'HTTP 500'],
    ['no answer within 10000 ms', { hang: true }, 'No answer within 10000 ms'],
  ])('on %s logs the error and stores nothing', async (_, behaviour, reason) => {
    fakeMessaging.token = TOKEN;
    await AsyncStorage.setItem('@last_push_token', 'older-token');
    standIns.services.control.setBehaviour({ route: 'push.register', ...behaviour });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = getAndRegisterToken(KEY);
    while (registrations().length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(10000);
    await done;
    expect(pushLines()).toEqual([`error [PushManager] Erro ao registrar token: Error: ${reason}`]);
    expect(await AsyncStorage.getItem('@last_push_token')).toBe('older-token');
    expect(registrations()).toHaveLength(1);
  });

  it('when the token cannot be stored, logs without it and registers again at the next start', async () => {
    fakeMessaging.token = TOKEN;
    await AsyncStorage.setItem('@last_push_token', 'older-token');
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('database or disk is full (code 13 SQLITE_FULL)'));
    await expect(getAndRegisterToken(KEY)).resolves.toBeUndefined();
    expect(registrations()).toHaveLength(1);
    expect(pushLines()).toEqual([
      'error [PushManager] Erro ao registrar token: Error: database or disk is full (code 13 SQLITE_FULL)',
    ]);
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(await AsyncStorage.getItem('@last_push_token')).toBe('older-token');

    // The push API has the token but the phone does not know it: the next start sends it again.
    await getAndRegisterToken(KEY);
    expect(registrations()).toHaveLength(2);
    expect(await AsyncStorage.getItem('@last_push_token')).toBe(TOKEN);
  });

  it.each([
    ['permission refused', 'permissionGranted', '[PushManager] Permissão de push não concedida'],
    ['no token', 'token', '[PushManager] Token FCM não encontrado'],
  ])('with %s warns and sends nothing', async (_, field, warning) => {
    if (field === 'permissionGranted') fake.permissionGranted = false;
    else fakeMessaging.token = null;
    await getAndRegisterToken(KEY);
    expect(pushLines()).toEqual([`warning ${warning}`]);
    expect(registrations()).toEqual([]);
  });

  // Android has no APNs.
  if (ios) {
    it('on iOS without an APNs token gives up after five waits', async () => {
      fakeMessaging.apnsToken = null;
      jest.useFakeTimers();
      const done = getAndRegisterToken(KEY);
      for (let wait = 0; wait < 5; wait++) await jest.advanceTimersByTimeAsync(1000);
      await done;
      expect(fakeMessaging.apnsChecks).toBe(6);
      expect(pushLines()).toEqual([
        ...[1, 2, 3, 4, 5].map(
          (n) =>
            `info [PushManager] APNs token ainda não disponível (tentativa ${n}). Retentando...`,
        ),
        'warning [PushManager] Falha ao obter APNs token após várias tentativas',
      ]);
      expect(registrations()).toEqual([]);
    });
  }
});

describe('delivery', () => {
  beforeEach(() => {
    render(<PushManager id={KEY}>{null}</PushManager>);
  });

  it('shows a message in front with the fields of the app, on the "default" channel', async () => {
    const sent = message({ link: 'https://example.org/santo' });
    await deliverInFront(sent);
    expect(fake.channels).toContainEqual({ id: 'default', name: 'Mensagens', importance: 'high' });
    expect(fake.shown).toEqual([
      {
        title: 'Santo do dia',
        body: 'Leia agora',
        data: sent.data,
        android: {
          channelId: 'default',
          smallIcon: 'ic_notification',
          bigText: 'Leia agora',
          pressActionId: 'default',
          sound: 'default',
          badgeCount: 0,
        },
        ios: { sound: 'default', badgeCount: 0 },
      },
    ]);
  });

  it('shows the same message once, logging the duplicate twice', async () => {
    const sent = message();
    await deliverInFront(sent);
    lines = [];
    await deliverInFront(sent);
    expect(fake.shown).toHaveLength(1);
    expect(pushLines()).toEqual([
      'info [PushManager] Preparando pra exibir notificação... State: foreground',
      `info [PushManager] Push duplicado, ignorando: ${sent.data?.notificationId} ${JSON.stringify(sent)}`,
      'info [PushManager] Push duplicado, ignorando...',
    ]);
  });

  it.each([
    ['no notificationId', { notificationId: undefined }],
    ['an empty notificationId', { notificationId: '' }],
  ])('does not show a message with %s', async (_, data) => {
    await deliverInFront(message(data));
    expect(fake.shown).toEqual([]);
  });

  it('does not show a message without a title, and says so', async () => {
    await deliverInFront(message({ title: undefined }));
    expect(fake.shown).toEqual([]);
    expect(pushLines().at(-1)).toMatch(/^warning \[PushManager\] Notificação não exibida:/);
  });

  it(
    ios
      ? 'on iOS leaves a background message to the system, and its later front delivery is a duplicate'
      : 'on Android shows a background message',
    async () => {
      const sent = message();
      await deliverInBackground(sent);
      await deliverInFront(sent);
      expect(fake.shown).toHaveLength(ios ? 0 : 1);
      if (ios)
        expect(pushLines()).toContain('info [PushManager] iOS já exibiu, não vamos duplicar');
      expect(pushLines()).toContain('info [PushManager] Push duplicado, ignorando...');
    },
  );
});

describe('links', () => {
  const pressDetail = (link?: string) => ({
    notification: { data: { notificationId: 'x', ...(link ? { link } : {}) } },
    pressAction: { id: 'default' },
  });

  // An action press of the default action is a tap on the notification itself.
  it.each(['press', 'action_press'] as const)(
    'opens the https link of a notification after 100 ms on %s of the default action',
    async (type) => {
      jest.useFakeTimers();
      await doNotificationUserAction(type, pressDetail('https://example.org/a'));
      await jest.advanceTimersByTimeAsync(99);
      expect(opened).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(opened).toEqual(['https://example.org/a']);
      expect(pushLines()).toEqual([
        'info [PushManager] Usuário tocou para abrir a notificação',
        'info [PushManager] Abrindo link: https://example.org/a',
        `info [PushManager] Evento: ${type}`,
      ]);
    },
  );

  it.each(['press', 'action_press'] as const)(
    'opens nothing on %s of another action',
    async (type) => {
      jest.useFakeTimers();
      await doNotificationUserAction(type, {
        ...pressDetail('https://example.org/a'),
        pressAction: { id: 'marcar-lida' },
      });
      await jest.advanceTimersByTimeAsync(1000);
      expect(opened).toEqual([]);
      expect(pushLines()).toEqual([`info [PushManager] Evento: ${type}`]);
    },
  );

  it('does not open a launch link that holds "file:", and refuses it when tapped too', async () => {
    jest.useFakeTimers();
    fake.initial = pressDetail('file:///data/user/0/app/secret.db');
    await handleInitialNotification();
    await doNotificationUserAction('press', pressDetail('file:///data/user/0/app/secret.db'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
    expect(pushLines()).toContain(
      'warning [PushManager] Link recusado: só endereços http ou https são abertos: file:///data/user/0/app/secret.db',
    );
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['lumivera://Main'],
    ['https://exa mple.org/'],
    ['mailto:contato@example.org'],
  ])('refuses %s on every path', async (link) => {
    jest.useFakeTimers();
    fake.initial = pressDetail(link);
    await handleInitialNotification();
    await doNotificationUserAction('press', pressDetail(link));
    render(<PushManager id={KEY}>{null}</PushManager>);
    openFromBackground({ data: { link } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
  });

  it('opens a launch link from the message after 100 ms when the shown notification has none', async () => {
    jest.useFakeTimers();
    fake.initial = pressDetail();
    fakeMessaging.initial = { data: { link: 'http://example.org/launch' } };
    await handleInitialNotification();
    await jest.advanceTimersByTimeAsync(100);
    expect(opened).toEqual(['http://example.org/launch']);
  });

  it('opens the link of a message that brought the app from the background at once', () => {
    render(<PushManager id={KEY}>{null}</PushManager>);
    openFromBackground({ data: { link: 'https://example.org/b' } });
    openFromBackground({ data: {} });
    expect(opened).toEqual(['https://example.org/b']);
  });

  it('writes only its two lines on a dismissal', async () => {
    render(<PushManager id={KEY}>{null}</PushManager>);
    lines = [];
    await raiseEvent('foreground', 'dismissed', pressDetail('https://example.org/c'));
    expect(pushLines()).toEqual([
      'info [PushManager] Evento: dismissed',
      'info [PushManager] Usuário descartou a notificação',
    ]);
    expect(opened).toEqual([]);
  });
});

describe('a link that cannot be opened', () => {
  const LINK = 'https://example.org/santo';
  const detail = { notification: { data: { link: LINK } }, pressAction: { id: 'default' } };
  // What the system's opener raises when nothing on the phone takes the address.
  const refusal = new Error(`Could not open URL '${LINK}': No Activity found to handle Intent`);
  const warnings = () => pushLines().filter((line) => line.startsWith('warning'));

  beforeEach(() => {
    jest.useFakeTimers();
    render(<PushManager id={KEY}>{null}</PushManager>);
    jest.mocked(Linking.openURL).mockClear();
  });

  it.each<[string, () => Promise<unknown> | void]>([
    ['tapped in front', () => raiseEvent('foreground', 'press', detail)],
    ['tapped in the background', () => raiseEvent('background', 'press', detail)],
    [
      'that launched the app',
      () => {
        fake.initial = detail;
        return handleInitialNotification();
      },
    ],
    [
      'that brought the app from the background',
      () => openFromBackground({ data: { link: LINK } }),
    ],
  ])('%s is warned about once, and nothing else happens', async (_, arrive) => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(refusal);
    await arrive();
    await jest.advanceTimersByTimeAsync(1000);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[LINK]]);
    expect(warnings()).toEqual([`warning [PushManager] Falha ao abrir link: ${String(refusal)}`]);
  });

  it.each([
    ['the shown notification', display, () => (fakeMessaging.initial = { data: { link: LINK } })],
    ['the launching message', messaging, () => (fake.initial = detail)],
  ])(
    'when %s cannot be read, warns and still opens the launch link of the other',
    async (_, failing, otherHasLink) => {
      otherHasLink();
      const read = jest
        .spyOn(failing, 'getInitialNotification')
        .mockRejectedValueOnce(new Error('[messaging/unknown] The service is not available'));
      await expect(handleInitialNotification()).resolves.toBeUndefined();
      await jest.advanceTimersByTimeAsync(100);
      expect(read).toHaveBeenCalledTimes(1);
      expect(warnings()).toEqual([
        'warning [PushManager] Falha ao abrir link: Error: [messaging/unknown] The service is not available',
      ]);
      expect(opened).toEqual([LINK]);
    },
  );
});

import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import {
  backgroundHandlerSets,
  deliverInBackground,
  resetMessaging,
} from '../../jest/messagingMock';
import {
  backgroundObserverSets,
  fake,
  raiseEvent,
  resetNotifications,
} from '../../jest/notificationsMock';
import { log } from '../platform/log';
import { settings } from '../platform/settings';
import { PushManager } from './PushManager';
import { registerBackgroundTask } from './backgroundTask';

// This suite is a process of its own: the entry file's registration, before any screen exists.
registerBackgroundTask();

const ios = Platform.OS === 'ios';
let lines: string[];
const pushLines = () => lines.filter((line) => line.includes('[PushManager]'));
let opened: string[];

let nextId = 0;
const message = (title: string) => ({
  data: { notificationId: `b-${++nextId}`, title, body: 'Leia agora' },
});

beforeEach(() => {
  resetMessaging();
  resetNotifications();
  lines = [];
  for (const level of ['info', 'warning', 'error'] as const)
    jest.spyOn(log, level).mockImplementation((...parts) => {
      lines.push(`${level} ${parts.map(String).join(' ')}`);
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

describe('the background registration at process start', () => {
  it('shows a message that arrives with no screen once, as the headless task does', async () => {
    await deliverInBackground(message('Sem tela'));
    expect(pushLines()).toEqual([
      'info [PushManager] Push recebido com app encerrado (headless): Sem tela',
      'info [PushManager] Preparando pra exibir notificação... State: killed',
      ios
        ? 'info [PushManager] iOS já exibiu, não vamos duplicar'
        : 'info [PushManager] Notificação exibida. State: killed',
    ]);
    expect(fake.shown.map(({ title }) => title)).toEqual(ios ? [] : ['Sem tela']);
  });

  it('catches and logs a message that cannot be shown', async () => {
    await deliverInBackground({ data: { notificationId: 'b-untitled', body: 'Leia agora' } });
    expect(fake.shown).toEqual([]);
    if (!ios)
      expect(pushLines().at(-1)).toMatch(/^warning \[PushManager\] Notificação não exibida:/);
  });

  it('opens the link of a notification pressed in the background, with no screen', async () => {
    jest.useFakeTimers();
    await raiseEvent('background', 'press', {
      notification: { data: { notificationId: 'b-link', link: 'https://example.org/fundo' } },
      pressAction: { id: 'default' },
    });
    await jest.advanceTimersByTimeAsync(100);
    expect(opened).toEqual(['https://example.org/fundo']);
  });

  it('stays the one handler while a screen shows, which makes its messages the background ones', async () => {
    // No registration request: this case is about messages.
    fake.permissionGranted = false;
    const frame = render(<PushManager id={settings.pushApiKey}>{null}</PushManager>);
    await act(async () => undefined);
    lines = [];
    expect([backgroundHandlerSets(), backgroundObserverSets()]).toEqual([1, 1]);
    await deliverInBackground(message('Com tela'));
    expect(pushLines()).toEqual([
      'info [PushManager] Preparando pra exibir notificação... State: background',
      ios
        ? 'info [PushManager] iOS já exibiu, não vamos duplicar'
        : 'info [PushManager] Notificação exibida. State: background',
    ]);
    expect(fake.shown.map(({ title }) => title)).toEqual(ios ? [] : ['Com tela']);

    // The screen gone, the process runs on without one.
    frame.unmount();
    lines = [];
    await deliverInBackground(message('Tela fechada'));
    expect(pushLines()[1]).toBe(
      'info [PushManager] Preparando pra exibir notificação... State: killed',
    );
    expect([backgroundHandlerSets(), backgroundObserverSets()]).toEqual([1, 1]);
  });
});

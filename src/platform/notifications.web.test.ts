import { scheduler } from './notifications.web';

jest.unmock('./notifications');

// The browser's notifications, recorded instead of shown; the permission is set per case.
const shown: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

const TEN_O_CLOCK = new Date(2026, 5, 10, 10, 0, 0, 0).getTime();
const MINUTE = 60_000;

beforeAll(() => {
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
});

beforeEach(async () => {
  jest.useFakeTimers({ now: TEN_O_CLOCK });
  FakeNotification.permission = 'granted';
  shown.length = 0;
  await scheduler.cancelAll();
});

afterEach(() => jest.useRealTimers());

const reminder = (fireDate: number) => ({
  channelId: 'Liturgia',
  title: 'Lumivera',
  body: 'Hora da leitura do dia',
  fireDate,
});

describe('the browser twin of the scheduler', () => {
  it('keeps the one reminder in the page storage and reports its next firing', async () => {
    await scheduler.scheduleDaily(reminder(TEN_O_CLOCK + 30 * MINUTE));
    expect(JSON.parse(window.localStorage.getItem('lumivera:reminder') ?? '')).toMatchObject({
      fireDate: TEN_O_CLOCK + 30 * MINUTE,
    });
    expect(await scheduler.getScheduled()).toEqual([{ date: TEN_O_CLOCK + 30 * MINUTE }]);
    jest.setSystemTime(TEN_O_CLOCK + 31 * MINUTE);
    expect(await scheduler.getScheduled()).toEqual([
      { date: TEN_O_CLOCK + 30 * MINUTE + 86_400_000 },
    ]);
    await scheduler.cancelAll();
    expect(await scheduler.getScheduled()).toEqual([]);
  });

  it('shows it through the browser at its time and again the next day, until cancelled', async () => {
    await scheduler.scheduleDaily(reminder(TEN_O_CLOCK + 30 * MINUTE));
    jest.advanceTimersByTime(30 * MINUTE - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'Lumivera', body: 'Hora da leitura do dia' }]);
    jest.advanceTimersByTime(86_400_000);
    expect(shown).toHaveLength(2);
    await scheduler.cancelAll();
    jest.advanceTimersByTime(2 * 86_400_000);
    expect(shown).toHaveLength(2);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('takes the permission from the browser: %s', async (permission, alert) => {
    FakeNotification.permission = permission;
    expect(await scheduler.checkPermission()).toEqual({ alert });
  });

  it('asks the browser for the permission from the settings button only while unanswered', async () => {
    FakeNotification.permission = 'denied';
    await scheduler.openSettings();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    FakeNotification.permission = 'default';
    await scheduler.openSettings();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });
});

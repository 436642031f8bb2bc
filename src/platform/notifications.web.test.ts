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

const reminder = (fireDate: number) => ({
  id: 'daily-reminder',
  channelId: 'Liturgia',
  title: 'Lumivera',
  body: 'Hora da leitura do dia',
  smallIcon: 'ic_notification',
  pressActionId: 'default',
  fireDate,
});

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
  await scheduler.cancelDaily(reminder(0));
});

afterEach(() => jest.useRealTimers());

/** What another page of the app does to the storage, as this page hears of it. */
function otherPageStores(value: string | null) {
  if (value === null) window.localStorage.removeItem('lumivera:reminder');
  else window.localStorage.setItem('lumivera:reminder', value);
  window.dispatchEvent(new StorageEvent('storage', { key: 'lumivera:reminder' }));
}

// The first case starts the page's delivery, as the app's start does; the others run after it.
describe('the browser twin of the scheduler', () => {
  it('fires a reminder kept from an earlier visit once the page starts, with no dialog asked', async () => {
    window.localStorage.setItem(
      'lumivera:reminder',
      JSON.stringify(reminder(TEN_O_CLOCK - 86_400_000 + 30 * MINUTE)),
    );
    jest.advanceTimersByTime(31 * MINUTE);
    expect(shown).toEqual([]);
    jest.setSystemTime(TEN_O_CLOCK);
    scheduler.startDelivery();
    scheduler.startDelivery();
    jest.advanceTimersByTime(30 * MINUTE);
    // Started twice, it still fires once.
    expect(shown).toEqual([{ title: 'Lumivera', body: 'Hora da leitura do dia' }]);
  });

  it('follows a reminder scheduled or cleared in another page', async () => {
    await scheduler.scheduleDaily(reminder(TEN_O_CLOCK + 30 * MINUTE));
    otherPageStores(JSON.stringify(reminder(TEN_O_CLOCK + 50 * MINUTE)));
    jest.advanceTimersByTime(49 * MINUTE);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(MINUTE);
    expect(shown).toHaveLength(1);
    otherPageStores(null);
    jest.advanceTimersByTime(2 * 86_400_000);
    expect(shown).toHaveLength(1);
  });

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
    await scheduler.cancelDaily(reminder(0));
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
    await scheduler.cancelDaily(reminder(0));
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
    expect(await scheduler.openSettings()).toBe('answered');
    FakeNotification.permission = 'granted';
    expect(await scheduler.openSettings()).toBe('answered');
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    FakeNotification.permission = 'default';
    expect(await scheduler.openSettings()).toBe('asked');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });
});

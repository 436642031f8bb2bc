import { alerts } from '../../../platform/alerts';
import { reminderStore } from '../../../push/reminderState';
import { BROWSER_SETTINGS_TITLE, openNotificationSettings } from './systemSettings.web';

jest.unmock('../../../platform/notifications');

// The browser's notification permission, and its prompt answered as the case says.
let answer: NotificationPermission = 'default';
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = answer;
    return answer;
  });
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
});

beforeEach(() => {
  FakeNotification.requestPermission.mockClear();
  reminderStore.setState(reminderStore.getInitialState(), true);
});

afterEach(() => jest.restoreAllMocks());

describe('"Abrir Configurações" in the browser', () => {
  it.each([
    ['unanswered, then granted in the prompt', false, true, 'default', 'granted', 1],
    ['unanswered, then refused in the prompt', true, false, 'default', 'denied', 1],
    ['unanswered, and the prompt dismissed', true, false, 'default', 'default', 1],
    ['refused before', true, false, 'denied', 'default', 0],
    ['granted before', true, true, 'granted', 'default', 0],
  ] as const)(
    '%s: explains the site settings %p, permitted afterwards %p',
    async (_, explains, permitted, before, answered, asked) => {
      FakeNotification.permission = before;
      answer = answered;
      const shown: string[] = [];
      jest.spyOn(alerts, 'show').mockImplementation((title) => shown.push(title));
      await openNotificationSettings();
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
      expect(shown).toEqual(explains ? [BROWSER_SETTINGS_TITLE] : []);
      // The one reminder state: the settings' switch and every dialog show it at once.
      expect(reminderStore.getState().permitted).toBe(permitted);
    },
  );
});

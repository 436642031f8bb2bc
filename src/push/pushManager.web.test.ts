import { messaging } from '../platform/messaging';
import { display } from '../platform/notifications';
import { registerBackgroundTask } from './backgroundTask';
import { getAndRegisterToken, listenForMessages } from './pushManager';

// The browser twin of messaging, as the web build has it.
jest.unmock('../platform/messaging');

describe('push on the web', () => {
  it('asks for no permission and says once, and only once, that push does not exist', async () => {
    const lines: string[] = [];
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        lines.push(`${level} ${parts.join(' ')}`);
      });
    const asked = jest.spyOn(display, 'requestPermission');
    const tokens = jest.spyOn(messaging, 'getToken');
    // As the process start and the frame do.
    registerBackgroundTask();
    listenForMessages();
    await getAndRegisterToken('abcdefghij123');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).not.toHaveBeenCalled();
    expect(tokens).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'info [push] push messages do not exist on the web: nothing is registered or shown',
    ]);
  });
});

import { format, addDays } from 'date-fns';

import { Notifications } from './inbox';
import { openStore } from './store';

const day = (offset: number) => format(addDays(new Date(), offset), 'dd/MM/yyyy');
const message = (id: number, expired_in: string) => ({
  id,
  title: `Aviso ${id}`,
  content: '<p>Texto</p>',
  date: '2026-12-01',
  expired_in,
});

beforeAll(() => openStore());
beforeEach(() => new Notifications().deleteAll());

describe('inbox', () => {
  it('has no unread message and lists nothing when empty', async () => {
    const inbox = new Notifications();
    expect(await inbox.existsUnreadMessage()).toBe(false);
    expect(await inbox.getAllNotifications()).toEqual([]);
  });

  it.each([
    ['expires today', day(0), true],
    ['expires later', day(30), true],
    ['expired yesterday', day(-1), false],
    ['has an impossible date', '31/02/2030', false],
    ['has no date', '', false],
    ['has a date in another form', '2030-01-01', false],
  ])('a message that %s is current: %p', async (_case, expiry, current) => {
    const inbox = new Notifications();
    await inbox.save(message(1, expiry));
    expect(await inbox.existsUnreadMessage()).toBe(current);
    expect((await inbox.getAllNotifications()).length).toBe(current ? 1 : 0);
  });

  it('announces a read message at once, and the listener sees it read', async () => {
    const inbox = new Notifications();
    await inbox.save(message(1, day(0)));
    await inbox.save(message(2, day(-3)));
    const seen: unknown[] = [];
    let unreadAfter: Promise<boolean> | undefined;
    const listener = (id: unknown) => {
      seen.push(id);
      unreadAfter = new Notifications().existsUnreadMessage();
    };
    Notifications.on('notificationRead', listener);
    await inbox.markAsRead(1);
    expect(seen).toEqual([1]);
    expect(await unreadAfter).toBe(false);
    Notifications.off('notificationRead', listener);
    await inbox.save(message(3, day(1)));
    await inbox.markAsRead(3);
    expect(seen).toEqual([1]);
  });

  it('keeps a read message read when it is downloaded again', async () => {
    const inbox = new Notifications();
    await inbox.save(message(1, day(2)));
    await inbox.markAsRead(1);
    await inbox.save({ ...message(1, day(2)), title: 'Aviso novo' });
    expect(await inbox.getAllNotifications()).toEqual([
      expect.objectContaining({ title: 'Aviso novo', isRead: true }),
    ]);
  });

  it('raises for an id that is not stored, without announcing', async () => {
    const listener = jest.fn();
    Notifications.on('notificationRead', listener);
    await expect(new Notifications().markAsRead(99)).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    Notifications.off('notificationRead', listener);
  });
});

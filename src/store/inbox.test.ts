import { format, addDays } from 'date-fns';

import { log } from '../platform/log';
import { INBOX_CHANGED, Notifications } from './inbox';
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

describe('the change announcement', () => {
  const changes = jest.fn();
  beforeEach(() => Notifications.on(INBOX_CHANGED, changes));
  afterEach(() => {
    Notifications.off(INBOX_CHANGED, changes);
    changes.mockReset();
    jest.restoreAllMocks();
  });

  // Whoever lists the inbox reads it again on this: a download lands through saveAll.
  it.each<[string, (inbox: Notifications) => Promise<unknown>]>([
    ['a download saved whole', (inbox) => inbox.saveAll([message(2, day(1)), message(3, day(2))])],
    ['a new message saved', (inbox) => inbox.save(message(2, day(1)))],
    [
      'a stored message saved again',
      (inbox) => inbox.save({ ...message(1, day(1)), title: 'Novo' }),
    ],
    ['a message marked read', (inbox) => inbox.markAsRead(1)],
    ['a message deleted', (inbox) => inbox.delete(1)],
    ['the inbox emptied', (inbox) => inbox.deleteAll()],
  ])('follows %s, once, after the write', async (_case, change) => {
    const inbox = new Notifications();
    await inbox.save(message(1, day(1)));
    let seenAfter: Promise<unknown[]> | undefined;
    changes.mockReset().mockImplementation(() => {
      seenAfter = new Notifications().getAll();
    });
    const before = await inbox.getAll();
    await change(inbox);
    expect(changes).toHaveBeenCalledTimes(1);
    // The listener already reads the store as the write left it.
    expect(await seenAfter).toEqual(await inbox.getAll());
    expect(await seenAfter).not.toEqual(before);
  });

  it('is not made for a write that failed', async () => {
    await expect(new Notifications().markAsRead(99)).rejects.toThrow();
    await expect(new Notifications().delete(99)).rejects.toThrow();
    expect(changes).not.toHaveBeenCalled();
  });

  it('does not turn a saved download into a failure when a listener throws', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const later = jest.fn();
    changes.mockImplementation(() => {
      throw new Error('listener broke');
    });
    Notifications.on(INBOX_CHANGED, later);
    await expect(new Notifications().saveAll([message(4, day(1))])).resolves.toBeUndefined();
    Notifications.off(INBOX_CHANGED, later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('inbox change listener failed', expect.any(Error));
    expect(await new Notifications().getAllNotifications()).toEqual([
      expect.objectContaining({ id: 4 }),
    ]);
  });
});

import { log } from '../platform/log';
import { Base } from './base';
import { dayOfText } from './dayText';
import { toColumn } from './rows';
import type { NotificationsRecord } from './schemas';
import { quote } from './store';

type Listener = (value: unknown) => void;

// Fixed when the inbox is first loaded: a message expiring on the day the app started
// stays current past midnight, until the next start.
const today = new Date();
today.setHours(0, 0, 0, 0);

const listeners = new Map<string, Listener[]>();

const isCurrent = (message: NotificationsRecord) => {
  // The last day of display; a message whose day cannot be read is not current.
  const expiry = dayOfText(message.expired_in);
  return expiry !== undefined && expiry.getTime() >= today.getTime();
};

export const NOTIFICATION_READ = 'notificationRead';
/** Announced, without a value, after every write of the stored messages (downloads included). */
export const INBOX_CHANGED = 'inboxChanged';

/**
 * Tells whoever lists the inbox to read it again. It rides on the writes of others (a
 * download, the inbox screen): a listener that fails is logged, and neither fails the
 * write that was made nor keeps the next listener from hearing of it.
 */
function announceChange(): void {
  for (const listener of listeners.get(INBOX_CHANGED) ?? []) {
    try {
      listener(undefined);
    } catch (error) {
      log.error('inbox change listener failed', error);
    }
  }
}

export class Notifications extends Base<NotificationsRecord> {
  constructor() {
    super('Notifications');
  }

  static on(event: string, listener: Listener): void {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
  }

  static off(event: string, listener: Listener): void {
    listeners.set(
      event,
      (listeners.get(event) ?? []).filter((candidate) => candidate !== listener),
    );
  }

  /** Calls the listeners at once, in the order they were added. */
  static emit(event: string, value: unknown): void {
    for (const listener of listeners.get(event) ?? []) listener(value);
  }

  override async create(input: object, update = true): Promise<NotificationsRecord['id'] | false> {
    const id = await super.create(input, update);
    if (id !== false) announceChange();
    return id;
  }

  override async edit(id: unknown, data: object): Promise<boolean> {
    const edited = await super.edit(id, data);
    if (edited) announceChange();
    return edited;
  }

  override async saveAll(list: readonly (object | null | undefined)[]): Promise<void> {
    await super.saveAll(list);
    announceChange();
  }

  override async delete(id: unknown): Promise<void> {
    await super.delete(id);
    announceChange();
  }

  override async deleteAll(): Promise<void> {
    await super.deleteAll();
    announceChange();
  }

  async existsUnreadMessage(): Promise<boolean> {
    return (await this.all({ isRead: false })).some(isCurrent);
  }

  async getAllNotifications(): Promise<NotificationsRecord[]> {
    return (await this.getAll()).filter(isCurrent);
  }

  /** Marks the message read, then announces it; an id that is not stored raises. */
  async markAsRead(id: number): Promise<void> {
    const key = toColumn(this.schema, 'id', this.schema.fields.id, id);
    await this.store.write(async (db) => {
      const [found] = await db.query(
        `SELECT 1 AS found FROM ${this.table} WHERE ${quote('id')} = ?`,
        [key],
      );
      if (!found) throw new Error('No inbox message with this id');
      await db.run(`UPDATE ${this.table} SET ${quote('isRead')} = 1 WHERE ${quote('id')} = ?`, [
        key,
      ]);
    });
    Notifications.emit(NOTIFICATION_READ, id);
    announceChange();
  }
}

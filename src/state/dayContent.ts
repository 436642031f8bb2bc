import { parseISO } from 'date-fns/parseISO';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { toast, type ToastStyle, TOAST_MS } from '../platform/toast';
import {
  getDataHomilia,
  getDataLiturgia,
  type ServiceHomilia,
  type ServiceLiturgia,
} from '../service/content';
import { errorText } from '../store/base';
import { Notifications } from '../store/inbox';
import { HomiliaModel, Liturgia, Santo } from '../store/models';
import type {
  HomiliaRecord,
  LiturgiaRecord,
  NotificationsRecord,
  SantoRecord,
} from '../store/schemas';
import { rewriteDay } from './rewrite';
import { StorageKeys } from './storageKeys';

// The selected day and the records shown for it. A calendar choice is applied to the screen
// in front: the day is selected and its record looked up, and a liturgy or homily day that
// the store lacks is downloaded first. All of it runs without a screen, on one small store.

/** Records that are not stored are `undefined`, never `false` or `null`. */
export interface DayState {
  /** The selected day: the instant of creation, then local midnight of a chosen day. */
  date: Date;
  liturgiaModel: LiturgiaRecord | undefined;
  homiliaModel: HomiliaRecord | undefined;
  santoModel: SantoRecord | undefined;
  /**
   * Whether the selected day's records have been looked up once: until then a missing record
   * is not known to be missing.
   */
  lookedUp: boolean;
  /** The content days that the screen in front offers in the calendar. */
  dates: Date[] | undefined;
  /** "YYYY-MM-DD" of the last calendar choice; stays set once chosen. */
  calenderDate: string | undefined;
  /** The name of the screen in front, e.g. "Liturgia", "Homilia", "Santos". */
  page: string | undefined;
  isEnabled: boolean;
  pushInAppEnabled: boolean | undefined;
}

export type DayStore = StoreApi<DayState>;

export interface DayActions {
  /** Selects a day; the same instant again is no change. */
  setDate(date: Date): void;
  setDates(dates: Date[] | undefined): void;
  setCalenderDate(day: string | undefined): void;
  setPage(page: string | undefined): void;
  retry(): Promise<void>;
  getBydayLiturgia(day: string): Promise<void>;
  getBydayHomilia(day: string): Promise<void>;
  setIsEnabled(value: boolean): void;
  receivePushNotification(value: boolean): void;
  setPushInAppEnabled(value: boolean | undefined): void;
  receivePushInAppNotification(value: boolean): Promise<void>;
  getPushInAppNotificationStatus(): Promise<void>;
  getAllNotifications(): Promise<NotificationsRecord[]>;
  markAsRead(id: number): Promise<void>;
}

export interface DayContent {
  store: DayStore;
  actions: DayActions;
  /** Looks up the records for the selected day and starts following calendar choices. */
  start(): () => void;
  /** Resolves once everything that `start` and the calendar choices set going has ended. */
  idle(): Promise<void>;
}

const MISSING_CONTENT_TEXT = 'A data selecionada ainda não contem o conteúdo';

const HEADINGS = {
  leitura1: '<strong>Primeira Leitura',
  salmo: '<strong>Responsório',
  evangelho: '<strong>Evangelho',
} as const;

/**
 * The reading from its heading up to the heading's next occurrence (a second, shorter form
 * of the reading) or the end. The by-day answers put a date block before the heading; a
 * reading without its heading is kept whole, since there is nothing to tell the block from it.
 */
export function fromHeading(reading: string, heading: string): string {
  const start = reading.indexOf(heading);
  if (start < 0) return reading;
  const next = reading.indexOf(heading, start + heading.length);
  return reading.slice(start, next < 0 ? undefined : next);
}

/** A "YYYY-MM-DD" day at local midnight. */
const localDay = (day: string) => parseISO(day);

const holds = (dates: Date[] | undefined, day: Date) =>
  dates?.some((date) => date.getTime() === day.getTime()) ?? false;

/** By-day records carry `dia` as "DD/MM/YYYY": reversed, it reads as a local day. */
const rewriteByDay = <T extends ServiceLiturgia | ServiceHomilia>(record: T) =>
  rewriteDay({ ...record, dia: record.dia.split('/').reverse().join('-') });

const showMissing = (style: ToastStyle) =>
  toast.show({ text: MISSING_CONTENT_TEXT, style, durationMs: TOAST_MS });

const LOOKUPS = {
  liturgiaModel: (day: Date) => new Liturgia().getByDia(day),
  homiliaModel: (day: Date) => new HomiliaModel().getByDia(day),
  santoModel: (day: Date) => new Santo().getByDia(day),
};
type Held = keyof typeof LOOKUPS;
const ALL_HELD: Held[] = ['liturgiaModel', 'homiliaModel', 'santoModel'];

/**
 * Looks up the records of the selected day, in order, and holds each as it arrives. A failing
 * lookup is reported and ends the reload; the records already reloaded stay.
 */
async function reload(store: DayStore, held: Held[]): Promise<void> {
  const day = store.getState().date;
  try {
    for (const field of held) {
      const found = await LOOKUPS[field](day);
      store.setState({ [field]: found || undefined });
    }
  } catch (error) {
    crashReports.recordNonFatal(`retry Liturgia error: ${errorText(error)}`);
  }
}

function select(store: DayStore, date: Date): void {
  if (store.getState().date.getTime() !== date.getTime()) store.setState({ date });
}

/**
 * Selects the day and holds its record. After a download the lookup is needed too: when the
 * day was selected already, no reaction follows to do it.
 */
async function selectAndHold(store: DayStore, date: Date, held: Held): Promise<void> {
  select(store, date);
  await reload(store, [held]);
}

/**
 * The day to select: the last calendar choice as it stands now. A download that ends after
 * a later choice was made (and perhaps already shown) must not bring its older day back.
 */
const latestChoice = (store: DayStore, day: string) =>
  localDay(store.getState().calenderDate ?? day);

async function getBydayLiturgia(store: DayStore, day: string): Promise<void> {
  const { dates, date } = store.getState();
  if (holds(dates, localDay(day))) {
    return selectAndHold(store, latestChoice(store, day), 'liturgiaModel');
  }
  if (holds(dates, date)) {
    // The reaction runs again for the new day and downloads it then, if still needed.
    select(store, latestChoice(store, day));
    return;
  }
  const [year, month, dayOfMonth] = day.split('-');
  const fallback = { data: { dia: dayOfMonth, mes: month, ano: year } };
  try {
    const [record] = (await getDataLiturgia(localDay(day))) ?? [];
    if (!record) throw new Error(`No liturgy for ${day}`);
    const readings = Object.fromEntries(
      Object.entries(HEADINGS).map(([field, heading]) => {
        const reading: unknown = record[field as keyof typeof HEADINGS];
        if (typeof reading !== 'string') throw new Error(`Liturgy ${record.id} has no ${field}`);
        return [field, fromHeading(reading, heading)];
      }),
    );
    await new Liturgia().save(rewriteByDay({ ...fallback, ...record, ...readings }));
  } catch (error) {
    log.warning('getBydayLiturgia', day, errorText(error));
    showMissing('white');
    return;
  }
  await selectAndHold(store, latestChoice(store, day), 'liturgiaModel');
}

async function getBydayHomilia(store: DayStore, day: string): Promise<void> {
  if (holds(store.getState().dates, localDay(day))) {
    return selectAndHold(store, latestChoice(store, day), 'homiliaModel');
  }
  try {
    const records = await getDataHomilia(localDay(day));
    if (!records) throw new Error(`No homilies for ${day}`);
    // Saved one by one: those before a faulty record stay saved.
    for (const record of records) await new HomiliaModel().save(rewriteByDay(record));
  } catch (error) {
    log.warning('getBydayHomilia', day, errorText(error));
    showMissing('centeredGrey');
    return;
  }
  await selectAndHold(store, latestChoice(store, day), 'homiliaModel');
}

async function getPushInAppNotificationStatus(store: DayStore): Promise<void> {
  let enabled = true;
  try {
    const stored = await storage.getItem(StorageKeys.pushInAppNotification);
    if (stored !== null) enabled = Boolean(JSON.parse(stored));
  } catch (error) {
    log.warning('in-app push preference unreadable', errorText(error));
  }
  store.setState({ pushInAppEnabled: enabled });
}

const changedChoice = (state: DayState, previous: DayState) =>
  state.calenderDate !== previous.calenderDate ||
  state.page !== previous.page ||
  state.dates !== previous.dates ||
  state.date.getTime() !== previous.date.getTime();

export function createDayContent(now: Date = new Date()): DayContent {
  const store = createStore<DayState>()(() => ({
    date: now,
    liturgiaModel: undefined,
    homiliaModel: undefined,
    santoModel: undefined,
    lookedUp: false,
    dates: undefined,
    calenderDate: undefined,
    page: undefined,
    isEnabled: true,
    pushInAppEnabled: undefined,
  }));

  const running = new Set<Promise<void>>();
  let reactionDue = false;
  let following = false;
  const track = (work: Promise<void>) => {
    running.add(work);
    const done = () => running.delete(work);
    work.then(done, done);
  };

  /** Applies the last calendar choice to the screen in front. */
  function react(): void {
    const { calenderDate, page } = store.getState();
    if (calenderDate === undefined) return;
    if (page === 'Liturgia') {
      track(getBydayLiturgia(store, calenderDate));
      track(reload(store, ['liturgiaModel']));
    } else if (page === 'Homilia') {
      track(getBydayHomilia(store, calenderDate));
      track(reload(store, ['homiliaModel']));
    } else if (page === 'Santos') {
      select(store, localDay(calenderDate));
      track(reload(store, ['santoModel']));
    }
  }

  const actions: DayActions = {
    setDate: (date) => select(store, date),
    setDates: (dates) => store.setState({ dates }),
    setCalenderDate: (calenderDate) => store.setState({ calenderDate }),
    setPage: (page) => store.setState({ page }),
    retry: () => reload(store, ALL_HELD),
    getBydayLiturgia: (day) => getBydayLiturgia(store, day),
    getBydayHomilia: (day) => getBydayHomilia(store, day),
    setIsEnabled: (isEnabled) => store.setState({ isEnabled }),
    receivePushNotification: (isEnabled) => store.setState({ isEnabled }),
    setPushInAppEnabled: (pushInAppEnabled) => store.setState({ pushInAppEnabled }),
    async receivePushInAppNotification(value) {
      await storage.setItem(StorageKeys.pushInAppNotification, JSON.stringify(value));
      store.setState({ pushInAppEnabled: value });
    },
    getPushInAppNotificationStatus: () => getPushInAppNotificationStatus(store),
    getAllNotifications: () => new Notifications().getAllNotifications(),
    markAsRead: (id) => new Notifications().markAsRead(id),
  };

  return {
    store,
    actions,
    start() {
      // Like a render effect: the changes of one synchronous run cause one reaction.
      following = true;
      const unsubscribe = store.subscribe((state, previous) => {
        if (reactionDue || !changedChoice(state, previous)) return;
        reactionDue = true;
        queueMicrotask(() => {
          reactionDue = false;
          if (following) react();
        });
      });
      track(reload(store, ALL_HELD).then(() => store.setState({ lookedUp: true })));
      track(getPushInAppNotificationStatus(store));
      return () => {
        following = false;
        unsubscribe();
      };
    },
    async idle() {
      while (reactionDue || running.size > 0) {
        await Promise.all(running);
        // Lets a reaction that the finished work made due start its own work.
        await Promise.resolve();
      }
    },
  };
}

import { lightFormat } from 'date-fns/lightFormat';
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { log } from '../platform/log';
import { storage } from '../platform/storage';
import {
  dayQuery,
  HomiliaService,
  InboxService,
  LiturgiaService,
  OracaoService,
  postDataHomilia,
  postDataLiturgia,
  SantoService,
  type ChangedRecord,
  type ServiceHomilia,
  type ServiceLiturgia,
} from '../service/content';
import { errorText, type Base } from '../store/base';
import { Notifications } from '../store/inbox';
import { HomiliaModel, Liturgia, Oracao, Santo } from '../store/models';
import type { HomiliaRecord, LiturgiaRecord } from '../store/schemas';
import { rewriteDay, rewriteSanto } from './rewrite';
import { StorageKeys } from './storageKeys';

// Downloads of whole collections into the store, each list saved in one transaction. A
// failed request arrives as nothing and saves nothing; a record that cannot be rewritten
// stops its download with an error, the records before it saved. The liturgy and homily
// first ask for the corrections to the days already stored.

const today = () => dayQuery(new Date());

/** Storage writes the downloads do not wait for; a failure only reaches the log. */
function writeInBackground(key: string, value: string) {
  storage
    .setItem(key, value)
    .catch((error: unknown) => log.warning('storage write failed', key, error));
}

/** Rewrites the records up to one that cannot be, saves those, then raises for that one. */
async function saveRewritten<R>(
  model: Base,
  records: readonly R[],
  rewrite: (record: R) => object,
) {
  const rewritten: object[] = [];
  try {
    for (const record of records) rewritten.push(rewrite(record));
  } finally {
    await model.saveAll(rewritten);
  }
}

/** A stored instant as the service reads it; one the store lacks asks for the current version. */
const instantOf = (modified: unknown) =>
  modified instanceof Date && Number.isFinite(modified.getTime()) ? modified : new Date(0);

/**
 * Corrections the service has published to stored days since they were saved. The list
 * request that follows settles what the store holds either way, so nothing here stops the
 * download: a failed or odd answer changes nothing, and a record that cannot be rewritten
 * is left out. Only the records asked about are saved: the answer does not add days.
 */
async function saveChanged<R extends ServiceLiturgia | ServiceHomilia>(
  model: Base<LiturgiaRecord> | Base<HomiliaRecord>,
  post: (records: ChangedRecord[]) => Promise<R[] | undefined>,
): Promise<void> {
  try {
    const stored = await model.getAll();
    if (stored.length === 0) return;
    const asked = new Set(stored.map((record) => record.id));
    const answer = await post(
      stored.map(({ id, modified }) => ({ id, modified: instantOf(modified) })),
    );
    const rewritten: object[] = [];
    for (const record of answer ?? []) {
      if (record === null || typeof record !== 'object' || !asked.has(record.id)) continue;
      try {
        rewritten.push(rewriteDay(record));
      } catch (error) {
        log.warning('changed record left out', model._schemeName, errorText(error));
      }
    }
    if (rewritten.length > 0) await model.saveAll(rewritten);
  } catch (error) {
    log.warning('changed records not saved', model._schemeName, errorText(error));
  }
}

async function getLiturgia(): Promise<void> {
  writeInBackground(StorageKeys.date, today());
  await saveChanged(new Liturgia(), postDataLiturgia);
  const records = await new LiturgiaService().get();
  if (!records) return;
  await saveRewritten(new Liturgia(), records, rewriteDay);
}

async function getHomilia(): Promise<void> {
  writeInBackground(StorageKeys.week, today());
  await saveChanged(new HomiliaModel(), postDataHomilia);
  const records = await new HomiliaService().get();
  if (!records) return;
  await saveRewritten(new HomiliaModel(), records, rewriteDay);
}

async function getSanto(): Promise<void> {
  const records = await new SantoService().get();
  if (!records || records.length === 0) return;
  await saveRewritten(new Santo(), records, rewriteSanto);
  const now = new Date();
  writeInBackground(StorageKeys.lastUpdateSantosTime, String(now.getTime()));
  writeInBackground(
    StorageKeys.lastUpdateSantosFormattedDate,
    lightFormat(now, 'yyyy-MM-dd HH:mm:ss'),
  );
}

async function getOracao(): Promise<void> {
  const records = await new OracaoService().get();
  if (!records || records.length === 0) return;
  await new Oracao().saveAll(records.map((record) => ({ ...record })));
  // Only a download that saved prayers starts their week again.
  writeInBackground(StorageKeys.oracoes, today());
}

async function getNotifications(): Promise<void> {
  const records = await new InboxService().get();
  if (!records) return;
  await new Notifications().saveAll(records.map((record) => ({ ...record })));
}

export const requests = { getLiturgia, getHomilia, getSanto, getOracao, getNotifications };
export type Requests = typeof requests;

const RequestContext = createContext<Requests | undefined>(undefined);

export function RequestProvider({ children }: { children: ReactNode }) {
  return <RequestContext.Provider value={requests}>{children}</RequestContext.Provider>;
}

export function useRequests(): Requests {
  const value = useContext(RequestContext);
  if (!value) throw new Error('useRequests must be used inside RequestProvider');
  return value;
}

import { crashReports } from '../platform/crash';
import { storage } from '../platform/storage';
import { SantoUpdateService } from '../service/content';
import { Base, errorText } from '../store/base';
import { HomiliaModel, Liturgia, Oracao, Santo } from '../store/models';
import { openStore } from '../store/store';
import { StorageKeys } from '../state/storageKeys';

// The freshness rules shared by the start-up check (which deletes) and the sync
// screen (which downloads).
export const CONTENT_LIFETIME_MS = 7200000;
export const SAINTS_CHECK_INTERVAL_MS = 43200000;

/**
 * How old a stored time stamp is, or undefined when there is none. A value that is not a
 * number counts as none, so a damaged key leads to a fresh download instead of blocking
 * every refresh.
 */
export function ageOf(stamp: string | null, now: number): number | undefined {
  if (stamp === null || stamp.trim() === '') return undefined;
  const value = Number(stamp);
  return Number.isFinite(value) ? now - value : undefined;
}

export function contentIsStale(lastUpdateTime: string | null, now: number): boolean {
  const age = ageOf(lastUpdateTime, now);
  return age === undefined || age >= CONTENT_LIFETIME_MS;
}

export type SaintsState = 'never-downloaded' | 'check-marker' | 'fresh';

export function saintsState(lastUpdateSantosTime: string | null, now: number): SaintsState {
  const age = ageOf(lastUpdateSantosTime, now);
  if (age === undefined) return 'never-downloaded';
  return age >= SAINTS_CHECK_INTERVAL_MS ? 'check-marker' : 'fresh';
}

/** Asks the service's saints marker; true only when it is newer than our last download. */
export async function saintsMarkerIsNewer(): Promise<boolean> {
  const marker = await new SantoUpdateService().get();
  const downloaded = await storage.getItem(StorageKeys.lastUpdateSantosFormattedDate);
  const changed = marker?.ultima_atualizacao;
  // Plain text order: both are "YYYY-MM-DD HH:mm:ss" times.
  return typeof changed === 'string' && downloaded !== null && downloaded < changed;
}

/** Deletes the stale content records; downloads are the sync screen's business. */
export async function checkIfMustUpdateDB(now = Date.now()): Promise<void> {
  const lastUpdateTime = await storage.getItem(StorageKeys.lastUpdateTime);
  const lastUpdateSantosTime = await storage.getItem(StorageKeys.lastUpdateSantosTime);
  if (contentIsStale(lastUpdateTime, now)) {
    await Base.deleteAllOf([new Liturgia(), new HomiliaModel(), new Oracao()]);
  }
  const saints = saintsState(lastUpdateSantosTime, now);
  if (
    saints === 'never-downloaded' ||
    (saints === 'check-marker' && (await saintsMarkerIsNewer()))
  ) {
    await new Santo().deleteAll();
  }
}

/**
 * Whether the sync has anything to bring now, which is also when a freshness rule may delete:
 * only then is the network worth asking, and only then does the start go through the sync
 * screen.
 */
export async function syncIsDue(now: number): Promise<boolean> {
  const lastUpdateTime = await storage.getItem(StorageKeys.lastUpdateTime);
  const lastUpdateSantosTime = await storage.getItem(StorageKeys.lastUpdateSantosTime);
  return contentIsStale(lastUpdateTime, now) || saintsState(lastUpdateSantosTime, now) !== 'fresh';
}

/**
 * Opens the store and, online, applies the freshness rules; never leaves the root waiting.
 * A start within the content's lifetime asks the network nothing, and the network is asked
 * while the store opens, not after.
 */
export async function startUp(
  isConnected: () => Promise<boolean>,
  now = Date.now(),
  due = syncIsDue(now),
): Promise<void> {
  try {
    const online = due.then((may) => may && isConnected());
    const [, connected] = await Promise.all([openStore(), online]);
    if (connected) await checkIfMustUpdateDB(now);
  } catch (error) {
    crashReports.recordNonFatal(`startup check error: ${errorText(error)}`);
  }
}

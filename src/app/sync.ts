import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { errorText } from '../store/base';
import { dayOfText } from '../store/dayText';
import { HomiliaModel, Liturgia, Oracao } from '../store/models';
import { storeIsOpen } from '../store/store';
import type { Requests } from '../state/requests';
import { StorageKeys } from '../state/storageKeys';
import { contentIsStale, saintsMarkerIsNewer, saintsState } from './freshness';

export type SyncLabel = 'dados' | 'Liturgia' | 'Homilia' | 'Orações' | 'Santos';

export interface SyncDeps {
  requests: Requests;
  setLabel(label: SyncLabel): void;
  setTextZoom(zoom: number): void;
}

const KEEP_DAYS = 10;
const PRAYER_REFRESH_DAYS = 7;

/**
 * Whether the prayers downloaded on `day` ("DD/MM/YYYY") are due again. Seven days or more
 * rather than exactly seven, so a reader who skips that day, or a failed download, gets them
 * at the next start. A missing or unreadable day, or one after today (a clock put back), is due.
 */
function prayersAreDue(day: string | null, now: Date): boolean {
  const downloaded = day ? dayOfText(day) : undefined;
  if (!downloaded) return true;
  const days = differenceInCalendarDays(now, downloaded);
  return days < 0 || days >= PRAYER_REFRESH_DAYS;
}

/**
 * The prayers come again a week after they were last downloaded, and whenever none is
 * stored. Every homily download rewrites the week marker, so it cannot tell that week; a
 * store from before the prayers had a day of their own starts counting from it, once.
 */
async function updateOracoes({ requests, setLabel }: SyncDeps, weekMarker: string | null) {
  const none = await new Oracao().isEmpty();
  let downloaded = await storage.getItem(StorageKeys.oracoes);
  if (downloaded === null && weekMarker) {
    downloaded = weekMarker;
    await storage
      .setItem(StorageKeys.oracoes, weekMarker)
      .catch((error: unknown) => log.warning('storage write failed', error));
  }
  if (none || prayersAreDue(downloaded, new Date())) {
    setLabel('Orações');
    await requests.getOracao();
  }
}

async function updateLiturgiaAndHomilia(deps: SyncDeps) {
  if (!contentIsStale(await storage.getItem(StorageKeys.lastUpdateTime), Date.now())) return;
  const weekMarker = await storage.getItem(StorageKeys.week);
  deps.setLabel('Liturgia');
  await deps.requests.getLiturgia();
  deps.setLabel('Homilia');
  await deps.requests.getHomilia();
  await deps.requests.getNotifications();
  await updateOracoes(deps, weekMarker);
  await new HomiliaModel().clearDays(KEEP_DAYS);
  await new Liturgia().clearDays(KEEP_DAYS);
  storage
    .setItem(StorageKeys.lastUpdateTime, String(Date.now()))
    .catch((error: unknown) => log.warning('storage write failed', error));
}

async function updateSantos({ requests, setLabel }: SyncDeps) {
  const state = saintsState(await storage.getItem(StorageKeys.lastUpdateSantosTime), Date.now());
  if (state === 'never-downloaded' || (state === 'check-marker' && (await saintsMarkerIsNewer()))) {
    setLabel('Santos');
    await requests.getSanto();
  }
}

/** The text zoom the reader last chose, as stored by the text view; none when unreadable. */
export async function storedZoom(): Promise<number | undefined> {
  const zoom = Number(await storage.getItem(StorageKeys.zoom));
  return zoom || undefined;
}

export async function restoreZoom(setTextZoom: SyncDeps['setTextZoom']): Promise<void> {
  const zoom = await storedZoom();
  if (zoom) setTextZoom(zoom);
}

/**
 * Brings the store up to date. A step that raises ends the downloads with a crash
 * report; the zoom is restored all the same, so the reader goes on to the tabs with
 * whatever the store holds. A store that could not be opened (start-up has reported why)
 * keeps nothing: nothing is downloaded and no time stamp claims a sync.
 */
export async function runSync(deps: SyncDeps): Promise<void> {
  try {
    if (storeIsOpen()) {
      await updateLiturgiaAndHomilia(deps);
      await updateSantos(deps);
    } else {
      log.warning('sync skipped: the store is not open');
    }
  } catch (error) {
    crashReports.recordNonFatal(`updates method error: ${errorText(error)}`);
  }
  try {
    await restoreZoom(deps.setTextZoom);
  } catch (error) {
    log.warning('zoom not restored', error);
  }
}

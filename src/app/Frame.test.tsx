/*
 * Runs the real start-up check and frame over a database file whose version is higher than the app
 * knows. The app must stay usable without its content, report the failure once and leave the file
 * byte for byte as it was, since a newer version may still need it.
 */
import Database from 'better-sqlite3';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';

import { temporaryDatabaseFile, useDatabaseFile } from '../../jest/sqliteMock';
import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { SCHEMA_VERSION } from '../store/schemas';
import { startUp } from './freshness';
import { Frame } from './Frame';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * One above the app's own schema version is enough for the store to refuse the file.
 */
const NEWER = SCHEMA_VERSION + 1;

/** A store file left by a newer app version, holding an unread message and a liturgy day. */
function newerStore(): string {
  const path = temporaryDatabaseFile();
  const db = new Database(path);
  db.exec(`CREATE TABLE "Notifications" ("id" INTEGER PRIMARY KEY NOT NULL,
    "title" TEXT NOT NULL, "content" TEXT NOT NULL, "date" TEXT NOT NULL,
    "expired_in" TEXT NOT NULL, "isRead" INTEGER NOT NULL, "pinned" INTEGER NOT NULL)`);
  db.exec(`INSERT INTO "Notifications" VALUES (1, 'Aviso', 'c', '', '01/01/2099', 0, 0)`);
  // SQLite keeps `user_version` in the file's header; this number marks the store as newer.
  db.pragma(`user_version = ${NEWER}`);
  db.close();
  return path;
}

describe('the frame over a store that cannot be opened', () => {
  it('shows the tabs with the missing-content text and retry button, and keeps the file as it was', async () => {
    const path = newerStore();
    const before = readFileSync(path);
    const reports = jest.spyOn(crashReports, 'recordNonFatal');
    jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    // Must come before `startUp` below, which opens the store.
    useDatabaseFile(path);

    render(<Frame firstRoute="Update" started={startUp(async () => true)} />);

    expect(await screen.findByText('Conteúdo não disponível ou ainda não baixado.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar baixar conteúdo agora'));
    fireEvent.press(screen.getByTestId('tab-Sobre'));
    // The Liturgia tab is dropped when left, so coming back creates it anew and it has to show the
    // retry button again.
    fireEvent.press(await screen.findByTestId('tab-Liturgia'));
    expect(await screen.findByText('Tentar baixar conteúdo agora')).toBeTruthy();
    // The store's unread message cannot be read: no dot.
    expect(screen.queryAllByTestId('unread-dot')).toEqual([]);

    // One report in all, despite the retry and the tab changes.
    await waitFor(() => expect(reports).toHaveBeenCalledTimes(1));
    expect(reports).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^startup check error: .*version ${NEWER}`)),
    );
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { inspect } from 'node:util';

import { withStandIns } from '../../jest/services';
import { crashReports } from '../platform/crash';
import {
  getDataHomilia,
  getDataLiturgia,
  postDataHomilia,
  postDataLiturgia,
} from '../service/content';
import { HomiliaModel, Liturgia, Oracao, Santo } from '../store/models';
import { openStore } from '../store/store';
import { requests } from '../state/requests';
import { StorageKeys } from '../state/storageKeys';
import { startUp } from './freshness';
import { settings } from '../platform/settings';
import { runSync } from './sync';

const standIns = withStandIns();

const LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
/** The shortest run of a secret's characters that counts as showing it in part. */
const PART = 6;

let lines: string[];
beforeAll(() => openStore());
beforeEach(async () => {
  lines = [];
  const keep = (...parts: unknown[]) => {
    lines.push(
      parts
        .map((part) =>
          typeof part === 'string'
            ? part
            : inspect(part, { depth: null, maxArrayLength: null, maxStringLength: null }),
        )
        .join(' '),
    );
  };
  for (const level of LEVELS) jest.spyOn(console, level).mockImplementation(keep);
  jest.spyOn(crashReports, 'recordNonFatal').mockImplementation(keep);
  await AsyncStorage.clear();
  for (const model of [new Liturgia(), new HomiliaModel(), new Oracao(), new Santo()]) {
    await model.deleteAll();
  }
});
afterEach(() => jest.restoreAllMocks());

async function startAndSync() {
  await startUp(async () => true);
  await runSync({ requests, setLabel: () => undefined, setTextZoom: () => undefined });
  const day = new Date();
  await getDataLiturgia(day);
  await getDataHomilia(day);
  const changed = [{ id: 1, modified: new Date() }];
  await postDataLiturgia(changed);
  await postDataHomilia(changed);
  // Let the storage writes that nobody waits for land (and log, if they fail).
  await new Promise((resolve) => setImmediate(resolve));
}

// The media origin is an address, logged whole like the others; the rest are credentials.
const secrets = () => {
  const { origin, ...credentials } = settings.media;
  return [settings.pushApiKey, ...Object.values(credentials)];
};

/** For each secret that some line shows, the first run of PART of its characters found. */
function shownSecrets(): string[] {
  const text = lines.join('\n');
  return secrets().flatMap((secret) => {
    const parts = Array.from({ length: secret.length - PART + 1 }, (_, at) =>
      secret.slice(at, at + PART),
    );
    return parts.filter((part) => text.includes(part)).slice(0, 1);
  });
}

describe('no log line of a start and a full sync shows a secret, not even in part', () => {
  it('when every request succeeds', async () => {
    await startAndSync();
    expect(lines.join('\n')).toContain(`Calling: GET ${standIns.services.origin}/pb/json-homilia/`);
    expect(shownSecrets()).toEqual([]);
  });

  it('when every request fails', async () => {
    // A saints download twelve hours old makes both the start and the sync ask for the marker.
    await AsyncStorage.setItem(StorageKeys.lastUpdateSantosTime, String(Date.now() - 43200000));
    standIns.services.control.setBehaviour({ status: 500 });
    await startAndSync();
    expect(lines).toContain(`Error to GET ${standIns.services.origin}/json-santo-update/`);
    expect(lines).toContain('Error to POST /json-homilia/?v=2 (postDataHomilia)');
    expect(shownSecrets()).toEqual([]);
  });
});

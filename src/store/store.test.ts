import Database from 'better-sqlite3';

import { temporaryDatabaseFile } from '../../jest/sqliteMock';
import { schemas } from './schemas';

type StoreModule = typeof import('./store');
type ModelsModule = typeof import('./base');
type DriverMock = typeof import('../../jest/sqliteMock');

/** A fresh process: new module instances, so a new store singleton. */
function freshProcess(): { store: StoreModule; base: ModelsModule; driver: DriverMock } {
  let modules!: { store: StoreModule; base: ModelsModule; driver: DriverMock };
  jest.isolateModules(() => {
    modules = {
      store: require('./store'),
      base: require('./base'),
      driver: require('../../jest/sqliteMock'),
    };
  });
  return modules;
}

/** Writes a store file in the layout of an older app version, with some records. */
function writeOldStore(version: 5 | 6): string {
  const { store } = freshProcess();
  const path = temporaryDatabaseFile();
  const db = new Database(path);
  const missing = store.columnsMissingAt(version);
  for (const schema of schemas) db.exec(store.createTableSql(schema, missing[schema.name]));
  const audio = version === 6 ? ", 'a1.mp3', '', '', 'ev.mp3'" : '';
  const audioColumns =
    version === 6 ? ', audio_leitura1, audio_leitura2, audio_salmo, audio_evangelho' : '';
  db.prepare(
    `INSERT INTO Liturgia (id, titulo, cabecalho, dia_formatado, mes, ano, leitura1, leitura2,
      salmo, evangelho, rodape, lastdate, dia, url, modified, cor${audioColumns})
     VALUES (1, 'Domingo', '', '20', 'dezembro', '2026', 'l1', '', 's', 'e', '', 0, 0, 'u', 0, 'roxa'${audio})`,
  ).run();
  db.prepare(
    `INSERT INTO Notifications (id, title, content, date, expired_in) VALUES (9, 'Aviso', 'c', '', '01/01/2099')`,
  ).run();
  db.pragma(`user_version = ${version}`);
  db.close();
  return path;
}

async function openAt(path: string) {
  const modules = freshProcess();
  modules.driver.useDatabaseFile(path);
  await modules.store.openStore();
  return modules;
}

describe('store life cycle', () => {
  it('creates a fresh store at version 7 with the six tables', async () => {
    const { store } = freshProcess();
    const opened = await store.openStore();
    expect(await opened.version()).toBe(7);
    const tables = await opened.read((db) =>
      db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    );
    expect(tables.map((row) => row.name).sort()).toEqual(schemas.map((s) => s.name).sort());
  });

  it.each([
    [5, { audio_leitura1: '', audio_leitura2: '', audio_salmo: '', audio_evangelho: '' }],
    [
      6,
      { audio_leitura1: 'a1.mp3', audio_leitura2: '', audio_salmo: '', audio_evangelho: 'ev.mp3' },
    ],
  ] as const)('migrates a version %i store', async (version, audio) => {
    const { base, store } = await openAt(writeOldStore(version));
    expect(await store.getStore().version()).toBe(7);
    expect(await new base.Base('Liturgia').get(1)).toMatchObject({ titulo: 'Domingo', ...audio });
    expect(await new base.Base('Notifications').get(9)).toMatchObject({
      title: 'Aviso',
      isRead: false,
    });
  });

  it('opens a version 7 store without changing it', async () => {
    const path = writeOldStore(6);
    await openAt(path);
    const { base } = await openAt(path);
    await new base.Base('Notifications').edit(9, { isRead: true });
    const again = await openAt(path);
    expect(await new again.base.Base('Notifications').get(9)).toMatchObject({ isRead: true });
  });

  it('refuses a store from a newer app', async () => {
    const path = temporaryDatabaseFile();
    const db = new Database(path);
    db.pragma('user_version = 8');
    db.close();
    const { store, driver } = freshProcess();
    driver.useDatabaseFile(path);
    await expect(store.openStore()).rejects.toThrow(/version 8/);
  });

  it('gives the same store to every model', async () => {
    const { base, store } = freshProcess();
    const opened = await store.openStore();
    expect(store.getStore()).toBe(opened);
    expect(new base.Base('Santo')['store']).toBe(new base.Base('Oracao')['store']);
  });

  it('runs overlapping writes one after another', async () => {
    const { store } = freshProcess();
    const opened = await store.openStore();
    const order: string[] = [];
    const slowWrite = (name: string) =>
      opened.write(async (db) => {
        order.push(`${name} begins`);
        await new Promise((resolve) => setTimeout(resolve, 20));
        await db.run('INSERT INTO OracaoCategoria (id, nome) VALUES (?, ?)', [order.length, name]);
        order.push(`${name} ends`);
      });
    await Promise.all([slowWrite('a'), slowWrite('b')]);
    expect(order).toEqual(['a begins', 'a ends', 'b begins', 'b ends']);
  });
});

/*
 * Runs the store, its migration and the models above it against SQLite files, with a freshly
 * loaded set of modules standing for one app process. A typical test writes a file in an old
 * layout, points the driver mock at it and opens the store. The result is then checked through the
 * models, or through a separate better-sqlite3 connection that sees the raw tables. Opening the
 * same path again with new modules plays an app restart. The old layouts are spelled out as SQL
 * because the schemas describe the current layout and would move a migration's starting point
 * whenever they change.
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';

import { temporaryDatabaseFile } from '../../jest/sqliteMock';
import { schemas, type NotificationsRecord } from './schemas';

/**
 * These module types are erased at compile time, so naming a module here loads nothing. The
 * instances come from the require calls in freshProcess, which is what keeps one test's store
 * singleton out of the next.
 */
type StoreModule = typeof import('./store');
type ModelsModule = typeof import('./base');
type DriverMock = typeof import('../../jest/sqliteMock');
type CrashModule = typeof import('../platform/crash');
type LogModule = typeof import('../platform/log');
type SearchModule = typeof import('./prayerSearch');
type FavouritesModule = typeof import('./favourites');

interface Process {
  store: StoreModule;
  base: ModelsModule;
  driver: DriverMock;
  crash: CrashModule;
  log: LogModule;
  search: SearchModule;
  kept: FavouritesModule;
}

/** A fresh process: new module instances, so a new store singleton. */
function freshProcess(): Process {
  let modules!: Process;
  // The callback runs synchronously, so modules is filled before the return. All the requires
  // share one isolated registry: the models, the search and the favourites therefore meet the same
  // store instance, and the spies set on crash and log reach the copies the store code uses.
  jest.isolateModules(() => {
    modules = {
      store: require('./store'),
      base: require('./base'),
      driver: require('../../jest/sqliteMock'),
      crash: require('../platform/crash'),
      log: require('../platform/log'),
      search: require('./prayerSearch'),
      kept: require('./favourites'),
    };
  });
  return modules;
}

// The layouts that phones in the field hold, written out as those versions created them.
// Version 6 lacks the inbox's read flag; version 5 (and before) the liturgy audio too.
const LITURGIA_WITHOUT_AUDIO = `CREATE TABLE "Liturgia" ("id" INTEGER PRIMARY KEY NOT NULL,
  "titulo" TEXT NOT NULL, "cabecalho" TEXT NOT NULL, "dia_formatado" TEXT NOT NULL,
  "mes" TEXT NOT NULL, "ano" TEXT NOT NULL, "leitura1" TEXT NOT NULL, "leitura2" TEXT NOT NULL,
  "salmo" TEXT NOT NULL, "evangelho" TEXT NOT NULL, "rodape" TEXT NOT NULL,
  "lastdate" INTEGER NOT NULL, "dia" INTEGER NOT NULL, "url" TEXT NOT NULL,
  "modified" INTEGER NOT NULL, "cor" TEXT NOT NULL)`;
const LITURGIA_WITH_AUDIO = `CREATE TABLE "Liturgia" ("id" INTEGER PRIMARY KEY NOT NULL,
  "titulo" TEXT NOT NULL, "cabecalho" TEXT NOT NULL, "dia_formatado" TEXT NOT NULL,
  "mes" TEXT NOT NULL, "ano" TEXT NOT NULL, "leitura1" TEXT NOT NULL, "leitura2" TEXT NOT NULL,
  "salmo" TEXT NOT NULL, "evangelho" TEXT NOT NULL, "rodape" TEXT NOT NULL,
  "lastdate" INTEGER NOT NULL, "dia" INTEGER NOT NULL, "url" TEXT NOT NULL,
  "modified" INTEGER NOT NULL, "cor" TEXT NOT NULL, "audio_leitura1" TEXT NOT NULL,
  "audio_leitura2" TEXT NOT NULL, "audio_salmo" TEXT NOT NULL, "audio_evangelho" TEXT NOT NULL)`;
/**
 * These tables are the same for every old version written here. Oracao has no busca_ columns and
 * there is no Favorito table, so the version 8 part of the migration has something to add.
 */
const OTHER_TABLES = [
  `CREATE TABLE "Homilia" ("id" INTEGER PRIMARY KEY NOT NULL, "titulo" TEXT NOT NULL,
    "texto" TEXT NOT NULL, "cabecalho" TEXT NOT NULL, "dia_formatado" TEXT NOT NULL,
    "mes" TEXT NOT NULL, "ano" TEXT NOT NULL, "audio" TEXT NOT NULL, "video" TEXT NOT NULL,
    "dia" INTEGER NOT NULL, "url" TEXT NOT NULL, "modified" INTEGER NOT NULL,
    "lastdate" INTEGER NOT NULL, "error" INTEGER NOT NULL)`,
  `CREATE TABLE "Santo" ("id" INTEGER PRIMARY KEY NOT NULL, "titulo" TEXT NOT NULL,
    "texto" TEXT NOT NULL, "cabecalho" TEXT NOT NULL, "dia_formatado" TEXT NOT NULL,
    "mes" TEXT NOT NULL, "dia" TEXT NOT NULL, "url" TEXT NOT NULL, "modified" INTEGER NOT NULL)`,
  `CREATE TABLE "Oracao" ("id" INTEGER PRIMARY KEY NOT NULL, "titulo" TEXT NOT NULL,
    "texto" TEXT NOT NULL, "url" TEXT NOT NULL, "imagem" TEXT NOT NULL, "categoria" INTEGER)`,
  `CREATE TABLE "OracaoCategoria" ("id" INTEGER PRIMARY KEY NOT NULL, "nome" TEXT NOT NULL)`,
];
const NOTIFICATIONS_WITHOUT_READ = `CREATE TABLE "Notifications" ("id" INTEGER PRIMARY KEY NOT NULL,
  "title" TEXT NOT NULL, "content" TEXT NOT NULL, "date" TEXT NOT NULL,
  "expired_in" TEXT NOT NULL)`;
// Version 7 gave the inbox its read flag, with a default for the messages already stored.
const NOTIFICATIONS_WITH_READ = `CREATE TABLE "Notifications" ("id" INTEGER PRIMARY KEY NOT NULL,
  "title" TEXT NOT NULL, "content" TEXT NOT NULL, "date" TEXT NOT NULL,
  "expired_in" TEXT NOT NULL, "isRead" INTEGER NOT NULL DEFAULT 0)`;
/**
 * Inserts without a column list depend on the column order of the tables above. The two for
 * Notifications name their columns instead, so they fit the table with or without isRead; where
 * the flag exists its default of 0 fills it. Prayer 4 points to category 10, which lets a test
 * check that the link survives.
 */
const OLD_RECORDS = [
  `INSERT INTO "Homilia" VALUES (2, 'Homilia', '<p>t</p>', '', '20', 'dezembro', '2026', 'h.mp3',
    'v1', 0, 'u', 0, 0, 0)`,
  `INSERT INTO "Santo" VALUES (3, 'São José', 'vida', '', '19', 'março', '19/03', 'u', 0)`,
  `INSERT INTO "OracaoCategoria" VALUES (10, 'Diárias')`,
  `INSERT INTO "Oracao" VALUES (4, 'Credo', '<body>Creio</body>', 'u', '', 10)`,
  `INSERT INTO "Notifications" ("id", "title", "content", "date", "expired_in")
    VALUES (9, 'Aviso', 'c', '', '01/01/2099')`,
  `INSERT INTO "Notifications" ("id", "title", "content", "date", "expired_in")
    VALUES (8, 'Outro', 'c', '', '01/01/2099')`,
];
/**
 * The values are positional, so their number must match the table: 16 here, and 20 in the record
 * with audio.
 */
const LITURGIA_WITHOUT_AUDIO_RECORD = `INSERT INTO "Liturgia" VALUES (1, 'Domingo', '', '20',
  'dezembro', '2026', 'l1', '', 's', 'e', '', 0, 0, 'u', 0, 'roxa')`;
const LITURGIA_WITH_AUDIO_RECORD = `INSERT INTO "Liturgia" VALUES (1, 'Domingo', '', '20',
  'dezembro', '2026', 'l1', '', 's', 'e', '', 0, 0, 'u', 0, 'roxa', 'a1.mp3', '', '', 'ev.mp3')`;

/** A store file as an older app version left it, with a record of every type. */
function writeOldStore(version: number): string {
  const path = temporaryDatabaseFile();
  const db = new Database(path);
  // Version 5 gets neither the audio columns nor the read flag, version 6 the audio alone, version
  // 7 both. Versions 1 to 4 are written with the version 5 tables and differ just in the number
  // stamped at the end.
  const withAudio = version >= 6;
  for (const sql of [
    withAudio ? LITURGIA_WITH_AUDIO : LITURGIA_WITHOUT_AUDIO,
    ...OTHER_TABLES,
    version >= 7 ? NOTIFICATIONS_WITH_READ : NOTIFICATIONS_WITHOUT_READ,
  ]) {
    db.exec(sql);
  }
  for (const sql of [
    withAudio ? LITURGIA_WITH_AUDIO_RECORD : LITURGIA_WITHOUT_AUDIO_RECORD,
    ...OLD_RECORDS,
  ]) {
    db.exec(sql);
  }
  // From version 7 on the reader may have read a message.
  if (version >= 7) db.exec(`UPDATE "Notifications" SET "isRead" = 1 WHERE "id" = 9`);
  // The migration picks its steps from this number alone, not from the tables it finds.
  db.pragma(`user_version = ${version}`);
  db.close();
  return path;
}

async function openAt(path: string) {
  const modules = freshProcess();
  // The file has to be set before openStore, which opens once per process and returns the same
  // promise from then on. It is set on the driver of this registry, since the copy imported at the
  // top of the file is a different instance.
  modules.driver.useDatabaseFile(path);
  await modules.store.openStore();
  return modules;
}

/** The layout version a store has written in its file. */
const versionOf = async (opened: Pick<StoreModule['Store']['prototype'], 'read'>) =>
  Number((await opened.read((db) => db.query('PRAGMA user_version')))[0]?.user_version);

/**
 * Names are sorted because ADD COLUMN appends at the end of a table, while a fresh table follows
 * the order of the schema's fields; the two layouts may differ in order but not in names.
 */
const columnsOf = (path: string) => {
  const db = new Database(path, { readonly: true });
  const tables = Object.fromEntries(
    schemas.map((schema) => [
      schema.name,
      (db.pragma(`table_info("${schema.name}")`) as { name: string }[])
        .map((column) => column.name)
        .sort(),
    ]),
  );
  db.close();
  return tables;
};

/** The store's tables, indexes and triggers, by kind and name. */
const layoutOf = (path: string) => {
  // Names starting with sqlite_ belong to SQLite itself and are left out, so the comparison covers
  // just what the store creates.
  const db = new Database(path, { readonly: true });
  const rows = db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )
    .all() as { type: string; name: string }[];
  db.close();
  return rows.map(({ type, name }) => [type, name]);
};

/** How the store finds the record of a day in each table that has one. */
const dayLookupPlans = (path: string) => {
  // EXPLAIN QUERY PLAN describes the lookup without running it, so the bound 0 need not match a
  // day. With a usable index the detail says USING INDEX; without one it reports a scan of the
  // table.
  const db = new Database(path, { readonly: true });
  const plans = ['Liturgia', 'Homilia', 'Santo'].map((table) =>
    (
      db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT * FROM "${table}" WHERE "dia" = ? ORDER BY rowid LIMIT 1`,
        )
        .all(0) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('; '),
  );
  db.close();
  return plans;
};

// Every record field, and beside the prayers their title and text folded for the search.
const CURRENT_COLUMNS = Object.fromEntries(
  schemas.map((schema) => [
    schema.name,
    [
      ...Object.keys(schema.fields),
      ...(schema.name === 'Oracao' ? ['busca_texto', 'busca_titulo'] : []),
    ].sort(),
  ]),
);

/**
 * Expected from stores below version 6, whose migration step sets the four columns to an empty
 * string. A store at 6 or above skips that step and must keep its file names, as in the next
 * constant.
 */
const NO_AUDIO = { audio_leitura1: '', audio_leitura2: '', audio_salmo: '', audio_evangelho: '' };
const KEPT_AUDIO = {
  audio_leitura1: 'a1.mp3',
  audio_leitura2: '',
  audio_salmo: '',
  audio_evangelho: 'ev.mp3',
};

/** A store left by a newer version of the app. */
const newerStore = () => {
  // The tables are those of version 6; the number 9 alone makes the store newer than the version 8
  // expected below, which is enough for it to be refused.
  const path = writeOldStore(6);
  const db = new Database(path);
  db.pragma('user_version = 9');
  db.close();
  return path;
};

describe('store life cycle', () => {
  it('creates a fresh store at version 8 laid out as a migrated one', async () => {
    const path = temporaryDatabaseFile();
    const { store } = await openAt(path);
    // The second openStore call returns the store that openAt already opened; nothing is migrated
    // again.
    expect(await versionOf(await store.openStore())).toBe(8);
    expect(columnsOf(path)).toEqual(CURRENT_COLUMNS);
    const migrated = writeOldStore(1);
    await openAt(migrated);
    // Compares kinds and names of tables, indexes and triggers, which the two paths through
    // migrate create with separate statements. An object added to one path and forgotten in the
    // other fails here.
    expect(layoutOf(path)).toEqual(layoutOf(migrated));
    expect(layoutOf(path).filter(([type]) => type === 'table')).toEqual(
      [...schemas.map((s) => s.name), 'Favorito'].sort().map((name) => ['table', name]),
    );
  });

  // A step runs when the stored version is below its own. From 5, both the audio step and the read
  // flag step run; from 6, just the read flag step, so a1.mp3 stays; from 7, neither, so message 9
  // is still read. All five cases then pass through the favourites and search part.
  it.each([
    [1, NO_AUDIO, false],
    [4, NO_AUDIO, false],
    [5, NO_AUDIO, false],
    [6, KEPT_AUDIO, false],
    [7, KEPT_AUDIO, true],
  ])('migrates a version %i store to the current layout', async (version, audio, read) => {
    const path = writeOldStore(version);
    const { base, store } = await openAt(path);
    expect(await versionOf(await store.openStore())).toBe(8);
    expect(columnsOf(path)).toEqual(CURRENT_COLUMNS);
    expect(await new base.Base('Liturgia').get(1)).toMatchObject({ titulo: 'Domingo', ...audio });
    expect(await new base.Base('Homilia').get(2)).toMatchObject({ audio: 'h.mp3', error: false });
    expect(await new base.Base('Santo').get(3)).toMatchObject({ dia: '19/03' });
    expect(await new base.Base('Oracao').get(4)).toMatchObject({
      categoria: { id: 10, nome: 'Diárias' },
    });
    const messages = await new base.Base<NotificationsRecord>('Notifications').all(
      {},
      { sorted: 'id' },
    );
    expect(messages.map(({ id, isRead }) => [id, isRead])).toEqual([
      [8, false],
      [9, read],
    ]);
  });

  it.each([
    [
      'a fresh store',
      async () => {
        const path = temporaryDatabaseFile();
        await openAt(path);
        return path;
      },
    ],
    [
      'a current store laid out before the day indexes',
      async () => {
        // The first opening brings the file to version 8, and dropping the indexes then imitates a
        // current store without them. The second opening finds nothing to migrate, so it is the
        // separate check for missing indexes that has to restore all three.
        const path = writeOldStore(6);
        await openAt(path);
        const db = new Database(path);
        for (const table of ['Liturgia', 'Homilia', 'Santo']) db.exec(`DROP INDEX "${table}_dia"`);
        db.close();
        await openAt(path);
        return path;
      },
    ],
  ])('finds a day through an index in %s', async (_case, open) => {
    expect(dayLookupPlans(await open())).toEqual([
      expect.stringContaining('USING INDEX'),
      expect.stringContaining('USING INDEX'),
      expect.stringContaining('USING INDEX'),
    ]);
  });

  it('keeps its file in write-ahead log mode, a fresh store and a migrated one alike', async () => {
    const fresh = temporaryDatabaseFile();
    await openAt(fresh);
    const migrated = writeOldStore(6);
    await openAt(migrated);
    // Write-ahead logging is recorded in the file itself, so a new connection reports it without
    // setting it. The other journal modes would not show up this way.
    const modeOf = (path: string) => {
      const db = new Database(path);
      try {
        return db.pragma('journal_mode', { simple: true });
      } finally {
        db.close();
      }
    };
    expect([modeOf(fresh), modeOf(migrated)]).toEqual(['wal', 'wal']);
  });

  it('opens a store of the current version without changing it', async () => {
    const path = writeOldStore(6);
    await openAt(path);
    const { base } = await openAt(path);
    // The flag is set between two openings because the version 7 step writes isRead = 0 to every
    // row. If the third process ran that step again, message 9 would come back unread.
    await new base.Base('Notifications').edit(9, { isRead: true });
    const again = await openAt(path);
    expect(await new again.base.Base('Notifications').get(9)).toMatchObject({ isRead: true });
  });

  it('gives the same store to every model', async () => {
    const { base, store } = freshProcess();
    const opened = await store.openStore();
    expect(store.getStore()).toBe(opened);
    // Bracket access lets the test reach the member whatever its visibility, and toBe demands the
    // same object, not an equal one.
    expect(new base.Base('Santo')['store']).toBe(new base.Base('Oracao')['store']);
  });

  it.each([
    ['a version 5 store', () => writeOldStore(5), 'Domingo'],
    ['a store from a newer app', () => newerStore(), undefined],
  ])(
    'lets the models of %s be used while it opens: they wait, then read the layout as opened',
    async (_case, make, title) => {
      const { store, base, driver, log } = freshProcess();
      jest.spyOn(log.log, 'error').mockImplementation(() => undefined);
      jest.spyOn(log.log, 'warning').mockImplementation(() => undefined);
      driver.useDatabaseFile(make());
      // The call is not awaited, so the reads below are asked while the store is still opening and
      // have to wait for it. The catch matters for the newer store, whose refusal would otherwise
      // reject at the later await and end the test.
      const opening = store.openStore().catch(() => undefined);
      // Asked before the opening (and its migration) has ended.
      const early = new base.Base('Liturgia').get(1);
      // The version 5 table has no audio columns, so an empty audio_leitura1 in the answer shows
      // that the read ran after the migration.
      const audio = new base.Base('Liturgia').all({ id: [1] });
      await opening;
      expect(await early).toEqual(title ? expect.objectContaining({ titulo: title }) : false);
      // The columns the migration adds are there for a read asked before it.
      expect(await audio).toEqual(title ? [expect.objectContaining({ audio_leitura1: '' })] : []);
    },
  );

  it('runs overlapping writes one after another', async () => {
    const { store } = freshProcess();
    const opened = await store.openStore();
    const order: string[] = [];
    // The 20 ms pause leaves room for the other write to start. Without the queue, b would begin
    // during a's pause, and its BEGIN would hit a's open transaction on the same connection.
    const slowWrite = (name: string) =>
      opened.write(async (db) => {
        order.push(`${name} begins`);
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The id is the number of entries logged so far: 1 for a, after "a begins", and 3 for b,
        // after "a begins", "a ends" and "b begins". The keys therefore don't collide.
        await db.run('INSERT INTO OracaoCategoria (id, nome) VALUES (?, ?)', [order.length, name]);
        order.push(`${name} ends`);
      });
    await Promise.all([slowWrite('a'), slowWrite('b')]);
    expect(order).toEqual(['a begins', 'a ends', 'b begins', 'b ends']);
  });
});

describe('a store that cannot be opened', () => {
  // The file needs content: SQLite takes an empty one for a new database, whereas these 5700 bytes
  // lack its header and are rejected.
  const brokenFile = () => {
    const path = temporaryDatabaseFile();
    writeFileSync(path, 'not a store at all\n'.repeat(300));
    return path;
  };

  it.each([
    ['from a newer app', newerStore, /version 9/],
    ['that is no database', brokenFile, /not a database/],
  ])('%s is refused and left untouched; the models find nothing', async (_case, make, why) => {
    const path = make();
    // The bytes are taken before the store sees the file, for the comparison at the end.
    const before = readFileSync(path);
    const { store, base, driver, crash, log } = freshProcess();
    const reports = jest.spyOn(crash.crashReports, 'recordNonFatal');
    const errors = jest.spyOn(log.log, 'error').mockImplementation(() => undefined);
    jest.spyOn(log.log, 'warning').mockImplementation(() => undefined);
    driver.useDatabaseFile(path);
    // openStore rejects with the original error. Later uses fail with a StoreUnavailable whose
    // message contains that error's text, for example "The store could not be opened: Store
    // version 9 cannot be opened by this app", so the same pattern matches in the checks below.
    await expect(store.openStore()).rejects.toThrow(why);

    expect(store.storeIsOpen()).toBe(false);
    // From here the models run on the refusing connection: reads give an empty list or false, and
    // create logs the reason and gives false.
    const liturgia = new base.Base('Liturgia');
    expect(await liturgia.all({ id: [1] })).toEqual([]);
    expect(await liturgia.getAll()).toEqual([]);
    expect(await liturgia.get(1)).toBe(false);
    expect(await liturgia.getByDia(new Date())).toBe(false);
    expect(await liturgia.create({ id: 5, dia: new Date(), lastdate: new Date() })).toBe(false);
    expect(errors).toHaveBeenCalledWith('CREATE ERROR: ', 'Liturgia', expect.stringMatching(why));
    // Unlike create, deleteAll passes the failure on to its caller.
    await expect(liturgia.deleteAll()).rejects.toThrow(why);
    // Start-up reports why, once; the uses that follow are only logged.
    expect(reports).not.toHaveBeenCalled();
    // This holds for the newer store because migrate checks the version before it switches the
    // journal mode, a change that would write to the file.
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});

describe('a version 7 store brought to the favourites and the prayer search', () => {
  it('folds the prayers it holds and gets an empty favourites table', async () => {
    const path = writeOldStore(7);
    await openAt(path);
    const db = new Database(path, { readonly: true });
    // The folded columns are read raw: Credo becomes credo, and the body loses its tags before
    // folding to creio.
    expect(db.prepare('SELECT "busca_titulo", "busca_texto" FROM "Oracao"').all()).toEqual([
      { busca_titulo: 'credo', busca_texto: 'creio' },
    ]);
    expect(db.prepare('SELECT count(*) AS n FROM "Favorito"').get()).toEqual({ n: 0 });
    db.close();
  });

  it('keeps the favourites and finds the prayers after the app starts again', async () => {
    const path = writeOldStore(7);
    const first = await openAt(path);
    // The typed capitals fold to creio, which stands in the prayer's text but not in its title
    // Credo, hence inTitle is false.
    expect(await first.search.searchPrayers('CREIO')).toEqual([
      { id: 4, titulo: 'Credo', categoria: 'Diárias', inTitle: false },
    ]);
    await first.kept.favourites.keep(
      {
        key: 'oracao:4',
        kind: 'oracao',
        reading: null,
        title: 'Credo',
        day: '',
        html: '<p>Creio</p>',
        copy: 'Credo',
        url: 'u',
      },
      42,
    );

    // The store is now at version 8, so this opening skips the folding and the creation of the
    // favourites table; what is found below was kept in the file.
    const again = await openAt(path);
    expect(await versionOf(await again.store.openStore())).toBe(8);
    // The 42 handed to keep comes back as a Date of 42 milliseconds after the epoch.
    expect(await again.kept.favourites.get('oracao:4')).toMatchObject({
      title: 'Credo',
      html: '<p>Creio</p>',
      savedAt: new Date(42),
    });
    expect((await again.search.searchPrayers('credo')).map(({ id }) => id)).toEqual([4]);
  });
});

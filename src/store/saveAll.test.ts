/*
 * Saves lists with saveAll and checks what the store holds afterwards: when a record is refused,
 * when an id repeats, when a list needs several statements and when the database fails midway. The
 * first group works on the plainly opened store. The later groups install a callback through
 * useStoreWith that receives the SQL of each statement, and use it to count rows, slow the save
 * down or throw. Spies on the error log and the crash reports are renewed around every test, so
 * call counts belong to one test. A refused record is logged and skipped, while a database error
 * rejects the whole save.
 */
import Database from 'better-sqlite3';

import { failingAtRow, insertedRows, useStoreWith } from '../../jest/faultyStore';
import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { Base } from './base';
import { Notifications } from './inbox';
import type { OracaoRecord, SantoRecord } from './schemas';
import { openStore } from './store';

/**
 * Gives every field of a Santo. A new one cannot do without `id`, `dia`, `url` and `modified`,
 * which have no default in the schema.
 */
const saint = (id: number, titulo = `Santo ${id}`) => ({
  id,
  titulo,
  texto: 'vida',
  cabecalho: '',
  dia_formatado: '04',
  mes: 'outubro',
  dia: '04/10',
  url: 'u',
  modified: new Date(2026, 0, 1),
});
/**
 * Ids run upwards from `from`: saints(3700, 3) gives 3 to 3702.
 */
const saints = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => saint(from + index));
const ids = (records: { id: number }[]) => records.map((record) => record.id);

let error: jest.SpyInstance;
let crash: jest.SpyInstance;

beforeEach(() => {
  // The log is silenced because refusals are expected here; the crash spy still calls through.
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  crash = jest.spyOn(crashReports, 'recordNonFatal');
});
afterEach(() => jest.restoreAllMocks());

describe('saving a list on the store', () => {
  beforeAll(() => openStore());
  // Only Santo is emptied between these tests, so what a test leaves in another table is still
  // there for the next one.
  beforeEach(() => new Base('Santo').deleteAll());

  it.each([
    [
      'a new record',
      { ...saint(2), modified: '2026-01-01' },
      ['CREATE ERROR: ', 'Santo', expect.stringContaining('modified')],
    ],
    [
      'a stored record',
      { id: 1, titulo: 5 },
      ['MODEL::BASE::EDIT::ERROR::', 'Schema::Santo', expect.objectContaining({ id: 1 })],
    ],
  ])('refuses %s alone, logs it and saves the others', async (_case, refused, logLine) => {
    const santo = new Base('Santo');
    await santo.create(saint(1, 'Guardado'));
    // The edit of id 1 lacks `dia`, `url` and `modified`, so it is valid only because that id is
    // stored. Its `dia` must still be "04/10" afterwards, as an edit leaves the fields it does not
    // give alone.
    await santo.saveAll([saint(3), refused, { id: 1, titulo: 'Editado' }, saint(4)]);
    expect(await santo.all()).toEqual([
      expect.objectContaining({ id: 1, titulo: 'Editado', dia: '04/10' }),
      expect.objectContaining({ id: 3 }),
      expect.objectContaining({ id: 4 }),
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(...logLine);
    expect(crash).toHaveBeenCalledWith(expect.stringMatching(/^deleteAll::models error: /));
  });

  it('stores a prayer category with its prayers and updates it from a later one', async () => {
    const prayer = (id: number, nome: string) => ({
      id,
      titulo: `Oração ${id}`,
      categoria: { id: 10, nome },
    });
    // Both prayers carry category 10. The second one meets the stored id and updates the name
    // instead of adding a row.
    await new Base('Oracao').saveAll([prayer(1, 'Diárias'), prayer(2, 'Orações diárias')]);
    expect(await new Base('OracaoCategoria').all()).toEqual([{ id: 10, nome: 'Orações diárias' }]);
    // A prayer stores only the id of its category, and reading looks the record up, so prayer 1
    // shows the later name too.
    expect(
      (await new Base<OracaoRecord>('Oracao').all()).map((record) => record.categoria),
    ).toEqual([
      { id: 10, nome: 'Orações diárias' },
      { id: 10, nome: 'Orações diárias' },
    ]);
  });

  it('writes nothing of a refused prayer, not even its category', async () => {
    await Base.deleteAllOf([new Base('Oracao'), new Base('OracaoCategoria')]);
    // Category 10 comes only with the refused prayer and must be absent, while category 11 comes
    // with an accepted one and must be stored.
    await new Base('Oracao').saveAll([
      { id: 1, titulo: 7, categoria: { id: 10, nome: 'Diárias' } },
      { id: 2, titulo: 'Oração 2', categoria: { id: 11, nome: 'Marianas' } },
    ]);
    expect(ids(await new Base<OracaoRecord>('Oracao').all())).toEqual([2]);
    expect(await new Base('OracaoCategoria').all()).toEqual([{ id: 11, nome: 'Marianas' }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('shows each record of a list the ones before it as stored', async () => {
    const santo = new Base('Santo');
    // Edited without its required fields and then refused: both ask the store about id 3,
    // which only the same list has saved.
    await santo.saveAll([saint(3), { id: 3, titulo: 'Editado' }, { id: 3, titulo: 7 }, saint(4)]);
    expect(await santo.all()).toEqual([
      expect.objectContaining({ id: 3, titulo: 'Editado', dia: '04/10' }),
      expect.objectContaining({ id: 4 }),
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    // The refusal is logged as an edit, not as a create: the record before it in the list has
    // already made id 3 a stored one.
    expect(error).toHaveBeenCalledWith(
      'MODEL::BASE::EDIT::ERROR::',
      'Schema::Santo',
      expect.objectContaining({ id: 3 }),
    );
  });

  it('ends an id given twice in one list as the later record left it', async () => {
    const santo = new Base<SantoRecord>('Santo');
    // The third record conflicts with the first on id 1 and overwrites its fields, so the id keeps
    // a single row.
    await santo.saveAll([saint(1, 'Primeiro'), saint(2), saint(1, 'Segundo')]);
    expect((await santo.all()).map(({ id, titulo }) => [id, titulo])).toEqual([
      [1, 'Segundo'],
      [2, 'Santo 2'],
    ]);
  });

  it('keeps the list order across records that give different fields', async () => {
    // Leaves out `isRead`, which has a default. upsertStatements marks such a message "111110" and
    // the edit below "110000", so the two have different statement texts and cannot share one
    // insert.
    const message = (id: number, title: string) => ({
      id,
      title,
      content: `Texto ${id}`,
      date: '01/01/2026',
      expired_in: '01/01/2099',
    });
    const inbox = new Notifications();
    await inbox.deleteAll();
    // The later full record comes after the edit: run with the first one, it would be undone.
    await inbox.saveAll([
      message(1, 'Velho'),
      { id: 1, title: 'Novo' },
      message(2, 'Outro'),
      message(1, 'Último'),
    ]);
    expect((await inbox.all()).map(({ id, title }) => [id, title])).toEqual([
      [1, 'Último'],
      [2, 'Outro'],
    ]);
  });

  it('prepares each statement once for the whole list', async () => {
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    await new Base('Santo').saveAll(saints(50));
    // All 50 saints give the same fields and so share one statement text. Preparing once per
    // record would go well past this bound, which leaves room for the other statements of a save.
    expect(prepare.mock.calls.length).toBeLessThan(10);
    expect(await new Base('Santo').all()).toHaveLength(50);
  });
});

describe('saving a list in statements of many rows', () => {
  /** The rows of each insert the test's saves run, with its table. */
  let inserts: [string, number][];
  beforeEach(async () => {
    inserts = [];
    await useStoreWith(async (sql) => {
      // An upsert also starts with INSERT, so rows that update a stored record are counted as
      // well.
      if (sql.startsWith('INSERT')) {
        inserts.push([/^INSERT INTO "(\w+)"/.exec(sql)![1], insertedRows(sql)]);
      }
    });
  });

  it("stores the prayers' categories first, in one statement, then the prayers in one", async () => {
    const names = ['Diárias', 'Marianas', 'Santos'];
    // The categories rotate: prayers 1, 4 and 7 get id 10, prayers 2, 5 and 8 get id 11, and so
    // on.
    const prayers = Array.from({ length: 27 }, (_, index) => ({
      id: index + 1,
      titulo: `Oração ${index + 1}`,
      categoria: { id: 10 + (index % 3), nome: names[index % 3] },
    }));
    await new Base('Oracao').saveAll(prayers);
    // The category insert has 27 rows, not 3, because each prayer contributes its own copy. The
    // conflict clause reduces them to the three rows checked below.
    expect(inserts).toEqual([
      ['OracaoCategoria', 27],
      ['Oracao', 27],
    ]);
    expect(await new Base('OracaoCategoria').all()).toHaveLength(3);
    const stored = await new Base<OracaoRecord>('Oracao').all();
    expect(stored.map(({ id, categoria }) => [id, categoria?.nome])).toEqual(
      prayers.map(({ id, categoria }) => [id, categoria.nome]),
    );
  });

  // A saint binds 9 parameters: 3640 of them are the most one statement takes (32766).
  it.each([
    [366, [366]],
    [3640, [3640]],
    [3641, [3640, 1]],
    [7281, [3640, 3640, 1]],
  ])('saves %i saints in statements of %j rows', async (count, rows) => {
    // 3640 saints bind 32760 parameters, and one more would make 32769, over the limit. So 3641
    // saints need a second statement of one row, and 7281 need two full ones and a third.
    await new Base('Santo').saveAll(saints(count));
    expect(inserts.map(([, inserted]) => inserted)).toEqual(rows);
    // Comparing all the ids shows that no row is lost or repeated where one statement ends and the
    // next begins.
    expect(ids(await new Base<SantoRecord>('Santo').all())).toEqual(ids(saints(count)));
  });
});

/** A fault for `useStoreWith`: once armed, the commit fails, after every row was written. */
function failingAtCommit() {
  // The test and the callback share this object, so the test can store its first records normally
  // and arm the fault afterwards.
  const fault = { armed: false };
  const before = async (sql: string) => {
    if (fault.armed && sql === 'COMMIT') throw new Error('disk I/O error');
  };
  return { fault, before };
}

describe('saving a list when the database fails', () => {
  // 3702 rows: the first statement takes 3640 of them (edits of 1 and 2 first), the second 62.
  it.each([
    ['at the first row, before any was written', () => failingAtRow(1), 0],
    ['in the second statement, after the first one was written', () => failingAtRow(3650), 3640],
    ['at the commit, after every row was written', failingAtCommit, 3702],
  ])('undoes the whole list and raises when it fails %s', async (_case, failing, rows) => {
    // Each case holds a function, called here, so every run gets a fresh fault that is not yet
    // armed.
    const { fault, before } = failing();
    // The rows of the list's statements that ran before the failure.
    let written = 0;
    await useStoreWith(async (sql) => {
      // The fault is asked before the rows are counted: when it throws, the failing statement adds
      // nothing. A failure at row 3650 therefore leaves 3640, the size of the first statement.
      await before(sql);
      if (fault.armed) written += insertedRows(sql);
    });
    const santo = new Base('Santo');
    // Two saints are stored beforehand so that the undo is checked for updated rows as well as for
    // inserted ones.
    await santo.saveAll([saint(1, 'Antes'), saint(2, 'Antes')]);
    fault.armed = true;
    await expect(
      santo.saveAll([saint(1, 'Depois'), saint(2, 'Depois'), ...saints(3700, 3)]),
    ).rejects.toThrow('disk I/O error');
    expect(written).toBe(rows);
    expect(await santo.all()).toEqual([
      expect.objectContaining({ id: 1, titulo: 'Antes' }),
      expect.objectContaining({ id: 2, titulo: 'Antes' }),
    ]);
    // A database failure is not a refused record: it reaches the caller and is not logged as a
    // refusal.
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['saved', 0, ids(saints(300))],
    ['undone by a failure', 200, []],
  ])(
    'keeps a read that comes during a long save waiting until the list is %s',
    async (_case, failAt, expected) => {
      // The case with 0 is the one in which no row fails and the save succeeds. Row 200 lies
      // inside the single insert that 300 saints need.
      const { fault, before } = failingAtRow(failAt);
      const events: string[] = [];
      let reading: Promise<SantoRecord[]> | undefined;
      // Every statement waits for the timers, so the save spans many turns of the loop; the
      // read is asked for once the save has begun to insert.
      await useStoreWith(async (sql) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (fault.armed && !reading && sql.startsWith('INSERT')) {
          // The read is started but not awaited here. It waits for the save to end, and the save
          // waits for this callback, so awaiting it would leave both stuck.
          reading = new Base<SantoRecord>('Santo').all().then((found) => {
            events.push('read');
            return found;
          });
        }
        await before(sql);
      });
      fault.armed = true;
      // Both outcomes are turned into events, so the expected failure does not end the test before
      // the read is checked.
      await new Base('Santo').saveAll(saints(300)).then(
        () => events.push('saved'),
        () => events.push('failed'),
      );
      expect(ids(await reading!)).toEqual(expected);
      // The save must settle before the read returns. After a failure the read finds no saints, so
      // it never sees a half-written list.
      expect(events).toEqual([failAt ? 'failed' : 'saved', 'read']);
    },
  );
});

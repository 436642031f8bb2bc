import Database from 'better-sqlite3';

import { useStoreWith } from '../../jest/faultyStore';
import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { Base } from './base';
import type { OracaoRecord } from './schemas';
import { openStore } from './store';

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
const saints = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => saint(from + index));
const ids = (records: { id: number }[]) => records.map((record) => record.id);

let error: jest.SpyInstance;
let crash: jest.SpyInstance;

beforeEach(() => {
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  crash = jest.spyOn(crashReports, 'recordNonFatal');
});
afterEach(() => jest.restoreAllMocks());

describe('saving a list on the store', () => {
  beforeAll(() => openStore());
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
    await new Base('Oracao').saveAll([prayer(1, 'Diárias'), prayer(2, 'Orações diárias')]);
    expect(await new Base('OracaoCategoria').all()).toEqual([{ id: 10, nome: 'Orações diárias' }]);
    expect(
      (await new Base<OracaoRecord>('Oracao').all()).map((record) => record.categoria),
    ).toEqual([
      { id: 10, nome: 'Orações diárias' },
      { id: 10, nome: 'Orações diárias' },
    ]);
  });

  it('writes nothing of a refused prayer, not even its category', async () => {
    await Base.deleteAllOf([new Base('Oracao'), new Base('OracaoCategoria')]);
    await new Base('Oracao').saveAll([
      { id: 1, titulo: 7, categoria: { id: 10, nome: 'Diárias' } },
      { id: 2, titulo: 'Oração 2', categoria: { id: 11, nome: 'Marianas' } },
    ]);
    expect(ids(await new Base<OracaoRecord>('Oracao').all())).toEqual([2]);
    expect(await new Base('OracaoCategoria').all()).toEqual([{ id: 11, nome: 'Marianas' }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('prepares each statement once for the whole list', async () => {
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    await new Base('Santo').saveAll(saints(50));
    expect(prepare.mock.calls.length).toBeLessThan(10);
    expect(await new Base('Santo').all()).toHaveLength(50);
  });
});

describe('saving a list when the database fails', () => {
  /** Fails the insert of the saint with this id once `armed` is set. */
  function failingAt(id: number) {
    const fault = { armed: false, inserts: 0 };
    const before = async (sql: string) => {
      if (!fault.armed || !sql.startsWith('INSERT')) return;
      fault.inserts += 1;
      if (fault.inserts === id) throw new Error('disk I/O error');
    };
    return { fault, before };
  }

  it('undoes the whole list and raises', async () => {
    const { fault, before } = failingAt(3);
    await useStoreWith(before);
    const santo = new Base('Santo');
    await santo.saveAll([saint(1, 'Antes'), saint(2, 'Antes')]);
    fault.armed = true;
    await expect(
      santo.saveAll([saint(1, 'Depois'), saint(2, 'Depois'), ...saints(3, 3)]),
    ).rejects.toThrow('disk I/O error');
    expect(await santo.all()).toEqual([
      expect.objectContaining({ id: 1, titulo: 'Antes' }),
      expect.objectContaining({ id: 2, titulo: 'Antes' }),
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['saved', 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['undone by a failure', 8, []],
  ])(
    'keeps a read that comes during a long save waiting until the list is %s',
    async (_case, failAt, expected) => {
      const { fault, before } = failingAt(failAt);
      // Every statement waits for the timers, so the save spans many turns of the loop.
      await useStoreWith(async (sql) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        await before(sql);
      });
      fault.armed = true;
      const events: string[] = [];
      const saving = new Base('Santo').saveAll(saints(10)).then(
        () => events.push('saved'),
        () => events.push('failed'),
      );
      await new Promise((resolve) => setTimeout(resolve, 5));
      const reading = new Base('Santo').all().then((found) => {
        events.push('read');
        return found;
      });
      const [found] = await Promise.all([reading, saving]);
      expect(ids(found)).toEqual(expected);
      expect(events).toEqual([failAt ? 'failed' : 'saved', 'read']);
    },
  );
});

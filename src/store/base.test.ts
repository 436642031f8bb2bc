import { useStoreWith } from '../../jest/faultyStore';
import { crashReports } from '../platform/crash';
import { log } from '../platform/log';
import { Base } from './base';
import type { LiturgiaRecord, OracaoRecord, SantoRecord } from './schemas';
import { getStore, openStore } from './store';

const category = (id: number, nome: string) => ({ id, nome });
const prayer = (id: number, titulo: string, categoria: { id: number; nome: string } | null) => ({
  id,
  titulo,
  texto: `<html><body>${titulo}</body></html>`,
  url: `https://site/oracao/${id}`,
  imagem: '',
  categoria,
});
const saint = (id: number, dia: string, titulo = `Santo ${id}`) => ({
  id,
  titulo,
  texto: 'vida',
  cabecalho: '',
  dia_formatado: dia.slice(0, 2),
  mes: 'outubro',
  dia,
  url: 'u',
  modified: new Date(2026, 0, 1),
});

let warning: jest.SpyInstance;
let error: jest.SpyInstance;
let crash: jest.SpyInstance;

beforeAll(() => openStore());
beforeEach(async () => {
  for (const type of ['Oracao', 'OracaoCategoria', 'Santo', 'Liturgia'] as const) {
    await new Base(type).deleteAll();
  }
  warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  crash = jest.spyOn(crashReports, 'recordNonFatal');
});
afterEach(() => jest.restoreAllMocks());

async function storePrayers() {
  const oracao = new Base<OracaoRecord>('Oracao');
  await oracao.create(prayer(1, 'Pai Nosso', category(10, 'Diárias')));
  await oracao.create(prayer(2, 'Ave Maria', category(10, 'Diárias')));
  await oracao.create(prayer(3, 'Credo', category(11, 'Profissão de fé')));
  await oracao.create(prayer(4, 'Avulsa', null));
  return oracao;
}

const ids = (records: { id: number }[]) => records.map((record) => record.id);

describe('all', () => {
  it.each([
    ['no filter', undefined, [1, 2, 3, 4]],
    ['an empty value for the filter', null, [1, 2, 3, 4]],
    ['a list of ids', { id: [1, 2] }, [1, 2]],
    ['a list of ids given as texts', { id: ['2', '3'] }, [2, 3]],
    ['a text and a number together', { titulo: 'Credo', id: 3 }, [3]],
    ['a text and a number that do not meet', { titulo: 'Credo', id: 1 }, []],
    ['the empty value on the link', { categoria: null }, [4]],
    ['an id of quote marks and query words', { titulo: "' OR 1=1; DROP TABLE Oracao; --" }, []],
  ])('with %s', async (_case, filter, expected) => {
    const oracao = await storePrayers();
    expect(ids(await oracao.all(filter))).toEqual(expected);
    expect(warning).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', { id: [] }],
    ['a field the type lacks', { nome: 'x' }],
    ['the empty value on a plain field', { titulo: null }],
  ])('logs and gives every record for %s', async (_case, filter) => {
    const oracao = await storePrayers();
    expect(ids(await oracao.all(filter as never))).toEqual([1, 2, 3, 4]);
    expect(warning).toHaveBeenCalledWith(
      'MODEL::BASE::ALL::FILTERED',
      'Schema::Oracao',
      expect.any(String),
      filter,
    );
  });

  it.each([5000, 50000])('filters by lists of %i values', async (count) => {
    const oracao = await storePrayers();
    const many = <T>(make: (index: number) => T) => Array.from({ length: count - 1 }, make);
    expect(ids(await oracao.all({ id: [...many((index) => 100 + index), 3] }))).toEqual([3]);
    expect(ids(await oracao.all({ titulo: [...many(String), 'Credo', 'Pai Nosso'] }))).toEqual([
      1, 3,
    ]);
    expect(warning).not.toHaveBeenCalled();
  });

  it('logs and gives every record when the store refuses a filtered query', async () => {
    const oracao = await storePrayers();
    const read = getStore().read.bind(getStore());
    jest
      .spyOn(getStore(), 'read')
      .mockImplementationOnce(() => Promise.reject(new Error('Expression tree is too large')))
      .mockImplementation(read);
    expect(ids(await oracao.all({ id: [1] }))).toEqual([1, 2, 3, 4]);
    expect(warning).toHaveBeenCalledWith(
      'MODEL::BASE::ALL::FILTERED',
      'Schema::Oracao',
      'Expression tree is too large',
      { id: [1] },
    );
  });

  it('raises at once for a value of another kind', async () => {
    const oracao = await storePrayers();
    await expect(oracao.all({ titulo: { $ne: 1 } } as never)).rejects.toThrow(TypeError);
    await expect(oracao.all({ dia: new Date() } as never)).rejects.toThrow(TypeError);
  });

  it.each([
    ['a pair', { sorted: ['titulo', true] as [string, boolean] }, [1, 3, 4, 2]],
    [
      'the same pair in a list',
      { sorted: [['titulo', true]] as [string, boolean][] },
      [1, 3, 4, 2],
    ],
    ['a bare field name', { sorted: 'titulo' }, [2, 4, 3, 1]],
  ])('sorts by %s', async (_case, option, expected) => {
    const oracao = await storePrayers();
    expect(ids(await oracao.all({}, option))).toEqual(expected);
  });

  it('gives the linked category as a record and snapshots, not live rows', async () => {
    const oracao = await storePrayers();
    const [first] = await oracao.all({ id: 1 });
    expect(first.categoria).toEqual({ id: 10, nome: 'Diárias' });
    first.titulo = 'mudado';
    expect((await oracao.get(1)) as OracaoRecord).toMatchObject({ titulo: 'Pai Nosso' });
  });
});

describe('lookups', () => {
  it('finds the record of a day from any time of it', async () => {
    const liturgia = new Base('Liturgia');
    const day = new Date(2026, 11, 20);
    await liturgia.create({
      id: 7,
      lastdate: day,
      dia: day,
      url: 'u',
      modified: day,
    });
    expect(await liturgia.getByDia(new Date(2026, 11, 20, 15, 40))).toMatchObject({ id: 7 });
    expect(await liturgia.getByDia(new Date(2026, 11, 21, 0, 0))).toBe(false);
  });

  it('reads one field of every record as the whole records give it, in store order', async () => {
    const liturgia = new Base<LiturgiaRecord>('Liturgia');
    for (const [id, day] of [
      [9, 21],
      [3, 19],
      [5, 20],
    ]) {
      const dia = new Date(2026, 11, day);
      await liturgia.create({ id, lastdate: dia, dia, url: 'u', modified: dia });
    }
    await new Base('Santo').saveAll([saint(1, '19/03'), saint(2, '04/10')]);
    expect(await liturgia.column('dia')).toEqual((await liturgia.getAll()).map(({ dia }) => dia));
    expect((await liturgia.column('dia')).map((day) => day.getDate())).toEqual([19, 20, 21]);
    expect(await new Base<SantoRecord>('Santo').column('dia')).toEqual(['19/03', '04/10']);
    await expect(new Base<OracaoRecord>('Oracao').column('categoria')).rejects.toThrow(
      'No plain field categoria',
    );
  });

  it.each([["'; DROP TABLE Santo; --"], ['1'], [1.5], [null]])(
    'get(%p) matches nothing',
    async (id) => {
      await new Base('Santo').create(saint(1, '04/10'));
      expect(await new Base('Santo').get(id)).toBe(false);
      expect(await new Base('Santo').all()).toHaveLength(1);
    },
  );
});

describe('create', () => {
  it('stores a prayer and stores, then updates, its category', async () => {
    const oracao = await storePrayers();
    await oracao.create(prayer(5, 'Nova', category(10, 'Orações diárias')));
    const categorias = await new Base('OracaoCategoria').all();
    expect(categorias).toEqual([
      { id: 10, nome: 'Orações diárias' },
      { id: 11, nome: 'Profissão de fé' },
    ]);
  });

  it('overwrites in update mode only the fields given', async () => {
    const santo = new Base('Santo');
    await santo.create(saint(1, '04/10', 'São Francisco'));
    expect(await santo.create({ id: 1, titulo: 'São Francisco de Assis', naoExiste: 1 })).toBe(1);
    expect(await santo.get(1)).toMatchObject({ titulo: 'São Francisco de Assis', dia: '04/10' });
  });

  it.each([
    ['a missing required field', { id: 2, titulo: 'x' }],
    ['an id of the wrong type', { ...saint(1, '04/10'), id: 'abc' }],
    ['a text where a date belongs', { ...saint(2, '04/10'), modified: '2026-01-01' }],
    ['a number where a text belongs', { ...saint(2, '04/10'), dia: 410 }],
    ['no id (a generated key does not fit an integer)', { ...saint(0, '04/10'), id: undefined }],
  ])('gives false for %s and leaves the store as it was', async (_case, values) => {
    const santo = new Base('Santo');
    await santo.create(saint(1, '04/10'));
    expect(await santo.create(values)).toBe(false);
    expect(await santo.all()).toEqual([expect.objectContaining({ id: 1, dia: '04/10' })]);
    expect(error).toHaveBeenCalledWith('CREATE ERROR: ', 'Santo', expect.any(String));
    expect(crash).toHaveBeenCalledWith(expect.stringMatching(/^deleteAll::models error: /));
  });

  it('refuses an existing id outside update mode', async () => {
    const santo = new Base('Santo');
    await santo.create(saint(1, '04/10'));
    expect(await santo.create(saint(1, '05/10'), false)).toBe(false);
    expect(await santo.get(1)).toMatchObject({ dia: '04/10' });
  });

  it('puts a generated key into values without an id', () => {
    expect(new Base('Santo').creataPrimaryKeyId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('keeps a huge text whole', async () => {
    const texto = 'Ave! '.repeat(400_000);
    await new Base('Santo').create({ ...saint(1, '04/10'), texto });
    expect(((await new Base('Santo').get(1)) as { texto: string }).texto).toHaveLength(
      texto.length,
    );
  });
});

describe('edit, save and delete', () => {
  it('edits only the fields the type has, and gives true for an unknown id', async () => {
    const santo = new Base('Santo');
    await santo.create(saint(1, '04/10'));
    expect(await santo.edit(1, { titulo: 'Novo', outro: 'x', id: 99 })).toBe(true);
    expect(await santo.get(1)).toMatchObject({ id: 1, titulo: 'Novo' });
    expect(await santo.edit(2, { titulo: 'Nada' })).toBe(true);
    expect(await santo.all()).toHaveLength(1);
  });

  it('logs and gives false when an edit cannot be written', async () => {
    const santo = new Base('Santo');
    await santo.create(saint(1, '04/10'));
    expect(await santo.edit(1, { titulo: 'Novo', dia: 5 })).toBe(false);
    expect(await santo.get(1)).toMatchObject({ titulo: 'Santo 1', dia: '04/10' });
    expect(error).toHaveBeenCalledWith(
      'MODEL::BASE::EDIT::ERROR::',
      'Schema::Santo',
      expect.anything(),
    );
  });

  it('saves a new id as a new record and a stored one as an edit', async () => {
    const santo = new Base('Santo');
    expect(await santo.save(saint(1, '04/10'))).toEqual({ novoRegistro: true });
    const values = { id: 1, titulo: 'Editado' };
    expect(await santo.save(values)).toEqual({ ...values, novoRegistro: false });
    expect(await santo.get(1)).toMatchObject({ titulo: 'Editado', dia: '04/10' });
  });

  it('raises when deleting an id that is not stored, after a crash report', async () => {
    await expect(new Base('Santo').delete(42)).rejects.toThrow();
    expect(crash).toHaveBeenCalledWith(expect.stringMatching(/^delete::models error: /));
  });

  it('deletes one record, then all', async () => {
    const oracao = await storePrayers();
    await oracao.delete(2);
    expect(ids(await oracao.all())).toEqual([1, 3, 4]);
    await oracao.deleteAll();
    expect(await oracao.all()).toEqual([]);
    expect(await new Base('OracaoCategoria').all()).toHaveLength(2);
  });

  it('empties several tables in one transaction, writing nothing to an empty one', async () => {
    const statements: string[] = [];
    await useStoreWith(async (sql) => void statements.push(sql));
    await new Base('Santo').create(saint(1, '04/10'));
    await storePrayers();
    statements.length = 0;
    await Base.deleteAllOf([new Base('Santo'), new Base('Liturgia'), new Base('Oracao')]);
    expect(statements.filter((sql) => !sql.startsWith('SELECT'))).toEqual([
      'BEGIN IMMEDIATE',
      'DELETE FROM "Santo"',
      'DELETE FROM "Oracao"',
      'COMMIT',
    ]);
    expect(await new Base('Santo').all()).toEqual([]);
    expect(await new Base('Oracao').all()).toEqual([]);
  });

  it('raises from deleteAll when the store fails, after a crash report', async () => {
    jest.spyOn(getStore(), 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(new Base('Santo').deleteAll()).rejects.toThrow('disk full');
    expect(crash).toHaveBeenCalledWith('deleteAll::models error: disk full');
  });
});

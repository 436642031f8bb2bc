import { useStoreWith } from '../../jest/faultyStore';
import { crashReports } from '../platform/crash';
import { HomiliaModel, Liturgia, Oracao, Santo } from './models';
import type { HomiliaRecord, LiturgiaRecord, OracaoRecord, SantoRecord } from './schemas';
import { openStore } from './store';

beforeAll(() => openStore());

const liturgy = (over: Partial<LiturgiaRecord> = {}): LiturgiaRecord => {
  const day = new Date(2024, 4, 12);
  return {
    id: 1,
    titulo: 'Segunda-feira',
    cabecalho: '',
    dia_formatado: '12',
    mes: 'maio',
    ano: '2024',
    leitura1: '<p>Primeira</p>',
    leitura2: '',
    salmo: '<p>Salmo</p>',
    evangelho: '<p>Jesus &amp; os disc&iacute;pulos &#8212; &#x201C;Vinde&#x201D;</p>',
    rodape: '',
    lastdate: day,
    dia: day,
    url: 'https://site/liturgia',
    modified: day,
    cor: 'verde',
    audio_leitura1: '',
    audio_leitura2: '',
    audio_salmo: '',
    audio_evangelho: '',
    ...over,
  };
};

describe('copy texts', () => {
  it('of a liturgy reading: date, colour, title and the reading with references decoded', () => {
    expect(new Liturgia().textoToCopy(liturgy(), 3).split('\n')).toEqual([
      '12/MAIO/2024',
      'Cor Litúrgica: Verde',
      'Segunda-feira',
      '<p>Jesus & os discípulos — “Vinde”</p>',
    ]);
  });

  it.each([
    [{ mes: 'março' }, 0, '12/MARÇO/2024', 'Cor Litúrgica: Verde'],
    [{ cor: 'rosa' }, 2, '12/MAIO/2024', 'Cor Litúrgica: Rosa'],
    [{ cor: 'dourada' }, 1, '12/MAIO/2024', 'Cor Litúrgica: Dourada'],
  ])('of a liturgy with %p', (over, tab, dateLine, colorLine) => {
    const [date, color] = new Liturgia().textoToCopy(liturgy(over), tab as 0).split('\n');
    expect([date, color]).toEqual([dateLine, colorLine]);
  });

  it('of a homily: the date, a line of four spaces and the text unchanged', () => {
    const record = { dia_formatado: '12', mes: 'maio', ano: '2024', texto: '<p>a&amp;b</p>' };
    expect(new HomiliaModel().textoToCopy(record as HomiliaRecord)).toBe(
      '12/MAIO/2024\n    \n<p>a&amp;b</p>',
    );
  });

  it("of a saint: this year, whatever the saint's day", () => {
    const record = {
      dia_formatado: '03',
      mes: 'outubro',
      titulo: 'Santo',
      texto: '<p>a&nbsp;b</p>',
    };
    expect(new Santo().textoToCopy(record as SantoRecord)).toBe(
      `03/OUTUBRO/${new Date().getFullYear()}\nSanto\nab`,
    );
  });

  it('of a prayer: its body with single spaces and no &nbsp;', () => {
    const texto =
      '<html><head>\n</head><body>\n\tPai&nbsp;nosso,\u00a0 que\n estais\u2028no céu</body></html>';
    expect(new Oracao().textoToCopy({ titulo: 'Pai Nosso', texto } as OracaoRecord)).toBe(
      'Pai Nosso\n    \n<body> Painosso, que estais no céu</body>',
    );
  });
});

describe('formatedText', () => {
  it.each([
    [
      'the signature after "Amém!"',
      '<p>Reflexão.</p><p>Amém!</p><p>Padre</p></body>',
      true,
      '<p>Reflexão.</p><p>Amém!<p>&nbsp;</p><p>&nbsp;</p>',
    ],
    [
      'the audio stretch before "Amém!"',
      '<p>a</p><audio src="x"></audio><p>b</p><audio></audio>Amém!',
      true,
      '<p>a</p><audio src="x">Amém!<p>&nbsp;</p><p>&nbsp;</p>',
    ],
    [
      'images offline',
      '<p>a<img src="i.png"></p>Amém!</body>',
      false,
      '<p>a</p>Amém!<p>&nbsp;</p><p>&nbsp;</p>',
    ],
    [
      'images online',
      '<p>a<img src="i.png"></p>Amém!',
      true,
      '<p>a<img src="i.png"></p>Amém!<p>&nbsp;</p><p>&nbsp;</p>',
    ],
    ['a text without "Amém!"', '<p>Paz.</p><img src="x"></body>fim', false, '<p>Paz.</p>'],
  ])('leaves out %s', (_case, texto, keepMedia, expected) => {
    expect(new HomiliaModel().formatedText(texto, keepMedia)).toBe(expected);
  });
});

describe('day lookups and clean-up', () => {
  beforeEach(async () => {
    await new Liturgia().deleteAll();
    await new Santo().deleteAll();
  });
  afterEach(() => jest.restoreAllMocks());

  it('finds the saint of a day and month in any year', async () => {
    await new Santo().create({
      id: 1,
      titulo: 'São Francisco',
      dia: '04/10',
      url: 'u',
      modified: new Date(),
    });
    expect(await new Santo().getByDia(new Date(2031, 9, 4, 18))).toMatchObject({ id: 1 });
    expect(await new Santo().getByDia(new Date(2031, 9, 5))).toBe(false);
  });

  it('removes days before the keep window and keeps later and future ones', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 20, 15, 30, 0, 250), doNotFake: ['setImmediate'] });
    try {
      const model = new Liturgia();
      for (const [id, day] of [
        [10, 10],
        [11, 11],
        [25, 25],
      ]) {
        await model.create(liturgy({ id, dia: new Date(2024, 4, day) }));
      }
      await model.clearDays(10);
      expect((await model.getAll()).map((record) => record.id)).toEqual([11, 25]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('raises from clearDays when the deletion fails, and reports it', async () => {
    const crash = jest.spyOn(crashReports, 'recordNonFatal');
    await useStoreWith(async (sql) => {
      if (sql.startsWith('DELETE')) throw new Error('locked');
    });
    const model = new Liturgia();
    await model.create(liturgy({ id: 3, dia: new Date(2000, 0, 1) }));
    await expect(model.clearDays()).rejects.toThrow('locked');
    expect(crash).toHaveBeenCalledWith('delete::models error: locked');
    expect(await model.getAll()).toHaveLength(1);
  });
});

import { celebrationOf, easterSunday, keyDays } from './calendar';
import { buildDataset, homilyOfDay, liturgyOfDay, type ContentContext } from './content';
import { addDays, isoDay, parseIsoDay } from './dates';
import { FEASTS } from './texts';

const day = (iso: string) => parseIsoDay(iso)!;

describe('the moving days', () => {
  it.each([
    [1818, '1818-03-22'],
    [1943, '1943-04-25'],
    [2019, '2019-04-21'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
    [2285, '2285-03-22'],
  ])('Easter Sunday of %i is %s', (year, easter) => {
    expect(isoDay(easterSunday(year))).toBe(easter);
  });

  // Brazil: Epiphany on the Sunday from 2 to 8 January, Ascension on the 7th Sunday of Easter,
  // Saints Peter and Paul, the Assumption and All Saints on the following Sunday.
  it.each([
    [2024, 'epiphany', '2024-01-07'],
    [2024, 'baptism', '2024-01-08'],
    [2024, 'ascension', '2024-05-12'],
    [2024, 'pentecost', '2024-05-19'],
    [2024, 'corpusChristi', '2024-05-30'],
    [2024, 'peterAndPaul', '2024-06-30'],
    [2024, 'assumption', '2024-08-18'],
    [2024, 'allSaints', '2024-11-03'],
    [2024, 'christTheKing', '2024-11-24'],
    [2024, 'adventStart', '2024-12-01'],
    [2024, 'holyFamily', '2024-12-29'],
    [2025, 'epiphany', '2025-01-05'],
    [2025, 'baptism', '2025-01-12'],
    [2025, 'ashWednesday', '2025-03-05'],
    [2025, 'pentecost', '2025-06-08'],
    [2025, 'peterAndPaul', '2025-06-29'],
    // The Sunday after is All Souls, so All Saints stays on Saturday 1 November.
    [2025, 'allSaints', '2025-11-01'],
    [2025, 'adventStart', '2025-11-30'],
    [2026, 'ashWednesday', '2026-02-18'],
    [2026, 'palmSunday', '2026-03-29'],
    [2026, 'ascension', '2026-05-17'],
    [2026, 'pentecost', '2026-05-24'],
    [2026, 'trinity', '2026-05-31'],
    [2026, 'sacredHeart', '2026-06-12'],
    [2026, 'peterAndPaul', '2026-07-05'],
    [2026, 'adventStart', '2026-11-29'],
    [2022, 'holyFamily', '2022-12-30'],
    [2023, 'adventStart', '2023-12-03'],
  ] as const)('%i: %s on %s', (year, name, expected) => {
    expect(isoDay(keyDays(year)[name])).toBe(expected);
  });
});

describe('the celebration of a day', () => {
  it.each([
    ['2025-12-24', 'Quarta-feira da 4ª Semana do Advento', 'roxa'],
    ['2025-12-25', 'Natal do Senhor', 'branca'],
    ['2025-12-26', 'Santo Estêvão, primeiro mártir', 'vermelha'],
    ['2025-12-28', 'Sagrada Família de Jesus, Maria e José', 'branca'],
    ['2025-12-29', '5º dia da Oitava do Natal', 'branca'],
    ['2026-01-01', 'Santa Maria, Mãe de Deus', 'branca'],
    ['2026-01-02', 'Sexta-feira do Tempo do Natal', 'branca'],
    ['2026-01-04', 'Epifania do Senhor', 'branca'],
    ['2026-01-06', 'Terça-feira depois da Epifania', 'branca'],
    ['2026-01-11', 'Batismo do Senhor', 'branca'],
    ['2026-01-12', 'Segunda-feira da 1ª Semana do Tempo Comum', 'verde'],
    ['2026-01-18', '2º Domingo do Tempo Comum', 'verde'],
    ['2024-01-09', 'Terça-feira da 1ª Semana do Tempo Comum', 'verde'],
    ['2024-01-14', '2º Domingo do Tempo Comum', 'verde'],
    ['2026-01-21', 'Memória de Santa Inês, virgem e mártir', 'vermelha'],
    ['2026-02-18', 'Quarta-feira de Cinzas', 'roxa'],
    ['2026-02-19', 'Quinta-feira depois das Cinzas', 'roxa'],
    ['2026-02-22', '1º Domingo da Quaresma', 'roxa'],
    ['2026-03-15', '4º Domingo da Quaresma', 'rosa'],
    ['2026-03-19', 'São José, esposo da Virgem Maria', 'branca'],
    ['2026-03-29', 'Domingo de Ramos e da Paixão do Senhor', 'vermelha'],
    ['2026-03-31', 'Terça-feira Santa', 'roxa'],
    ['2026-04-02', 'Quinta-feira Santa — Missa da Ceia do Senhor', 'branca'],
    ['2026-04-03', 'Sexta-feira da Paixão do Senhor', 'vermelha'],
    ['2026-04-05', 'Domingo de Páscoa na Ressurreição do Senhor', 'branca'],
    ['2026-04-06', 'Segunda-feira na Oitava da Páscoa', 'branca'],
    ['2026-04-12', '2º Domingo da Páscoa', 'branca'],
    ['2026-04-29', 'Memória de Santa Catarina de Sena, virgem e doutora da Igreja', 'branca'],
    ['2026-05-17', 'Ascensão do Senhor', 'branca'],
    ['2026-05-24', 'Domingo de Pentecostes', 'vermelha'],
    ['2026-05-25', 'Bem-aventurada Virgem Maria, Mãe da Igreja', 'branca'],
    ['2026-05-27', 'Quarta-feira da 8ª Semana do Tempo Comum', 'verde'],
    ['2026-05-31', 'Santíssima Trindade', 'branca'],
    ['2026-06-04', 'Santíssimo Corpo e Sangue de Cristo', 'branca'],
    ['2026-06-12', 'Sagrado Coração de Jesus', 'branca'],
    ['2026-06-28', '13º Domingo do Tempo Comum', 'verde'],
    ['2026-06-29', 'Segunda-feira da 13ª Semana do Tempo Comum', 'verde'],
    ['2026-07-05', 'São Pedro e São Paulo, apóstolos', 'vermelha'],
    ['2026-08-06', 'Transfiguração do Senhor', 'branca'],
    ['2026-08-15', 'Sábado da 19ª Semana do Tempo Comum', 'verde'],
    ['2026-08-16', 'Assunção de Nossa Senhora', 'branca'],
    ['2026-09-14', 'Exaltação da Santa Cruz', 'vermelha'],
    ['2026-10-12', 'Nossa Senhora da Conceição Aparecida, padroeira do Brasil', 'branca'],
    ['2026-11-01', 'Todos os Santos', 'branca'],
    ['2026-11-02', 'Comemoração de todos os fiéis defuntos', 'roxa'],
    ['2026-11-22', 'Nosso Senhor Jesus Cristo, Rei do Universo', 'branca'],
    ['2026-11-29', '1º Domingo do Advento', 'roxa'],
    ['2026-11-30', 'Santo André, apóstolo', 'vermelha'],
    ['2026-12-08', 'Imaculada Conceição de Nossa Senhora', 'branca'],
    ['2026-12-13', '3º Domingo do Advento', 'rosa'],
    ['2026-12-20', '4º Domingo do Advento', 'roxa'],
    // Transfers: off a Sunday of Advent, out of Holy Week and the Easter octave.
    ['2024-12-08', '2º Domingo do Advento', 'roxa'],
    ['2024-12-09', 'Imaculada Conceição de Nossa Senhora', 'branca'],
    ['2024-03-25', 'Segunda-feira Santa', 'roxa'],
    ['2024-04-08', 'Anunciação do Senhor', 'branca'],
    ['2035-03-17', 'São José, esposo da Virgem Maria', 'branca'],
    ['2035-03-19', 'Segunda-feira Santa', 'roxa'],
    ['2022-06-23', 'Natividade de São João Batista', 'branca'],
    ['2022-06-24', 'Sagrado Coração de Jesus', 'branca'],
  ])('%s is «%s», %s', (iso, titulo, cor) => {
    expect(celebrationOf(day(iso))).toMatchObject({ titulo, cor });
  });

  it.each([2024, 2025, 2026, 2027])(
    'in %i every Sunday has a second reading, rose is worn on two Sundays and green only in Ordinary Time',
    (year) => {
      const days = Array.from({ length: 365 }, (_, i) => addDays(new Date(year, 0, 1), i));
      const celebrations = days.map((d) => ({ d, ...celebrationOf(d) }));
      expect(new Set(celebrations.map((c) => c.cor))).toEqual(
        new Set(['branca', 'verde', 'roxa', 'vermelha', 'rosa']),
      );
      expect(celebrations.filter((c) => c.d.getDay() === 0).every((c) => c.solemn)).toBe(true);
      const rose = celebrations.filter((c) => c.cor === 'rosa');
      expect(rose.map((c) => [c.d.getDay(), c.season])).toEqual([
        [0, 'quaresma'],
        [0, 'advento'],
      ]);
      expect(celebrations.every((c) => c.cor !== 'verde' || c.season === 'comum')).toBe(true);
      expect(celebrations.filter((c) => c.titulo.includes('undefined'))).toEqual([]);
    },
  );
});

describe('the sample days', () => {
  const context = (today: Date): ContentContext => ({
    today,
    origin: 'http://localhost:1',
    scale: 1,
  });
  const reference = (html: string) => /^<p><strong>[^(]*\((.+)\)<\/strong>/.exec(html)?.[1];

  it.each([
    [
      '2025-12-25',
      'Natal do Senhor',
      ['Is 52,7-10', 'Sl 97(98)', 'Hb 1,1-6', 'Jo 1,1-5.14'],
      'O Verbo se fez carne',
    ],
    [
      '2026-04-05',
      'Domingo de Páscoa na Ressurreição do Senhor',
      ['At 10,34a.37-43', 'Sl 117(118)', 'Cl 3,1-4', 'Jo 20,1-9'],
      'Ele ressuscitou',
    ],
    [
      '2026-02-18',
      'Quarta-feira de Cinzas',
      ['Jl 2,12-18', 'Sl 50(51)', '2Cor 5,20–6,2', 'Mt 6,1-6.16-18'],
      'Voltai para mim',
    ],
    [
      '2026-05-24',
      'Domingo de Pentecostes',
      ['At 2,1-11', 'Sl 103(104)', '1Cor 12,3b-7.12-13', 'Jo 20,19-23'],
      'Recebei o Espírito Santo',
    ],
  ])('%s reads as «%s» in the liturgy and the homily', (iso, titulo, refs, homily) => {
    const record = liturgyOfDay(day(iso), context(day(iso)));
    expect(record.titulo).toBe(titulo);
    expect(record.cabecalho).toContain(`<h2>${titulo}</h2>`);
    expect(
      [record.leitura1, record.salmo, record.leitura2, record.evangelho].map(reference),
    ).toEqual(refs);
    const homilia = homilyOfDay(day(iso), context(day(iso)));
    expect(homilia.titulo).toContain(homily);
    expect(homilia.cabecalho).toContain(homilia.titulo);
  });

  it('a weekday of Advent reads from the Advent texts, without a second reading', () => {
    const record = liturgyOfDay(day('2025-12-03'), context(day('2025-12-03')));
    expect(record).toMatchObject({ cor: 'branca', leitura2: '', audio_leitura2: '' });
    expect(record.titulo).toBe('Memória de São Francisco Xavier, presbítero');
    const weekday = liturgyOfDay(day('2025-12-02'), context(day('2025-12-02')));
    expect(weekday).toMatchObject({ cor: 'roxa', leitura2: '' });
    expect(['Is 40,1-5', 'Is 11,1-5', 'Is 2,1-5']).toContain(reference(weekday.leitura1));
  });

  it("a fixed solemnity or feast kept on its own day has the saint's name on both tabs", () => {
    const year = 2026;
    const { santos } = buildDataset(context(new Date(year, 5, 1)));
    const named = Object.keys(FEASTS).filter((key) => {
      const [dd, mm] = key.split('/').map(Number);
      if (mm === 2 && dd === 29) return false;
      const titulo = celebrationOf(new Date(year, mm - 1, dd)).titulo;
      return titulo === FEASTS[key].titulo;
    });
    expect(named).toEqual(
      expect.arrayContaining(['25/12', '01/01', '08/12', '12/10', '02/11', '01/11', '26/12']),
    );
    for (const key of named) {
      expect(santos.find((s) => s.dia === key)?.titulo).toBe(FEASTS[key].titulo);
    }
    expect(santos.find((s) => s.dia === '25/12')?.titulo).toBe('Natal do Senhor');
  });
});

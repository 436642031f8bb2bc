// The Roman calendar as kept in Brazil, enough to give each sample day the celebration, colour
// and season the real service would. Brazil keeps Epiphany, Ascension, Saints Peter and Paul,
// the Assumption and All Saints on Sundays and Corpus Christi on its Thursday.
import { WEEKDAYS, addDays, dayNumber } from './dates';
import { FEASTS } from './texts';

export type Colour = 'branca' | 'verde' | 'roxa' | 'vermelha' | 'rosa';
export type Season = 'advento' | 'natal' | 'quaresma' | 'semanaSanta' | 'pascoa' | 'comum';

/** Days with readings of their own (see `PROPERS` in seasonTexts.ts). */
export type ProperKey =
  | 'natal'
  | 'maeDeDeus'
  | 'epifania'
  | 'cinzas'
  | 'ramos'
  | 'ceia'
  | 'paixao'
  | 'pascoa'
  | 'ascensao'
  | 'pentecostes';

export interface Celebration {
  titulo: string;
  cor: Colour;
  season: Season;
  /** Sundays and solemnities have a second reading. */
  solemn: boolean;
  proper?: ProperKey;
}

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus). */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(year, month - 1, day);
}

/** The first Sunday on or after the given day. */
function sundayFrom(day: Date): Date {
  return addDays(day, (7 - day.getDay()) % 7);
}

/** The days of a year that the rest of the calendar hangs on. */
export function keyDays(year: number) {
  const easter = easterSunday(year);
  const christmas = new Date(year, 11, 25);
  const adventStart = addDays(christmas, -(christmas.getDay() || 7) - 21);
  const epiphany = sundayFrom(new Date(year, 0, 2));
  // When Epiphany is on 7 or 8 January the Baptism moves to the Monday after it.
  const baptism = epiphany.getDate() >= 7 ? addDays(epiphany, 1) : addDays(epiphany, 7);
  const pentecost = addDays(easter, 49);
  const allSaintsSunday = sundayFrom(new Date(year, 10, 1));
  return {
    epiphany,
    baptism,
    ashWednesday: addDays(easter, -46),
    palmSunday: addDays(easter, -7),
    easter,
    ascension: addDays(easter, 42),
    pentecost,
    trinity: addDays(pentecost, 7),
    corpusChristi: addDays(pentecost, 11),
    sacredHeart: addDays(pentecost, 19),
    peterAndPaul: sundayFrom(new Date(year, 5, 29)),
    assumption: sundayFrom(new Date(year, 7, 15)),
    // The Sunday after 1 November belongs to All Souls when it is the 2nd.
    allSaints: allSaintsSunday.getDate() === 2 ? new Date(year, 10, 1) : allSaintsSunday,
    christTheKing: addDays(adventStart, -7),
    adventStart,
    christmas,
    // The Sunday within the octave, or 30 December when Christmas is a Sunday.
    holyFamily:
      christmas.getDay() === 0 ? new Date(year, 11, 30) : sundayFrom(addDays(christmas, 1)),
  };
}

type KeyDays = ReturnType<typeof keyDays>;

const same = (a: Date, b: Date) => a.getTime() === b.getTime();
const daysBetween = (from: Date, to: Date) => dayNumber(to) - dayNumber(from);

// Ranks after the table of liturgical days, simplified; the lower number wins.
const RANK = {
  principal: 1,
  solemnity: 3,
  feastOfTheLord: 5,
  sunday: 6,
  feast: 7,
  privilegedWeekday: 9,
  memorial: 10,
  weekday: 13,
} as const;

interface Candidate extends Celebration {
  rank: number;
}

type Kind = 'solemnity' | 'feastOfTheLord' | 'feast' | 'memorial';

/** Fixed-date celebrations that change the day's liturgy; their names are the saints' names. */
const FIXED: Record<string, { kind: Kind; cor: Colour }> = {
  '01/01': { kind: 'solemnity', cor: 'branca' },
  '17/01': { kind: 'memorial', cor: 'branca' },
  '21/01': { kind: 'memorial', cor: 'vermelha' },
  '25/01': { kind: 'feast', cor: 'branca' },
  '28/01': { kind: 'memorial', cor: 'branca' },
  '31/01': { kind: 'memorial', cor: 'branca' },
  '02/02': { kind: 'feastOfTheLord', cor: 'branca' },
  '19/03': { kind: 'solemnity', cor: 'branca' },
  '25/03': { kind: 'solemnity', cor: 'branca' },
  '29/04': { kind: 'memorial', cor: 'branca' },
  '26/05': { kind: 'memorial', cor: 'branca' },
  '09/06': { kind: 'memorial', cor: 'branca' },
  '13/06': { kind: 'memorial', cor: 'branca' },
  '24/06': { kind: 'solemnity', cor: 'branca' },
  '29/06': { kind: 'solemnity', cor: 'vermelha' },
  '03/07': { kind: 'feast', cor: 'vermelha' },
  '11/07': { kind: 'memorial', cor: 'branca' },
  '22/07': { kind: 'feast', cor: 'branca' },
  '25/07': { kind: 'feast', cor: 'vermelha' },
  '26/07': { kind: 'memorial', cor: 'branca' },
  '31/07': { kind: 'memorial', cor: 'branca' },
  '04/08': { kind: 'memorial', cor: 'branca' },
  '06/08': { kind: 'feastOfTheLord', cor: 'branca' },
  '10/08': { kind: 'feast', cor: 'vermelha' },
  '11/08': { kind: 'memorial', cor: 'branca' },
  '15/08': { kind: 'solemnity', cor: 'branca' },
  '27/08': { kind: 'memorial', cor: 'branca' },
  '28/08': { kind: 'memorial', cor: 'branca' },
  '14/09': { kind: 'feastOfTheLord', cor: 'vermelha' },
  '21/09': { kind: 'feast', cor: 'vermelha' },
  '27/09': { kind: 'memorial', cor: 'branca' },
  '29/09': { kind: 'feast', cor: 'branca' },
  '01/10': { kind: 'memorial', cor: 'branca' },
  '04/10': { kind: 'memorial', cor: 'branca' },
  '12/10': { kind: 'solemnity', cor: 'branca' },
  '15/10': { kind: 'memorial', cor: 'branca' },
  '18/10': { kind: 'feast', cor: 'vermelha' },
  '01/11': { kind: 'solemnity', cor: 'branca' },
  // All Souls takes the place of a Sunday in Ordinary Time, like a solemnity.
  '02/11': { kind: 'solemnity', cor: 'roxa' },
  '22/11': { kind: 'memorial', cor: 'vermelha' },
  '30/11': { kind: 'feast', cor: 'vermelha' },
  '03/12': { kind: 'memorial', cor: 'branca' },
  '08/12': { kind: 'solemnity', cor: 'branca' },
  '13/12': { kind: 'memorial', cor: 'vermelha' },
  '25/12': { kind: 'solemnity', cor: 'branca' },
  '26/12': { kind: 'feast', cor: 'vermelha' },
  '27/12': { kind: 'feast', cor: 'branca' },
  '28/12': { kind: 'feast', cor: 'vermelha' },
};

const PROPER_OF_FIXED: Record<string, ProperKey> = { '01/01': 'maeDeDeus', '25/12': 'natal' };

/** The day a fixed celebration of `year` is kept on in Brazil, after the transfers. */
function keptOn(key: string, year: number, k: KeyDays): Date {
  const [dd, mm] = key.split('/').map(Number);
  const day = new Date(year, mm - 1, dd);
  const inHolyWeekOrOctave = day >= k.palmSunday && day <= addDays(k.easter, 7);
  switch (key) {
    case '29/06':
      return k.peterAndPaul;
    case '15/08':
      return k.assumption;
    case '01/11':
      return k.allSaints;
    case '19/03':
      if (inHolyWeekOrOctave) return addDays(k.palmSunday, -1);
      return day.getDay() === 0 ? addDays(day, 1) : day;
    case '25/03':
      if (inHolyWeekOrOctave) return addDays(k.easter, 8);
      return day.getDay() === 0 ? addDays(day, 1) : day;
    case '08/12':
      return day.getDay() === 0 ? addDays(day, 1) : day;
    case '24/06':
      return same(day, k.sacredHeart) || same(day, k.corpusChristi) ? addDays(day, -1) : day;
    default:
      return day;
  }
}

function fixedOn(day: Date, k: KeyDays): Candidate[] {
  const found: Candidate[] = [];
  for (const [key, { kind, cor }] of Object.entries(FIXED)) {
    if (!same(keptOn(key, day.getFullYear(), k), day)) continue;
    const name = FEASTS[key].titulo;
    found.push({
      titulo: kind === 'memorial' ? `Memória de ${name}` : name,
      cor,
      season: 'comum', // replaced by the day's own season
      solemn: kind === 'solemnity' || day.getDay() === 0,
      proper: PROPER_OF_FIXED[key],
      rank: RANK[kind],
    });
  }
  return found;
}

const weekdayOf = (day: Date) => WEEKDAYS[day.getDay()];

function weekTitle(day: Date, week: number, of: string): string {
  return day.getDay() === 0
    ? `${week}º Domingo ${of}`
    : `${weekdayOf(day)} da ${week}ª Semana ${of}`;
}

function ordinaryWeek(day: Date, k: KeyDays): number {
  if (day < k.ashWednesday) {
    // Week 1 runs from the Baptism (or from the Sunday of Epiphany when it is on a Monday).
    const base = k.baptism.getDay() === 0 ? k.baptism : k.epiphany;
    return Math.floor(daysBetween(base, day) / 7) + 1;
  }
  // After Pentecost the weeks are counted back from the 34th, that of Christ the King.
  return 34 - Math.floor(daysBetween(day, addDays(k.adventStart, -1)) / 7);
}

/** The day of the seasons: its title, colour and rank before the saints are weighed. */
function temporalOf(day: Date): Candidate {
  const year = day.getFullYear();
  const k = keyDays(year);
  const sunday = day.getDay() === 0;
  const make = (
    season: Season,
    titulo: string,
    cor: Colour,
    rank: number,
    extra: Partial<Celebration> = {},
  ): Candidate => ({
    titulo,
    cor,
    season,
    rank,
    solemn: sunday || rank <= RANK.solemnity,
    ...extra,
  });

  if (day >= k.christmas) {
    if (same(day, k.christmas))
      return make('natal', 'Natal do Senhor', 'branca', RANK.principal, { proper: 'natal' });
    if (same(day, k.holyFamily))
      return make('natal', 'Sagrada Família de Jesus, Maria e José', 'branca', RANK.feastOfTheLord);
    const octaveDay = daysBetween(k.christmas, day) + 1;
    return make('natal', `${octaveDay}º dia da Oitava do Natal`, 'branca', RANK.privilegedWeekday);
  }
  if (day <= k.baptism) {
    if (same(day, k.epiphany))
      return make('natal', 'Epifania do Senhor', 'branca', RANK.principal, { proper: 'epifania' });
    if (same(day, k.baptism))
      return make('natal', 'Batismo do Senhor', 'branca', RANK.feastOfTheLord);
    const when = day < k.epiphany ? 'do Tempo do Natal' : 'depois da Epifania';
    return make('natal', `${weekdayOf(day)} ${when}`, 'branca', RANK.weekday);
  }
  if (day >= k.adventStart) {
    const week = Math.floor(daysBetween(k.adventStart, day) / 7) + 1;
    const cor = sunday && week === 3 ? 'rosa' : 'roxa';
    const rank = sunday
      ? RANK.principal
      : day.getDate() >= 17
        ? RANK.privilegedWeekday
        : RANK.weekday;
    return make('advento', weekTitle(day, week, 'do Advento'), cor, rank);
  }
  if (day >= k.ashWednesday && day < k.palmSunday) {
    if (same(day, k.ashWednesday))
      return make('quaresma', 'Quarta-feira de Cinzas', 'roxa', RANK.principal, {
        proper: 'cinzas',
        solemn: false,
      });
    const lent1 = addDays(k.easter, -42);
    if (day < lent1)
      return make(
        'quaresma',
        `${weekdayOf(day)} depois das Cinzas`,
        'roxa',
        RANK.privilegedWeekday,
      );
    const week = Math.floor(daysBetween(lent1, day) / 7) + 1;
    const cor = sunday && week === 4 ? 'rosa' : 'roxa';
    return make(
      'quaresma',
      weekTitle(day, week, 'da Quaresma'),
      cor,
      sunday ? RANK.principal : RANK.privilegedWeekday,
    );
  }
  if (day >= k.palmSunday && day < k.easter) {
    const holy: [string, Colour, ProperKey | undefined][] = [
      ['Domingo de Ramos e da Paixão do Senhor', 'vermelha', 'ramos'],
      ['Segunda-feira Santa', 'roxa', undefined],
      ['Terça-feira Santa', 'roxa', undefined],
      ['Quarta-feira Santa', 'roxa', undefined],
      ['Quinta-feira Santa — Missa da Ceia do Senhor', 'branca', 'ceia'],
      ['Sexta-feira da Paixão do Senhor', 'vermelha', 'paixao'],
      ['Sábado Santo — Vigília Pascal', 'branca', 'pascoa'],
    ];
    const [titulo, cor, proper] = holy[day.getDay()];
    return make('semanaSanta', titulo, cor, RANK.principal, {
      proper,
      solemn: proper !== undefined,
    });
  }
  if (day >= k.easter && day <= k.pentecost) {
    if (same(day, k.easter))
      return make(
        'pascoa',
        'Domingo de Páscoa na Ressurreição do Senhor',
        'branca',
        RANK.principal,
        { proper: 'pascoa' },
      );
    if (same(day, k.ascension))
      return make('pascoa', 'Ascensão do Senhor', 'branca', RANK.principal, { proper: 'ascensao' });
    if (same(day, k.pentecost))
      return make('pascoa', 'Domingo de Pentecostes', 'vermelha', RANK.principal, {
        proper: 'pentecostes',
      });
    const week = Math.floor(daysBetween(k.easter, day) / 7) + 1;
    if (week === 1)
      return make('pascoa', `${weekdayOf(day)} na Oitava da Páscoa`, 'branca', RANK.principal, {
        solemn: false,
      });
    return make(
      'pascoa',
      weekTitle(day, week, 'da Páscoa'),
      'branca',
      sunday ? RANK.principal : RANK.weekday,
    );
  }
  // Ordinary Time, with the solemnities and feasts of the Lord that hang on Easter or Advent.
  const movable: [Date, string, Colour, number][] = [
    [k.trinity, 'Santíssima Trindade', 'branca', RANK.solemnity],
    [k.corpusChristi, 'Santíssimo Corpo e Sangue de Cristo', 'branca', RANK.solemnity],
    [k.sacredHeart, 'Sagrado Coração de Jesus', 'branca', RANK.solemnity],
    [k.christTheKing, 'Nosso Senhor Jesus Cristo, Rei do Universo', 'branca', RANK.solemnity],
    [
      addDays(k.pentecost, 1),
      'Bem-aventurada Virgem Maria, Mãe da Igreja',
      'branca',
      RANK.memorial - 0.5,
    ],
  ];
  const feast = movable.find(([date]) => same(date, day));
  if (feast) return make('comum', feast[1], feast[2], feast[3]);
  return make(
    'comum',
    weekTitle(day, ordinaryWeek(day, k), 'do Tempo Comum'),
    'verde',
    sunday ? RANK.sunday : RANK.weekday,
  );
}

/** The celebration of a local calendar day in Brazil. */
export function celebrationOf(day: Date): Celebration {
  const temporal = temporalOf(day);
  const fixed = fixedOn(day, keyDays(day.getFullYear()));
  const { titulo, cor, solemn, proper } = [temporal, ...fixed].reduce((a, b) =>
    b.rank < a.rank ? b : a,
  );
  return { titulo, cor, season: temporal.season, solemn, ...(proper && { proper }) };
}

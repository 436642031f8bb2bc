// Deterministic sample content around a given day. Everything depends only on the day, the
// origin and the scale, so two runs with the same inputs give the same answers.
import { celebrationOf } from './calendar';
import { MONTHS, addDays, dayNumber, isoDay, isoLocal, localStamp, pad2, slashDay } from './dates';
import { hashText } from './hash';
import { PROPERS, SEASON_TEXTS } from './seasonTexts';
import {
  FEASTS,
  HOMILY_PARAGRAPHS,
  INBOX,
  PRAYER_CATEGORIES,
  PREACHERS,
  SAINT_PARAGRAPHS,
  type Psalm,
  type Reading,
} from './texts';

// The records as the service sends them: the same types the app reads the answers with.
import type {
  DayParts,
  ServiceHomilia as HomilyRecord,
  ServiceLiturgia as LiturgyRecord,
  ServiceMessage as InboxMessage,
  ServiceOracao as PrayerRecord,
  ServiceSanto as SaintRecord,
} from '../src/service/content';

export type { DayParts, HomilyRecord, InboxMessage, LiturgyRecord, PrayerRecord, SaintRecord };

export interface Dataset {
  liturgias: LiturgyRecord[];
  homilias: HomilyRecord[];
  santos: SaintRecord[];
  oracoes: PrayerRecord[];
  inbox: InboxMessage[];
}

export interface ContentContext {
  /** Local midnight of the day the content is centred on. */
  today: Date;
  /** Origin written into every address of the content (pages, audio, images). */
  origin: string;
  /** 1 for the normal set; larger values give more days and prayers for benchmarks. */
  scale: number;
}

/** How far the by-day requests reach; outside it the service has nothing to give yet. */
export const BY_DAY_RANGE = {
  liturgy: { back: 366, forward: 60 },
  homily: { back: 366, forward: 3 },
};

function listWindow(scale: number) {
  return {
    liturgy: { back: 14 * scale, forward: 7 * scale },
    homily: { back: 7 * scale, forward: 3 },
  };
}

function encodeText(text: string, named: boolean): string {
  let out = text
    .replace(/&/g, '&amp;')
    .replace(/“/g, '&#8220;')
    .replace(/”/g, '&#8221;')
    .replace(/’/g, '&#8217;')
    .replace(/—/g, '&#x2014;');
  if (named)
    out = out.replace(/ç/g, '&ccedil;').replace(/ã/g, '&atilde;').replace(/é/g, '&eacute;');
  return out;
}

function dayParts(day: Date): DayParts {
  return { dia: pad2(day.getDate()), mes: MONTHS[day.getMonth()], ano: String(day.getFullYear()) };
}

/** The service's date block: the style rules and the day, month and year spans. */
function dateBlock(day: Date): string {
  const parts = dayParts(day);
  return (
    "<style>.day, .month, .year {font-family: 'Lato', sans-serif; color: #253138;} " +
    '.day {font-size: 30px; font-weight: bold;} .m-y {display: inline-block; text-transform: uppercase;}</style>\n' +
    `<div class="data-do-dia"><span class="day">${parts.dia}</span> <span class="m-y">` +
    `<span class="month">${parts.mes}</span> <span class="year">${parts.ano}</span></span></div>\n`
  );
}

function readingHtml(heading: string, reading: Reading, closing: [string, string], named: boolean) {
  const paragraphs = reading.paragraphs.map((p) => `<p>${encodeText(p, named)}</p>`).join('\n');
  return (
    `<p><strong>${heading} (${reading.ref})</strong></p>\n` +
    `<p><em>${encodeText(reading.intro, named)}</em></p>\n${paragraphs}\n<p>&nbsp;</p>\n` +
    `<p><strong>${closing[0]}</strong><br>\n<em>${closing[1]}</em></p>`
  );
}

function psalmHtml(psalm: Psalm): string {
  const refrain = `<p>&#x2014; <em>${encodeText(psalm.refrain, false)}</em></p>`;
  const stanzas = psalm.stanzas.map(
    (stanza) => `<p>${encodeText(stanza, false).split('\n').join('<br>\n')}</p>\n${refrain}`,
  );
  return `<p><strong>Responsório (${psalm.ref})</strong></p>\n${refrain}\n${stanzas.join('\n')}`;
}

const FIRST_CLOSING: [string, string] = ['Palavra do Senhor.', 'Graças a Deus.'];
const GOSPEL_CLOSING: [string, string] = ['Palavra da Salvação.', 'Glória a vós, Senhor.'];

function videoId(seed: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let id = '';
  let hash = hashText(seed);
  for (let i = 0; i < 11; i++) {
    hash = hashText(`${hash}:${i}`);
    id += alphabet[hash % alphabet.length];
  }
  return id;
}

function plainAudio(origin: string, name: string): string {
  return `${origin}/media/files/${name}.wav`;
}

function protectedAudio(origin: string, name: string): string {
  return `${origin}/media/getPrivateEmbed/${name}`;
}

/** Records are revised a few days ahead of their day, and never after the day's early morning. */
function modifiedFor(day: Date, today: Date): string {
  const revised = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 3, 9, 0, 0);
  const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 5, 0, 0);
  return isoLocal(revised < latest ? revised : latest);
}

function endOfDay(day: Date): string {
  return isoLocal(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59));
}

const pick = <T>(list: T[], k: number): T => list[k % list.length];

/** The day's celebration and the texts read on it: its own, or some of its season's. */
function dayTexts(day: Date) {
  const n = dayNumber(day);
  const celebration = celebrationOf(day);
  const pool = SEASON_TEXTS[celebration.season];
  const proper = celebration.proper && PROPERS[celebration.proper];
  const hasSecond = proper ? proper.second !== undefined : celebration.solemn;
  return {
    celebration,
    first: proper ? proper.first : pick(pool.firsts, n),
    psalm: proper ? proper.psalm : pick(pool.psalms, n),
    second: hasSecond ? (proper?.second ?? pick(pool.seconds, n)) : undefined,
    gospel: proper ? proper.gospel : pick(pool.gospels, n * 3),
    homilyTitle: proper ? proper.homilyTitle : pick(pool.homilyTitles, n),
    homilyParagraph: proper ? proper.homilyParagraph : pool.homilyParagraph,
  };
}

/** The liturgy of a day in the form of the list answer. */
export function liturgyOfDay(day: Date, context: ContentContext): LiturgyRecord {
  const n = dayNumber(day);
  const iso = isoDay(day);
  const { origin } = context;
  const texts = dayTexts(day);
  const { titulo, cor } = texts.celebration;
  const named = n % 2 === 1;
  const audio = (reading: string, kind: 'plain' | 'protected' | 'none') => {
    const name = `liturgia-${iso}-${reading}`;
    if (kind === 'none') return '';
    return kind === 'plain' ? plainAudio(origin, name) : protectedAudio(origin, name);
  };
  // Four patterns in turn: plain and protected recordings, one plain gospel, none, all protected.
  const modes = [
    { leitura1: 'plain', leitura2: 'plain', salmo: 'plain', evangelho: 'protected' },
    { leitura1: 'none', leitura2: 'none', salmo: 'none', evangelho: 'plain' },
    { leitura1: 'none', leitura2: 'none', salmo: 'none', evangelho: 'none' },
    { leitura1: 'protected', leitura2: 'none', salmo: 'protected', evangelho: 'protected' },
  ] as const;
  const mode = modes[n % modes.length];
  return {
    id: 100000 + n,
    titulo,
    cabecalho: `<div class="cabecalho">\n${dateBlock(day)}<h2>${encodeText(titulo, false)}</h2>\n</div>`,
    leitura1: readingHtml('Primeira Leitura', texts.first, FIRST_CLOSING, named),
    leitura2: texts.second
      ? readingHtml('Segunda Leitura', texts.second, FIRST_CLOSING, false)
      : '',
    salmo: psalmHtml(texts.psalm),
    evangelho: readingHtml('Evangelho', texts.gospel, GOSPEL_CLOSING, named),
    rodape:
      '<p class="rodape">Textos bíblicos adaptados pela equipe Lumivera &amp; colaboradores. ' +
      `<a href="${origin}/site/">Visite o nosso site</a></p>`,
    cor,
    url: `${origin}/site/liturgia/${iso}`,
    audio_leitura1: audio('leitura1', mode.leitura1),
    audio_leitura2: texts.second ? audio('leitura2', mode.leitura2) : '',
    audio_salmo: audio('salmo', mode.salmo),
    audio_evangelho: audio('evangelho', mode.evangelho),
    dia: iso,
    lastdate: endOfDay(day),
    modified: modifiedFor(day, context.today),
    data: dayParts(day),
  };
}

/**
 * The by-day form: `dia` as "DD/MM/YYYY", every reading preceded by the date block (the app
 * cuts it away at the reading's heading), the short gospel of Sundays after a second heading,
 * and no `data` on every third day.
 */
export function liturgyByDayForm(record: LiturgyRecord, day: Date): LiturgyRecord {
  const block = dateBlock(day);
  const n = dayNumber(day);
  const shortGospel =
    day.getDay() === 0
      ? '\n<p>&nbsp;</p>\n' +
        readingHtml('Evangelho (forma breve)', dayTexts(day).gospel, GOSPEL_CLOSING, false)
      : '';
  const byDay: LiturgyRecord = {
    ...record,
    leitura1: block + record.leitura1,
    leitura2: record.leitura2 === '' ? '' : block + record.leitura2,
    salmo: block + record.salmo,
    evangelho: block + record.evangelho + shortGospel,
    dia: slashDay(day),
  };
  if (n % 3 === 0) delete byDay.data;
  return byDay;
}

function homilyDocument(titulo: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${titulo}</title>\n` +
    "<style>body {font-family: 'Lato', sans-serif; line-height: 1.5;} img {max-width: 100%; height: auto;}</style>\n" +
    `</head>\n<body>\n${body}\n</body>\n</html>`
  );
}

export function homilyOfDay(day: Date, context: ContentContext): HomilyRecord {
  const n = dayNumber(day);
  const iso = isoDay(day);
  const { origin } = context;
  const texts = dayTexts(day);
  const titulo = texts.homilyTitle;
  const preacher = PREACHERS[n % PREACHERS.length];
  const video = n % 3 === 2 ? '' : videoId(`homilia-${iso}`);
  const audioName = `homilia-${iso}`;
  const audio = [
    plainAudio(origin, audioName),
    protectedAudio(origin, audioName),
    '',
    plainAudio(origin, audioName),
  ][n % 4];
  const url = `${origin}/site/homilia/${iso}`;
  // An opening address, three reflections (the first on the day's feast or season, if it has
  // one) and one of the three closing prayers.
  const paragraphs = [0, (n % 8) + 1, ((n + 3) % 8) + 1, ((n + 6) % 8) + 1, 9 + (n % 3)]
    .map((k) => HOMILY_PARAGRAPHS[k])
    .map((text, i) => (i === 1 && texts.homilyParagraph ? texts.homilyParagraph : text))
    .map((text) => `<p>${encodeText(text, false)}</p>`);
  const body = [
    `<p><img src="${origin}/media/images/homilia-${iso}.png" alt="${titulo}" width="320" height="180"></p>`,
    ...paragraphs.slice(0, 3),
    video === ''
      ? ''
      : `<p><iframe width="341" height="194" src="${origin}/site/video/${video}" title="Vídeo da homilia" frameborder="0" allowfullscreen></iframe></p>`,
    ...paragraphs.slice(3),
    '<p>Amém!</p>',
    `<p><strong>${preacher.name}</strong><br>\n${preacher.role}</p>`,
    `<p><a href="${url}">Leia esta homilia no site</a></p>`,
  ].filter((part) => part !== '');
  return {
    id: 300000 + n,
    titulo,
    texto: homilyDocument(titulo, body.join('\n')),
    cabecalho: `<div class="cabecalho">\n${dateBlock(day)}<h2>${titulo}</h2>\n</div>`,
    audio,
    video,
    url,
    error: false,
    dia: iso,
    lastdate: endOfDay(day),
    modified: modifiedFor(day, context.today),
    data: dayParts(day),
  };
}

export function homilyByDayForm(record: HomilyRecord, day: Date): HomilyRecord {
  return { ...record, dia: slashDay(day) };
}

/** The saints' update marker that the service shows until a test moves it. */
export function defaultSaintsMarker(today: Date): string {
  const day = addDays(today, -30);
  return localStamp(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 0, 0));
}

function saintHeader(titulo: string, image: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    "<style>.santo-do-dia {font-family: 'Lato', sans-serif; text-align: center;} .santo-do-dia img {max-width: 100%;}</style>\n" +
    "<script>function checkImageOn() { var imgs = document.getElementsByTagName('img'); " +
    "for (var i = 0; i < imgs.length; i++) { imgs[i].onerror = function () { this.style.display = 'none'; }; } }</script>\n" +
    "</head>\n<body onLoad='checkImageOn();'>\n" +
    `<div class="santo-do-dia"><img src="${image}" alt="" width="240" height="240"><h3>${encodeText(titulo, false)}</h3></div>\n` +
    '</body>\n</html>'
  );
}

function saints(context: ContentContext): SaintRecord[] {
  const { origin } = context;
  const modified = defaultSaintsMarker(context.today).replace(' ', 'T');
  const records: SaintRecord[] = [];
  // A leap year, so that 29 February has its saint too.
  for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day = addDays(day, 1)) {
    const index = records.length;
    const dd = pad2(day.getDate());
    const mm = pad2(day.getMonth() + 1);
    const key = `${dd}/${mm}`;
    const feast = FEASTS[key];
    const titulo =
      feast?.titulo ?? `Santos e santas de ${day.getDate()} de ${MONTHS[day.getMonth()]}`;
    const resumo =
      feast?.resumo ??
      'Neste dia, a Igreja recorda homens e mulheres cujo testemunho de fé chegou até nós pela oração das comunidades.';
    const image = `${origin}/media/images/santo-${dd}-${mm}.png`;
    const paragraphs = [
      resumo,
      SAINT_PARAGRAPHS[index % SAINT_PARAGRAPHS.length],
      SAINT_PARAGRAPHS[(index + 3) % SAINT_PARAGRAPHS.length],
    ].map((p) => `<p>${encodeText(p, index % 2 === 0)}</p>`);
    if (index % 5 === 0)
      paragraphs.splice(1, 0, `<p><img src="${image}" alt="" width="300" height="300"></p>`);
    if (index % 3 === 0)
      paragraphs.push(
        `<p><iframe width="300" height="170" src="${origin}/site/video/santo-${dd}-${mm}" title="Vídeo do santo" frameborder="0" allowfullscreen></iframe></p>`,
      );
    records.push({
      id: 1000 + index + 1,
      titulo,
      texto: paragraphs.join('\n'),
      cabecalho: saintHeader(titulo, image),
      dia: key,
      url: `${origin}/site/santo/${dd}-${mm}`,
      modified,
      data: { dia: dd, mes: MONTHS[day.getMonth()] },
    });
  }
  return records;
}

function prayerDocument(titulo: string, paragraphs: string[]): string {
  const body = paragraphs
    .map((p) => `\t<p>${encodeText(p, false)}</p>`)
    .join('\n\t<p>&nbsp;</p>\n');
  return (
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    `<title>${titulo}</title>\n<style>body {font-family: 'Lato', sans-serif;}</style>\n</head>\n` +
    `<body class="oracao">\n\t<h2>${titulo}</h2>\n${body}\n</body>\n</html>`
  );
}

function prayers(context: ContentContext): PrayerRecord[] {
  const { origin, scale } = context;
  const records: PrayerRecord[] = [];
  for (let round = 0; round < scale; round++) {
    for (const category of PRAYER_CATEGORIES) {
      for (const prayer of category.prayers) {
        const id = 2000 + records.length + 1;
        const titulo = round === 0 ? prayer.titulo : `${prayer.titulo} — meditação ${round + 1}`;
        records.push({
          id,
          titulo,
          texto: prayerDocument(titulo, prayer.paragraphs),
          url: `${origin}/site/oracao/${id}`,
          imagem: `${origin}/media/images/oracao-${id}.png`,
          categoria: { id: category.id, nome: category.nome },
        });
      }
    }
  }
  return records;
}

function inbox(today: Date): InboxMessage[] {
  return INBOX.map((message) => {
    const published = addDays(today, -message.publishedDaysAgo);
    return {
      id: message.id,
      title: message.title,
      content: message.paragraphs.map((p) => `<p>${p}</p>`).join('\n'),
      date: localStamp(
        new Date(published.getFullYear(), published.getMonth(), published.getDate(), 9, 30),
      ),
      expired_in: slashDay(addDays(today, message.expiresInDays)),
    };
  });
}

function days(today: Date, back: number, forward: number): Date[] {
  return Array.from({ length: back + forward + 1 }, (_, i) => addDays(today, i - back));
}

export function buildDataset(context: ContentContext): Dataset {
  const window = listWindow(context.scale);
  return {
    liturgias: days(context.today, window.liturgy.back, window.liturgy.forward).map((day) =>
      liturgyOfDay(day, context),
    ),
    homilias: days(context.today, window.homily.back, window.homily.forward).map((day) =>
      homilyOfDay(day, context),
    ),
    santos: saints(context),
    oracoes: prayers(context),
    inbox: inbox(context.today),
  };
}

// The content service: liturgy, homilies, prayers, saints and the inbox.
//
// Query forms are checked as the app sends them. A query of the wrong form (an unknown or
// missing item, a bare item with the wrong number of digits, a date that is not a real
// "DD/MM/YYYY" day) is answered 400 with `{ erro }`, so a faulty request shows up as a failed
// request in the app. A well-formed date outside what the service publishes gives an empty list.
import {
  BY_DAY_RANGE,
  homilyByDayForm,
  homilyOfDay,
  liturgyByDayForm,
  liturgyOfDay,
  type ContentContext,
  type Dataset,
  type HomilyRecord,
  type LiturgyRecord,
} from './content';
import { addDays, isMinuteStamp, parseIsoDay, parseSlashDay } from './dates';
import {
  failure,
  isRecord,
  json,
  parseJsonBody,
  parseQuery,
  type Answer,
  type Incoming,
  type Route,
} from './http';

export interface ContentSource {
  context(): ContentContext;
  dataset(): Dataset;
  saintsMarker(): string;
}

type Query = ReturnType<typeof parseQuery>;

/** Whether the query holds exactly these key=value items (a null value accepts any) and bare items. */
function hasForm(query: Query, items: Record<string, string | null>, bareItems = 0): boolean {
  const keys = Object.keys(items);
  if (query.params.size !== keys.length || query.bare.length !== bareItems) return false;
  return keys.every((key) => {
    const value = query.params.get(key);
    return value !== undefined && (items[key] === null || items[key] === value);
  });
}

function requireForm(
  request: Incoming,
  items: Record<string, string | null>,
  bareItems: number,
  describe: string,
): Query | Answer {
  const query = parseQuery(request.query);
  return hasForm(query, items, bareItems) ? query : failure(400, `Consulta esperada: ${describe}`);
}

function isAnswer(value: Query | Answer): value is Answer {
  return 'status' in value;
}

function withinRange(day: Date, today: Date, range: { back: number; forward: number }): boolean {
  return day >= addDays(today, -range.back) && day <= addDays(today, range.forward);
}

/** GET by day: `?date=DD/MM/YYYY` (with `v=2` first for homilies). */
function byDay<T extends { dia: string }>(
  source: ContentSource,
  items: Record<string, string | null>,
  member: 'liturgias' | 'homilias',
  range: { back: number; forward: number },
  recordOf: (day: Date, listed: T | undefined, context: ContentContext) => T,
  listed: (dataset: Dataset) => T[],
): Route['handle'] {
  return (request) => {
    const query = requireForm(request, items, 0, Object.keys(items).join('&'));
    if (isAnswer(query)) return query;
    const day = parseSlashDay(query.params.get('date') ?? '');
    if (!day) return failure(400, 'Data inválida: use DD/MM/AAAA');
    const context = source.context();
    if (!withinRange(day, context.today, range)) return json(200, { [member]: [] });
    // A day that is also in the list answer is given as listed, so revisions show in both.
    const known = listed(source.dataset()).find(
      (record) => parseIsoDay(record.dia)?.getTime() === day.getTime(),
    );
    return json(200, { [member]: [recordOf(day, known, context)] });
  };
}

const UTC_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** POST of the stored `{id, modified}` pairs: answers the records revised since. */
function changedSince<T extends { id: number; modified: string }>(
  member: 'liturgias' | 'homilias',
  records: () => T[],
): Route['handle'] {
  return (request) => {
    const query = requireForm(request, { v: '2' }, 0, 'v=2');
    if (isAnswer(query)) return query;
    const body = parseJsonBody(request);
    const list = isRecord(body) ? body[member] : undefined;
    if (!Array.isArray(list))
      return failure(400, `Corpo esperado: { ${member}: [{ id, modified }] }`);
    const sent = new Map<number, number>();
    for (const item of list) {
      const valid =
        isRecord(item) &&
        Number.isInteger(item.id) &&
        typeof item.modified === 'string' &&
        UTC_MILLIS.test(item.modified);
      if (!valid) return failure(400, 'Cada item precisa de id inteiro e modified ISO 8601 em UTC');
      sent.set(item.id as number, Date.parse(item.modified as string));
    }
    const changed = records().filter((record) => {
      const stored = sent.get(record.id);
      return stored !== undefined && Date.parse(record.modified) > stored;
    });
    return json(200, { [member]: changed });
  };
}

export function contentRoutes(source: ContentSource): Route[] {
  const liturgyByDay = (day: Date, known: LiturgyRecord | undefined, context: ContentContext) =>
    liturgyByDayForm(known ?? liturgyOfDay(day, context), day);
  const homilyByDay = (day: Date, known: HomilyRecord | undefined, context: ContentContext) =>
    homilyByDayForm(known ?? homilyOfDay(day, context), day);
  const isDayQuery = (request: Incoming) => parseQuery(request.query).params.has('date');

  return [
    {
      name: 'liturgia.list',
      method: 'GET',
      path: '/pb/json-liturgia/',
      accepts: (request) => !isDayQuery(request),
      handle: (request) => {
        const query = requireForm(request, { v: '2' }, 0, 'v=2');
        return isAnswer(query) ? query : json(200, { liturgias: source.dataset().liturgias });
      },
    },
    {
      name: 'liturgia.day',
      method: 'GET',
      path: '/pb/json-liturgia/',
      accepts: isDayQuery,
      handle: byDay(
        source,
        { date: null },
        'liturgias',
        BY_DAY_RANGE.liturgy,
        liturgyByDay,
        (d) => d.liturgias,
      ),
    },
    {
      name: 'liturgia.changes',
      method: 'POST',
      path: '/pb/json-liturgia/',
      handle: changedSince('liturgias', () => source.dataset().liturgias),
    },
    {
      name: 'homilia.list',
      method: 'GET',
      path: '/pb/json-homilia/',
      accepts: (request) => !isDayQuery(request),
      handle: (request) => {
        const query = requireForm(
          request,
          { v: '2', read_file: 'true' },
          1,
          'v=2&read_file=true&<segundos Unix>',
        );
        if (isAnswer(query)) return query;
        // Unix seconds have ten digits until 2286; milliseconds (13) are a client fault.
        if (!/^\d{10}$/.test(query.bare[0]))
          return failure(400, 'Item final deve ser o tempo Unix em segundos');
        return json(200, { homilias: source.dataset().homilias });
      },
    },
    {
      name: 'homilia.day',
      method: 'GET',
      path: '/pb/json-homilia/',
      accepts: isDayQuery,
      handle: byDay(
        source,
        { v: '2', date: null },
        'homilias',
        BY_DAY_RANGE.homily,
        homilyByDay,
        (d) => d.homilias,
      ),
    },
    {
      name: 'homilia.changes',
      method: 'POST',
      path: '/pb/json-homilia/',
      handle: changedSince('homilias', () => source.dataset().homilias),
    },
    {
      name: 'oracoes',
      method: 'GET',
      path: '/pb/json-oracoes',
      handle: (request) => {
        const query = requireForm(request, {}, 1, 'AAAAMMDDHHmm');
        if (isAnswer(query)) return query;
        if (!isMinuteStamp(query.bare[0])) return failure(400, 'Item deve ser AAAAMMDDHHmm');
        return json(200, { oracoes: source.dataset().oracoes });
      },
    },
    {
      name: 'santos',
      method: 'GET',
      path: '/santo-json/',
      handle: (request) => {
        const query = requireForm(request, { v: '2' }, 0, 'v=2');
        return isAnswer(query) ? query : json(200, { santos: source.dataset().santos });
      },
    },
    {
      name: 'santos.update',
      method: 'GET',
      path: '/json-santo-update/',
      handle: () => json(200, { ultima_atualizacao: source.saintsMarker() }),
    },
    {
      name: 'inbox',
      method: 'GET',
      path: '/pb/wp-json/v1/inbox',
      handle: () => json(200, source.dataset().inbox),
    },
  ];
}

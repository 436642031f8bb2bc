// Test control: per-route misbehaviour and the log of what the stand-in received.
import type { IncomingHttpHeaders } from 'node:http';

import type { HomilyRecord, LiturgyRecord } from './content';
import { isoLocal, parseIsoDay } from './dates';

import {
  failure,
  isRecord,
  json,
  parseJsonBody,
  parseQuery,
  type Answer,
  type Route,
} from './http';

export type BodyMode = 'empty' | 'malformed' | 'missingMember' | { json: unknown };

/**
 * How matching requests are answered instead of normally. A behaviour matches by route name,
 * method and path prefix (each optional; none given matches every request). The newest
 * matching behaviour wins; `times` limits it to that many requests.
 */
export interface Behaviour {
  route?: string;
  method?: string;
  pathPrefix?: string;
  /** Replaces the status; an error status without `body` answers `{ erro }`. */
  status?: number;
  /** 'missingMember' answers `{}`, i.e. a JSON object without the member the client expects. */
  body?: BodyMode;
  delayMs?: number;
  /** Never answers; the request stays open until the client gives up or the stand-in resets. */
  hang?: boolean;
  times?: number;
}

export interface ReceivedRequest {
  seq: number;
  at: string;
  route: string | null;
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body parsed, when it was JSON. */
  json?: unknown;
  /** What the route learnt from the request, e.g. `fields` of a form. */
  notes?: Record<string, unknown>;
}

export type ReceivedLog = ReceivedRequest[];

export interface ReceivedFilter {
  route?: string;
  pathPrefix?: string;
}

export interface DevServicesControl {
  setBehaviour(behaviour: Behaviour): void;
  clearBehaviours(): void;
  /** Centres the sample content on another local day; null goes back to the clock's day. */
  setToday(day: Date | string | null): void;
  /** Moves the saints' update marker to the given text, by default the current local time. */
  bumpSaintsMarker(value?: string): string;
  /** Marks a listed liturgy or homily revised now; gives its new `modified`, or undefined. */
  touch(kind: 'liturgia' | 'homilia', id: number): string | undefined;
  /**
   * Puts the given HTML in one reading of a listed liturgy day ("YYYY-MM-DD"), revised now, so
   * a test can hand the app crafted content; gives the new `modified`, or undefined when the
   * day is not listed. Reset brings the sample text back.
   */
  setReading(day: string, reading: ReadingField, html: string): string | undefined;
  /** The same for the recording of one reading: an address, or '' for none. */
  setReadingAudio(day: string, reading: ReadingField, audio: string): string | undefined;
  /** A corrected text (`texto`) for the homily of a listed day, revised now; as `setReading`. */
  setHomilyText(day: string, html: string): string | undefined;
}

export const READING_FIELDS = ['leitura1', 'leitura2', 'salmo', 'evangelho'] as const;
export type ReadingField = (typeof READING_FIELDS)[number];

/** Revises the listed record of `day` now; gives its new `modified`, or undefined. */
function revise<T extends { dia: string; modified: string }>(
  records: T[],
  day: string,
  change: (record: T) => void,
): string | undefined {
  const record = records.find((item) => item.dia === day);
  if (!record) return undefined;
  change(record);
  record.modified = isoLocal(new Date());
  return record.modified;
}

/** `setReading` on the listed records (the by-day answer gives a listed day as listed). */
export const setReading = (
  liturgias: LiturgyRecord[],
  day: string,
  reading: ReadingField,
  html: string,
) =>
  revise(liturgias, day, (record) => {
    record[reading] = html;
  });

/** `setReadingAudio` on the listed records. */
export const setReadingAudio = (
  liturgias: LiturgyRecord[],
  day: string,
  reading: ReadingField,
  audio: string,
) =>
  revise(liturgias, day, (record) => {
    record[`audio_${reading}`] = audio;
  });

/** `setHomilyText` on the listed homilies. */
export const setHomilyText = (homilias: HomilyRecord[], day: string, html: string) =>
  revise(homilias, day, (record) => {
    record.texto = html;
  });

const BODY_MODES = ['empty', 'malformed', 'missingMember'];
const MAX_RECEIVED = 2000;

/** Checks a behaviour sent over HTTP; gives an error text when it is not one. */
function parseBehaviour(value: unknown): Behaviour | string {
  if (!isRecord(value)) return 'Esperado um objeto JSON';
  const { route, method, pathPrefix, status, body, delayMs, hang, times } = value;
  const optional = (item: unknown, type: string) => item === undefined || typeof item === type;
  if (!optional(route, 'string') || !optional(method, 'string') || !optional(pathPrefix, 'string'))
    return 'route, method e pathPrefix são textos';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  )
    return 'status deve ser um código HTTP';
  if (
    body !== undefined &&
    !BODY_MODES.includes(body as string) &&
    !(isRecord(body) && 'json' in body)
  )
    return `body deve ser ${BODY_MODES.join(', ')} ou { json }`;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0))
    return 'delayMs deve ser >= 0';
  if (!optional(hang, 'boolean')) return 'hang deve ser booleano';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times deve ser > 0';
  return value as Behaviour;
}

export class ControlState {
  private behaviours: { behaviour: Behaviour; remaining: number }[] = [];
  private log: ReceivedRequest[] = [];
  private nextSeq = 1;

  addBehaviour(behaviour: Behaviour): void {
    this.behaviours.push({ behaviour, remaining: behaviour.times ?? Infinity });
  }

  clearBehaviours(): void {
    this.behaviours = [];
  }

  /** The newest behaviour for this request, counting it as used. */
  take(method: string, path: string, route: string | null): Behaviour | undefined {
    for (let i = this.behaviours.length - 1; i >= 0; i--) {
      const entry = this.behaviours[i];
      const { behaviour } = entry;
      if (behaviour.route !== undefined && behaviour.route !== route) continue;
      if (behaviour.method !== undefined && behaviour.method.toUpperCase() !== method) continue;
      if (behaviour.pathPrefix !== undefined && !path.startsWith(behaviour.pathPrefix)) continue;
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.behaviours.splice(i, 1);
      return behaviour;
    }
    return undefined;
  }

  record(entry: Omit<ReceivedRequest, 'seq' | 'at'>): void {
    this.log.push({ seq: this.nextSeq++, at: new Date().toISOString(), ...entry });
    // A dev server left running for days keeps only the recent requests.
    if (this.log.length > MAX_RECEIVED) this.log.splice(0, this.log.length - MAX_RECEIVED);
  }

  received(filter: ReceivedFilter = {}): ReceivedLog {
    return this.log.filter(
      (entry) =>
        (filter.route === undefined || entry.route === filter.route) &&
        (filter.pathPrefix === undefined || entry.path.startsWith(filter.pathPrefix)),
    );
  }

  clear(): void {
    this.behaviours = [];
    this.log = [];
  }
}

/** The answer changed as the behaviour says (hang and delay are the server's business). */
export function applyBehaviour(answer: Answer, behaviour: Behaviour): Answer {
  const status = behaviour.status ?? answer.status;
  const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };
  const body = behaviour.body;
  if (body === 'empty') return { status, headers: jsonHeaders, body: '' };
  if (body === 'malformed')
    return { status, headers: jsonHeaders, body: '{"dados": [{"id": 1, "titulo": "Seg' };
  if (body === 'missingMember') return json(status, {});
  if (body !== undefined) return json(status, body.json);
  if (behaviour.status !== undefined && status >= 400) return failure(status, 'Falha simulada');
  return { ...answer, status };
}

interface ControlApi {
  control: DevServicesControl;
  state: ControlState;
  reset(): void;
}

function bodyOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The answer to a revision of a listed record: its new `modified`, or 404 when not listed. */
const revised = (modified: string | undefined, unlisted = 'Dia não listado') =>
  modified === undefined ? failure(404, unlisted) : json(200, { modified });

/** A route that puts `{ day, reading, <member> }` into one reading of a listed day. */
function readingRoute(
  name: string,
  path: string,
  member: 'html' | 'audio',
  set: (day: string, reading: ReadingField, value: string) => string | undefined,
): Route {
  return {
    name,
    method: 'POST',
    path,
    handle: (request) => {
      const { day, reading, [member]: value } = bodyOf(parseJsonBody(request));
      if (
        typeof day !== 'string' ||
        !parseIsoDay(day) ||
        !READING_FIELDS.includes(reading as ReadingField) ||
        typeof value !== 'string'
      )
        return failure(
          400,
          `Esperado { day: "AAAA-MM-DD", reading: ${READING_FIELDS.join(' | ')}, ${member} }`,
        );
      return revised(set(day, reading as ReadingField, value));
    },
  };
}

/** The control routes under /__control/, answered in JSON and never recorded. */
export function controlRoutes({ control, state, reset }: ControlApi): Route[] {
  return [
    {
      name: 'control.received',
      method: 'GET',
      path: '/__control/received',
      handle: (request) => {
        const { params } = parseQuery(request.query);
        const filter = { route: params.get('route'), pathPrefix: params.get('pathPrefix') };
        return json(200, { requests: state.received(filter) });
      },
    },
    {
      name: 'control.reset',
      method: 'POST',
      path: '/__control/reset',
      handle: () => {
        reset();
        return json(200, { ok: true });
      },
    },
    {
      name: 'control.behaviours',
      method: 'POST',
      path: '/__control/behaviours',
      handle: (request) => {
        const behaviour = parseBehaviour(parseJsonBody(request));
        if (typeof behaviour === 'string') return failure(400, behaviour);
        control.setBehaviour(behaviour);
        return json(201, { ok: true });
      },
    },
    {
      name: 'control.behaviours.clear',
      method: 'POST',
      path: '/__control/behaviours/clear',
      handle: () => {
        control.clearBehaviours();
        return json(200, { ok: true });
      },
    },
    {
      name: 'control.today',
      method: 'POST',
      path: '/__control/today',
      handle: (request) => {
        const { day } = bodyOf(parseJsonBody(request));
        if (day !== null && typeof day !== 'string')
          return failure(400, 'Esperado { day: "AAAA-MM-DD" | null }');
        try {
          control.setToday(day);
        } catch (error) {
          return failure(400, (error as Error).message);
        }
        return json(200, { ok: true });
      },
    },
    {
      name: 'control.saintsMarker',
      method: 'POST',
      path: '/__control/saints-marker',
      handle: (request) => {
        const { ultima_atualizacao: value } = bodyOf(parseJsonBody(request));
        if (value !== undefined && typeof value !== 'string')
          return failure(400, 'ultima_atualizacao é um texto');
        return json(200, { ultima_atualizacao: control.bumpSaintsMarker(value) });
      },
    },
    {
      name: 'control.touch',
      method: 'POST',
      path: '/__control/touch',
      handle: (request) => {
        const { kind, id } = bodyOf(parseJsonBody(request));
        if ((kind !== 'liturgia' && kind !== 'homilia') || !Number.isInteger(id))
          return failure(400, 'Esperado { kind: "liturgia" | "homilia", id }');
        return revised(control.touch(kind, id as number), 'Registro não listado');
      },
    },
    readingRoute('control.reading', '/__control/reading', 'html', (...args) =>
      control.setReading(...args),
    ),
    readingRoute('control.readingAudio', '/__control/reading-audio', 'audio', (...args) =>
      control.setReadingAudio(...args),
    ),
    {
      name: 'control.homilyText',
      method: 'POST',
      path: '/__control/homily-text',
      handle: (request) => {
        const { day, html } = bodyOf(parseJsonBody(request));
        if (typeof day !== 'string' || !parseIsoDay(day) || typeof html !== 'string')
          return failure(400, 'Esperado { day: "AAAA-MM-DD", html }');
        return revised(control.setHomilyText(day, html));
      },
    },
  ];
}

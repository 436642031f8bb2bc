/*
 * Builds the content service's addresses from the hosts in settings, sends them through one shared
 * function and picks the expected part out of the JSON answer. Failures travel as exceptions from
 * send to the catch in each exported request, while unusable bodies become undefined in parse and
 * member. Hosts are read at each call, so a changed setting applies to the next request. Only the
 * outer shape of an answer is checked: the items of a list are cast to their record type as they
 * come.
 */
import { lightFormat } from 'date-fns/lightFormat';

import { settings } from '../platform/settings';
import { http } from '../platform/http';
import { log } from '../platform/log';
import type { HttpResponse } from '../platform/types';

// Requests to the content service. None raises: a failed request writes its log line
// and gives nothing, and an answer that is not JSON with the expected member gives
// nothing without a line. None retries or keeps state.

/** No request may hold the reader for ever: a silent connection counts as a failure. */
export const CONTENT_TIMEOUT_MS = 30000;

/**
 * Sent only through createApi, so by the prayers and saints requests.
 */
const API_HEADERS = {
  'Content-Type': 'application/json',
  'Accept-Language': 'pt-br',
  Accept: 'application/json',
};

/**
 * Keeps the status as a number, so that describeError can tell an answer with an error status from
 * a request that got no answer.
 */
class RequestFailed extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

interface SendOptions {
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  body?: string;
}

/**
 * Resolves to the raw body text and leaves parsing to the caller. It throws when the transport
 * fails, when the time limit passes, or when the status is not ok.
 */
async function send(url: string, { method = 'GET', headers, body }: SendOptions = {}) {
  const response: HttpResponse = await http.send({
    method,
    url,
    headers,
    body,
    timeoutMs: CONTENT_TIMEOUT_MS,
  });
  // Checked before the body is used; otherwise an error answer that happened to hold valid JSON
  // would pass for content.
  if (!response.ok) throw new RequestFailed(response.status);
  return response.body;
}

/** The JSON body, or undefined for an empty or unreadable one. */
function parse(body: string): unknown {
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Takes the array stored under `name`: for "santos", {"santos":[]} gives [] and {"santos":"x"}
 * gives undefined. Callers can thus tell an empty list from an unusable answer.
 */
function member<T>(body: string, name: string): T[] | undefined {
  const parsed = parse(body);
  // typeof also says "object" for null and for arrays, so both need a test of their own.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const value = (parsed as Record<string, unknown>)[name];
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** An HTTP client that prefixes every path with `base` and sends the fixed JSON headers. */
export function createApi(base: string) {
  return {
    // Base and path are joined with nothing between them, so the path must begin with a slash.
    get: (path: string) => send(base + path, { headers: API_HEADERS }),
  };
}

/**
 * Gives {"status":503} for an error status and {"message":"No answer within 30000 ms"} for a
 * timeout. The message is copied out because JSON.stringify of an Error itself yields {}.
 */
const describeError = (error: unknown) =>
  JSON.stringify(
    error instanceof RequestFailed
      ? { status: error.status }
      : { message: error instanceof Error ? error.message : String(error) },
  );

/** "DD/MM/YYYY" of a local day. */
export const dayQuery = (day: Date) => lightFormat(day, 'dd/MM/yyyy');

// Service records as the app reads them; fields not listed are ignored.
export interface DayParts {
  dia: string;
  mes: string;
  ano?: string;
}

export interface ServiceLiturgia {
  id: number;
  titulo: string;
  cabecalho: string;
  leitura1: string;
  leitura2: string;
  salmo: string;
  evangelho: string;
  rodape: string;
  cor: string;
  url: string;
  audio_leitura1: string;
  audio_leitura2: string;
  audio_salmo: string;
  audio_evangelho: string;
  dia: string;
  lastdate: string;
  modified: string;
  data?: DayParts;
}

export interface ServiceHomilia {
  id: number;
  titulo: string;
  texto: string;
  cabecalho: string;
  audio: string;
  video: string;
  url: string;
  error: boolean;
  dia: string;
  lastdate: string;
  modified: string;
  data?: DayParts;
}

export interface ServiceSanto {
  id: number;
  titulo: string;
  texto: string;
  cabecalho: string;
  dia: string;
  url: string;
  modified: string;
  data?: DayParts;
}

export interface ServiceOracao {
  id: number;
  titulo: string;
  texto: string;
  url: string;
  imagem: string;
  categoria: { id: number; nome: string };
}

export interface ServiceMessage {
  id: number;
  title: string;
  content: string;
  date: string;
  expired_in: string;
}

/**
 * `modified` must be a valid date: toISOString throws on an invalid one, and then the posting
 * functions log their line and send nothing.
 */
export interface ChangedRecord {
  id: number;
  modified: Date;
}

export class LiturgiaService {
  async get(): Promise<ServiceLiturgia[] | undefined> {
    try {
      return member(await send(`${settings.liturgyHost}/pb/json-liturgia/?v=2`), 'liturgias');
    } catch {
      log.error('Error to GET son-liturgia/?v=2');
      return undefined;
    }
  }
}

/**
 * Asks for a single day, taken in local time, yet the answer is still a list.
 */
export async function getDataLiturgia(day: Date): Promise<ServiceLiturgia[] | undefined> {
  try {
    const url = `${settings.liturgyHost}/pb/json-liturgia/?date=${dayQuery(day)}`;
    return member(await send(url), 'liturgias');
  } catch {
    log.error('Error to GET /json-liturgia/?v=2');
    return undefined;
  }
}

export class HomiliaService {
  async get(): Promise<ServiceHomilia[] | undefined> {
    // The whole seconds at the end, such as 1715526420 for 1715526420123 ms, make the address
    // differ from one second to the next, so a cache keyed by address cannot answer with an older
    // copy.
    const url = `${settings.homilyHost}/pb/json-homilia/?v=2&read_file=true&${Math.floor(Date.now() / 1000)}`;
    // Written before sending, so the address is in the log even when the request then fails or
    // hangs.
    log.info('Calling: GET', url);
    try {
      return member(await send(url), 'homilias');
    } catch (error) {
      log.error('Error to GET /json-homilia/?v=2&read_file=true', describeError(error));
      return undefined;
    }
  }
}

export async function getDataHomilia(day: Date): Promise<ServiceHomilia[] | undefined> {
  const url = `${settings.homilyHost}/pb/json-homilia/?v=2&date=${dayQuery(day)}`;
  log.info('Calling: GET', url);
  try {
    return member(await send(url), 'homilias');
  } catch {
    log.error('Error to GET /json-homilia/?v=2');
    return undefined;
  }
}

export class OracaoService {
  async get(): Promise<ServiceOracao[] | undefined> {
    try {
      // With this base, the path /json-oracoes?202405121507 becomes /pb/json-oracoes?202405121507
      // on the liturgy host. The stamp is local time to the minute, so calls within one minute
      // share an address.
      const api = createApi(`${settings.liturgyHost}/pb`);
      return member(
        await api.get(`/json-oracoes?${lightFormat(new Date(), 'yyyyMMddHHmm')}`),
        'oracoes',
      );
    } catch {
      log.error('Error to GET /json-oracoes');
      return undefined;
    }
  }
}

export class SantoService {
  async get(): Promise<ServiceSanto[] | undefined> {
    try {
      // The base is the bare host here, as the saints address has no /pb part.
      return member(await createApi(settings.saintsHost).get('/santo-json/?v=2'), 'santos');
    } catch {
      log.error('Erro santo');
      return undefined;
    }
  }
}

export class InboxService {
  async get(): Promise<ServiceMessage[] | undefined> {
    // Declared outside the try so that the catch can name it in the log line.
    const url = `${settings.liturgyHost}/pb/wp-json/v1/inbox`;
    try {
      const parsed = parse(await send(url));
      // This answer is the array itself, so member, which refuses a top-level array, cannot be
      // used.
      return Array.isArray(parsed) ? (parsed as ServiceMessage[]) : undefined;
    } catch {
      log.error(`Error to GET ${url}`);
      return undefined;
    }
  }
}

/**
 * The value is left unknown because nothing here checks it; a reader has to test its type before
 * use.
 */
export interface SantoUpdateMarker {
  ultima_atualizacao?: unknown;
}

export class SantoUpdateService {
  async get(): Promise<SantoUpdateMarker | undefined> {
    const url = `${settings.saintsHost}/json-santo-update/`;
    try {
      const parsed = parse(await send(url));
      // Accepts any JSON object, even {}, so the field may be absent. Null, arrays and bare values
      // give undefined.
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as SantoUpdateMarker)
        : undefined;
    } catch {
      log.error(`Error to GET ${url}`);
      return undefined;
    }
  }
}

// The changed-records requests: the stored ids with their modification instants, as JSON
// that says so (a bare string body would go out as text/plain).
const changedRecords = (name: string, records: ChangedRecord[]): SendOptions => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    [name]: records.map(({ id, modified }) => ({ id, modified: modified.toISOString() })),
  }),
});

/**
 * Sends the id and instant of each given record and returns the records in the answer. An empty
 * input is still posted, as {"liturgias":[]}.
 */
export async function postDataLiturgia(
  records: ChangedRecord[],
): Promise<ServiceLiturgia[] | undefined> {
  try {
    const body = await send(
      `${settings.liturgyHost}/pb/json-liturgia/?v=2`,
      changedRecords('liturgias', records),
    );
    return member(body, 'liturgias');
  } catch {
    log.error('Error to POST /json-liturgia/?v=2');
    return undefined;
  }
}

export async function postDataHomilia(
  records: ChangedRecord[],
): Promise<ServiceHomilia[] | undefined> {
  const url = `${settings.homilyHost}/pb/json-homilia/?v=2`;
  try {
    const body = await send(url, changedRecords('homilias', records));
    // Logged after the answer because it includes the body; a failed request leaves only the error
    // line.
    log.info('Called: POST', url, body);
    return member(body, 'homilias');
  } catch {
    log.error('Error to POST /json-homilia/?v=2 (postDataHomilia)');
    return undefined;
  }
}

import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A request as the route handlers see it: the body is already read in full. */
export interface Incoming {
  method: string;
  path: string;
  /** The raw query text without its '?', so that bare items keep their exact form. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** What a handler learnt from the request (e.g. parsed form fields), kept in the received log. */
  notes: Record<string, unknown>;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (request: Incoming) => Answer | Promise<Answer>;

export interface Route {
  name: string;
  method: 'GET' | 'POST';
  /** An exact path, or a pattern for paths that carry an id. */
  path: string | RegExp;
  /** Picks between routes that share a method and path (e.g. list and by-day queries). */
  accepts?: (request: Incoming) => boolean;
  handle: Handler;
}

export function json(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function html(status: number, text: string): Answer {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

export function failure(status: number, message: string): Answer {
  return json(status, { erro: message });
}

/** Splits a raw query into its key=value items and its bare items (no '='), decoding both. */
export function parseQuery(query: string): { params: Map<string, string>; bare: string[] } {
  const params = new Map<string, string>();
  const bare: string[] = [];
  for (const item of query.split('&')) {
    if (item === '') continue;
    const eq = item.indexOf('=');
    if (eq < 0) bare.push(decode(item));
    else params.set(decode(item.slice(0, eq)), decode(item.slice(eq + 1)));
  }
  return { params, bare };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The request body as JSON, or undefined when it is not JSON at all. */
export function parseJsonBody(request: Incoming): unknown {
  try {
    return JSON.parse(request.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a request's Accept-Encoding takes `coding` ("gzip, br;q=0.9", "*", "br;q=0"). */
export function acceptsEncoding(headers: IncomingHttpHeaders, coding: string): boolean {
  const weights = new Map<string, number>();
  for (const item of (headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    if (name) weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  return (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
}

/** Below this a compressed body saves less than the work of decoding it. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * The answer compressed as the request allows (brotli, else gzip), as the content service must
 * send its lists: the saints' alone is half a megabyte. Only JSON and text are compressed.
 */
export function compressed(answer: Answer, headers: IncomingHttpHeaders): Answer {
  const type = answer.headers?.['Content-Type'] ?? '';
  const body = answer.body ?? '';
  if (!/^(application\/json|text\/)/.test(type) || answer.headers?.['Content-Encoding']) {
    return answer;
  }
  if (Buffer.byteLength(body) < COMPRESS_FROM_BYTES) return answer;
  const vary = { ...answer.headers, Vary: 'Accept-Encoding' };
  if (acceptsEncoding(headers, 'br')) {
    // A middle quality: the answer is made for each request, and the reader waits for it.
    const packed = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    return { ...answer, headers: { ...vary, 'Content-Encoding': 'br' }, body: packed };
  }
  if (acceptsEncoding(headers, 'gzip')) {
    return { ...answer, headers: { ...vary, 'Content-Encoding': 'gzip' }, body: gzipSync(body) };
  }
  return { ...answer, headers: vary };
}

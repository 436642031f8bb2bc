import { READING_FIELDS, type ReadingNumber } from '../store/models';
import { removeClosedTags, removeHtml, removeTagBody, removeTagEnd } from '../store/html';
import type { LiturgiaRecord, OracaoRecord, SantoRecord } from '../store/schemas';
import type { ReadingRequest } from './types';

/** The engines' limit on one utterance, in UTF-16 code units. */
export const SPEECH_LIMIT = 4000;

export const liturgiaText = (record: LiturgiaRecord, tab: ReadingNumber): string =>
  removeHtml(record[READING_FIELDS[tab]] ?? '');

export const santoText = (record: SantoRecord): string =>
  removeHtml(record.titulo + removeTagEnd(record.texto));

// A prayer without a body element is read whole, tags removed: `removeTagBody` then
// gives the text unchanged. Only closed tags go, so a lone "<" of the prayer is read.
export const oracaoText = (record: OracaoRecord): string =>
  removeClosedTags(removeTagBody(record.texto)).replace('&nbsp;', '');

/** A request of one of the kinds that are read aloud. */
export type ReadableRequest = Extract<ReadingRequest, { type: 'liturgia' | 'santo' | 'oracao' }>;

const READABLE_KINDS: ReadonlySet<string> = new Set(['liturgia', 'santo', 'oracao']);

export const isReadable = (request: ReadingRequest): request is ReadableRequest =>
  READABLE_KINDS.has(request.type);

/** The plain text that is read aloud for a request. */
export function readingText(request: ReadableRequest): string {
  switch (request.type) {
    case 'liturgia':
      return liturgiaText(request.model, request.tab);
    case 'santo':
      return santoText(request.model);
    case 'oracao':
      return oracaoText(request.model);
  }
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The pieces in which a text is spoken. Up to `limit` it is one piece, line breaks
 * kept; a longer one is spoken line by line, and a line longer than `limit` is cut
 * every `limit` code units, even inside a word, but never between the two halves of a
 * character outside the basic plane (a lone half reaches the engine as garbage).
 */
export function splitText(text: string, limit = SPEECH_LIMIT): string[] {
  if (text === '') return [];
  if (text.length <= limit) return [text];
  const pieces: string[] = [];
  for (const line of text.split(LINE_BREAK)) {
    for (let start = 0; start < line.length;) {
      let end = Math.min(start + limit, line.length);
      if (end < line.length && end - start > 1 && isHighSurrogate(line.charCodeAt(end - 1)))
        end -= 1;
      pieces.push(line.slice(start, end));
      start = end;
    }
  }
  return pieces;
}

import { htmlReferences } from '../platform/htmlReferences';

// Cutting rules for the service's HTML texts. They are exact text patterns, not HTML
// parsing, and each runs in time linear in its input: searches only move forward.

const BODY_OPEN = '<body';
const BODY_CLOSE = '</body>';
const SAINT_MARKER = "<body onLoad='checkImageOn();'>";

const isLineBreak = (char: string) =>
  char === '\n' || char === '\r' || char === '\u2028' || char === '\u2029';

/** The body element, from its opening tag (closed on the same line) to the last "</body>". */
export function removeTagBody(text: string): string {
  const lastClose = text.lastIndexOf(BODY_CLOSE);
  let nextGt = -1;
  let nextBreak = -1;
  for (
    let start = text.indexOf(BODY_OPEN);
    start >= 0;
    start = text.indexOf(BODY_OPEN, start + 1)
  ) {
    const from = start + BODY_OPEN.length;
    if (nextGt < from) nextGt = text.indexOf('>', from);
    if (nextGt < 0) break;
    if (nextBreak < from) nextBreak = indexOfLineBreak(text, from);
    if (nextBreak >= 0 && nextBreak < nextGt) continue;
    // Later openings lie further right, so a missing closing tag here is missing for all.
    return lastClose > nextGt ? text.slice(start, lastClose + BODY_CLOSE.length) : text;
  }
  return text;
}

function indexOfLineBreak(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) if (isLineBreak(text[i])) return i;
  return -1;
}

/** The saint's header after its body marker, up to a second marker if there is one. */
export function removeTagFirst(text: string): string {
  const first = text.indexOf(SAINT_MARKER);
  if (first < 0) return text;
  const from = first + SAINT_MARKER.length;
  const second = text.indexOf(SAINT_MARKER, from);
  return second < 0 ? text.slice(from) : text.slice(from, second);
}

/** Without embedded media unless `keepMedia`, and cut at the first "</body>". */
export function removeTagEnd(text: string, keepMedia = false): string {
  let result = text;
  if (!keepMedia) {
    result = removeBetween(result, '</ifram', '/iframe>', 7);
    result = removeEvery(result, '<img', '>', false);
  }
  const end = result.indexOf(BODY_CLOSE);
  return end < 0 ? result : result.slice(0, end);
}

// Letters A to Z in lower case and every other character kept, so positions stay the same.
const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

const FRAME_OPEN = '<iframe';
const FRAME_CLOSE = '</iframe';

/**
 * Without embedded frames, in any letter case: each "<iframe" up to the end of its closing
 * tag, or of its own opening tag when no closing tag follows. For a text shown offline,
 * where no frame can load.
 */
export function removeFrames(text: string): string {
  const lower = asciiLower(text);
  let kept = '';
  let position = 0;
  let nextClose = -1;
  let closesLeft = true;
  for (
    let start = lower.indexOf(FRAME_OPEN);
    start >= 0;
    start = lower.indexOf(FRAME_OPEN, position)
  ) {
    if (closesLeft && nextClose < start) {
      nextClose = lower.indexOf(FRAME_CLOSE, start);
      closesLeft = nextClose >= 0;
    }
    const gt = lower.indexOf('>', closesLeft ? nextClose : start);
    kept += text.slice(position, start);
    position = gt < 0 ? text.length : gt + 1;
  }
  return kept + text.slice(position);
}

/**
 * Removes the stretch from the first `open` to the end of the last `close`, when that
 * `close` begins at least `gap` characters after the `open`.
 */
export function removeBetween(text: string, open: string, close: string, gap: number): string {
  const start = text.indexOf(open);
  if (start < 0) return text;
  const last = text.lastIndexOf(close);
  if (last < start + gap) return text;
  return text.slice(0, start) + text.slice(last + close.length);
}

/**
 * Removes every stretch from `open` to the next `close` included. When no `close`
 * follows, `toEnd` drops the rest of the text; otherwise the rest stays.
 */
function removeEvery(text: string, open: string, close: string, toEnd: boolean): string {
  let kept = '';
  let position = 0;
  for (let start = text.indexOf(open); start >= 0; start = text.indexOf(open, position)) {
    const end = text.indexOf(close, start + open.length);
    if (end < 0) {
      if (toEnd) return kept + text.slice(position, start);
      break;
    }
    kept += text.slice(position, start);
    position = end + close.length;
  }
  return kept + text.slice(position);
}

// Decoding character references can bring tags back ("&lt;b&gt;"); those go too, while
// a lone "<" of plain text ("a < b") stays.
function removeDecodedTags(text: string): string {
  let kept = '';
  let position = 0;
  let nextGt = -1;
  for (let start = text.indexOf('<'); start >= 0; start = text.indexOf('<', start + 1)) {
    if (nextGt <= start) nextGt = text.indexOf('>', start + 1);
    if (nextGt < 0) break;
    if (start >= position && /[a-zA-Z/!?]/.test(text[start + 1])) {
      kept += text.slice(position, start);
      position = nextGt + 1;
    }
  }
  return kept + text.slice(position);
}

const removeTags = (text: string) => removeEvery(text, '<', '>', true);

// A tag opens with "<" and closes at the first ">" with no other "<" in between, so the
// search never backtracks and a lone "<" before a later tag stays text.
const CLOSED_TAG = /<[^<>]+>/g;

/**
 * Without its closed tags: a "<", one or more characters other than "<" and ">", then a ">".
 * A lone "<" ("Pai < nosso <b>amém</b>") or an empty "<>" is text and stays.
 */
export const removeClosedTags = (text: string): string => text.replace(CLOSED_TAG, '');

/** Without tags and without its first "&nbsp;". */
export function removeTag(text: string): string {
  return removeTags(text).replace('&nbsp;', '');
}

// The service's date block carries style selectors that survive the tag removal. The
// character before a date word is a whole character (the `u` flag), never half of a pair.
const HEADING_DIGIT = /h[0-9]/g;
const DATE_SELECTOR = /.(?:day,|month,|year|m-y|day)/giu;

/** Plain text: for the clipboard, the text-to-speech engine and list previews. */
export function removeHtml(text: string): string {
  const stripped = removeEvery(removeTags(text), '{', '}', true)
    .replace(HEADING_DIGIT, '')
    .replace(DATE_SELECTOR, '')
    .trim();
  return removeDecodedTags(htmlReferences.decode(stripped)).trim();
}

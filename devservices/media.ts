// The protected media service and the generated media files (tones and images).
import { createHash } from 'node:crypto';

import { utcDay } from './dates';
import { hashText } from './hash';
import { failure, json, type Answer, type Incoming, type Route } from './http';
import { gradientPng, type Rgb } from './png';
import { requireSettings } from './settings';
import { toneWav } from './wav';

/**
 * User and password are checked as Basic authorization and the key as a header of its own; the
 * secret is never sent, only hashed into the daily token.
 */
export interface MediaCredentials {
  user: string;
  password: string;
  key: string;
  secret: string;
}

export function mediaCredentials(settings: Record<string, string>): MediaCredentials {
  const values = requireSettings(settings, [
    'EXPO_PUBLIC_MEDIA_USER',
    'EXPO_PUBLIC_MEDIA_PASSWORD',
    'EXPO_PUBLIC_MEDIA_KEY',
    'EXPO_PUBLIC_MEDIA_TOKEN_SECRET',
  ]);
  return {
    user: values.EXPO_PUBLIC_MEDIA_USER,
    password: values.EXPO_PUBLIC_MEDIA_PASSWORD,
    key: values.EXPO_PUBLIC_MEDIA_KEY,
    secret: values.EXPO_PUBLIC_MEDIA_TOKEN_SECRET,
  };
}

/** The daily token: Base64 of the MD5 hex digest of secret + UTC day + UTC day. */
function validationToken(secret: string, at: Date): string {
  const day = utcDay(at);
  const digest = createHash('md5')
    .update(secret + day + day)
    .digest('hex');
  return Buffer.from(digest, 'ascii').toString('base64');
}

// A phone that built its token just before midnight UTC may arrive just after it.
const MIDNIGHT_GRACE_MS = 5 * 60 * 1000;

function tokenAccepted(secret: string, token: string | undefined, now: Date): boolean {
  // Despite the name, this is five minutes ago. At 00:03 UTC it still falls on the previous day,
  // so both tokens pass; from 00:05 both calls give the same token.
  const yesterday = new Date(now.getTime() - MIDNIGHT_GRACE_MS);
  return token === validationToken(secret, now) || token === validationToken(secret, yesterday);
}

/**
 * The handlers run these patterns again to take out the name. It may hold only letters, digits,
 * `_` and `-`, so it fits into a URL without escaping.
 */
const EMBED_PATH = /^\/media\/getPrivateEmbed\/([A-Za-z0-9_-]+)$/;
const FILE_PATH = /^\/media\/files\/([A-Za-z0-9_-]+)\.wav$/;
const IMAGE_PATH = /^\/media\/images\/([A-Za-z0-9_-]+)\.png$/;
const LINK_LIFETIME_S = 3600;

/**
 * Node lowercases incoming header names, so `name` must be given in lower case.
 */
function header(request: Incoming, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function embed(request: Incoming, credentials: MediaCredentials, origin: string): Answer {
  // The `!` relies on this handler being reached only through the route that has the same pattern
  // as its path.
  const id = EMBED_PATH.exec(request.path)![1];
  const basic =
    'Basic ' + Buffer.from(`${credentials.user}:${credentials.password}`).toString('base64');
  // No WWW-Authenticate header: browsers would otherwise prompt the user for a login.
  if (header(request, 'authorization') !== basic) return failure(401, 'Credenciais inválidas');
  if (header(request, 'key') !== credentials.key) return failure(403, 'Chave inválida');
  if (!tokenAccepted(credentials.secret, header(request, 'x-validation-token'), new Date()))
    return failure(403, 'Token de validação inválido');
  const expires = Math.floor(Date.now() / 1000) + LINK_LIFETIME_S;
  return json(200, {
    EmbedsMedia: {
      id,
      pre_signed_download_url: `${origin}/media/files/${id}.wav?expires=${expires}`,
    },
  });
}

/** One "bytes=" range of a body of `size` bytes: the inclusive bounds, 'unsatisfiable', or none. */
function parseRange(
  value: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(value?.trim() ?? '');
  // An absent or malformed header, or one listing several ranges, gives undefined, and the caller
  // then sends the whole file with a 200.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range: `bytes=-10` of 1000 bytes gives 990 to 999. Asking for more than the file
    // holds starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut to the last byte, while a start past it is unsatisfiable.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * Finished recordings by name, so that repeated range requests for one file do not generate it
 * again.
 */
const tones = new Map<string, Buffer>();

function tone(name: string): Buffer {
  let wav = tones.get(name);
  if (!wav) {
    // The same name always gives the same sound. A remainder of 12 out of 24 is one octave up, 440
    // Hz; the bits from the eighth on choose 12, 16 or 20 seconds.
    const hash = hashText(name);
    // Two octaves of semitones from A3, so files are told apart by ear, and 12 to 20 seconds:
    // a 10-second jump either way still lands inside the recording.
    wav = toneWav(220 * 2 ** ((hash % 24) / 12), 12 + ((hash >>> 8) % 3) * 4);
    // Emptying the whole map keeps it at 64 recordings or fewer. Nothing is lost, since a tone can
    // be rebuilt from its name.
    if (tones.size >= 64) tones.clear();
    tones.set(name, wav);
  }
  return wav;
}

function audioFile(request: Incoming): Answer {
  const wav = tone(FILE_PATH.exec(request.path)![1]);
  const headers = {
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = parseRange(header(request, 'range'), wav.length);
  if (range === undefined) return { status: 200, headers, body: wav };
  if (range === 'unsatisfiable')
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${wav.length}` },
      body: '',
    };
  // Range bounds include the last byte but `subarray` excludes its end, hence the `+ 1`: `0-99`
  // sends 100 bytes.
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${wav.length}` },
    body: wav.subarray(range.start, range.end + 1),
  };
}

function image(request: Incoming): Answer {
  const hash = hashText(IMAGE_PATH.exec(request.path)![1]);
  // Each channel lies between 60 and 199; the shifts draw the three from different bits of the
  // hash.
  const channel = (shift: number) => 60 + ((hash >>> shift) % 140);
  const from: Rgb = [channel(0), channel(8), channel(16)];
  const to: Rgb = [25, 73, 118];
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png' },
    body: gradientPng(160, 90, from, to),
  };
}

/**
 * Only the embed route checks credentials. It also needs the origin, because the address it
 * answers with must be absolute.
 */
export function mediaRoutes(credentials: MediaCredentials, origin: string): Route[] {
  return [
    {
      name: 'media.embed',
      method: 'GET',
      path: EMBED_PATH,
      handle: (r) => embed(r, credentials, origin),
    },
    { name: 'media.file', method: 'GET', path: FILE_PATH, handle: audioFile },
    { name: 'media.image', method: 'GET', path: IMAGE_PATH, handle: image },
  ];
}

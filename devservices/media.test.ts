/*
 * Exercises the media service over HTTP: the credentials that guard a recording's address, then
 * the generated sound and image files. One server is shared by all cases. The protected cases
 * start from a full set of good headers and spoil one at a time, so each refusal can be put down
 * to a single cause. The file cases fetch the whole recording first and use it as the reference
 * for its parts.
 */
import { createHash } from 'node:crypto';

import { startDevServices, type DevServices } from './server';
import { loadDevSettings } from './settings';

const settings = loadDevSettings();

// Built here from the rule itself rather than with the stand-in's own helper.
function tokenFor(day: string): string {
  const secret = settings.EXPO_PUBLIC_MEDIA_TOKEN_SECRET;
  // The Base64 step encodes the 32 hex characters as text, not the 16 raw digest bytes, so a token
  // is 44 characters long.
  return Buffer.from(
    createHash('md5')
      .update(secret + day + day)
      .digest('hex'),
  ).toString('base64');
}

/**
 * Tokens follow the real clock in UTC, not the fixed `today` given to the server.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

function goodHeaders(): Record<string, string> {
  const basic = `${settings.EXPO_PUBLIC_MEDIA_USER}:${settings.EXPO_PUBLIC_MEDIA_PASSWORD}`;
  return {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    Authorization: `Basic ${Buffer.from(basic).toString('base64')}`,
    key: settings.EXPO_PUBLIC_MEDIA_KEY,
    'x-validation-token': tokenFor(todayUtc()),
  };
}

let services: DevServices;
let embedUrl: string;

beforeAll(async () => {
  services = await startDevServices({ port: 0, today: new Date(2024, 4, 12) });
  embedUrl = `${services.origin}/media/getPrivateEmbed/homilia-2024-05-12`;
});

afterAll(() => services.close());

describe('protected media', () => {
  it('answers a download address on this origin that serves a WAV file', async () => {
    const response = await fetch(embedUrl, { headers: goodHeaders() });
    expect(response.status).toBe(200);
    const address = (await response.json()).EmbedsMedia.pre_signed_download_url;
    expect(address).toMatch(
      new RegExp(`^${services.origin}/media/files/homilia-2024-05-12\\.wav\\?`),
    );
    const file = await fetch(address);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    const wav = Buffer.from(await file.arrayBuffer());
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // Offset 40 of a plain WAV header holds the length of the sample data, which is everything
    // after the 44 header bytes.
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  // The expected status tells which check refused: 401 for the login, 403 for the key or the
  // token.
  it.each([
    ['no Authorization', { Authorization: undefined }, 401],
    [
      'a wrong password',
      { Authorization: `Basic ${Buffer.from('user:wrong').toString('base64')}` },
      401,
    ],
    ['no key', { key: undefined }, 403],
    ['a wrong key', { key: '0'.repeat(32) }, 403],
    ['no token', { 'x-validation-token': undefined }, 403],
    ["another day's token", { 'x-validation-token': tokenFor('2001-01-01') }, 403],
  ])('refuses a request with %s', async (_, change, status) => {
    const headers: Record<string, string> = { ...goodHeaders() };
    for (const [name, value] of Object.entries(change)) {
      // Undefined stands for a header left out. It has to be deleted, because fetch would
      // otherwise send the word `undefined` as its value.
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    const response = await fetch(embedUrl, { headers });
    expect(response.status).toBe(status);
    expect(await response.json()).not.toHaveProperty('EmbedsMedia');
  });
});

describe('generated files', () => {
  const file = () => `${services.origin}/media/files/liturgia-2024-05-12-evangelho.wav`;

  it('WAV files differ in pitch from one address to another', async () => {
    // The two names differ by a single digit, which must be enough to change the sound.
    const other = `${services.origin}/media/files/liturgia-2024-05-13-evangelho.wav`;
    const [a, b] = await Promise.all(
      [file(), other].map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer())),
    );
    expect(a.equals(b)).toBe(false);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=44-', 44, undefined],
    ['bytes=-10', undefined, undefined],
  ])('a Range of %s answers 206 with that part', async (range, start, end) => {
    const whole = Buffer.from(await (await fetch(file())).arrayBuffer());
    const response = await fetch(file(), { headers: { Range: range } });
    expect(response.status).toBe(206);
    // Only the `-10` row leaves the start open, meaning the last ten bytes. An open end means the
    // last byte of the file.
    const first = start ?? whole.length - 10;
    const last = end ?? whole.length - 1;
    expect(response.headers.get('content-range')).toBe(`bytes ${first}-${last}/${whole.length}`);
    expect(Buffer.from(await response.arrayBuffer()).equals(whole.subarray(first, last + 1))).toBe(
      true,
    );
  });

  it('a Range beyond the end answers 416', async () => {
    const response = await fetch(file(), { headers: { Range: 'bytes=99999999-' } });
    expect(response.status).toBe(416);
    // With no part to send, the header gives only the full size, from which a client can work out
    // a valid range.
    expect(response.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  it('images are PNG files', async () => {
    const response = await fetch(`${services.origin}/media/images/santo-29-02.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // A PNG signature has these three letters after its first byte.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

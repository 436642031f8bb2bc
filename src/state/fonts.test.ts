/*
 * Checks the font tables and the shared fetching of reading face bytes. The first test searches
 * the app's sources as plain text for face names, so no screen has to be rendered, and compares
 * them with the files the app loads. The second group sends real requests to a local server that
 * records each path in `asked`. That record is emptied before each test, but the module's cache of
 * bytes lives on between them, so each test needs paths of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { log } from '../platform/log';
import { Fonts, fontFiles, readingFaceBytes } from './fonts';

/** The app's own source files, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('loads every face a layout names, so that none falls back to the system face', () => {
  const named = new Set<string>();
  for (const file of sources(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    // A key the table lacks adds undefined, which the check below looks up as "undefined" and
    // reports, so a misspelt key fails too.
    for (const [, key] of text.matchAll(/\bFonts\.([A-Z]+)\b/g)) {
      named.add(Fonts[key as keyof typeof Fonts]);
    }
    for (const [face] of text.matchAll(/Lato-[A-Za-z]+/g)) {
      // The table itself also names faces without a file, such as Lato-Thin; only a use elsewhere
      // counts.
      if (!file.endsWith(join('state', 'fonts.ts'))) named.add(face);
    }
  }
  // An empty set would pass the next check without testing anything.
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((face) => !(face in fontFiles))).toEqual([]);
});

describe('the reading face bytes', () => {
  // A server of face files that counts what it is asked; "/missing" fails once, then serves.
  const asked: string[] = [];
  let failing = true;
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    if (request.url === '/missing' && failing) {
      failing = false;
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'font/ttf' }).end(Buffer.from([0, 1, 0, 0]));
  });
  let origin = '';
  // The presets' fetch sends nothing under Jest: Node's own does (as with the stand-ins).
  const presetFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
    // Port 0 lets the system pick a free port, so `origin` is known only after listening and
    // `face` must be called inside a test.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    globalThis.fetch = presetFetch;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    asked.length = 0;
  });

  const face = (path: string) => origin + path;

  it('fetches each file once however many pages ask, at once or later', async () => {
    // The second call comes before the first has its answer, so it must share the pending promise.
    const [first, second] = await Promise.all([
      readingFaceBytes(face('/a.ttf')),
      readingFaceBytes(face('/a.ttf')),
    ]);
    const later = await readingFaceBytes(face('/a.ttf'));
    const other = await readingFaceBytes(face('/b.ttf'));
    expect([first, second, later, other].map((bytes) => [...new Uint8Array(bytes!)])).toEqual(
      Array(4).fill([0, 1, 0, 0]),
    );
    expect(asked).toEqual(['/a.ttf', '/b.ttf']);
  });

  it('gives nothing for a file that fails, and asks again the next time', async () => {
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => {});
    expect(await readingFaceBytes(face('/missing'))).toBeUndefined();
    expect(warning).toHaveBeenCalledWith(
      '[fonts] reading face not fetched:',
      `${origin}/missing`,
      expect.any(Error),
    );
    // The failure was removed from the cache, so this call reaches the server again, which now
    // serves the file.
    expect(await readingFaceBytes(face('/missing'))).toBeInstanceOf(ArrayBuffer);
    expect(asked).toEqual(['/missing', '/missing']);
  });
});

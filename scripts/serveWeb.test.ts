import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb, type WebServer } from './serveWeb';

let folder: string;
let server: WebServer;

const PAGE = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(40)}`;
const SCRIPT = 'run();\n'.repeat(400);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(folder, 'icons'));
  writeFileSync(join(folder, 'index.html'), PAGE);
  writeFileSync(join(folder, 'robots.txt'), 'User-agent: *\n');
  writeFileSync(join(folder, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {});\n'.repeat(20));
  writeFileSync(join(folder, '_expo/static/js/web/index-abc.js'), SCRIPT);
  // A picture is compressed already: the build leaves it as it is.
  writeFileSync(join(folder, 'icons/icon.png'), Buffer.alloc(4000, 7));
  // So is a WOFF2 face (its bytes here would shrink, a real one's would not).
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'assets/face.woff2'), Buffer.alloc(4000, 7));
  // The build's own compression step, as every web export runs it.
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { precompress } from './scripts/precompress.mjs'; await precompress(${JSON.stringify(folder)});`,
  ]);
  server = await serveWeb(folder, 0);
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string;
  encoding: string;
  vary: string;
  cache: string;
  cors: string;
  body: string;
}

/** One GET as a browser sends it; the path is sent as written, escapes and all. */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'] ?? '';
        expect(Number(response.headers['content-length'] ?? raw.length)).toBe(raw.length);
        const decoders: Record<string, (bytes: Buffer) => Buffer> = {
          br: brotliDecompressSync,
          gzip: gunzipSync,
        };
        const body = decoders[encoding]?.(raw) ?? raw;
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          encoding,
          vary: response.headers['vary'] ?? '',
          cache: response.headers['cache-control'] ?? '',
          cors: String(response.headers['access-control-allow-origin'] ?? ''),
          body: body.toString('utf8'),
        });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('the static web server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', PAGE],
    // A screen of the app, reloaded: the app's page.
    ['/Main/Homilia', 200, 'text/html; charset=utf-8', PAGE],
    ['/robots.txt', 200, 'text/plain; charset=utf-8', 'User-agent: *\n'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{"name":"app"}'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8', SCRIPT],
    // A file that is not there: never the page, which a script tag would run as code.
    ['/_expo/static/js/web/index-old.js', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/sitemap.xml', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('answers %s with %i %s', async (path, status, type, body) => {
    expect(await get(path)).toMatchObject({ status, type, body });
  });

  it('refuses a malformed address and keeps serving', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/robots.txt')).status).toBe(200);
  });

  it.each([
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', ''],
    ['identity', ''],
    [undefined, ''],
  ])('with Accept-Encoding %p sends the script and the page as %p', async (accept, encoding) => {
    for (const [path, body] of [
      ['/_expo/static/js/web/index-abc.js', SCRIPT],
      ['/Main/Homilia', PAGE],
    ]) {
      expect(await get(path, accept)).toMatchObject({
        status: 200,
        encoding,
        vary: 'Accept-Encoding',
        body,
      });
    }
  });

  it.each(['/robots.txt', '/icons/icon.png', '/manifest.webmanifest', '/assets/face.woff2'])(
    // Too small to gain from compression, or compressed already: one answer for every client.
    'sends %s as it is, whatever the client takes',
    async (path) => {
      expect(await get(path, 'gzip, deflate, br')).toMatchObject({
        status: 200,
        encoding: '',
        vary: '',
      });
    },
  );

  it('sends a font subset as a font that a frame of no origin may read', async () => {
    expect(await get('/assets/face.woff2', 'br')).toMatchObject({
      status: 200,
      type: 'font/woff2',
      cache: 'public, max-age=31536000, immutable',
      cors: '*',
    });
    expect((await get('/robots.txt')).cors).toBe('');
  });

  it.each([
    ['/_expo/static/js/web/index-abc.js', 'public, max-age=31536000, immutable'],
    // Asked anew at each start, so that a new build is seen.
    ['/', ''],
    ['/sw.js', 'no-cache'],
  ])('lets a browser keep %s as %p', async (path, cache) => {
    expect((await get(path, 'br')).cache).toBe(cache);
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb, type WebServer } from './serveWeb';

let folder: string;
let server: WebServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'robots.txt'), 'User-agent: *\n');
  writeFileSync(join(folder, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(join(folder, '_expo/static/js/web/index-abc.js'), 'run()');
  server = await serveWeb(folder, 0);
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** One GET as a browser sends it; the path is sent as written, escapes and all. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          body,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the static web server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    // A screen of the app, reloaded: the app's page.
    ['/Main/Homilia', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/robots.txt', 200, 'text/plain; charset=utf-8', 'User-agent: *\n'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{"name":"app"}'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    // A file that is not there: never the page, which a script tag would run as code.
    ['/_expo/static/js/web/index-old.js', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/sitemap.xml', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('answers %s with %i %s', async (path, status, type, body) => {
    expect(await get(path)).toEqual({ status, type, body });
  });

  it('refuses a malformed address and keeps serving', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/robots.txt')).status).toBe(200);
  });
});

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { acceptsEncoding } from '../devservices/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/** Font files: the whole faces and their small subsets. */
const FONTS = new Set(['.ttf', '.woff2']);

/** The service worker the build writes (`scripts/serviceWorker.mjs`). */
const WORKER = 'sw.js';

/** Files the web export names with a hash of their content. */
const IMMUTABLE = /^\/(_expo\/static|assets)\//;

/** The copies the build writes beside a file (`scripts/precompress.mjs`), the smallest first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

export interface WebServer {
  port: number;
  close(): Promise<void>;
}

/**
 * The last segment of a path that names a file rather than a screen of the app ("robots.txt",
 * a script): a missing one is answered "not found", never with the app's page.
 */
const FILE_NAME = /\/[^/]*\.[A-Za-z0-9]+$/;

/**
 * Serves an exported web build; unknown paths get index.html so app routes reload, except the
 * addresses of files, whose absence a browser or a crawler should see as such.
 */
export function serveWeb(directory: string, port: number, host = '127.0.0.1'): Promise<WebServer> {
  const root = resolve(directory);
  const server: Server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape would otherwise throw here and end the server.
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Never serve outside the build folder.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (FILE_NAME.test(path)) {
        response.writeHead(404, { 'Content-Type': TYPES['.txt'] }).end('Not found\n');
        return;
      }
      file = join(root, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    // The build's compressed copy, when there is one the browser takes; a cache between the
    // two must then keep one answer per Accept-Encoding.
    const copies = ENCODINGS.filter(({ suffix }) => existsSync(file + suffix));
    if (copies.length > 0) headers['Vary'] = 'Accept-Encoding';
    const copy = copies.find(({ name }) => acceptsEncoding(request.headers, name));
    if (copy) headers['Content-Encoding'] = copy.name;
    const sent = copy ? file + copy.suffix : file;
    headers['Content-Length'] = String(statSync(sent).size);
    // The export names its scripts and assets by their content: a browser may keep them for
    // good, and a later start reads them (and their compiled code) from its cache. The page
    // itself is asked anew, so a new build is seen at once.
    if (file !== join(root, 'index.html') && IMMUTABLE.test(path)) {
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    }
    // The page template's drawing of the kept reading is a frame of an opaque origin ("null")
    // that loads the reading face by address, and a page loads fonts with CORS.
    if (FONTS.has(extname(file))) headers['Access-Control-Allow-Origin'] = '*';
    // The worker is looked for anew at each start, so that a new build is found.
    if (file === join(root, WORKER)) headers['Cache-Control'] = 'no-cache';
    response.writeHead(200, headers);
    createReadStream(sent).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        port: typeof address === 'object' && address ? address.port : port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServices, type DevServices } from '../devservices/server';
import { serveWeb, type WebServer } from '../scripts/serveWeb';
import { describeValues, interleaved, median, ratioOf } from './pairs';
import { report } from './report';
import { load, newPage, settle, useSystemChromium, type PageLoad, type Transfer } from './webPage';

// The web figures: the app's first and second start against the floor of its stack (the same
// navigation and SQLite driver showing one stored text) and against a bare Expo page with one
// text, all built in this run from the installed packages and served by the same static
// server as in production (compressed copies, the app's service worker), in Chromium at a
// phone's size with the stand-in services warm. Then what the first load transferred, how
// many modules ran before the reading was drawn, and the Android bytecode bundles' sizes.

/** The first reading's heading, and the one text of the floor and of the bare page. */
const TEXT = 'Primeira Leitura';
/** The app is ready when its own tab bar is in place, besides the reading. */
const APP_READY = '[data-testid="tab-Liturgia"]';
const PAIRS = { pairs: 5, warmUp: 1 };
const MINUTES = 60000;
const KB = 1024;

/** The first start's downloads in the sync's order, by the address path each one asks. */
const DOWNLOADS: [string, string][] = [
  ['Liturgia', '/pb/json-liturgia/'],
  ['Homilia', '/pb/json-homilia/'],
  ['inbox', '/pb/wp-json/v1/inbox'],
  ['Orações', '/pb/json-oracoes'],
  ['Santos', '/santo-json/'],
];
const PAGE_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

type Name = 'app' | 'floor' | 'bare';
const NAMES: Name[] = ['app', 'floor', 'bare'];

let folder: string;
let services: DevServices;
const servers = new Map<Name, WebServer>();
const urls = new Map<Name, string>();

/** The figure lines, printed in this order once every test has given its own. */
const CLOSING = [
  'web second start (reading shown)/bare ratio',
  'web second start (app ready)/floor ratio',
  'web first start/floor ratio',
  'web first-load JS gzip KB',
  'web first-load wasm gzip KB',
  'web first-load bytes transferred KB',
  'modules run before the first reading/floor ratio',
  'android bytecode bundle/floor ratio',
] as const;
type Closing = (typeof CLOSING)[number];
const closing = new Map<Closing, () => void>();

function build(origin: string, into: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [join(__dirname, 'webBuild.mjs'), origin, into, TEXT],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`web build failed:\n${stdout}${stderr}`)) : resolve(),
    );
  });
}

/** The bytes of the one bytecode bundle of an Android export. */
function bytecodeBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir}: ${bundles.length} bytecode bundles`);
  return statSync(join(dir, bundles[0])).size;
}

beforeAll(async () => {
  useSystemChromium();
  folder = mkdtempSync(join(tmpdir(), 'lumivera-web-bench-'));
  services = await startDevServices({ port: 0 });
  const started = Date.now();
  await build(services.origin, folder);
  report.line(
    `web: app, floor and bare page built for the web, app and floor for Android, in ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  for (const name of NAMES) {
    const server = await serveWeb(join(folder, name), 0);
    servers.set(name, server);
    urls.set(name, `http://127.0.0.1:${server.port}/`);
  }

  const app = bytecodeBytes(join(folder, 'android-app'));
  const floor = bytecodeBytes(join(folder, 'android-floor'));
  const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;
  closing.set('android bytecode bundle/floor ratio', () =>
    report.figure(
      'android bytecode bundle/floor ratio',
      app / floor,
      `one build each: app ${mb(app)}, floor ${mb(floor)}`,
      2,
    ),
  );
}, 15 * MINUTES);

afterAll(async () => {
  for (const server of servers.values()) await server.close();
  await services?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  for (const name of CLOSING) closing.get(name)?.();
  report.flush();
});

/** Loads a page once in a fresh browser, or twice with `second`, measuring the last load. */
async function start(name: Name, second: boolean): Promise<PageLoad> {
  services.reset();
  const url = urls.get(name)!;
  const { page, close } = await newPage(TEXT, name === 'app' ? APP_READY : undefined);
  try {
    if (second) {
      await load(page, url);
      // The sync writes its time stamp without waiting for it, and the first screen is kept
      // once its text is laid out: let both land, and the service worker take the page.
      if (name === 'app') {
        await page.waitForFunction(
          () =>
            localStorage.getItem('lastUpdateTime') !== null &&
            localStorage.getItem('@firstScreen') !== null,
        );
        await settle(page);
      }
    }
    return await load(page, url);
  } finally {
    await close();
  }
}

/** All three pages started in interleaved rounds, each page's measured loads. */
async function rounds(second: boolean): Promise<Record<Name, PageLoad[]>> {
  const [app, floor, bare] = await interleaved(
    NAMES.map((name) => () => start(name, second)),
    PAIRS,
  );
  return { app, floor, bare };
}

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${describeValues(values, 'ms')})`;

/** Where a start's time went, in ms; each download followed by what came after it. */
function partsOf({ marks }: PageLoad): [string, number][] {
  const parts: [string, number][] = [];
  const script = marks.resources.find((entry) => PAGE_SCRIPT.test(entry.name));
  if (script) parts.push(['page script fetched (from navigation start)', script.end]);
  if (marks.sync !== undefined) {
    parts.push([
      'sync screen shown: store open, start-up check done (from navigation start)',
      marks.sync,
    ]);
  }
  const downloads = DOWNLOADS.flatMap(([name, path]) => {
    const entry = marks.resources.find((resource) => new URL(resource.name).pathname === path);
    return entry ? [{ ...entry, name }] : [];
  }).sort((a, b) => a.start - b.start);
  downloads.forEach((entry, index) => {
    const next = downloads[index + 1]?.start ?? marks.tabs ?? marks.visible;
    parts.push([`${entry.name}: download`, entry.end - entry.start]);
    // The save ends with the first commit answered after the download, if before the next step.
    const saved = marks.commits.find((at) => at >= entry.end && at <= next);
    if (saved === undefined) {
      parts.push([`${entry.name}: store (until the next step)`, next - entry.end]);
    } else {
      parts.push([`${entry.name}: saved (until its commit was answered)`, saved - entry.end]);
      parts.push([`${entry.name}: after its commit, until the next step`, next - saved]);
    }
  });
  if (marks.tabs !== undefined) parts.push(['tabs shown (from navigation start)', marks.tabs]);
  parts.push(['first reading shown (from navigation start)', marks.visible]);
  parts.push(['app ready: its own reading and tab bar (from navigation start)', marks.ready]);
  return parts;
}

/** Each part's median and spread over the measured loads. */
function reportParts(loads: PageLoad[]) {
  const parts = loads.map((one) => new Map(partsOf(one)));
  // Every part that any load had, in the order the loads met them.
  for (const name of new Set(parts.flatMap((one) => [...one.keys()]))) {
    const values = parts.flatMap((one) => (one.has(name) ? [one.get(name)!] : []));
    report.line(`  ${name}: ${ms(values)}`);
  }
}

/** What a transfer is, for the breakdown of the first load's bytes. */
function kindOf({ url, type }: Transfer): string {
  const path = new URL(url).pathname;
  if (/javascript/.test(type)) return 'scripts';
  if (/wasm/.test(type) || path.endsWith('.wasm')) return 'SQLite engine (wasm)';
  if (/font/.test(type) || /\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (/^image\//.test(type)) return 'images';
  if (/html/.test(type)) return 'pages (the page and its text frames)';
  if (/json/.test(type)) return 'JSON (content, manifest)';
  return 'other';
}

const sumOf = (transfers: Transfer[], pick: (one: Transfer) => boolean, headers = false) =>
  transfers.filter(pick).reduce((sum, one) => sum + one.body + (headers ? one.headers : 0), 0) / KB;

const isScript = (one: Transfer) => kindOf(one) === 'scripts';
const isWasm = (one: Transfer) => kindOf(one) === 'SQLite engine (wasm)';

/**
 * The KB over the network of the files of a kind that the page itself asked for, each once:
 * a file the service worker answered weighs what the worker's own fetch of it brought.
 */
function pageFiles(transfers: Transfer[], pick: (one: Transfer) => boolean): number {
  const fromNetwork = new Map<string, number>();
  for (const one of transfers) {
    if (!one.fromServiceWorker && !fromNetwork.has(one.url)) fromNetwork.set(one.url, one.body);
  }
  const asked = new Set(
    transfers.filter((one) => !one.byServiceWorker && pick(one)).map((one) => one.url),
  );
  return [...asked].reduce((sum, url) => sum + (fromNetwork.get(url) ?? 0), 0) / KB;
}

/** What came over the network: the page's own answers and the service worker's fetches. */
const overNetwork = (one: Transfer) => !one.fromServiceWorker;

/** The bytes of the app's first loads: the figures, then where they go. */
function reportTransfers(loads: PageLoad[]) {
  const transfers = loads.map((one) => one.transfers);
  const figure = (name: Closing, values: number[]) =>
    closing.set(name, () => report.figure(name, median(values), describeValues(values, 'KB')));
  figure(
    'web first-load JS gzip KB',
    transfers.map((one) => pageFiles(one, isScript)),
  );
  figure(
    'web first-load wasm gzip KB',
    transfers.map((one) => pageFiles(one, isWasm)),
  );
  figure(
    'web first-load bytes transferred KB',
    transfers.map((one) => sumOf(one, overNetwork, true)),
  );
  const precached = transfers.map((one) => sumOf(one, (item) => item.byServiceWorker, true));
  report.line(
    `  of the bytes transferred, the service worker's own fetches before the app was ready: ` +
      `${median(precached).toFixed(0)} KB (${describeValues(precached, 'KB')})`,
  );

  // One load's detail: by kind, then every script and every answer of 20 KB or more.
  const first = transfers[0].filter(overNetwork);
  report.line(
    `  the first load's ${first.length} answers over the network, as sent (bodies; headers aside):`,
  );
  const kinds = new Map<string, Transfer[]>();
  for (const one of first) kinds.set(kindOf(one), [...(kinds.get(kindOf(one)) ?? []), one]);
  for (const [kind, ones] of kinds) {
    report.line(`    ${kind}: ${sumOf(ones, () => true).toFixed(0)} KB in ${ones.length}`);
  }
  report.line(
    `    headers: ${(first.reduce((sum, one) => sum + one.headers, 0) / KB).toFixed(0)} KB`,
  );
  const fetched = new Map<string, Transfer[]>();
  for (const one of first) fetched.set(one.url, [...(fetched.get(one.url) ?? []), one]);
  // The largest repeats first: a frame of an opaque origin shares no cache with the page.
  const more = (ones: Transfer[]) => sumOf(ones.slice(1), () => true);
  const again = [...fetched.values()]
    .filter((ones) => ones.length > 1)
    .sort((a, b) => more(b) - more(a));
  if (again.length) {
    const extra = again.reduce((sum, ones) => sum + more(ones), 0);
    const named = again
      .slice(0, 6)
      .map((ones) => `${new URL(ones[0].url).pathname.split('/').pop()} ×${ones.length}`);
    report.line(
      `    fetched more than once: ${again.length} addresses, ${extra.toFixed(0)} KB more ` +
        `(${named.join(', ')}${again.length > named.length ? ', …' : ''})`,
    );
  }
  for (const one of first.filter((item) => isScript(item) || item.body >= 20 * KB)) {
    const { host, pathname } = new URL(one.url);
    const sent =
      (one.encoding ? `, ${one.encoding}` : ', not compressed') +
      (one.byServiceWorker ? ', by the service worker' : '');
    report.line(`    ${host}${pathname}: ${(one.body / KB).toFixed(0)} KB${sent}`);
  }
}

it(
  'web: first start against the floor and a bare page',
  async () => {
    const { app, floor, bare } = await rounds(false);
    const readyOf = (loads: PageLoad[]) => loads.map((one) => one.marks.ready);
    report.line(
      `web first start, ready: app ${ms(readyOf(app))}, floor ${ms(readyOf(floor))}, ` +
        `bare page ${ms(readyOf(bare))}`,
    );
    reportParts(app);
    const versusBare = ratioOf(readyOf(app), readyOf(bare));
    report.line(`  app/bare: ${versusBare.median.toFixed(2)}`);
    report.line(
      `  modules run before the reading: app ` +
        `${median(app.map((one) => one.marks.modulesReady))}, floor ` +
        `${median(floor.map((one) => one.marks.modulesReady))}`,
    );
    const firstStart = ratioOf(readyOf(app), readyOf(floor));
    closing.set('web first start/floor ratio', () =>
      report.result('web first start/floor ratio', firstStart),
    );
    reportTransfers(app);
  },
  30 * MINUTES,
);

it(
  'web: second start against the floor and a bare page',
  async () => {
    const { app, floor, bare } = await rounds(true);
    // Stored content within two hours: the second start downloads nothing.
    const paths = new Set(DOWNLOADS.map(([, path]) => path));
    expect(
      app.map(
        (one) =>
          one.marks.resources.filter((entry) => paths.has(new URL(entry.name).pathname)).length,
      ),
    ).toEqual(app.map(() => 0));

    const of = (loads: PageLoad[], mark: 'visible' | 'ready' | 'modulesReady') =>
      loads.map((one) => one.marks[mark]);
    report.line(
      `web second start: app reading shown ${ms(of(app, 'visible'))}, ready ` +
        `${ms(of(app, 'ready'))}; floor ${ms(of(floor, 'ready'))}; bare page ` +
        `${ms(of(bare, 'visible'))}`,
    );
    reportParts(app);
    const shown = ratioOf(of(app, 'visible'), of(bare, 'visible'));
    const ready = ratioOf(of(app, 'ready'), of(floor, 'ready'));
    const modules = ratioOf(of(app, 'modulesReady'), of(floor, 'modulesReady'));
    report.line(
      `  modules run before the app's own reading: app ${modules.a}, floor ${modules.b} ` +
        `(before the reading was first shown: ${median(app.map((one) => one.marks.modulesVisible))})`,
    );
    closing.set('web second start (reading shown)/bare ratio', () =>
      report.result('web second start (reading shown)/bare ratio', shown),
    );
    closing.set('web second start (app ready)/floor ratio', () =>
      report.result('web second start (app ready)/floor ratio', ready),
    );
    closing.set('modules run before the first reading/floor ratio', () =>
      report.result('modules run before the first reading/floor ratio', modules),
    );
  },
  30 * MINUTES,
);

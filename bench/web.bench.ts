import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServices, type DevServices } from '../devservices/server';
import { serveWeb, type WebServer } from '../scripts/serveWeb';
import { median, pairedRatio } from './pairs';
import { report } from './report';
import { load, newPage, useSystemChromium, type PageLoad, type PageMarks } from './webPage';

// The web figures: the app's first and second start against a bare Expo page with one text,
// both built in this run from the installed packages and served by the same static server,
// in Chromium at a phone's size with the stand-in services warm.

/** The first reading's heading, and the bare page's one text. */
const TEXT = 'Primeira Leitura';
const PAIRS = { pairs: 5, warmUp: 1 };
const MINUTES = 60000;

/** The first start's downloads in the sync's order, by the address path each one asks. */
const DOWNLOADS: [string, string][] = [
  ['Liturgia', '/pb/json-liturgia/'],
  ['Homilia', '/pb/json-homilia/'],
  ['inbox', '/pb/wp-json/v1/inbox'],
  ['Orações', '/pb/json-oracoes'],
  ['Santos', '/santo-json/'],
];
const PAGE_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

let folder: string;
let services: DevServices;
let appServer: WebServer;
let bareServer: WebServer;
let appUrl: string;
let bareUrl: string;
/** Gzip KB of the scripts of each measured first load; printed after the ratios. */
let bundleSizes: number[] = [];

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

beforeAll(async () => {
  useSystemChromium();
  folder = mkdtempSync(join(tmpdir(), 'lumivera-web-bench-'));
  services = await startDevServices({ port: 0 });
  const started = Date.now();
  await build(services.origin, folder);
  report.line(`web: both pages built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  appServer = await serveWeb(join(folder, 'app'), 0);
  bareServer = await serveWeb(join(folder, 'bare'), 0);
  appUrl = `http://127.0.0.1:${appServer.port}/`;
  bareUrl = `http://127.0.0.1:${bareServer.port}/`;
}, 15 * MINUTES);

afterAll(async () => {
  await appServer?.close();
  await bareServer?.close();
  await services?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  if (bundleSizes.length) {
    report.figure('web bundle gzip KB', median(bundleSizes), spreadOf(bundleSizes, 'KB'));
  }
  report.flush();
});

/** Loads the page once in a fresh context, or twice with `second`, timing the last load. */
async function start(url: string, second: boolean) {
  services.reset();
  const { page, close } = await newPage(TEXT);
  try {
    if (second) {
      await load(page, url);
      // The sync writes its time stamp without waiting for it: let it land.
      if (url === appUrl) {
        await page.waitForFunction(() => localStorage.getItem('lastUpdateTime') !== null);
      }
    }
    return await load(page, url);
  } finally {
    await close();
  }
}

const spreadOf = (values: number[], unit: string) =>
  `median ${median(values).toFixed(0)} ${unit} over ${values.length} runs, spread ` +
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ${unit}`;

/** Where a start's time went, in ms; each download followed by what came after it. */
function partsOf(marks: PageMarks): [string, number][] {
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
    parts.push([`${entry.name}: store (until the next step)`, next - entry.end]);
  });
  if (marks.tabs !== undefined) parts.push(['tabs shown (from navigation start)', marks.tabs]);
  parts.push(['first reading shown (from navigation start)', marks.visible]);
  return parts;
}

/** Each part's median and spread over the measured loads. */
function reportParts(loads: PageLoad[]) {
  const parts = loads.map((one) => new Map(partsOf(one.marks)));
  for (const name of parts[0].keys()) {
    const values = parts.flatMap((one) => (one.has(name) ? [one.get(name)!] : []));
    report.line(`  ${name}: ${spreadOf(values, 'ms')}`);
  }
}

it(
  'web: first start against a bare page',
  async () => {
    const loads: PageLoad[] = [];
    const ratio = await pairedRatio(
      async () => {
        const measured = await start(appUrl, false);
        loads.push(measured);
        return measured.marks.visible;
      },
      async () => (await start(bareUrl, false)).marks.visible,
      PAIRS,
    );
    const measured = loads.slice(PAIRS.warmUp);
    report.line(
      `web first start: app ${ratio.a.toFixed(0)} ms, bare page ${ratio.b.toFixed(0)} ms (medians)`,
    );
    reportParts(measured);
    report.result('web first start/bare ratio', ratio);

    // Every script the first load fetched before the reading showed: page, chunks and workers.
    bundleSizes = measured.map(
      (one) => [...one.scripts.values()].reduce((sum, bytes) => sum + bytes, 0) / 1024,
    );
    for (const [url, bytes] of measured[0].scripts) {
      report.line(`  script ${new URL(url).pathname}: ${(bytes / 1024).toFixed(0)} KB gzip`);
    }
  },
  30 * MINUTES,
);

it(
  'web: second start against a bare page',
  async () => {
    const downloads: number[] = [];
    const loads: PageLoad[] = [];
    const ratio = await pairedRatio(
      async () => {
        const measured = await start(appUrl, true);
        loads.push(measured);
        const paths = new Set(DOWNLOADS.map(([, path]) => path));
        downloads.push(
          measured.marks.resources.filter((entry) => paths.has(new URL(entry.name).pathname))
            .length,
        );
        return measured.marks.visible;
      },
      async () => (await start(bareUrl, true)).marks.visible,
      PAIRS,
    );
    // Stored content within two hours: the second start downloads nothing.
    expect(downloads).toEqual(downloads.map(() => 0));
    report.line(
      `web second start: app ${ratio.a.toFixed(0)} ms, bare page ${ratio.b.toFixed(0)} ms (medians)`,
    );
    reportParts(loads.slice(PAIRS.warmUp));
    report.result('web second start/bare ratio', ratio);
  },
  30 * MINUTES,
);

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { serveWeb, type WebServer } from '../scripts/serveWeb';
import { closeBrowser, eventually, offline, openApp, textView } from './browser';

afterAll(closeBrowser);

// Each test serves its own copy of the build, so that it can stop the server or put a newer
// build in its place on the same address.
let folder: string;
let server: WebServer | undefined;
let port: number;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'offline-web-'));
  cpSync(process.env.E2E_WEB_DIR!, folder, { recursive: true });
  server = await serveWeb(folder, 0);
  port = server.port;
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(folder, { recursive: true, force: true });
});

const appUrl = () => `http://localhost:${port}/`;

/** A newer build in the copy's place: one file changed, the build's own steps run again. */
function serveNewerBuild() {
  const page = join(folder, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="newer"></head>'),
  );
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { finishWebExport } from './scripts/run.mjs'; await finishWebExport(${JSON.stringify(folder)});`,
  ]);
}

const isNewerBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]') !== null);

/** Once the worker has kept the files and looks after this page. */
const kept = (page: Page) =>
  eventually(() =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    }),
  );

/** Today's first reading, as the stand-in serves it and the text view shows it. */
async function todaysOpening(): Promise<string> {
  const response = await fetch(new URL('/pb/json-liturgia/?v=2', process.env.E2E_SERVICES_URL));
  const { liturgias } = (await response.json()) as {
    liturgias: { dia: string; leitura1: string }[];
  };
  const today = liturgias.find((record) => record.dia === format(new Date(), 'yyyy-MM-dd'))!;
  const text = today.leitura1
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#8220;|&#8221;/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
  return text.split(' ').slice(0, 6).join(' ').slice(0, 20);
}

const showsReading = async (page: Page, opening: string) => {
  await textView(page).getByText('Primeira Leitura').waitFor({ timeout: 30000 });
  await eventually(async () => (await textView(page).innerText()).includes(opening));
};

describe('the web app without a network', () => {
  it('after one visit opens on the stored reading, and its tabs too', async () => {
    const opening = await todaysOpening();
    const app = await openApp(appUrl());
    try {
      const { page } = app;
      await showsReading(page, opening);
      await kept(page);
      // No network at all: the app's own server is gone, the content service unreachable.
      await server!.close();
      server = undefined;
      await page.context().setOffline(true);
      await page.addInitScript(offline);
      await page.reload();
      await showsReading(page, opening);
      // Tabs whose code is fetched on first use.
      await page.getByTestId('tab-Santos').click();
      await page.getByTestId('santo').waitFor();
      await page.getByTestId('tab-Sobre').click();
      await page.getByRole('button', { name: /^Caixa de Entrada\b/ }).waitFor();
      expect(app.errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('a newer build', () => {
  it('waits while the reader reads, and takes over at the next start of the only page', async () => {
    const opening = await todaysOpening();
    const app = await openApp(appUrl());
    try {
      const { page } = app;
      await showsReading(page, opening);
      await kept(page);

      // Found while the reader reads (as the browser looks for it now and then).
      serveNewerBuild();
      await page.evaluate(() => {
        (window as unknown as { sameDocument: boolean }).sameDocument = true;
        return navigator.serviceWorker.getRegistration().then((found) => found?.update());
      });
      await eventually(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(
        await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
      ).toBe(true);
      expect(await isNewerBuild(page)).toBe(false);

      // Another page of the site is open, which may run the running build (the app's store
      // takes one page at a time, so a plain file stands for it): a start does not take over.
      const other = await page.context().newPage();
      await other.goto(`${appUrl()}robots.txt`);
      await page.reload();
      await showsReading(page, opening);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await isNewerBuild(page)).toBe(false);

      // The only page again: its next start takes the newer build, and shows the reading.
      await other.close();
      // The worker hears of a closed page a moment later; a start that still finds it listed
      // leaves the taking over to the next one.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      for (let start = 0; start < 3 && !(await isNewerBuild(page).catch(() => false)); start++) {
        await page.reload();
        await showsReading(page, opening);
        await eventually(() => isNewerBuild(page).catch(() => false), 5000).catch(() => undefined);
      }
      expect(await isNewerBuild(page)).toBe(true);
      await showsReading(page, opening);
    } finally {
      await app.close();
    }
  });
});

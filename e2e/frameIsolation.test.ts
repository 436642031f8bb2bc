import { format } from 'date-fns';
import type { Frame, Page } from 'playwright-core';

import { closeBrowser, eventually, openApp, openFirstMessage, services, textView } from './browser';

afterAll(closeBrowser);

// The text view's frame holds by itself: a script that ran in it, past the page's policy,
// finds nothing of the app to read or to move. The policy stops the content's script; the
// test then runs that same script in the frame itself (the browser's own evaluation, which no
// policy governs), as if it had got through.

const KEPT = 'Este texto fica no seu lugar.';

const foreign = (name: string) =>
  new URL(`/site/alheia/${name}`, process.env.E2E_SERVICES_URL).toString();

async function foreignRequests(): Promise<string[]> {
  return (await services.received())
    .map((request) => request.path)
    .filter((path) => path.startsWith('/site/alheia/sonda'));
}

async function openReading(content: string) {
  await services.setReading(
    format(new Date(), 'yyyy-MM-dd'),
    'leitura1',
    `<p><strong>Primeira Leitura</strong></p>\n<p>${KEPT}</p>\n${content}`,
  );
  const app = await openApp();
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  await textView(app.page).getByText(KEPT).waitFor();
  return app;
}

/** The text views' own frames now in the page (not the frames their content embeds). */
async function textFrames(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (const element of await page.locator('iframe[title="Conteúdo"]').elementHandles()) {
    const frame = await element.contentFrame();
    if (frame) frames.push(frame);
  }
  return frames;
}

/**
 * Content whose script tries each way into the app; it resolves to how each went: "refused:
 * <error>" when it threw or was turned down, "reached: <what>" otherwise.
 */
const PROBE = `<script id="sonda">(function () {
  window.sondaRodou = true;
  var found = {};
  var waiting = [];
  function attempt(name, act) {
    try {
      var result = act();
      if (result && typeof result.then === 'function') {
        waiting.push(result.then(
          function (value) { found[name] = 'reached: ' + String(value).slice(0, 60); },
          function (error) { found[name] = 'refused: ' + error.name; }
        ));
      } else {
        found[name] = result === null ? 'refused: null' : 'reached: ' + String(result).slice(0, 60);
      }
    } catch (error) {
      found[name] = 'refused: ' + error.name;
    }
  }
  function opened(request) {
    return new Promise(function (resolve, reject) {
      request.onsuccess = function () { resolve(request.result.name); };
      request.onerror = function () { reject(request.error); };
    });
  }
  attempt('local storage', function () {
    localStorage.setItem('@sondado', 'sim');
    return localStorage.length;
  });
  attempt('session storage', function () { return sessionStorage.length; });
  attempt('cookies', function () { return document.cookie; });
  attempt('a database', function () { return opened(indexedDB.open('sonda')); });
  attempt('the database list', function () { return indexedDB.databases(); });
  attempt('the files', function () { return navigator.storage.getDirectory(); });
  attempt('the caches', function () { return caches.keys(); });
  attempt("the parent's document", function () { return parent.document.title; });
  attempt("the parent's storage", function () { return parent.localStorage.getItem('@theme'); });
  attempt("the app's records", function () { return Object.keys(parent.__lumiveraRecorded); });
  attempt('a new window', function () { return window.open(${JSON.stringify(foreign('sonda-janela'))}); });
  attempt("the app's address", function () {
    top.location.href = ${JSON.stringify(foreign('sonda-topo'))};
    return top.location.href;
  });
  // The page's key is in its own script, which a script of the page can read. Posted once
  // the browser's tap has lapsed (5 s): running this script through the browser counts as one.
  var key = /var key = "([0-9a-f]+)"/.exec(document.scripts[0].text)[1];
  setTimeout(function () {
    parent.postMessage({ key: key, type: 'link', address: ${JSON.stringify(foreign('sonda-link'))} }, '*');
  }, 6000);
  return Promise.all(waiting).then(function () { return found; });
})()</script>`;

const ATTEMPTS = [
  'local storage',
  'session storage',
  'cookies',
  'a database',
  'the database list',
  'the files',
  'the caches',
  "the parent's document",
  "the parent's storage",
  "the app's records",
  'a new window',
  "the app's address",
];

describe('a script in the reading, let run past the policy', () => {
  it('reaches none of the storage, documents or addresses of the app', async () => {
    const app = await openReading(PROBE);
    try {
      const { page } = app;
      const address = page.url();
      const title = await page.title();
      const databases = await page.evaluate(async () =>
        (await indexedDB.databases()).map((database) => database.name),
      );
      const [frame] = await textFrames(page);
      // The policy held: the script did not run by itself.
      expect(await frame.evaluate(() => 'sondaRodou' in window)).toBe(false);
      const script = await frame.evaluate(() => document.getElementById('sonda')!.textContent!);
      const found = (await frame.evaluate(script)) as Record<string, string>;
      expect(
        ATTEMPTS.filter((name) => !found[name]?.startsWith('refused: ')).map(
          (name) => `${name}: ${found[name]}`,
        ),
      ).toEqual([]);

      // And from the app's side: nothing written, moved or opened.
      await eventually(async () =>
        app.console.some((line) =>
          line.startsWith('warning: [WebView] link not opened without a tap:'),
        ),
      );
      expect(await page.evaluate(() => localStorage.getItem('@sondado'))).toBeNull();
      expect(
        await page.evaluate(async () =>
          (await indexedDB.databases()).map((database) => database.name),
        ),
      ).toEqual(databases);
      expect([page.url(), await page.title()]).toEqual([address, title]);
      expect(page.context().pages()).toHaveLength(1);
      expect(await foreignRequests()).toEqual([]);
      expect(await textView(page).getByText(KEPT).count()).toBe(1);
    } finally {
      await app.close();
    }
  });
});

describe('the text views on a walk through the tabs', () => {
  it('are named pages in Portuguese of an origin of their own, and no sandbox warning is printed', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const seen = new Map<string, { origin: string; lang: string; title: string }>();
      const look = async () => {
        for (const frame of await textFrames(page)) {
          const facts = await frame
            .evaluate(() => ({
              origin: window.origin,
              lang: document.documentElement.lang,
              title: document.title,
              text: document.body.innerText.slice(0, 60),
            }))
            .catch(() => undefined);
          if (facts) seen.set(facts.text, facts);
        }
      };
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      await textView(page).getByText('Primeira Leitura').waitFor();
      for (const tab of ['SALMOS', 'EVANGELHO']) {
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForTimeout(500);
      }
      await look();
      const titles: string[] = ['Liturgia'];
      for (const [tab, ready] of [
        ['Homilia', 'top'],
        ['Santos', 'top'],
      ]) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(ready).locator('visible=true').first().waitFor();
        await page.waitForTimeout(1000);
        await look();
      }
      const saint = page.getByTestId('top').locator('visible=true').getByRole('heading');
      titles.push('Homilia', (await saint.last().innerText()).trim());

      await page.getByTestId('tab-Orações').click();
      await page.getByTestId('oracoes-categorias').getByRole('button').first().click();
      await page.getByTestId('oracoes-lista').getByRole('button').first().click();
      await page.getByTestId('oracao').waitFor();
      await page.waitForTimeout(1000);
      await look();
      titles.push(
        (await page.getByTestId('oracao').getByRole('heading').first().innerText()).trim(),
      );

      await page.getByTestId('tab-Sobre').click();
      const dialog = await openFirstMessage(page);
      await page.waitForTimeout(1000);
      await look();
      titles.push((await dialog.getByRole('heading').innerText()).trim());

      const pages = [...seen.values()];
      expect(pages.length).toBeGreaterThanOrEqual(titles.length);
      // Everything in one comparison, so that a failing run shows every finding at once.
      expect({
        otherPages: pages.filter((facts) => facts.origin !== 'null' || facts.lang !== 'pt-BR'),
        titles: new Set(pages.map((facts) => facts.title)),
        sandboxWarnings: app.console.filter((line) => /sandbox/i.test(line)),
      }).toEqual({ otherPages: [], titles: new Set(titles), sandboxWarnings: [] });
    } finally {
      await app.close();
    }
  });
});

describe('the reader in the frame', () => {
  it('selects the text with the pointer and copies it with the keyboard', async () => {
    const app = await openReading('');
    try {
      const { page } = app;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(process.env.E2E_APP_URL!).origin,
      });
      const [frame] = await textFrames(page);
      await textView(page).getByText(KEPT).click({ clickCount: 3 });
      expect((await frame.evaluate(() => String(getSelection()))).trim()).toBe(KEPT);
      await page.keyboard.press('Control+C');
      await eventually(async () =>
        (await page.evaluate(() => navigator.clipboard.readText())).includes(KEPT),
      );
    } finally {
      await app.close();
    }
  });
});

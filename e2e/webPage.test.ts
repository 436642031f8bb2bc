import type { Page } from 'playwright-core';

import {
  closeBrowser,
  eventually,
  openApp,
  openFirstMessage,
  playedMedia,
  recordMedia,
  textView,
} from './browser';

afterAll(closeBrowser);

/**
 * Warnings the walk may meet, each with why it is left: the browser's own remarks on markup
 * that is right as it is. Anything else the app writes as a warning fails the walk.
 */
const GIVEN_WARNINGS: { text: string; reason: string }[] = [
  {
    text: "Allow attribute will take precedence over 'allowfullscreen'.",
    reason:
      "the homily's video frame: Chromium says so of every frame that names fullscreen in " +
      'both its permission list and the older attribute, which other browsers still read',
  },
];

/** A stack frame in a console line: an expected condition is told in one line, without one. */
const STACK_FRAME = /\n\s+at \S/;

/** What the walk's console holds against a calm one. */
function unquiet(lines: string[]): string[] {
  return lines.filter((line) => {
    const [type] = line.split(': ', 1);
    const text = line.slice(type.length + 2);
    if (type === 'error') return true;
    if (type === 'warning') return !GIVEN_WARNINGS.some((given) => given.text === text);
    return STACK_FRAME.test(text);
  });
}

const header = (page: Page) => page.getByTestId('header').locator('visible=true');

/** Opens a dialog of the header and closes it again, as the reader would from the keyboard. */
async function headerDialog(page: Page, opener: string, shown: string) {
  await header(page).getByLabel(opener).click();
  await page.getByTestId(shown).waitFor();
  // Escape closes only the dialog in front, which a sliding one becomes once its slide has ended.
  await page.getByRole('dialog', { name: opener, exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId(shown).waitFor({ state: 'detached' });
}

/** Every tab, screen and dialog, with the homily's audio played and paused. */
async function walk(page: Page) {
  await page.getByTestId('top').first().waitFor({ timeout: 30000 });
  await textView(page).getByText('Primeira Leitura').waitFor();
  for (const tab of ['SALMOS', '2 LEITURA', 'EVANGELHO', '1 LEITURA']) {
    const reading = page.getByRole('tab', { name: tab });
    // The second reading is there only on the days that have one.
    if ((await reading.count()) === 0) continue;
    await reading.click();
    await page.waitForTimeout(300);
  }
  await headerDialog(page, 'Tema', 'theme-panel');
  await headerDialog(page, 'Calendário', 'calendar');
  await headerDialog(page, 'Agendar lembrete', 'reminder-panel');

  await page.getByTestId('tab-Homilia').click();
  const bar = page.getByTestId('audio-bar');
  await bar.getByRole('button', { name: 'Tocar áudio', exact: true }).click();
  // Paused once it is heard, as a reader would.
  await eventually(async () => (await playedMedia(page)).currentTime > 0);
  await bar.getByRole('button', { name: 'Pausar áudio', exact: true }).click();
  await bar.getByRole('button', { name: 'Tocar áudio', exact: true }).waitFor();

  await page.getByTestId('tab-Santos').click();
  await page.getByTestId('top').locator('visible=true').first().waitFor();
  await page.getByTestId('tab-Orações').click();
  await page.getByTestId('oracoes-categorias').getByRole('button').first().click();
  await page.getByTestId('oracoes-lista').getByRole('button').first().click();
  await page.getByTestId('oracao').waitFor();
  await page.waitForTimeout(500);

  const entry = (name: string) => page.getByRole('button', { name, exact: true });
  const inboxEntry = () => page.getByRole('button', { name: /^Caixa de Entrada\b/ });
  await page.getByTestId('tab-Sobre').click();
  for (const [name, ready] of [
    ['Configurações', 'header'],
    ['Termos de uso', 'terms'],
    ['Enviar Sugestões', 'field-name'],
  ]) {
    await entry(name).click();
    await page.getByTestId(ready).locator('visible=true').first().waitFor();
    await header(page).getByLabel('Voltar').click();
    await inboxEntry().waitFor();
  }
  const message = await openFirstMessage(page);
  await message.getByRole('button', { name: 'Fechar' }).click();
  await message.waitFor({ state: 'detached' });
  // Late lines (a lazily loaded screen, a request's answer) have their moment to arrive.
  await page.waitForTimeout(1000);
}

/** An init script: the browser refuses the screen wake lock, as it does to a page behind others. */
function refusedWakeLock() {
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: () =>
        Promise.reject(new DOMException('The requesting page is not visible', 'NotAllowedError')),
    },
  });
}

describe("the web page's console", () => {
  it.each([
    ['the browser keeps the screen awake', recordMedia],
    ['the browser refuses the wake lock', `(${recordMedia})(); (${refusedWakeLock})();`],
  ])(
    'stays calm through every tab, screen and dialog when %s',
    async (_case, init) => {
      const app = await openApp('/', init);
      try {
        await walk(app.page).catch((error: unknown) => {
          throw new Error(`${String(error)}\n${app.console.join('\n')}`);
        });
        expect(unquiet(app.console)).toEqual([]);
        expect(app.errors).toEqual([]);
        // Push does not exist here: said once, and nothing about its registration after it.
        expect(app.console.filter((line) => /\[push\]|\[PushManager\]/.test(line))).toEqual([
          'info: [push] push messages do not exist on the web: nothing is registered or shown',
        ]);
        const keepAwakeLines = app.console.filter((line) => line.includes('[keep-awake]'));
        expect(keepAwakeLines).toEqual(
          init !== recordMedia
            ? [
                'info: [keep-awake] the browser did not keep the screen awake (NotAllowedError: The requesting page is not visible)',
              ]
            : [],
        );
      } finally {
        await app.close();
      }
    },
    120000,
  );
});

/** The PNG's own width and height, from its header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

describe("the web page's own files", () => {
  it('has a Portuguese description, a robots file and a manifest the browser can install', async () => {
    const app = await openApp('/');
    const { page } = app;
    try {
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
      expect(await page.locator('meta[name=description]').getAttribute('content')).toMatch(
        /liturgia diária.*homilia.*santo do dia.*orações/,
      );

      const robots = await page.request.get(new URL('/robots.txt', page.url()).toString());
      expect([robots.status(), robots.headers()['content-type']]).toEqual([
        200,
        'text/plain; charset=utf-8',
      ]);
      expect(await robots.text()).toMatch(/^User-agent: \*$/m);

      const href = await page.locator('link[rel=manifest]').getAttribute('href');
      const manifestUrl = new URL(href!, page.url()).toString();
      const answer = await page.request.get(manifestUrl);
      expect([answer.status(), answer.headers()['content-type']]).toEqual([
        200,
        'application/manifest+json',
      ]);
      const manifest = (await answer.json()) as {
        name: string;
        short_name: string;
        start_url: string;
        display: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; type: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'Lumivera',
        short_name: 'Lumivera',
        start_url: '/',
        display: 'standalone',
        theme_color: '#194976',
        background_color: '#194976',
      });
      expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
      for (const icon of manifest.icons) {
        const file = await page.request.get(new URL(icon.src, manifestUrl).toString());
        expect([icon.src, file.status(), file.headers()['content-type']]).toEqual([
          icon.src,
          200,
          icon.type,
        ]);
        expect(pngSize(await file.body())).toBe(icon.sizes);
      }

      // The browser's own reading of the page: the manifest parsed without a complaint, and
      // nothing in the way of installing the app.
      const browser = await page.context().newCDPSession(page);
      const read = (await browser.send('Page.getAppManifest')) as {
        url: string;
        errors: { message: string }[];
      };
      expect([read.url, read.errors]).toEqual([manifestUrl, []]);
      const installing = (await browser.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // The suite's browser contexts keep no profile, which Chromium counts as incognito.
      expect(
        installing.installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      ).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

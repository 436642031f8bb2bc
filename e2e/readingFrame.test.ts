import { format } from 'date-fns';
import type { Frame, Page } from 'playwright-core';

import { closeBrowser, eventually, openApp, services, textView } from './browser';

afterAll(closeBrowser);

// Hostile content, served by the stand-in as today's first reading: it tries to move its own
// frame, to load the app inside itself and to shadow the page's zoom functions.

const HEADING = '<p><strong>Primeira Leitura</strong></p>';
const KEPT = 'Este texto fica no seu lugar.';

const foreign = (name: string) =>
  new URL(`/site/alheia/${name}`, process.env.E2E_SERVICES_URL).toString();

const reading = (page: Page) => page.frameLocator('iframe').first();

/** The first reading's frame, as the browser sees it. */
async function readingFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe').first().elementHandle())?.contentFrame();
  if (!frame) throw new Error('no reading frame');
  return frame;
}

/** Whether the reading frame still holds the content page with its text. */
async function keepsContent(page: Page): Promise<boolean> {
  const frame = await readingFrame(page);
  if (frame.url() !== 'about:srcdoc') return false;
  return frame.evaluate((text) => document.body.innerText.includes(text), KEPT).catch(() => false);
}

/** The stand-in's requests for the foreign pages, from any frame or tab. */
async function foreignRequests(): Promise<string[]> {
  return (await services.received())
    .map((request) => request.path)
    .filter((path) => path.startsWith('/site/alheia/'));
}

async function openReading(content: string) {
  await services.setReading(
    format(new Date(), 'yyyy-MM-dd'),
    'leitura1',
    `${HEADING}\n<p>${KEPT}</p>\n${content}`,
  );
  const app = await openApp();
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  await textView(app.page).getByText(KEPT).waitFor();
  return app;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the reading frame', () => {
  it.each([
    ['a link', `<p><a href="${foreign('html')}">Abrir o endereço</a></p>`, 'html'],
    [
      'an SVG link',
      `<svg width="300" height="40"><a xlink:href="${foreign('svg')}"><text x="0" y="24">Abrir o endereço</text></a></svg>`,
      'svg',
    ],
    [
      'a link around an image map area',
      `<map name="m"><area shape="rect" coords="0,0,120,40" href="${foreign('area')}" alt="Abrir o endereço"></map><img usemap="#m" width="120" height="40" alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">`,
      'area',
    ],
  ])('opens %s the reader taps in a new tab, and keeps the reading', async (_, content, name) => {
    const app = await openReading(content);
    try {
      const { page } = app;
      const target =
        name === 'area'
          ? reading(page).locator('img[usemap]')
          : reading(page).getByText('Abrir o endereço');
      const [opened] = await Promise.all([
        page.context().waitForEvent('page', { timeout: 5000 }),
        target.click({ position: { x: 10, y: 10 } }),
      ]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(foreign(name));
      expect(await keepsContent(page)).toBe(true);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('drops a refresh that the content asks for, before anything is requested', async () => {
    const app = await openReading(
      `<meta http-equiv="refresh" content="0;url=${foreign('refresh')}">` +
        `<META HTTP-EQUIV="Refresh" CONTENT="1; URL=${foreign('refresh-2')}">`,
    );
    try {
      await pause(2500);
      expect(await keepsContent(app.page)).toBe(true);
      expect(await foreignRequests()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("loads embedded frames from other origins only, never the app's own", async () => {
    const appOrigin = new URL(process.env.E2E_APP_URL!).origin;
    const video = new URL('/site/video/AbCdEfGhIjK', process.env.E2E_SERVICES_URL).toString();
    const app = await openReading(
      `<iframe src="/" title="a"></iframe><iframe src="${appOrigin}/index.html" title="b"></iframe>` +
        `<iframe src="${video}" title="Vídeo"></iframe>`,
    );
    try {
      const { page } = app;
      // Watched from the start of a second load: the first one may already have run them.
      const fromFrames: string[] = [];
      page.on('request', (request) => {
        // The reading face's files are all a frame may fetch from the app's server.
        const face =
          request.resourceType() === 'font' && /Literata.*\.(?:ttf|woff2)$/.test(request.url());
        if (request.frame() !== page.mainFrame() && !face) fromFrames.push(request.url());
      });
      await page.reload();
      await textView(page).getByText(KEPT).waitFor({ timeout: 30000 });
      await eventually(async () => page.frames().some((frame) => frame.url() === video));
      const videoFrame = page.frames().find((frame) => frame.url() === video)!;
      await videoFrame.getByText('Vídeo AbCdEfGhIjK').waitFor();
      await pause(1000);
      const sameOrigin = (url: string) => url.startsWith(`${appOrigin}/`);
      expect(
        page.frames().filter((frame) => frame !== page.mainFrame() && sameOrigin(frame.url())),
      ).toEqual([]);
      expect(fromFrames.filter(sameOrigin)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('puts the reading back after a navigation the reader did not start, and logs it', async () => {
    const app = await openReading('');
    try {
      const { page } = app;
      // A way out that no rule foresaw: the frame is told to go elsewhere without a tap. A
      // sandboxed frame of its own origin cannot be kept from moving itself (the browser tells
      // its page of no navigation); what it loads is as sandboxed as the page, and the view
      // puts its page back once the newcomer does not answer.
      await (
        await readingFrame(page)
      ).evaluate((url) => {
        window.location.href = url;
      }, foreign('script'));
      await eventually(async () =>
        app.console.some((line) => line.includes('[WebView] navigation dropped:')),
      );
      await eventually(() => keepsContent(page));
      expect(await foreignRequests()).toEqual(['/site/alheia/script']);
    } finally {
      await app.close();
    }
  });

  it('puts the reading back when the frame was made to load another page', async () => {
    const app = await openReading('');
    try {
      const { page } = app;
      // Driven by the browser itself, this navigation cannot be cancelled; it loads, and the
      // view then puts its page back.
      await (await readingFrame(page)).goto(foreign('browser')).catch(() => undefined);
      await eventually(() => keepsContent(page));
      expect(await foreignRequests()).toEqual(['/site/alheia/browser']);
      expect(app.console).toContainEqual('warning: [WebView] navigation dropped: another origin');
    } finally {
      await app.close();
    }
  });

  it('zooms whatever ids the content uses, even while the page loads anew, and logs each press', async () => {
    // A slow style sheet holds the page's script back on each load, so a press comes while
    // the content's ids stand where the page's functions will be.
    await services.setBehaviour({ pathPrefix: '/site/lento', delayMs: 1500 });
    const app = await openReading(
      '<div id="zoomIn">a</div><p id="zoomOut">b</p><object id="body"></object>' +
        `<link rel="stylesheet" href="${new URL('/site/lento.css', process.env.E2E_SERVICES_URL)}">`,
    );
    try {
      const { page } = app;
      const fontSize = () =>
        reading(page)
          .locator('p', { hasText: KEPT })
          .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      const events = () =>
        page.evaluate(() =>
          (
            window as unknown as { __lumiveraRecorded: { events: { name: string }[] } }
          ).__lumiveraRecorded.events.map((event) => event.name),
        );
      const scriptRan = async () =>
        (await readingFrame(page)).evaluate(() => typeof (window as { zoomIn?: unknown }).zoomIn);
      await eventually(async () => (await scriptRan()) === 'function');
      const start = await fontSize();
      await page.getByLabel('Aumentar texto').first().click();
      await page.getByLabel('Aumentar texto').first().click();
      await eventually(async () => (await fontSize()) > start);
      await page.getByLabel('Diminuir texto').first().click();
      await page.getByLabel('Diminuir texto').first().click();
      await eventually(async () => (await fontSize()) === start);
      expect((await events()).filter((name) => name.endsWith('_texto'))).toEqual([
        'aumentar_texto',
        'aumentar_texto',
        'diminuir_texto',
        'diminuir_texto',
      ]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("runs none of the content's scripts and sends none of its forms", async () => {
    const app = await openReading(
      '<script>parent.document.title = "script";</script>' +
        `<img alt="" src="${foreign('img')}" onerror="parent.document.title = 'handler'">` +
        '<p><a href="javascript:parent.document.title=\'link\'">Abrir o endereço</a></p>' +
        '<iframe srcdoc="<script>top.document.title = \'frame\'</script>"></iframe>' +
        `<form action="${foreign('form')}" target="_top"><button>Enviar</button></form>`,
    );
    try {
      const { page } = app;
      const title = await page.title();
      await reading(page).getByText('Abrir o endereço').click();
      await reading(page).getByRole('button', { name: 'Enviar' }).click();
      await pause(1000);
      expect(await page.title()).toBe(title);
      expect(await keepsContent(page)).toBe(true);
      expect((await foreignRequests()).filter((path) => !path.endsWith('/img'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

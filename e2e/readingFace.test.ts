import { format } from 'date-fns';
import type { Frame, Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  eventually,
  openApp,
  openFirstMessage,
  services,
  type OpenedApp,
} from './browser';

afterAll(closeBrowser);

// Every content text is drawn in the app's reading face, in a centred column with room
// between its lines, whatever faces and widths the content itself names.

const WIDTHS = [390, 320];
const WIDE = 600;
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Today's first reading as the stand-in serves it: a heading, a face of its own, wide media. */
const CRAFTED =
  '<p><strong>Primeira Leitura (Is 55,10-11)</strong></p>\n' +
  '<h2>Assim diz o Senhor</h2>\n' +
  '<p style="font-family: Arial, sans-serif">Como a chuva e a neve descem do céu e para lá não voltam.</p>\n' +
  `<p><img src="${PIXEL}" alt="Ilustração" width="${WIDE}" height="300"></p>\n` +
  `<p><iframe width="${WIDE}" height="120" title="Largo"></iframe></p>\n` +
  '<p><em>Palavra do Senhor.</em></p>';

interface Drawn {
  family: string;
  fontSize: number;
  lineHeight: number;
  /** Weight and style of each declared reading face that has loaded, and of any that failed. */
  loaded: string[];
  failed: string[];
  /** Whether the browser has the reading face at the text's size ready to draw. */
  ready: boolean;
  /** The page's own width. */
  viewport: number;
  left: number;
  right: number;
  column: number;
  /** Each picture and frame of the content: how far it reaches past the column, each side. */
  media: { tag: string; width: number; pastLeft: number; pastRight: number }[];
  /** The first heading's size over the body's, when there is one. */
  headingScale?: number;
}

/** What the reader sees of the text view's page in `frame`. */
function drawn(frame: Frame): Promise<Drawn> {
  return frame.evaluate(() => {
    const body = document.body;
    const paragraph =
      Array.from(document.querySelectorAll('p')).find(
        (p) => (p.textContent ?? '').trim().length > 20,
      ) ?? body;
    const style = getComputedStyle(paragraph);
    const box = body.getBoundingClientRect();
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'Literata') faces.push(face);
    });
    const described = (face: FontFace) => `${face.weight} ${face.style}`;
    const heading = document.querySelector('h1, h2, h3');
    return {
      family: style.fontFamily,
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      loaded: faces.filter((face) => face.status === 'loaded').map(described),
      failed: faces.filter((face) => face.status === 'error').map(described),
      ready: faces.length > 0 && document.fonts.check(`${style.fontSize} Literata`),
      viewport: document.documentElement.clientWidth,
      left: box.left,
      right: document.documentElement.clientWidth - box.right,
      column: box.width,
      media: Array.from(document.querySelectorAll('img, iframe, video')).map((element) => {
        const own = element.getBoundingClientRect();
        return {
          tag: element.tagName.toLowerCase(),
          width: own.width,
          pastLeft: box.left - own.left,
          pastRight: own.right - box.right,
        };
      }),
      headingScale: heading
        ? parseFloat(getComputedStyle(heading).fontSize) /
          parseFloat(getComputedStyle(body).fontSize)
        : undefined,
    };
  });
}

async function frameOf(element: Locator): Promise<Frame> {
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no text view frame');
  return frame;
}

/** Waits for the page's text in the reading face, then checks how it is drawn at each width. */
async function expectReadingPage(page: Page, view: Locator, hasWideMedia = false) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    const frame = await frameOf(view);
    // The frame follows the window's width; the face swaps in when its file has come.
    await eventually(async () => {
      const now = await drawn(frame).catch(() => undefined);
      return !!now && now.ready && now.viewport <= width;
    });
    const seen = await drawn(frame);
    expect(seen.family).toMatch(/^"?Literata"?,/);
    expect(seen.loaded).toContain('400 normal');
    expect(seen.failed).toEqual([]);
    expect(seen.lineHeight).toBeGreaterThanOrEqual(1.4 * seen.fontSize);
    expect(Math.abs(seen.left - seen.right)).toBeLessThanOrEqual(2);
    expect(seen.left).toBeGreaterThan(0);
    for (const item of seen.media) {
      expect({
        ...item,
        pastLeft: Math.max(0, item.pastLeft),
        pastRight: Math.max(0, item.pastRight),
      }).toEqual({ ...item, pastLeft: 0, pastRight: 0 });
      expect(item.width).toBeLessThanOrEqual(seen.column + 0.5);
    }
    if (hasWideMedia) {
      // The wide picture and frame are drawn at the column's width, not at their own.
      expect(seen.media.map(({ tag, width }) => [tag, Math.round(width)])).toEqual([
        ['img', Math.round(seen.column)],
        ['iframe', Math.round(seen.column)],
      ]);
      expect(seen.headingScale).toBeGreaterThan(1.1);
    }
  }
}

const contentView = (page: Page) => page.locator('iframe[title="Conteúdo"]').first();

async function withApp(open: () => Promise<OpenedApp>, run: (app: OpenedApp) => Promise<void>) {
  const app = await open();
  try {
    await run(app);
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
}

async function openTab(testId: string, ready: string) {
  const app = await openApp();
  await app.page.getByTestId(testId).click({ timeout: 30000 });
  await app.page.getByTestId(ready).waitFor({ timeout: 30000 });
  return app;
}

/** The stand-in's first prayer, as the app downloaded it. */
async function firstPrayer(): Promise<{ titulo: string; categoria: { nome: string } }> {
  const stamp = format(new Date(), 'yyyyMMddHHmm');
  const response = await fetch(new URL(`/pb/json-oracoes?${stamp}`, process.env.E2E_SERVICES_URL));
  return ((await response.json()) as { oracoes: { titulo: string; categoria: { nome: string } }[] })
    .oracoes[0];
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

describe('the reading face', () => {
  afterEach(() => services.reset());

  it('draws a liturgy reading in it, with a heading scaled to the text and wide media held in the column', async () => {
    await services.setReading(format(new Date(), 'yyyy-MM-dd'), 'leitura1', CRAFTED);
    await withApp(openApp, async ({ page }) => {
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      const view = contentView(page);
      await page
        .frameLocator('iframe[title="Conteúdo"]')
        .first()
        .getByText('Assim diz o Senhor')
        .waitFor();
      await expectReadingPage(page, view, true);
    });
  });

  it.each([
    ['the homily', 'tab-Homilia', 'homilia'],
    ["the saint's text", 'tab-Santos', 'santo'],
  ])('draws %s in it', async (_, tab, ready) => {
    await withApp(
      () => openTab(tab, ready),
      async ({ page }) => {
        await page.getByTestId('top').first().waitFor({ timeout: 30000 });
        await expectReadingPage(page, contentView(page));
      },
    );
  });

  it('draws a prayer in it, with its title shown once, above the toolbar', async () => {
    const prayer = await firstPrayer();
    await withApp(
      () => openTab('tab-Orações', 'oracoes-categorias'),
      async ({ page }) => {
        await visible(page, prayer.categoria.nome).click();
        await visible(page, prayer.titulo).click();
        await page.getByRole('heading', { name: prayer.titulo }).waitFor();
        const view = contentView(page);
        const frame = await frameOf(view);
        await eventually(
          async () => (await frame.evaluate(() => document.body.innerText.length)) > 40,
        );
        const inText = await frame.evaluate(
          (title) => document.body.innerText.toLowerCase().includes(title.toLowerCase()),
          prayer.titulo,
        );
        expect(inText).toBe(false);
        expect(await visible(page, prayer.titulo).count()).toBe(1);
        await expectReadingPage(page, view);
      },
    );
  });

  it('draws an inbox message in it', async () => {
    await withApp(
      async () => {
        const app = await openApp();
        await app.page.getByTestId('tab-Sobre').click({ timeout: 30000 });
        return app;
      },
      async ({ page }) => {
        const dialog = await openFirstMessage(page);
        await expectReadingPage(page, dialog.locator('iframe'));
      },
    );
  });
});

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import {
  backgroundOf,
  closeBrowser,
  eventually,
  openApp,
  picturePath,
  textView,
  themeScript,
} from './browser';

afterAll(closeBrowser);

interface ServiceLiturgy {
  dia: string;
  leitura1: string;
  leitura2: string;
  salmo: string;
  evangelho: string;
  url: string;
}

/** The stand-in's liturgy list, as the app downloaded it. */
async function liturgies(): Promise<ServiceLiturgy[]> {
  const response = await fetch(new URL('/pb/json-liturgia/?v=2', process.env.E2E_SERVICES_URL));
  return ((await response.json()) as { liturgias: ServiceLiturgy[] }).liturgias;
}

/** The first words of a reading after its heading, as the text view shows them. */
function openingWords(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#8220;|&#8221;/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
  return text.split(' ').slice(0, 6).join(' ');
}

const READING_TABS = ['1 LEITURA', 'SALMOS', '2 LEITURA', 'EVANGELHO'];

/** The labels of the reading tabs shown (the bottom tab bar's buttons are tabs too). */
const tabLabels = async (page: Page) =>
  (await page.getByRole('tab').allInnerTexts())
    .map((text) => text.split('\n')[0].trim())
    .filter((label) => READING_TABS.includes(label));

async function openLiturgia() {
  const app = await openApp();
  await app.page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  return app;
}

describe('the Liturgia tab', () => {
  it("shows the day's readings, each on its tab", async () => {
    const today = (await liturgies()).find(
      (record) => record.dia === format(new Date(), 'yyyy-MM-dd'),
    )!;
    const app = await openLiturgia();
    try {
      const { page } = app;
      expect(await tabLabels(page)).toEqual(
        today.leitura2
          ? ['1 LEITURA', 'SALMOS', '2 LEITURA', 'EVANGELHO']
          : ['1 LEITURA', 'SALMOS', 'EVANGELHO'],
      );
      await textView(page).getByText('Primeira Leitura').waitFor();
      expect(await textView(page).innerText()).toContain(openingWords(today.leitura1).slice(0, 20));
      for (const [tab, heading] of [
        ['SALMOS', 'Responsório'],
        ['EVANGELHO', 'Evangelho'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        // Each reading tab has its own text view; one of them now shows the reading. The
        // frames are of another origin: each is asked through the browser.
        await eventually(async () => {
          const shown = await Promise.all(
            page
              .frames()
              .filter((frame) => frame !== page.mainFrame())
              .map((frame) =>
                frame
                  .evaluate((text) => document.body?.innerText.includes(text) ?? false, heading)
                  .catch(() => false),
              ),
          );
          return shown.includes(true);
        });
      }
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('zooms the text by one step, and keeps the zoom after a reload', async () => {
    const app = await openLiturgia();
    try {
      const { page } = app;
      const fontSize = () => textView(page).evaluate((body) => getComputedStyle(body).fontSize);
      const before = parseFloat(await fontSize());
      // On a busy machine the page built for the new zoom can load before the call that
      // enlarges the old page arrives; it must not grow by that call once more.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByLabel('Aumentar texto').first().click();
      await eventually(async () => parseFloat(await fontSize()) > before);
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const after = parseFloat(await fontSize());
      // From 100 to 125 per cent: 10 to 12.5 points.
      expect(after).toBeCloseTo(before * 1.25, 1);
      await page.reload();
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      await textView(page).getByText('Primeira Leitura').waitFor();
      expect(parseFloat(await fontSize())).toBe(after);
    } finally {
      await app.close();
    }
  });

  it("draws a later start's text in the stored zoom and theme from its first page on", async () => {
    const app = await openLiturgia();
    try {
      const { page } = app;
      await textView(page).getByText('Primeira Leitura').waitFor();
      await page.evaluate(() => {
        localStorage.setItem('@zoom', '150');
        localStorage.setItem('@theme', 'Totalmente escuro');
      });
      // Every page the text views are given, from the first: its font size and background.
      await page.addInitScript(() => {
        if (window !== window.top) return;
        const pages: string[] = [];
        (window as unknown as { __pages: string[] }).__pages = pages;
        const record = (frame: HTMLIFrameElement) => {
          const html = frame.getAttribute('srcdoc') ?? '';
          const size = /var fontSize = ([\d.]+);/.exec(html)?.[1];
          const background = /background-color: (#[0-9a-f]+);/.exec(html)?.[1] ?? 'none';
          if (size) pages.push(`${size} ${background}`);
        };
        new MutationObserver((changes) => {
          for (const change of changes) {
            if (change.type === 'attributes') record(change.target as HTMLIFrameElement);
            for (const node of Array.from(change.addedNodes)) {
              if (!(node instanceof Element)) continue;
              if (node instanceof HTMLIFrameElement) record(node);
              node.querySelectorAll('iframe').forEach(record);
            }
          }
        }).observe(document, {
          attributes: true,
          attributeFilter: ['srcdoc'],
          childList: true,
          subtree: true,
        });
      });
      await page.reload();
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      await textView(page).getByText('Primeira Leitura').waitFor();
      const pages = await page.evaluate(() => (window as unknown as { __pages: string[] }).__pages);
      expect(pages.length).toBeGreaterThan(0);
      expect(new Set(pages)).toEqual(new Set(['15 #253138']));
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows the stored liturgy when the content service cannot be reached', async () => {
    const app = await openLiturgia();
    try {
      const { page } = app;
      await page.route(`${process.env.E2E_SERVICES_URL}/**`, (route) => route.abort());
      await page.reload();
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      await textView(page).getByText('Primeira Leitura').waitFor();
    } finally {
      await app.close();
    }
  });

  it("shows a day picked in the calendar, with that day's tabs", async () => {
    const all = await liturgies();
    const todayKey = format(new Date(), 'yyyy-MM-dd');
    const today = all.find((record) => record.dia === todayKey)!;
    // A recent day whose second reading differs from today's, so the tabs change too.
    const other = all
      .filter(
        (record) => record.dia < todayKey && Boolean(record.leitura2) !== Boolean(today.leitura2),
      )
      .at(-1)!;
    const app = await openLiturgia();
    try {
      const { page } = app;
      await page.getByLabel('Calendário').first().click();
      await page.getByTestId(`calendar.day_${other.dia}`).click();
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      await eventually(async () => (await tabLabels(page)).length === (other.leitura2 ? 4 : 3));
      await textView(page).getByText(openingWords(other.leitura1).slice(0, 20)).waitFor();
    } finally {
      await app.close();
    }
  });

  it('copies the reading with the share message in front', async () => {
    const today = (await liturgies()).find(
      (record) => record.dia === format(new Date(), 'yyyy-MM-dd'),
    )!;
    const app = await openLiturgia();
    try {
      const { page } = app;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByLabel('Copiar').first().click();
      await page.getByText('Conteúdo de Liturgia copiado com sucesso').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.startsWith(`Liturgia - Você vai gostar disso! ${today.url} \n\n`)).toBe(true);
      expect(copied).toContain('Cor Litúrgica: ');
      expect(copied).not.toMatch(/<[a-z]/);
    } finally {
      await app.close();
    }
  });

  // Pictures of the tab in each theme, kept with the run's results (the README shows copies),
  // and what they must show: the header bar, the page behind the date block and the reading,
  // and the reading's text, in the theme's colours.
  it.each([
    ['Claro', { header: [25, 73, 118], page: [255, 255, 255], text: [0, 0, 0] }],
    ['Pouco escuro', { header: [25, 73, 118], page: [25, 73, 118], text: [255, 255, 255] }],
    ['Totalmente escuro', { header: [37, 49, 56], page: [37, 49, 56], text: [255, 255, 255] }],
  ])('draws the tab in "%s"', async (theme, colours) => {
    const app = await openApp('/', themeScript(theme));
    try {
      const { page } = app;
      await page.getByTestId('top').first().waitFor({ timeout: 30000 });
      await textView(page).getByText('Primeira Leitura').waitFor();
      const slug = theme.toLowerCase().replace(/\s+/g, '-');
      const picture = await page.screenshot({ path: picturePath(`liturgia-${slug}`) });

      const rgb = ([r, g, b]: number[]) => `rgb(${r}, ${g}, ${b})`;
      const header = page.getByTestId('header').first();
      expect(await backgroundOf(header)).toBe(rgb(colours.header));
      for (const testId of ['reading-0', 'top'])
        expect(await backgroundOf(page.getByTestId(testId).first())).toBe(rgb(colours.page));
      const paragraph = textView(page).locator('p').nth(1);
      expect(await paragraph.evaluate((element) => getComputedStyle(element).color)).toBe(
        rgb(colours.text),
      );

      // The picture itself: a corner of the header, and a corner of the reading's frame.
      const frameBox = (await page.locator('iframe').first().boundingBox())!;
      const headerBox = (await header.boundingBox())!;
      const pixels = await page.evaluate(
        async ({ png, points }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return points.map(([x, y]) =>
            Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)),
          );
        },
        {
          png: picture.toString('base64'),
          points: [
            [Math.round(headerBox.x + 2), Math.round(headerBox.y + 2)],
            [Math.round(frameBox.x + frameBox.width - 3), Math.round(frameBox.y + 3)],
          ],
        },
      );
      expect(pixels).toEqual([colours.header, colours.page]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

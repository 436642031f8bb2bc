import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import {
  backgroundOf,
  closeBrowser,
  eventually,
  openApp,
  openingWords,
  picturePath,
  picturesLoaded,
  textView,
  themeScript,
} from './browser';

afterAll(closeBrowser);

interface ServiceSaint {
  dia: string;
  titulo: string;
  texto: string;
  cabecalho: string;
  data: { dia: string; mes: string };
}

/** The stand-in's saints, as the app downloaded them. */
async function saints(): Promise<ServiceSaint[]> {
  const response = await fetch(new URL('/santo-json/?v=2', process.env.E2E_SERVICES_URL));
  return ((await response.json()) as { santos: ServiceSaint[] }).santos;
}

const saintOf = async (date: Date) =>
  (await saints()).find((saint) => saint.dia === format(date, 'dd/MM'))!;

async function openSantos(init?: string) {
  const app = await openApp('/', init);
  await app.page.getByTestId('tab-Santos').click({ timeout: 30000 });
  await app.page.getByTestId('santo').waitFor();
  await app.page.getByTestId('top').waitFor();
  return app;
}

/** Picks a day of the shown month in the header's calendar. */
async function pickDay(page: Page, day: Date) {
  await page.getByLabel('Calendário').click();
  await page.getByTestId(`calendar.day_${format(day, 'yyyy-MM-dd')}`).click();
  await page.getByTestId('calendar').waitFor({ state: 'detached' });
}

/** The images and frames of the saint's own text (the header's picture is not counted). */
const media = (page: Page) =>
  textView(page).evaluate((body) => ({
    images: body.querySelectorAll('img').length - body.querySelectorAll('.santo-do-dia img').length,
    frames: body.querySelectorAll('iframe').length,
  }));

describe('the Santos tab', () => {
  it("shows today's saint after the first sync: the heading with this year, the toolbar and the text", async () => {
    const today = await saintOf(new Date());
    const app = await openSantos();
    try {
      const { page } = app;
      const heading = await page.getByTestId('top').innerText();
      expect(heading.split(/\s+/)).toEqual(
        expect.arrayContaining([
          today.data.dia,
          today.data.mes.toUpperCase(),
          String(new Date().getFullYear()),
        ]),
      );
      expect(heading).toContain(today.titulo);
      expect(await page.getByTestId('header').innerText()).toContain('Santo');
      expect(await page.getByLabel('Voltar').count()).toBe(0);
      await page.getByLabel('escutar o texto').waitFor();
      await textView(page).getByText(openingWords(today.texto)).waitFor();
      // The header part of the saint's page, and its text 17 units in from each side.
      await textView(page).locator('.santo-do-dia h3').waitFor();
      const box = (await page.locator('iframe').first().boundingBox())!;
      expect([Math.round(box.x), Math.round(box.width)]).toEqual([17, 390 - 34]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("shows another day's saint picked in the calendar, with its media only while online", async () => {
    // A day of this month whose text has an image and a video frame, other than today.
    const now = new Date();
    const all = await saints();
    const month = format(now, 'MM');
    const withMedia = all.find(
      (saint) =>
        saint.dia.endsWith(`/${month}`) &&
        saint.dia !== format(now, 'dd/MM') &&
        saint.texto.includes('<img') &&
        saint.texto.includes('<iframe'),
    )!;
    const day = new Date(now.getFullYear(), now.getMonth(), Number(withMedia.dia.slice(0, 2)));
    const app = await openSantos();
    try {
      const { page } = app;
      await pickDay(page, day);
      await eventually(async () =>
        (await page.getByTestId('top').innerText()).includes(withMedia.titulo),
      );
      await textView(page).getByText(openingWords(withMedia.texto)).waitFor();
      expect(await media(page)).toEqual({ images: 1, frames: 1 });

      // A Santos screen created offline keeps the day, and shows the text without its media.
      await page.context().setOffline(true);
      await page.getByTestId('tab-Liturgia').click();
      await page.getByTestId('tab-Santos').click();
      await eventually(async () =>
        (await page.getByTestId('top').innerText()).includes(withMedia.titulo),
      );
      await textView(page).getByText(openingWords(withMedia.texto)).waitFor();
      expect(await media(page)).toEqual({ images: 0, frames: 0 });
    } finally {
      await app.close();
    }
  });

  it('draws the tab in "Claro"', async () => {
    const app = await openSantos(themeScript('Claro'));
    try {
      const { page } = app;
      await textView(page).locator('.santo-do-dia h3').waitFor();
      await picturesLoaded(page);
      await page.screenshot({ path: picturePath('santos-claro') });
      const colour = (testId: string) => backgroundOf(page.getByTestId(testId));
      expect([await colour('header'), await colour('santo')]).toEqual([
        'rgb(25, 73, 118)',
        'rgb(255, 255, 255)',
      ]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  offline,
  openApp,
  openingWords,
  picturePath,
  services,
  textView,
} from './browser';

afterAll(closeBrowser);

interface ServicePrayer {
  id: number;
  titulo: string;
  texto: string;
  categoria: { id: number; nome: string };
}

/** The stand-in's prayer with the longest title (alone in its list by that title). */
async function aPrayer(): Promise<ServicePrayer> {
  const stamp = format(new Date(), 'yyyyMMddHHmm');
  const response = await fetch(new URL(`/pb/json-oracoes?${stamp}`, process.env.E2E_SERVICES_URL));
  const { oracoes } = (await response.json()) as { oracoes: ServicePrayer[] };
  return oracoes.reduce((a, b) => (b.titulo.length > a.titulo.length ? b : a));
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByLabel('Voltar').filter({ visible: true });
// The first on the screen in front; the liturgy's reading pages stand side by side, and
// those are asked for by their page.
const star = (page: Page) =>
  page.getByTestId('controls-favourite').filter({ visible: true }).first();

/** Waits until the star says `kept`, by its name and its pressed state. */
async function starSays(page: Page, kept: boolean) {
  const name = kept ? 'Remover dos favoritos' : 'Adicionar aos favoritos';
  const shown = page.getByLabel(name, { exact: true }).filter({ visible: true }).first();
  await shown.waitFor();
  expect(await shown.getAttribute('aria-pressed')).toBe(String(kept));
}

async function toFavourites(page: Page) {
  await page.getByTestId('tab-Orações').click({ timeout: 30000 });
  await page.getByTestId('oracoes-favoritos').filter({ visible: true }).click();
  await page.getByTestId('header').filter({ visible: true }).getByText('Favoritos').waitFor();
}

/** The rows of the favourites list, each as its title and the line under it. */
async function listed(page: Page): Promise<string[]> {
  const list = page.getByTestId('favoritos-lista').filter({ visible: true });
  await list.getByRole('button').first().waitFor();
  return (await list.getByRole('button').allInnerTexts()).map((text) =>
    text.replace(/\s*\n+\s*/g, ' | '),
  );
}

/** Opens a favourite from the list and waits for its text. */
async function openFavourite(page: Page, title: string, words: string) {
  await page
    .getByTestId('favoritos-lista')
    .filter({ visible: true })
    .getByText(title, { exact: true })
    .click();
  await page.getByRole('heading', { name: title }).filter({ visible: true }).waitFor();
  await textView(page).getByText(words).first().waitFor();
}

describe('the favourites', () => {
  it('keep a prayer and a reading through a reload, a stale start and an offline start', async () => {
    const prayer = await aPrayer();
    const app = await openApp('/');
    try {
      const { page } = app;
      // The first reading of the day: its star, and the words it opens with.
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      const readingStar = page.getByTestId('reading-0').getByTestId('controls-favourite');
      await readingStar.waitFor();
      await starSays(page, false);
      const box = await readingStar.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(44);
      expect(box!.height).toBeGreaterThanOrEqual(44);
      const paragraph = textView(page).locator('p').first();
      await paragraph.waitFor();
      const readingWords = (await paragraph.innerText()).trim().split(/\s+/).slice(0, 4).join(' ');
      await readingStar.click();
      await starSays(page, true);

      await page.getByTestId('tab-Orações').click();
      await visible(page, prayer.categoria.nome).click();
      await visible(page, prayer.titulo).click();
      await page.getByRole('heading', { name: prayer.titulo }).waitFor();
      await page.getByTestId('oracao').getByTestId('controls-favourite').click();
      await starSays(page, true);

      const day = format(new Date(), 'dd/MM/yyyy');
      const rows = [
        `${prayer.titulo} | Oração`,
        expect.stringMatching(new RegExp(`^.+ \\| Liturgia · Primeira Leitura · ${day}$`)),
      ];

      // A reload: the stars and the list (newest first) come back from the store.
      await page.reload();
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      await page.getByTestId('reading-0').getByLabel('Remover dos favoritos').waitFor();
      await toFavourites(page);
      expect(await listed(page)).toEqual(rows);
      await page.screenshot({ path: picturePath('favourites') });
      await openFavourite(page, prayer.titulo, openingWords(prayer.texto));
      await starSays(page, true);
      await page.getByLabel('escutar o texto').filter({ visible: true }).waitFor();

      // Past the two-hour mark the content tables are emptied; the downloads that should
      // fill them again fail, so only the favourites' own copies are left.
      await page.evaluate(() =>
        localStorage.setItem('lastUpdateTime', String(Date.now() - 3 * 3600000)),
      );
      await services.setBehaviour({ route: 'liturgia.list', status: 500 });
      await services.setBehaviour({ route: 'oracoes', status: 500 });
      await page.reload();
      await page.getByTestId('tab-Orações').click({ timeout: 30000 });
      // The categories stay; their prayers are gone.
      await visible(page, prayer.categoria.nome).click({ timeout: 15000 });
      const list = page.getByTestId('oracoes-lista').filter({ visible: true });
      await list.waitFor();
      await page.waitForTimeout(500);
      expect(await list.getByRole('button').count()).toBe(0);
      expect((await services.received()).map((request) => request.route)).toContain('oracoes');
      await back(page).click();
      await page.getByTestId('oracoes-favoritos').filter({ visible: true }).click();
      expect(await listed(page)).toEqual(rows);
      await openFavourite(page, prayer.titulo, openingWords(prayer.texto));
      await back(page).click();
      const readingRow = page
        .getByTestId('favoritos-lista')
        .filter({ visible: true })
        .getByRole('button')
        .nth(1);
      const readingTitle = (await readingRow.innerText()).split('\n')[0].trim();
      await openFavourite(page, readingTitle, readingWords);

      // An offline start: the favourites open all the same.
      await page.addInitScript(offline);
      await page.reload();
      await toFavourites(page);
      expect(await listed(page)).toEqual(rows);
      await openFavourite(page, readingTitle, readingWords);
      await back(page).click();
      await openFavourite(page, prayer.titulo, openingWords(prayer.texto));
      // Only the downloads made to fail said so.
      expect(
        app.errors.filter((error) => !/500|Failed to load|^Error to GET\b/.test(error)),
      ).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['the first reading, with its audio bar', 'tab-Liturgia', 'reading-0'],
    ['the saint, with the read-aloud button', 'tab-Santos', 'santo'],
  ])('keeps the whole toolbar of %s on a 320 px screen', async (_case, tab, screen) => {
    const app = await openApp('/');
    try {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 700 });
      await page.reload();
      await page.getByTestId(tab).click({ timeout: 30000 });
      const toolbar = page.getByTestId(screen).getByTestId('controls');
      await toolbar.getByTestId('controls-favourite').waitFor();
      const buttons = page.getByTestId(screen).getByRole('button');
      await page
        .getByTestId(screen)
        .getByTestId(/^(audio-bar|controls-read-aloud)$/)
        .waitFor();
      const boxes = await buttons.evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { name: element.getAttribute('aria-label'), left: box.left, right: box.right };
        }),
      );
      const outside = boxes.filter(({ left, right }) => left < 0 || right > 320);
      expect(outside).toEqual([]);
      expect(boxes.map(({ name }) => name)).toEqual(
        expect.arrayContaining(['Adicionar aos favoritos', 'Compartilhar', 'Copiar']),
      );
    } finally {
      await app.close();
    }
  });

  it('removes one from its own screen, and the list says when none is left', async () => {
    const prayer = await aPrayer();
    const app = await openApp('/');
    try {
      const { page } = app;
      await page.getByTestId('tab-Orações').click({ timeout: 30000 });
      await toFavourites(page);
      await page.getByText('Você ainda não tem favoritos').filter({ visible: true }).waitFor();
      await back(page).click();
      await visible(page, prayer.categoria.nome).click();
      await visible(page, prayer.titulo).click();
      await page.getByTestId('oracao').getByTestId('controls-favourite').click();
      await starSays(page, true);
      await page.getByTestId('tab-Santos').click();
      await page.getByTestId('top').waitFor();
      await star(page).click();
      await starSays(page, true);

      await toFavourites(page);
      const rows = await listed(page);
      expect(rows).toHaveLength(2);
      expect(rows[0]).toMatch(/ \| Santo do dia · \d\d\/\d\d$/);
      await openFavourite(page, prayer.titulo, openingWords(prayer.texto));
      await star(page).click();
      await starSays(page, false);
      await back(page).click();
      expect(await listed(page)).toEqual([rows[0]]);

      // The saint's own star, on its tab, follows the removal made from the list.
      const saint = rows[0].split(' | ')[0];
      await openFavourite(page, saint, '');
      await star(page).click();
      await starSays(page, false);
      await back(page).click();
      await page.getByText('Você ainda não tem favoritos').filter({ visible: true }).waitFor();
      await page.getByTestId('tab-Santos').click();
      await page.getByLabel('Adicionar aos favoritos').filter({ visible: true }).waitFor();
      await page.reload();
      await toFavourites(page);
      await page.getByText('Você ainda não tem favoritos').filter({ visible: true }).waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

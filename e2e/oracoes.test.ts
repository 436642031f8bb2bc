/*
 * Runs the prayers tab in a browser and checks it against the list the content service hands out,
 * so no title or category is written into the tests. The prayer with the longest title is the
 * subject, and clicks lead from the categories to its category's list and on to the prayer itself.
 * Locators are narrowed to visible elements, and each test closes its app in a finally block, even
 * when a check fails.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, openingWords, picturePath, textView, themeScript } from './browser';

afterAll(closeBrowser);

interface ServicePrayer {
  id: number;
  titulo: string;
  texto: string;
  categoria: { id: number; nome: string };
}

/** The stand-in's prayers, as the app downloaded them. */
async function prayers(): Promise<ServicePrayer[]> {
  // Precise to the minute: at 14:07 the query ends in 1407.
  const stamp = format(new Date(), 'yyyyMMddHHmm');
  const response = await fetch(new URL(`/pb/json-oracoes?${stamp}`, process.env.E2E_SERVICES_URL));
  return ((await response.json()) as { oracoes: ServicePrayer[] }).oracoes;
}

/** The prayer with the longest title, and the other prayers of its category. */
async function longestTitled() {
  const all = await prayers();
  // Among equal lengths the earlier prayer stays, as only a strictly longer title replaces it.
  // With no starting value, reduce throws on an empty list.
  const prayer = all.reduce((a, b) => (b.titulo.length > a.titulo.length ? b : a));
  const siblings = all.filter((other) => other.categoria.id === prayer.categoria.id);
  return { prayer, siblings };
}

/**
 * Exact matching keeps a title from matching inside a longer one. The visible filter drops matches
 * on hidden screens, since a click on a locator with several matches throws.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByLabel('Voltar').filter({ visible: true });

async function openOracoes(init?: string) {
  const app = await openApp('/', init);
  await app.page.getByTestId('tab-Orações').click({ timeout: 30000 });
  await app.page.getByTestId('oracoes-categorias').waitFor();
  return app;
}

/**
 * Needs the categories on screen, and returns once the prayer's heading is shown.
 */
async function openPrayer(page: Page, prayer: ServicePrayer) {
  await visible(page, prayer.categoria.nome).click();
  await visible(page, prayer.titulo).click();
  await page.getByRole('heading', { name: prayer.titulo }).waitFor();
}

describe('the Orações tab', () => {
  it('goes from the categories to a list and a prayer, and back, without the calendar', async () => {
    const { prayer, siblings } = await longestTitled();
    const categories = [...new Set((await prayers()).map((p) => p.categoria.nome))];
    const app = await openOracoes();
    try {
      const { page } = app;
      for (const name of categories) await visible(page, name).waitFor();
      expect(await page.getByLabel('Calendário').count()).toBe(0);
      // count() does not wait, so this check has to come after the categories have appeared.
      expect(await back(page).count()).toBe(0);

      await visible(page, prayer.categoria.nome).click();
      for (const sibling of siblings) await visible(page, sibling.titulo).waitFor();
      // The first seven characters are looked for as a substring, so a header that shortens the
      // name after them still matches: "Orações da Manhã" gives "Orações".
      const title = Array.from(prayer.categoria.nome).slice(0, 7).join('');
      await page.getByTestId('header').filter({ visible: true }).getByText(title).waitFor();
      // Each excerpt: plain text, held to two lines.
      const excerpt = page.getByTestId('oracao-resumo').filter({ visible: true }).first();
      expect(await excerpt.innerText()).not.toMatch(/[<>]/);
      // The clamp alone would pass for a short text too; a scroll height above the client height
      // shows that this excerpt really overflows its two lines.
      expect(
        await excerpt.evaluate((element) => ({
          lines: getComputedStyle(element).webkitLineClamp,
          cut: element.scrollHeight > element.clientHeight,
        })),
      ).toEqual({ lines: '2', cut: true });

      await visible(page, prayer.titulo).click();
      await page.getByRole('heading', { name: prayer.titulo }).waitFor();
      await textView(page).getByText(openingWords(prayer.texto)).waitFor();
      await page.getByLabel('escutar o texto').filter({ visible: true }).waitFor();
      expect(await page.getByLabel('Calendário').count()).toBe(0);

      await back(page).click();
      await visible(page, siblings[0].titulo).waitFor();
      await back(page).click();
      await visible(page, categories[0]).waitFor();
      expect(await back(page).count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens on the categories again after the reader left it from a prayer', async () => {
    const { prayer } = await longestTitled();
    const app = await openOracoes();
    try {
      const { page } = app;
      await openPrayer(page, prayer);
      await page.getByTestId('tab-Santos').click();
      // Waiting for the other tab's screen makes sure the prayer was left before its tab is
      // pressed again.
      await page.getByTestId('top').waitFor();
      await page.getByTestId('tab-Orações').click();
      await visible(page, prayer.categoria.nome).waitFor();
      expect(await page.getByRole('heading', { name: prayer.titulo }).count()).toBe(0);
      expect(await back(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('draws the tab in "Claro"', async () => {
    const app = await openOracoes(themeScript('Claro'));
    try {
      const { page } = app;
      const { prayer } = await longestTitled();
      const name = visible(page, prayer.categoria.nome);
      await name.waitFor();
      await page.screenshot({ path: picturePath('oracoes-claro') });
      // Computed styles report colours in rgb() form, so the expected value is written that way.
      expect(await name.evaluate((element) => getComputedStyle(element).color)).toBe(
        'rgb(37, 49, 56)',
      );
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

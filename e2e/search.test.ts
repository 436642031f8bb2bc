import { format } from 'date-fns';
import { decodeHTML } from 'entities';
import type { Page } from 'playwright-core';

import { closeBrowser, offline, openApp, openingWords, picturePath, textView } from './browser';

afterAll(closeBrowser);

interface ServicePrayer {
  id: number;
  titulo: string;
  texto: string;
  categoria: { id: number; nome: string };
}

async function prayers(): Promise<ServicePrayer[]> {
  const stamp = format(new Date(), 'yyyyMMddHHmm');
  const response = await fetch(new URL(`/pb/json-oracoes?${stamp}`, process.env.E2E_SERVICES_URL));
  return ((await response.json()) as { oracoes: ServicePrayer[] }).oracoes;
}

// What the reader sees of a title or a text, without accents or case: the test's own measure.
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ');
const bodyText = (texto: string) =>
  decodeHTML(/<body[^>]*>([^]*)<\/body>/.exec(texto)![1].replace(/<[^>]+>/g, ' '));

const field = (page: Page) => page.getByLabel('Buscar orações').filter({ visible: true });
const found = (page: Page) => page.getByTestId('oracoes-encontradas').filter({ visible: true });

/** The rows found, each as its title and its category's name. */
async function rows(page: Page): Promise<string[]> {
  await found(page).getByRole('button').first().waitFor();
  return (await found(page).getByRole('button').allInnerTexts()).map((text) =>
    text.replace(/\s*\n+\s*/g, ' | '),
  );
}

/** Types as a reader does, a key at a time, and waits for the rows to match `expected`. */
async function search(page: Page, typed: string, expected: string[]) {
  await field(page).fill('');
  await field(page).pressSequentially(typed, { delay: 30 });
  const deadline = Date.now() + 10000;
  let last: string[] = [];
  while (Date.now() < deadline) {
    last = (await found(page).count()) ? await rows(page) : [];
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  expect(last).toEqual(expected);
}

async function openOracoes(init?: () => void) {
  const app = await openApp('/', init);
  await app.page.getByTestId('tab-Orações').click({ timeout: 30000 });
  await app.page.getByTestId('oracoes-categorias').waitFor();
  return app;
}

describe('the prayer search', () => {
  it('finds by accent-less words and by a word of the text, titles first, offline too', async () => {
    const all = await prayers();
    const row = (prayer: ServicePrayer) => `${prayer.titulo} | ${prayer.categoria.nome}`;
    const folded = (text: string) => fold(text).trim();
    const byTitle = (a: ServicePrayer, b: ServicePrayer) =>
      folded(a.titulo) < folded(b.titulo) ? -1 : 1;
    /** The prayers with every word in their title, then those with them in their text only. */
    const expected = (typed: string) => {
      const words = folded(typed).split(' ');
      const holds = (text: string) => words.every((word) => fold(text).includes(word));
      const inTitle = all.filter((prayer) => holds(prayer.titulo)).sort(byTitle);
      const inText = all
        .filter((prayer) => !holds(prayer.titulo) && holds(bodyText(prayer.texto)))
        .sort(byTitle);
      return { inTitle, inText, rows: [...inTitle, ...inText].map(row) };
    };
    // A title's word with an accent that other prayers have in their text only, typed
    // without the accent; then the whole title so typed.
    const accented = all
      .flatMap((prayer) => prayer.titulo.split(/[^\p{L}]+/u))
      .find(
        (word) =>
          word.length > 3 && word.normalize('NFD') !== word && expected(word).inText.length > 0,
      )!;
    const typedWord = folded(accented);
    const titled = expected(typedWord).inTitle[0];
    const typedTitle = folded(titled.titulo);
    // A word of that prayer's text that no title has.
    const textWord = folded(bodyText(titled.texto))
      .split(' ')
      .filter(
        (word) => word.length > 5 && !all.some((prayer) => fold(prayer.titulo).includes(word)),
      )
      .sort((a, b) => b.length - a.length)[0];

    const app = await openOracoes();
    try {
      const { page } = app;
      // One character is not yet a search: the categories stay.
      await field(page).pressSequentially(typedWord[0]);
      await page.waitForTimeout(600);
      expect(await found(page).count()).toBe(0);
      await page.getByTestId('oracoes-categorias').filter({ visible: true }).waitFor();

      await search(page, typedWord, expected(typedWord).rows);
      await page.screenshot({ path: picturePath('search') });
      await search(page, typedTitle, expected(typedTitle).rows);
      await search(page, textWord.toUpperCase(), expected(textWord).rows);
      expect(expected(textWord).inTitle).toEqual([]);

      await found(page).getByText(titled.titulo, { exact: true }).click();
      await page.getByRole('heading', { name: titled.titulo }).waitFor();
      await textView(page).getByText(openingWords(titled.texto)).waitFor();
      expect(app.errors).toEqual([]);

      // The search reads the stored prayers: an offline start finds them all the same.
      await page.addInitScript(offline);
      await page.reload();
      await page.getByTestId('tab-Orações').click({ timeout: 30000 });
      await search(page, typedWord, expected(typedWord).rows);
    } finally {
      await app.close();
    }
  });

  it('says when nothing matches, and the clear button brings the categories back', async () => {
    const app = await openOracoes();
    try {
      const { page } = app;
      await field(page).pressSequentially('xilofone % _', { delay: 20 });
      await page.getByText('Nenhuma oração encontrada').filter({ visible: true }).waitFor();
      expect(await page.getByTestId('oracoes-categorias').filter({ visible: true }).count()).toBe(
        0,
      );
      const clear = page.getByRole('button', { name: 'Limpar busca' }).filter({ visible: true });
      const box = await clear.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(44);
      expect(box!.height).toBeGreaterThanOrEqual(44);
      await clear.click();
      await page.getByTestId('oracoes-categorias').filter({ visible: true }).waitFor();
      expect(await field(page).inputValue()).toBe('');
      expect(await clear.count()).toBe(0);
      expect(await page.getByText('Nenhuma oração encontrada').count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, eventually, openApp, openFirstMessage, themeScript } from './browser';

afterAll(closeBrowser);

const TABS = ['Liturgia', 'Homilia', 'Santos', 'Orações', 'Sobre'];
const MENU = ['Tema', 'Agendar lembrete', 'Doações', 'Loja virtual'];

/** The app at `width`, laid out for it: the layout scales to the window once, at start. */
async function openAt(width: number, theme = 'Claro') {
  const app = await openApp('/', themeScript(theme));
  await app.page.setViewportSize({ width, height: 740 });
  await app.page.reload();
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  return app;
}

const header = (page: Page) => page.getByTestId('header').locator('visible=true');

async function showTab(page: Page, tab: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await header(page).getByRole('heading').waitFor();
  // The tab bar's indicator and the pages settle.
  await page.waitForTimeout(600);
}

const left = (element: Locator) => element.evaluate((node) => node.getBoundingClientRect().left);

/** What a reader sees of a dialog: its panel's look, its title's face, its close control. */
async function dialogLook(panel: Locator) {
  const close = panel.getByRole('button', { name: 'Fechar', exact: true });
  const [look, closeLook] = await Promise.all([
    panel.evaluate((node) => {
      const style = getComputedStyle(node);
      const title = node.querySelector('[role=heading]')!;
      const face = getComputedStyle(title);
      return {
        radius: [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomLeftRadius,
          style.borderBottomRightRadius,
        ],
        padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        title: [face.fontFamily, face.fontSize, face.fontWeight],
      };
    }),
    close.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        // An icon: nothing typed in it, something drawn.
        text: (node as HTMLElement).innerText.trim(),
        drawn: node.querySelectorAll('div').length,
      };
    }),
  ]);
  return { ...look, closes: await close.count(), close: closeLook };
}

describe('the dialogs', () => {
  it('share one panel and an icon "Fechar" of at least 44 × 44', async () => {
    const app = await openAt(390);
    const { page } = app;
    const looks: Record<string, Awaited<ReturnType<typeof dialogLook>>> = {};
    const look = async (name: string, panel: Locator, dialog?: string) => {
      await panel.waitFor();
      // A sliding dialog has settled (and takes Escape) once the library puts it in front.
      if (dialog) await page.getByRole('dialog', { name: dialog, exact: true }).waitFor();
      await page.waitForTimeout(400);
      looks[name] = await dialogLook(panel);
    };
    try {
      await header(page).getByLabel('Tema').click();
      await look('theme', page.getByTestId('theme-panel'));
      await page.keyboard.press('Escape');

      await header(page).getByLabel('Calendário').click();
      await page.getByTestId('calendar').waitFor();
      await look('calendar', page.getByTestId('calendar-panel'), 'Calendário');
      await page.keyboard.press('Escape');

      await header(page).getByLabel('Agendar lembrete').click();
      await look('reminder', page.getByTestId('reminder-panel'), 'Agendar lembrete');
      await page.keyboard.press('Escape');
      await page.getByTestId('reminder-panel').waitFor({ state: 'detached' });

      await page.getByTestId('tab-Sobre').click();
      await look('message', await openFirstMessage(page));
      await page.getByTestId('message-modal').getByRole('button', { name: 'Fechar' }).click();
      await header(page).getByLabel('Voltar').click();

      await page.getByRole('button', { name: 'Configurações', exact: true }).click();
      await page.getByTestId('dropdown').click();
      await look('storage period', page.getByTestId('dropdown-box'));
      await page.getByTestId('dropdown-box').getByRole('button', { name: 'Fechar' }).click();
      await page.getByTestId('dropdown-box').waitFor({ state: 'detached' });

      // Without the browser's permission a tap on the switch explains it in an alert.
      await page.getByRole('switch', { name: 'Receber Notificações' }).click();
      const alert = page.getByRole('alertdialog');
      await look('alert', alert.getByTestId('alert'));
      const buttons = await alert
        .getByRole('button')
        .filter({ hasNotText: /^$/ })
        .evaluateAll((nodes) =>
          nodes.map((node) => {
            const text = node.querySelector('[dir]') ?? node;
            const style = getComputedStyle(text);
            return [(node as HTMLElement).innerText.trim(), style.fontFamily, style.textTransform];
          }),
        );
      // The labels as given, in the app's bold face; the web follows iOS, so no capitals.
      expect(buttons).toEqual([
        ['Cancelar', 'Lato-Bold', 'none'],
        ['Abrir Configurações', 'Lato-Bold', 'none'],
      ]);
      // Closing the alert is its cancel button's choice: no other dialog follows.
      await alert.getByRole('button', { name: 'Fechar', exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }

    const names = Object.keys(looks);
    expect(names).toEqual(['theme', 'calendar', 'reminder', 'message', 'storage period', 'alert']);
    const [first] = Object.values(looks);
    expect(first.title[0]).toBe('Lato-Bold');
    for (const name of names) {
      const { close, closes, ...panel } = looks[name];
      expect({ name, closes, ...panel }).toEqual({
        name,
        closes: 1,
        radius: first.radius,
        padding: first.padding,
        title: first.title,
      });
      expect(close.text).toBe('');
      expect(close.drawn).toBeGreaterThan(0);
      expect(close.width).toBeGreaterThanOrEqual(44);
      expect(close.height).toBeGreaterThanOrEqual(44);
    }
    expect(parseFloat(first.radius[0])).toBeGreaterThan(0);
  }, 120000);
});

describe('the header', () => {
  it.each([390, 320])(
    'keeps its icons in place on every tab, and its title on the lists’ edge, at %i px',
    async (width) => {
      const app = await openAt(width);
      const { page } = app;
      try {
        const places: Record<string, number[]> = {};
        const edges: Record<string, number> = {};
        for (const tab of TABS) {
          await showTab(page, tab);
          const bar = header(page);
          const xs = [];
          for (const label of MENU) xs.push(await left(bar.getByLabel(label, { exact: true })));
          // The calendar's button, or the place kept for it.
          const calendar = bar.getByLabel('Calendário');
          xs.push(
            await left((await calendar.count()) ? calendar : bar.getByTestId('calendar-place')),
          );
          places[tab] = xs;
          edges[tab] = await left(bar.getByRole('heading'));
        }
        for (const tab of TABS) expect([tab, places[tab]]).toEqual([tab, places.Liturgia]);
        // The place kept stands between "Tema" and "Agendar lembrete".
        const [theme, reminder, , , calendar] = places.Orações;
        expect(theme < calendar && calendar < reminder).toBe(true);

        // Where the reading column starts: 5 % of the window in.
        for (const tab of TABS) expect(Math.abs(edges[tab] - width * 0.05)).toBeLessThanOrEqual(2);

        // The prayer categories' names and the about home's frames start on the title's edge.
        await showTab(page, 'Orações');
        const category = page.getByTestId('oracoes-categorias').getByRole('button').first();
        await category.waitFor();
        const name = category.locator('[dir]').first();
        expect(Math.abs((await left(name)) - edges.Orações)).toBeLessThanOrEqual(2);

        // A list under a back button: its rows keep the edge, which the back icon stands on.
        await category.click();
        await page.getByTestId('oracoes-lista').waitFor();
        const prayer = page.getByTestId('oracoes-lista').getByRole('button').first();
        await prayer.waitFor();
        // The icon's picture, not its wider touch area.
        const back = header(page).getByLabel('Voltar').locator('img');
        expect(
          Math.abs((await left(prayer.locator('[dir]').first())) - width * 0.05),
        ).toBeLessThanOrEqual(2);
        expect(Math.abs((await left(back.first())) - width * 0.05)).toBeLessThanOrEqual(2);
        await header(page).getByLabel('Voltar').click();

        await showTab(page, 'Sobre');
        const entries = page.getByRole('button', { name: /^(Caixa de Entrada|Termos de uso)/ });
        await entries.first().waitFor();
        for (const entry of await entries.all())
          expect(Math.abs((await left(entry)) - edges.Sobre)).toBeLessThanOrEqual(2);
        await entries.first().click();
        const message = page.getByTestId(/^message-\d+$/).first();
        await message.waitFor();
        expect(Math.abs((await left(message)) - width * 0.05)).toBeLessThanOrEqual(2);
      } finally {
        await app.close();
      }
    },
    120000,
  );
});

describe('the calendar', () => {
  const monthTitle = (page: Page) => page.getByTestId('calendar.header.title').innerText();
  const todayButton = (page: Page) =>
    page.getByTestId('calendar-panel').getByRole('button', { name: 'Hoje', exact: true });

  it('rings today apart from the content days, and "Hoje" goes back to today', async () => {
    const app = await openAt(390);
    const { page } = app;
    try {
      const shownDay = () => page.getByTestId('top').locator('visible=true').first().innerText();
      const today = await shownDay();
      await header(page).getByLabel('Calendário').click();
      await page.getByTestId('calendar').waitFor();
      const thisMonth = await monthTitle(page);

      // Today: a ring, no fill; a content day: a fill, no ring.
      const circle = (name: RegExp) =>
        page
          .getByRole('button', { name })
          .first()
          .locator('[data-testid$=".circle"]')
          .evaluate((node) => {
            const style = getComputedStyle(node);
            return [style.borderTopWidth, style.backgroundColor];
          });
      const [ring, todayFill] = await circle(/^Hoje, /);
      const [contentRing, contentFill] = await circle(/^(?!Hoje).*, com conteúdo$/);
      expect([ring, todayFill]).toEqual(['2px', 'rgba(0, 0, 0, 0)']);
      expect([contentRing, contentFill]).toEqual(['0px', 'rgb(25, 73, 118)']);

      // Today shown and chosen: nothing to go back to.
      await expect(todayButton(page).isDisabled()).resolves.toBe(true);
      expect(await todayButton(page).getAttribute('aria-disabled')).toBe('true');
      await page.getByRole('button', { name: 'Mês anterior' }).click();
      await page.getByRole('button', { name: 'Mês anterior' }).click();
      expect(await monthTitle(page)).not.toBe(thisMonth);
      await expect(todayButton(page).isDisabled()).resolves.toBe(false);
      await todayButton(page).click();
      expect(await monthTitle(page)).toBe(thisMonth);
      // Today was the chosen day already: the calendar stays, with nothing more to do.
      await expect(todayButton(page).isDisabled()).resolves.toBe(true);

      // Another day chosen: "Hoje" chooses today again, and the calendar closes on it.
      await page
        .getByRole('button', { name: /^(?!Hoje).*, com conteúdo$/ })
        .first()
        .click();
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      await eventually(async () => (await shownDay()) !== today);
      await header(page).getByLabel('Calendário').click();
      await page.getByTestId('calendar').waitFor();
      await todayButton(page).click();
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      await eventually(async () => (await shownDay()) === today);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  }, 90000);
});

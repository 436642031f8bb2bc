/*
 * Drives the app in a real browser and checks what surrounds the readings: the theme, the calendar
 * and the links that open a new tab. Each test opens its own app, waits for the Liturgia tab as
 * the sign that the page is drawn, and closes the app in a finally block, so a failed check leaves
 * no page open. The browser is shared between the tests and closes after the last one.
 */
import type { Page } from 'playwright-core';

import { backgroundOf, closeBrowser, openApp } from './browser';

afterAll(closeBrowser);

/** The colour drawn behind an element: its own, or the nearest ancestor's that is not clear. */
const colorBehind = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        // A computed style writes a fully clear background as exactly this string, so the walk
        // goes on up to the parent; a half-clear colour counts as drawn.
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return undefined;
    });

describe('the frame', () => {
  it('switches to "Totalmente escuro" with the overlay, and keeps it after a reload', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      expect(await backgroundOf(page.getByTestId('header').first())).toBe('rgb(25, 73, 118)');
      await page.getByLabel('Tema').first().click();
      await page.getByTestId('theme-row-totalmente-escuro').click();
      // The overlay has to be seen before its removal is awaited: waiting for "detached" alone
      // would pass at once if it had not appeared yet, and the old colour could be read.
      await page.getByTestId('load-overlay').waitFor();
      await page.getByTestId('load-overlay').waitFor({ state: 'detached' });
      expect(await backgroundOf(page.getByTestId('header').first())).toBe('rgb(37, 49, 56)');
      expect(await colorBehind(page, 'tab-Liturgia')).toBe('rgb(225, 243, 247)');

      await page.reload();
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      // A visible tab does not prove the kept theme is applied, so this polls; a missing header
      // gives null and the wait goes on.
      await page.waitForFunction(() => {
        const header = document.querySelector('[data-testid="header"]');
        return header && getComputedStyle(header).backgroundColor === 'rgb(37, 49, 56)';
      });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens the calendar in Portuguese', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      await page.getByLabel('Calendário').first().click();
      await page.getByTestId('calendar').waitFor();
      const months = [
        'Janeiro',
        'Fevereiro',
        'Março',
        'Abril',
        'Maio',
        'Junho',
        'Julho',
        'Agosto',
        'Setembro',
        'Outubro',
        'Novembro',
        'Dezembro',
      ];
      const text = await page.getByTestId('calendar').innerText();
      // One name is enough, as the month shown depends on the day the test runs.
      expect(months.some((month) => text.includes(month))).toBe(true);
      for (const day of ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'])
        expect(text).toContain(day);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['Doações', '/site/doacoes/da/?app=lumivera'],
    [
      'Loja virtual',
      '/site/loja/?utm_source=Menu+Aplicativos&utm_medium=Lumivera+APP&utm_campaign=Lumivera+APP',
    ],
  ])('opens the "%s" page in a new tab', async (label, path) => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      // The wait starts before the click, or a tab that opens quickly could be missed.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByLabel(label).first().click(),
      ]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(new URL(path, process.env.E2E_SERVICES_URL).toString());
    } finally {
      await app.close();
    }
  });
});

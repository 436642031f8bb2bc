import type { Page } from 'playwright-core';

import { closeBrowser, eventually, launch } from './browser';

afterAll(closeBrowser);

/** Centres the stand-in's content on `day` ("YYYY-MM-DD"); the reset before each test undoes it. */
async function centreServicesOn(day: string) {
  const response = await fetch(new URL('/__control/today', process.env.E2E_SERVICES_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ day }),
  });
  if (!response.ok) throw new Error(`control today: ${response.status}`);
}

/** Waits until one of the text views (each reading tab has its own) shows `text`. */
async function shown(page: Page, text: string) {
  // The frames are of another origin: each is asked through the browser.
  await eventually(async () => {
    const found = await Promise.all(
      page
        .frames()
        .filter((frame) => frame !== page.mainFrame())
        .map((frame) =>
          frame
            .evaluate((wanted) => document.body?.innerText.includes(wanted) ?? false, text)
            .catch(() => false),
        ),
    );
    return found.includes(true);
  });
}

/** Opens the app on a fresh phone whose clock reads the morning of `day`. */
async function openOn(day: string) {
  await centreServicesOn(day);
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  await context.clock.install({ time: new Date(`${day}T09:00:00`) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
  await page.getByTestId('top').first().waitFor({ timeout: 30000 });
  return { page, errors, close: () => context.close() };
}

describe('sample days follow the liturgical calendar', () => {
  it('25 December reads as Christmas on the Liturgia, Homilia and Santos tabs', async () => {
    const { page, errors, close } = await openOn('2025-12-25');
    try {
      const top = await page.getByTestId('top').first().innerText();
      expect(top).toContain('Natal do Senhor');
      expect(top).toContain('Cor Litúrgica: Branca');
      expect(top).not.toContain('Tempo Comum');
      await shown(page, 'Leitura do Livro do Profeta Isaías');
      await page.getByRole('tab', { name: '2 LEITURA' }).click();
      await shown(page, 'Segunda Leitura (Hb 1,1-6)');
      await page.getByRole('tab', { name: 'EVANGELHO' }).click();
      await shown(page, 'Evangelho (Jo 1,1-5.14)');

      await page.getByTestId('tab-Homilia').click();
      await page.getByTestId('homilia').waitFor();
      await shown(page, 'Neste Natal do Senhor');

      await page.getByTestId('tab-Santos').click();
      await page.getByTestId('santo').waitFor();
      expect(await page.getByTestId('top').innerText()).toContain('Natal do Senhor');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each(['2025-04-20', '2026-04-05'])('Easter Sunday %s reads as Easter', async (day) => {
    const { page, errors, close } = await openOn(day);
    try {
      const top = await page.getByTestId('top').first().innerText();
      expect(top).toContain('Domingo de Páscoa na Ressurreição do Senhor');
      expect(top).toContain('Cor Litúrgica: Branca');
      expect(top).toContain(day.slice(8));
      await page.getByRole('tab', { name: 'EVANGELHO' }).click();
      await shown(page, 'Evangelho (Jo 20,1-9)');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

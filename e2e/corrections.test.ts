import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { closeBrowser, offline, openApp, services, textView } from './browser';

afterAll(closeBrowser);

// A correction that the service publishes to a day already on the phone, after the content's
// two hours are over.

const HEADING = '<p><strong>Primeira Leitura</strong></p>';
const CORRECTED = 'Esta leitura foi corrigida pelo serviço.';
const TWO_HOURS = 7200000;

async function openLiturgia() {
  const app = await openApp();
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  await textView(app.page).locator('p').first().waitFor();
  return app;
}

/** Publishes the correction of today's first reading on the stand-in. */
const publishCorrection = () =>
  services.setReading(
    format(new Date(), 'yyyy-MM-dd'),
    'leitura1',
    `${HEADING}\n<p>${CORRECTED}</p>`,
  );

/** Moves the last sync back past the two-hour mark, then reloads the app. */
async function reloadPastTwoHours(page: Page) {
  await page.evaluate(
    (age) => localStorage.setItem('lastUpdateTime', String(Date.now() - age)),
    TWO_HOURS + 60000,
  );
  await page.reload();
  await page.getByTestId('top').first().waitFor({ timeout: 30000 });
}

describe('a corrected reading', () => {
  it('appears after a reload past the two-hour mark, without choosing the day again', async () => {
    const app = await openLiturgia();
    try {
      const { page } = app;
      expect(await textView(page).innerText()).not.toContain(CORRECTED);
      await publishCorrection();
      await reloadPastTwoHours(page);
      await textView(page).getByText(CORRECTED).waitFor({ timeout: 30000 });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('reaches the days kept in store through the changed-records request, even when the list fails', async () => {
    const app = await openLiturgia();
    try {
      const { page } = app;
      await publishCorrection();
      await services.setBehaviour({ route: 'liturgia.list', status: 500 });
      // No network at start: the start-up check then deletes nothing.
      await page.addInitScript(offline);
      const before = (await services.received()).length;
      await reloadPastTwoHours(page);
      await textView(page).getByText(CORRECTED).waitFor({ timeout: 30000 });
      const asked = (await services.received())
        .slice(before)
        .filter((request) => request.route?.startsWith('liturgia.'))
        .map((request) => `${request.method} ${request.route}`);
      expect(asked).toEqual(['POST liturgia.changes', 'GET liturgia.list']);
    } finally {
      await app.close();
    }
  });
});

import type { Page } from 'playwright-core';

import { closeBrowser, launch } from './browser';

afterAll(closeBrowser);

/**
 * Runs before the app: a speech engine that keeps every utterance and never finishes one (the
 * headless browser has no voice), and a wake lock that counts the holds in force.
 */
function standInEngineAndWakeLock() {
  const spoken: { text: string; rate: number }[] = [];
  let held = 0;
  Object.assign(window, { spoken, wakeLocksHeld: () => held });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak: (utterance: SpeechSynthesisUtterance) =>
        spoken.push({ text: utterance.text, rate: utterance.rate }),
      cancel: () => undefined,
      getVoices: () => [],
    },
  });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        held += 1;
        let released = false;
        return {
          type: 'screen',
          released,
          onrelease: null,
          release: async () => {
            if (released) return;
            released = true;
            held -= 1;
          },
        };
      },
    },
  });
}

async function open() {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(standInEngineAndWakeLock);
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
  return { page, errors, close: () => context.close() };
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-Sobre').click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Configurações', exact: true }).click();
  await page.getByRole('radiogroup', { name: 'Velocidade da leitura' }).waitFor();
}

const group = (page: Page, name: string) => page.getByRole('radiogroup', { name });
const checkedIn = async (page: Page, name: string) => {
  const radios = group(page, name).getByRole('radio');
  const checked: string[] = [];
  for (const radio of await radios.all()) {
    if (await radio.isChecked()) checked.push((await radio.getAttribute('aria-label')) ?? '');
  }
  return checked;
};

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: { rate: number }[] }).spoken);
const wakeLocksHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLocksHeld(): number }).wakeLocksHeld());
const readAloud = (page: Page) => page.getByLabel('escutar o texto').filter({ visible: true });
const isReading = async (page: Page) =>
  (await readAloud(page).getAttribute('aria-pressed')) === 'true';

describe('the reading pace and the sleep timer in the browser', () => {
  it('offers both as named radio groups of 44 × 44 choices, kept across a reload', async () => {
    const { page, errors, close } = await open();
    try {
      await openSettings(page);
      const groups = {
        'Velocidade da leitura': ['Lenta', 'Normal', 'Rápida'],
        'Parar leitura e áudio após': ['Desligado', '15 min', '30 min', '60 min'],
      };
      for (const [name, labels] of Object.entries(groups)) {
        const radios = group(page, name).getByRole('radio');
        expect(
          await radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-label'))),
        ).toEqual(labels);
        for (const radio of await radios.all()) {
          const box = await radio.boundingBox();
          expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
        }
      }
      expect(await checkedIn(page, 'Velocidade da leitura')).toEqual(['Normal']);
      expect(await checkedIn(page, 'Parar leitura e áudio após')).toEqual(['Desligado']);

      await group(page, 'Velocidade da leitura').getByRole('radio', { name: 'Rápida' }).click();
      await group(page, 'Parar leitura e áudio após')
        .getByRole('radio', { name: '30 min' })
        .click();
      expect(await checkedIn(page, 'Velocidade da leitura')).toEqual(['Rápida']);

      await page.reload();
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      await openSettings(page);
      expect(await checkedIn(page, 'Velocidade da leitura')).toEqual(['Rápida']);
      expect(await checkedIn(page, 'Parar leitura e áudio após')).toEqual(['30 min']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('reads at the chosen pace, stops when the timer runs out and lets the screen lock; a stop cancels the count', async () => {
    const { page, errors, close } = await open();
    try {
      await openSettings(page);
      await group(page, 'Velocidade da leitura').getByRole('radio', { name: 'Lenta' }).click();
      await group(page, 'Parar leitura e áudio após')
        .getByRole('radio', { name: '15 min' })
        .click();
      await page.getByTestId('tab-Santos').click();
      await readAloud(page).waitFor();
      expect(await wakeLocksHeld(page)).toBe(1);

      await readAloud(page).click();
      expect(await isReading(page)).toBe(true);
      const rates = (await spoken(page)).map(({ rate }) => rate);
      expect(rates.length).toBeGreaterThan(0);
      expect(new Set(rates)).toEqual(new Set([0.75]));

      await page.clock.fastForward('14:50');
      expect(await isReading(page)).toBe(true);
      await page.clock.fastForward('00:20');
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="escutar o texto"][aria-pressed="true"]') === null,
      );
      expect(await wakeLocksHeld(page)).toBe(0);

      // Started again, stopped by the reader after ten minutes, started two minutes later:
      // only the last start counts.
      await readAloud(page).click();
      expect(await wakeLocksHeld(page)).toBe(1);
      await page.clock.fastForward('10:00');
      await readAloud(page).click();
      expect(await isReading(page)).toBe(false);
      await page.clock.fastForward('02:00');
      await readAloud(page).click();
      await page.clock.fastForward('13:00');
      expect(await isReading(page)).toBe(true);
      await page.clock.fastForward('02:10');
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="escutar o texto"][aria-pressed="true"]') === null,
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, launch } from './browser';

afterAll(closeBrowser);

interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** Keeps every notification the page shows, while the browser's own still decides. */
function recordNotifications() {
  const Browser = window.Notification;
  const shown: [string, string | undefined][] = [];
  (window as unknown as { __shown: typeof shown }).__shown = shown;
  class Recording extends Browser {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push([title, options?.body]);
    }
  }
  window.Notification = Recording;
}

/** The app in a fresh phone-sized context whose notification permission is granted or not. */
async function openWith(granted: boolean): Promise<Opened> {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/Sao_Paulo',
    permissions: granted ? ['notifications'] : [],
  });
  const page = await context.newPage();
  await page.addInitScript(recordNotifications);
  await page.clock.install();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
  return { page, context, errors };
}

const openDialog = async (page: Page) => {
  await page.getByLabel('Agendar lembrete').first().click();
  await page.getByTestId('reminder-panel').waitFor();
};

/** "HH:mm" a few minutes ahead of the page's own clock. */
const minutesAhead = (page: Page, minutes: number) =>
  page.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead * 60_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, minutes);

describe('the reminder dialog in the browser', () => {
  it('with notifications allowed schedules, shows, keeps and clears the reminder', async () => {
    const { page, context, errors } = await openWith(true);
    try {
      await openDialog(page);
      await page
        .getByText('Receba uma notificação para ler o conteúdo litúrgico do aplicativo.')
        .waitFor();
      const field = page.getByLabel('Horário do lembrete');
      expect(await field.getAttribute('placeholder')).toBe('hh:mm');
      expect(await field.getAttribute('inputmode')).toBe('numeric');

      // An impossible time: the alert is drawn in the page and the field emptied.
      await field.pressSequentially('2500');
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain('Lumivera');
      expect(await alert.innerText()).toContain(
        "O horário digitado ('25:00') não parece ser válido. Tente novamente.",
      );
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      expect(await field.inputValue()).toBe('');

      const time = await minutesAhead(page, 3);
      await field.pressSequentially(time.replace(':', ''));
      expect(await field.inputValue()).toBe(time);
      await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
      await page.getByTestId('reminder-panel').waitFor({ state: 'detached' });

      await page.clock.runFor(1500);
      await openDialog(page);
      await page.getByRole('button', { name: 'LIMPAR NOTIFICAÇÕES' }).waitFor();
      expect(await page.getByTestId('reminder-set-time').innerText()).toContain(time);
      await page.getByTestId('reminder-set-time').click();
      await page
        .getByText(' Aperte "Limpar Notificações" antes de agendar um novo lembrete')
        .waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();

      // The browser shows it at its time while the page is open.
      await page.clock.fastForward('04:00');
      await page.waitForFunction(
        () => (window as unknown as { __shown: unknown[] }).__shown.length === 1,
      );
      expect(
        await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown),
      ).toEqual([['Lumivera', 'Hora da leitura do dia']]);

      // Kept across a reload, then cleared.
      await page.reload();
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      await openDialog(page);
      await page.getByRole('button', { name: 'LIMPAR NOTIFICAÇÕES' }).click();
      await page.getByRole('button', { name: 'AGENDAR', exact: true }).waitFor();
      expect(await page.getByLabel('Horário do lembrete').inputValue()).toBe('');
      expect(await page.evaluate(() => localStorage.getItem('lumivera:reminder'))).toBeNull();

      // An incomplete time is refused at "AGENDAR" and the dialog stays.
      await page.getByLabel('Horário do lembrete').pressSequentially('123');
      await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
      await page
        .getByRole('alertdialog')
        .getByText('Por favor insira um horário válido.')
        .waitFor();
      expect(await page.getByRole('alertdialog').innerText()).toContain('Erro');
      await page.getByRole('button', { name: 'OK' }).click();
      expect(await page.getByTestId('reminder-panel').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('without the permission explains and offers only "Cancelar" and "Abrir Configurações"', async () => {
    const { page, context, errors } = await openWith(false);
    try {
      expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
      await openDialog(page);
      await page
        .getByText(
          'Para agendar um lembrete, por favor, habilite as notificações nas configurações do dispositivo.',
        )
        .waitFor();
      expect(await page.getByLabel('Horário do lembrete').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'AGENDAR', exact: true }).count()).toBe(0);
      await page.getByRole('button', { name: 'Abrir Configurações' }).waitFor();
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByTestId('reminder-panel').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

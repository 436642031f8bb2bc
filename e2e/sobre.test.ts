import type { Page } from 'playwright-core';

import { closeBrowser, eventually, openApp, services } from './browser';

afterAll(closeBrowser);

interface FormRequest {
  route: string | null;
  headers: Record<string, string | undefined>;
  notes?: { fields?: Record<string, string> };
}

/** What the stand-in's suggestion form received, with the fields it read. */
async function suggestionsReceived(): Promise<FormRequest[]> {
  const address = new URL(
    '/__control/received?route=site.suggestion',
    process.env.E2E_SERVICES_URL,
  );
  return ((await (await fetch(address)).json()) as { requests: FormRequest[] }).requests;
}

/** The sample inbox, as the stand-in publishes it. */
async function inbox(): Promise<{ id: number; title: string; expired_in: string }[]> {
  return (await fetch(new URL('/pb/wp-json/v1/inbox', process.env.E2E_SERVICES_URL))).json();
}

const isCurrent = (expiry: string) => {
  const [day, month, year] = expiry.split('/').map(Number);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return new Date(year, month - 1, day).getTime() >= today.getTime();
};

async function openSobre() {
  const app = await openApp();
  await app.page.getByTestId('tab-Sobre').click({ timeout: 30000 });
  await app.page.getByRole('button', { name: 'Caixa de Entrada' }).waitFor();
  return app;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the Sobre tab in the browser', () => {
  it('shows the home with its entries, version and dot, and the dot goes once the inbox is read', async () => {
    const { page, errors, close } = await openSobre();
    try {
      // The sample inbox holds unread messages: the entry and the tab say so in their names.
      await page.getByTestId('entry-unread-dot').waitFor();
      for (const name of [
        'Caixa de Entrada, há mensagens não lidas',
        'Enviar Sugestões',
        'Configurações',
        'Avalie o nosso aplicativo',
        'Termos de uso',
      ])
        expect(await button(page, name).isVisible()).toBe(true);
      await page.getByText('Versão do aplicativo 1.0.0').waitFor();
      await page.getByText('Um aplicativo Velmora').waitFor();
      await page.getByTestId('entry-unread-dot').waitFor();
      await page.getByTestId('unread-dot').first().waitFor();
      await page.getByRole('tab', { name: 'Sobre, há mensagens não lidas' }).waitFor();

      const current = (await inbox()).filter((message) => isCurrent(message.expired_in));
      await button(page, 'Caixa de Entrada, há mensagens não lidas').click();
      await page.getByTestId('inbox').waitFor();
      const rows = page.getByTestId(/^message-\d+$/);
      await rows.first().waitFor();
      expect(await rows.count()).toBe(current.length);
      for (const message of current) {
        const row = page.getByTestId(`message-${message.id}`);
        expect(await row.innerText()).toContain(`Essa mensagem expira em ${message.expired_in}`);
        await row.click();
        const dialog = page.getByTestId('message-modal');
        await dialog.waitFor();
        expect(await dialog.innerText()).toContain(message.title);
        // The content is drawn in the text view's frame inside the dialog.
        expect(await dialog.locator('iframe').count()).toBe(1);
        await dialog.getByRole('button', { name: 'Fechar' }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await eventually(async () => (await page.getByTestId('unread-dot').count()) === 0);
      await page.getByRole('tab', { name: 'Sobre', exact: true }).waitFor();
      await page.getByLabel('Voltar').first().click();
      await button(page, 'Caixa de Entrada').waitFor();
      await eventually(async () => (await page.getByTestId('entry-unread-dot').count()) === 0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  const fill = async (page: Page, name: string, email: string, suggestion: string) => {
    await page.getByLabel('Seu Nome').fill(name);
    await page.getByLabel('Seu E-mail').fill(email);
    await page.getByLabel('Digite aqui sua sugestão...').fill(suggestion);
  };

  it('sends a suggestion as four form parts and lands on the tab screens', async () => {
    const { page, errors, close } = await openSobre();
    try {
      await button(page, 'Enviar Sugestões').click();
      // The phone's keyboard and autofill: a name, then an e-mail address typed as it is.
      const attributes = (label: string) =>
        page
          .getByLabel(label)
          .evaluate((field) =>
            ['autocomplete', 'inputmode', 'autocapitalize'].map((name) => field.getAttribute(name)),
          );
      expect(await attributes('Seu Nome')).toEqual(['name', null, 'sentences']);
      expect(await attributes('Seu E-mail')).toEqual(['email', 'email', 'none']);
      await fill(page, '  Maria Aparecida ', 'maria@exemplo.com', ' Letras maiores, por favor. ');
      await button(page, 'Enviar').click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain('Sugestão enviada. Agradecemos sua ajuda!');
      const [received] = await suggestionsReceived();
      expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      const fields = received.notes?.fields ?? {};
      expect(Object.keys(fields)).toEqual(['username', 'email', 'suggestion', 'subject']);
      expect(fields.username).toBe('Maria Aparecida');
      expect(fields.email).toBe('maria@exemplo.com');
      expect(fields.suggestion).toMatch(
        /^Letras maiores, por favor\. \(Informações do dispositivo: Modelo - [^,]+, Marca - [^,]+, Sistema Operacional - [^,]+, Versão do app - 1\.0\.0\)$/,
      );
      expect(fields.subject).toBe('Sugestão para o App Lumivera');
      await button(page, 'OK').click();
      // A fresh Main: the first tab, and Sobre opens on its home again.
      await page.getByTestId('top').first().waitFor();
      await page.getByTestId('tab-Sobre').click();
      await page.getByRole('button', { name: 'Caixa de Entrada' }).waitFor();
      expect(await page.getByLabel('Seu Nome').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('alerts a refused suggestion and keeps the texts', async () => {
    await services.setBehaviour({ route: 'site.suggestion', status: 500 });
    const { page, close } = await openSobre();
    try {
      await button(page, 'Enviar Sugestões').click();
      await fill(page, 'Maria', 'maria@exemplo.com', 'Letras maiores, por favor.');
      await button(page, 'Enviar').click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain(
        'Houve um erro ao enviar sua sugestão, tente novamente.',
      );
      await button(page, 'OK').click();
      expect(await page.getByLabel('Seu Nome').inputValue()).toBe('Maria');
      expect(await page.getByLabel('Digite aqui sua sugestão...').inputValue()).toBe(
        'Letras maiores, por favor.',
      );
      expect(await page.getByTestId('sending').count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('shows the terms in "Totalmente escuro", the header staying while the text scrolls', async () => {
    const { page, errors, close } = await openSobre();
    try {
      await page.getByLabel('Tema').first().click();
      await page.getByTestId('theme-row-totalmente-escuro').click();
      await page.getByTestId('load-overlay').waitFor({ state: 'detached' });
      await button(page, 'Termos de uso').click();
      const terms = page.getByTestId('terms');
      await terms.waitFor();
      expect(
        await terms.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor),
      ).toBe('rgb(37, 49, 56)');
      const heading = terms.getByRole('heading').first();
      expect(await heading.innerText()).toBe('Política de Privacidade');
      expect(await heading.evaluate((element) => getComputedStyle(element).color)).toBe(
        'rgb(255, 255, 255)',
      );
      expect(await terms.getByRole('heading').count()).toBe(4);
      await page.getByText('contato@lumivera.example', { exact: false }).waitFor();
      const headerTop = async () =>
        (await page.getByTestId('header').last().boundingBox())?.y ?? Number.NaN;
      const before = await headerTop();
      await terms.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await eventually(async () => (await terms.evaluate((element) => element.scrollTop)) > 0);
      expect(await headerTop()).toBe(before);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('keeps background audio on across a reload, and explains the browser settings', async () => {
    const { page, errors, close } = await openSobre();
    try {
      await button(page, 'Configurações').click();
      const audio = page.getByRole('switch', { name: 'Tocar áudio em segundo plano' });
      expect(await audio.getAttribute('aria-checked')).toBe('false');
      await audio.click();
      expect(await audio.getAttribute('aria-checked')).toBe('true');

      // Without the browser's permission the switch is off and stays off after a tap.
      const notifications = page.getByRole('switch', { name: 'Receber Notificações' });
      await eventually(async () => (await notifications.getAttribute('aria-checked')) === 'false');
      await notifications.click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain('Notificações Desativadas');
      await button(page, 'Abrir Configurações').click();
      await page.getByRole('alertdialog', { name: 'Configurações do navegador' }).waitFor();
      await button(page, 'OK').click();
      expect(await notifications.getAttribute('aria-checked')).toBe('false');

      await page.reload();
      await page.getByTestId('tab-Sobre').click({ timeout: 30000 });
      await button(page, 'Configurações').click();
      await eventually(
        async () =>
          (await page
            .getByRole('switch', { name: 'Tocar áudio em segundo plano' })
            .getAttribute('aria-checked')) === 'true',
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, launch, refusedInitScript } from './browser';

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

/**
 * Notes when the page is granted a lock, just before the page's own callback runs with it: the
 * browser's lock table can say a lock is held before the page holding it has run its callback.
 */
function recordLockGrants() {
  const granted: string[] = [];
  (window as unknown as { __granted: typeof granted }).__granted = granted;
  const request = navigator.locks.request.bind(navigator.locks) as (
    name: string,
    callback: (lock: Lock | null) => unknown,
  ) => Promise<unknown>;
  navigator.locks.request = ((name: string, ...rest: unknown[]) => {
    const callback = rest.pop() as (lock: Lock | null) => unknown;
    return (request as (...all: unknown[]) => Promise<unknown>)(
      name,
      ...rest,
      (lock: Lock | null) => {
        if (lock) granted.push(lock.name);
        return callback(lock);
      },
    );
  }) as LockManager['request'];
}

/**
 * A fresh phone-sized context whose notification permission is granted, refused (a list of
 * permissions without it) or unanswered (no list); in each of its pages every notification is
 * recorded and the clock is the test's (one clock for all pages).
 */
async function newContext(
  permission: 'granted' | 'refused' | 'unanswered',
): Promise<BrowserContext> {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/Sao_Paulo',
    permissions: { granted: ['notifications'], refused: [], unanswered: undefined }[permission],
  });
  await context.addInitScript(recordNotifications);
  await context.addInitScript(recordLockGrants);
  await context.clock.install();
  return context;
}

/** A page of the app in `context`, once its first tab is drawn. */
async function openPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !refusedInitScript(message.text())) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
  return { page, errors };
}

/** The app in a fresh context whose notification permission is granted or not. */
async function openWith(granted: boolean): Promise<Opened> {
  const context = await newContext(granted ? 'granted' : 'refused');
  return { ...(await openPage(context)), context };
}

/** The notifications a page has shown, as [title, body]. */
const shownIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);

/** Opens the dialog from the header titled `title`, or from the one in front. */
const openDialog = async (page: Page, title?: string) => {
  // Every tab's screen has its header.
  const header = page
    .getByTestId('header')
    .filter(title ? { has: page.getByRole('heading', { name: title, exact: true }) } : {})
    .filter({ visible: true });
  await header.getByLabel('Agendar lembrete').first().click();
  // Pressed while it still slides in, a button moves away between press and release (the test's
  // clock lets a busy page's frames look still): wait until it is the dialog in front, as the
  // library marks it once the slide has ended.
  await page.getByRole('dialog', { name: 'Agendar lembrete' }).waitFor();
};

/** Schedules the reminder at "HH:mm" from the page's dialog, as the reader does. */
async function schedule(page: Page, time: string) {
  await openDialog(page);
  const field = page.getByLabel('Horário do lembrete');
  await field.pressSequentially(time.replace(':', ''));
  await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
  await page.getByTestId('reminder-panel').waitFor({ state: 'detached' });
}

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

  it("shows in every tab's header the reminder scheduled from another's", async () => {
    const { page, context, errors } = await openWith(true);
    try {
      // Santos' header has its dialog already, from before the reminder existed.
      await page.getByTestId('tab-Santos').click();
      await openDialog(page, 'Santo');
      await page.getByRole('button', { name: 'AGENDAR', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByTestId('tab-Liturgia').click();
      const time = await minutesAhead(page, 10);
      await openDialog(page, 'Liturgia');
      await page.getByLabel('Horário do lembrete').pressSequentially(time.replace(':', ''));
      await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
      await page.getByTestId('reminder-panel').waitFor({ state: 'detached' });
      await page.clock.runFor(1500);

      await page.getByTestId('tab-Santos').click();
      await openDialog(page, 'Santo');
      await page.getByRole('button', { name: 'LIMPAR NOTIFICAÇÕES' }).waitFor();
      expect(await page.getByTestId('reminder-set-time').innerText()).toContain(time);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fires a kept reminder after a reload although its dialog is not opened again', async () => {
    const { page, context } = await openWith(true);
    try {
      await schedule(page, await minutesAhead(page, 3));
      await page.reload();
      await page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      await page.clock.fastForward('04:00');
      await page.waitForFunction(
        () => (window as unknown as { __shown: unknown[] }).__shown.length > 0,
        undefined,
        { timeout: 5000 },
      );
      expect(await shownIn(page)).toEqual([['Lumivera', 'Hora da leitura do dia']]);
      expect(await page.getByTestId('reminder-panel').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('with two pages open fires once, follows a change made in the other, and hands on when closed', async () => {
    const context = await newContext('granted');
    try {
      const first = await openPage(context);
      const second = await openPage(context);
      // Each page has read the reminder in its dialog, so each knows it.
      await schedule(first.page, await minutesAhead(first.page, 3));
      await openDialog(second.page);
      await second.page.getByRole('button', { name: 'LIMPAR NOTIFICAÇÕES' }).click();
      await second.page.getByRole('button', { name: 'Fechar' }).click();
      // Moved later from the page that does not fire it.
      await schedule(second.page, await minutesAhead(second.page, 6));

      await context.clock.fastForward('04:00');
      await first.page.waitForTimeout(500);
      expect([await shownIn(first.page), await shownIn(second.page)]).toEqual([[], []]);
      await context.clock.fastForward('03:00');
      await first.page.waitForFunction(
        () => (window as unknown as { __shown: unknown[] }).__shown.length > 0,
        undefined,
        { timeout: 5000 },
      );
      await first.page.waitForTimeout(500);
      expect([await shownIn(first.page), await shownIn(second.page)]).toEqual([
        [['Lumivera', 'Hora da leitura do dia']],
        [],
      ]);

      // The firing page goes: the other takes over and fires the next day.
      await first.page.close();
      // The browser hands the lock on by itself: once no page waits for it, the other has it,
      // and has armed the reminder once its callback has run.
      await second.page.waitForFunction(async () => {
        const { held = [], pending = [] } = await navigator.locks.query();
        return held.length === 1 && pending.length === 0;
      });
      await second.page.waitForFunction(
        () => (window as unknown as { __granted: string[] }).__granted.length > 0,
      );
      await context.clock.fastForward('24:00:00');
      await second.page.waitForFunction(
        () => (window as unknown as { __shown: unknown[] }).__shown.length > 0,
        undefined,
        { timeout: 5000 },
      );
      expect(await shownIn(second.page)).toEqual([['Lumivera', 'Hora da leitura do dia']]);
      expect([...first.errors, ...second.errors]).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("after a grant in the browser's own prompt explains nothing and shows the permission everywhere", async () => {
    const context = await newContext('unanswered');
    // The browser's prompt, answered by the test: the grant is the context's, as the reader's is.
    await context.addInitScript(() => {
      const prompt: { answer?(permission: NotificationPermission): void } = {};
      (window as unknown as { __prompt: typeof prompt }).__prompt = prompt;
      Notification.requestPermission = () =>
        new Promise((resolve) => {
          prompt.answer = resolve;
        });
    });
    try {
      const { page, errors } = await openPage(context);
      expect(await page.evaluate(() => Notification.permission)).toBe('default');
      await page.getByTestId('tab-Sobre').click();
      await page.getByRole('button', { name: 'Configurações', exact: true }).click();
      const notifications = page.getByRole('switch', { name: 'Receber Notificações' });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[aria-label="Receber Notificações"]')
            ?.getAttribute('aria-checked') === 'false',
      );
      await notifications.click();
      await page.getByRole('alertdialog').getByText('Notificações Desativadas').waitFor();
      await page.getByRole('button', { name: 'Abrir Configurações', exact: true }).click();

      await page.waitForFunction(
        () => (window as unknown as { __prompt: { answer?: unknown } }).__prompt.answer,
      );
      await context.grantPermissions(['notifications']);
      await page.evaluate(() =>
        (window as unknown as { __prompt: { answer(permission: string): void } }).__prompt.answer(
          'granted',
        ),
      );
      await page.waitForFunction(
        () =>
          document
            .querySelector('[aria-label="Receber Notificações"]')
            ?.getAttribute('aria-checked') === 'true',
        undefined,
        { timeout: 5000 },
      );
      expect(await page.getByRole('alertdialog').count()).toBe(0);

      await openDialog(page);
      await page
        .getByText('Receba uma notificação para ler o conteúdo litúrgico do aplicativo.')
        .waitFor({ timeout: 5000 });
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

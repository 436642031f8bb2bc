import { chromium, type Browser, type Page } from 'playwright-core';

export interface OpenedApp {
  page: Page;
  /** Errors the page wrote to its console or threw, collected since it opened. */
  errors: string[];
  close(): Promise<void>;
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** Opens the app in a fresh context (empty storage), phone-sized. */
export async function openApp(path = '/'): Promise<OpenedApp> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(path, process.env.E2E_APP_URL).toString());
  return { page, errors, close: () => context.close() };
}

import { decodeHTML } from 'entities';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export interface OpenedApp {
  page: Page;
  /** Errors the page wrote to its console or threw, collected since it opened. */
  errors: string[];
  /** Every line the page wrote to its console, as "type: text". */
  console: string[];
  close(): Promise<void>;
}

let browser: Browser | undefined;

/** The flags of every browser the suite and the benchmark start. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Recorded audio starts from the reader's press, which the browser must allow; its
  // sound goes nowhere.
  '--autoplay-policy=no-user-gesture-required',
  '--mute-audio',
];

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: BROWSER_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Chromium's line when an init script of the suite (run in every frame) meets the frame in
 * which the page template draws the kept reading: that frame runs no script at all.
 */
export const refusedInitScript = (text: string) =>
  text.startsWith(
    "Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed",
  );

/** Opens the app in a fresh context (empty storage), phone-sized; `init` runs before the app. */
export async function openApp(path = '/', init?: (() => void) | string): Promise<OpenedApp> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error' && !refusedInitScript(message.text())) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(path, process.env.E2E_APP_URL).toString());
  return { page, errors, console: lines, close: () => context.close() };
}

export interface ReceivedRequest {
  route: string | null;
  method: string;
  path: string;
  query: string;
  /** Header names in lower case, as the stand-in received them. */
  headers: Record<string, string | string[] | undefined>;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`/__control/${path}`, process.env.E2E_SERVICES_URL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

/** The stand-in services, through their control interface. */
export const services = {
  setBehaviour: (behaviour: Record<string, unknown>) => control('behaviours', behaviour),
  reset: () => control('reset', {}),
  received: async () => ((await control('received')) as { requests: ReceivedRequest[] }).requests,
  /** Crafted HTML for one reading of a listed liturgy day ("YYYY-MM-DD"), until the next reset. */
  setReading: (
    day: string,
    reading: 'leitura1' | 'leitura2' | 'salmo' | 'evangelho',
    html: string,
  ) => control('reading', { day, reading, html }),
  /** The recording address ('' for none) of one reading of a listed day, until the next reset. */
  setReadingAudio: (
    day: string,
    reading: 'leitura1' | 'leitura2' | 'salmo' | 'evangelho',
    audio: string,
  ) => control('reading-audio', { day, reading, audio }),
};

/** An init script: keeps every progress label the page shows, in order, even a short one. */
export function recordLabels() {
  const seen: string[] = [];
  (window as unknown as { __labels: string[] }).__labels = seen;
  new MutationObserver(() => {
    const match = /Atualizando (\S+)/.exec(document.body?.innerText ?? '');
    if (match && seen[seen.length - 1] !== match[1]) seen.push(match[1]);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export const progressLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);

/** An init script: keeps every media element that the page plays, so a test can read it. */
export function recordMedia() {
  const played: HTMLMediaElement[] = [];
  (window as unknown as { __media: HTMLMediaElement[] }).__media = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

export interface PlayedMedia {
  /** How many media elements have played. */
  count: number;
  /** The address of the last one. */
  src: string;
  /** Whether every one is paused. */
  paused: boolean;
  currentTime: number;
  duration: number;
}

/** What the media elements kept by `recordMedia` are doing now. */
export const playedMedia = (page: Page): Promise<PlayedMedia> =>
  page.evaluate(() => {
    const played = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    const last = played[played.length - 1];
    return {
      count: played.length,
      src: last?.src ?? '',
      paused: played.every((element) => element.paused),
      currentTime: last?.currentTime ?? 0,
      duration: last?.duration ?? 0,
    };
  });

/** Waits until `check` holds, asking again every 100 ms. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not so within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Where a picture of the run goes: the run's results folder when one is given. */
export const picturePath = (name: string) =>
  `${process.env.TEST_RESULTS_DIR ?? '.test-results'}/screens/${name}.png`;

/**
 * Until the app's pictures and faces have loaded, for a picture of the screen as the reader
 * sees it. Not until the network is idle: nothing the picture shows waits for that, and on a
 * busy machine it may not come for half a minute.
 */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((image) => image.complete),
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * An init script: the app starts in `theme`, as if the reader had chosen it before. Init
 * scripts run in every frame too, and the text views' frames have no storage.
 */
export const themeScript = (theme: string) =>
  `if (window === window.top) localStorage.setItem('@theme', ${JSON.stringify(theme)})`;

/** An init script: the browser says it is offline, as the app asks it at start and at each screen. */
export function offline() {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
}

/** The first words of a text's first plain paragraph, as the text view shows them. */
export const openingWords = (html: string) =>
  decodeHTML(/<p>([^<]+)<\/p>/.exec(html)![1])
    .split(/\s+/)
    .slice(0, 4)
    .join(' ');

/** The text view's page, in the first frame (the reading, the saint, the prayer). */
export const textView = (page: Page) => page.frameLocator('iframe').first().locator('body');

/** The background colour the browser gives the element. */
export const backgroundOf = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).backgroundColor);

/** From the Sobre tab: the inbox, then its first message's dialog, once it shows. */
export async function openFirstMessage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^Caixa de Entrada\b/ }).click({ timeout: 30000 });
  await page
    .getByTestId(/^message-\d+$/)
    .first()
    .click();
  const dialog = page.getByTestId('message-modal');
  await dialog.waitFor();
  return dialog;
}

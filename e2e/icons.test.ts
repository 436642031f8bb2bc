import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { closeBrowser, eventually, launch, services, themeScript } from './browser';

afterAll(closeBrowser);

const THEMES = ['Claro', 'Pouco escuro', 'Totalmente escuro'] as const;
const DENSITY = 2;

/** An image as the page draws it: the app's file, its box on screen and its own pixels. */
interface Drawn {
  /** The file under assets/, without the build's hash: "menu/ic_calendar". */
  name: string;
  box: { width: number; height: number };
  natural: { width: number; height: number };
  fit: string;
  /** The image's own pixels across one CSS pixel of the drawing (the scarcer direction). */
  pixelsPerPoint: number;
}

/**
 * Every app image the reader sees now (in the window, with a size, not hidden): React Native
 * Web paints an image as a background and keeps a hidden `<img>` of the same address beside it.
 */
async function drawnImages(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const found: Drawn[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(element);
      const url = /^url\("?(.*?)"?\)$/.exec(style.backgroundImage)?.[1];
      if (!url || !new URL(url).pathname.startsWith('/assets/assets/')) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight &&
        element.checkVisibility({ visibilityProperty: true });
      if (!onScreen) continue;
      const image = element.parentElement?.querySelector('img');
      if (!image || image.src !== url) throw new Error(`no image element of ${url}`);
      const [width, height] = [image.naturalWidth, image.naturalHeight];
      const across = [width / box.width, height / box.height];
      // "contain" fits the longer side of the image to the box, "cover" the shorter one.
      const pixelsPerPoint =
        style.backgroundSize === 'contain' ? Math.max(...across) : Math.min(...across);
      found.push({
        name: new URL(url).pathname.replace(/^\/assets\/assets\/|\.[0-9a-f]{32}\.png$/g, ''),
        box: { width: box.width, height: box.height },
        natural: { width, height },
        fit: style.backgroundSize,
        pixelsPerPoint,
      });
    }
    return found;
  });
}

/** Each file by its name, where it was drawn largest. */
type Seen = Map<string, Drawn & { where: string }>;

/**
 * Waits until the images named in `shown` are drawn and every drawn one has loaded (an image
 * is painted only once its file has come), then keeps each with `where` it was seen.
 */
async function measure(page: Page, seen: Seen, where: string, shown: string[]) {
  let missing = shown;
  try {
    await eventually(async () => {
      const loaded = await page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => new URL(image.src).pathname.startsWith('/assets/assets/'))
          .every((image) => image.complete && image.naturalWidth > 0),
      );
      const names = new Set((await drawnImages(page)).map((drawn) => drawn.name));
      missing = shown.filter((name) => !names.has(name));
      return loaded && missing.length === 0;
    });
  } catch {
    throw new Error(`${where}: not drawn: ${missing.join(', ')}`);
  }
  // Each file once, at the largest size it is drawn at.
  for (const drawn of await drawnImages(page)) {
    const before = seen.get(drawn.name);
    if (!before || drawn.pixelsPerPoint < before.pixelsPerPoint) {
      seen.set(drawn.name, { ...drawn, where });
    }
  }
}

/** The files each theme draws: the tab bar, the toolbar, the audio bar and the logo differ. */
function files(theme: (typeof THEMES)[number]) {
  const claro = theme === 'Claro';
  const tabs = claro ? 'menu' : 'menu/iconsBar';
  const zoom = {
    Claro: '',
    'Pouco escuro': 'fontZoomMedium/',
    'Totalmente escuro': 'fontZoomDark/',
  };
  const player = theme === 'Totalmente escuro' ? 'darkPlay/' : '';
  return {
    page: [
      ...['ic_moon', 'ic_calendar', 'ic_timer', 'colabore', 'store'].map((name) => `menu/${name}`),
      ...['ic_liturgia', 'ic_homilia', 'ic_santo', 'ic_oracao', 'ic_sobre'].map(
        (name) => `${tabs}/${name}`,
      ),
      ...['font_zoom_less', 'font_zoom_plus'].map((name) => `${zoom[theme]}${name}`),
      claro ? 'share' : 'shareDark',
      claro ? 'copy' : 'copyDark',
      ...['preview10', 'play', 'review10'].map((name) => `${player}${name}`),
    ],
    pause: `${player}pause`,
    logo: claro ? 'logoPreload/logoVelmora' : 'logoPreload/logo_velmora',
  };
}

describe('images on a screen of twice the density', () => {
  beforeEach(async () => {
    // The first reading gets a recording, so that its audio bar is drawn, and the psalm none,
    // so that it has the read-aloud pill.
    const today = format(new Date(), 'yyyy-MM-dd');
    const origin = process.env.E2E_SERVICES_URL!;
    await services.setReadingAudio(today, 'leitura1', `${origin}/media/files/e2e-icons.wav`);
    await services.setReadingAudio(today, 'salmo', '');
  });

  it.each(THEMES)(
    'in "%s", every icon and logo has at least two of its pixels to each CSS pixel it is drawn at',
    async (theme) => {
      const context = await (
        await launch()
      ).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DENSITY });
      const page = await context.newPage();
      await page.addInitScript(themeScript(theme));
      const drawn = files(theme);
      const seen: Seen = new Map();
      try {
        await page.goto(process.env.E2E_APP_URL!);
        expect(await page.evaluate(() => devicePixelRatio)).toBe(DENSITY);
        const header = () => page.getByTestId('header').locator('visible=true');
        const first = page.getByTestId('reading-0');
        await first.getByTestId('audio-bar').waitFor({ timeout: 30000 });
        await measure(page, seen, 'Liturgia', drawn.page);

        await first.getByRole('button', { name: 'Tocar áudio', exact: true }).click();
        await measure(page, seen, 'Liturgia, playing', [drawn.pause]);
        await first.getByRole('button', { name: 'Pausar áudio', exact: true }).click();

        await page.getByRole('tab', { name: 'SALMOS' }).click();
        await measure(page, seen, 'psalm', ['botao-play']);

        // Each dialog over a fresh start of the page, so that none has to be closed first. The
        // clock beside the reminder's time field shows once notifications are allowed.
        await context.grantPermissions(['notifications']);
        for (const [opener, panel, shown] of [
          ['Tema', 'theme-panel', []],
          ['Calendário', 'calendar', []],
          ['Agendar lembrete', 'reminder-time', ['clock']],
        ] as const) {
          await page.reload();
          await header().getByLabel(opener).click();
          await page.getByTestId(panel).waitFor();
          await measure(page, seen, `${opener} dialog`, [...shown]);
        }

        await page.reload();
        await page.getByTestId('tab-Sobre').click();
        await measure(page, seen, 'Sobre', [drawn.logo]);
        await page.getByRole('button', { name: 'Configurações', exact: true }).click();
        await measure(page, seen, 'settings', ['menu/back']);
      } finally {
        await context.close();
      }

      const blurry = Array.from(seen.values())
        .filter((image) => image.pixelsPerPoint < DENSITY)
        .map(
          ({ name, where, box, natural, fit }) =>
            `${name} (${where}): ${natural.width} × ${natural.height} pixels drawn in ${box.width} × ${box.height} (${fit})`,
        );
      expect(blurry).toEqual([]);
    },
    90000,
  );
});

import { chromium, type Browser, type Page, type Route } from 'playwright-core';

import { BROWSER_ARGS, picturePath, themeScript } from './browser';

// The page template draws the first frame before the app's script runs: the sync screen's
// look on a first start, the reading kept at the last start on the next one. The app's own
// frame then takes its place without a jump or a change of colour.

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: BROWSER_ARGS,
  });
});
afterAll(() => browser.close());

const KEY = '@firstScreen';
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

interface Started {
  page: Page;
  /** Paths the page had an answer for (a request the page's policy refuses gets none). */
  asked: string[];
  errors: string[];
  close(): Promise<void>;
}

/** A phone-sized page of its own; `init` runs before anything of the page, in every start. */
async function start(width = 390, init: string[] = []): Promise<Started> {
  // Without the offline cache's worker, whose answers would pass by the held app script.
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    serviceWorkers: 'block',
  });
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  const asked: string[] = [];
  const errors: string[] = [];
  page.on('response', (response) => asked.push(new URL(response.url()).pathname));
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_BLOCKED_BY_CSP') {
      asked.push(new URL(request.url()).pathname);
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL!);
  return { page, asked, errors, close: () => context.close() };
}

const readingShown = (page: Page) =>
  page.frameLocator('#root iframe').first().locator('p').first().waitFor({ timeout: 30000 });

/** Reloads with the app's script held back: only the page template's own drawing happens. */
async function reloadWithoutApp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(APP_SCRIPT, (route) => {
    held.push(route);
  });
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(APP_SCRIPT);
  };
}

const kept = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);
const drawn = (page: Page) => page.locator('#first-reading').count();

interface PaintedText {
  text: string;
}

/** The texts the kept reading draws outside its frame: the date block's and the tab labels. */
async function keptTexts(page: Page): Promise<string[]> {
  const record = (await kept(page)) as {
    dateBlock: Record<string, PaintedText | undefined>;
    tabs: string[];
  };
  return [
    ...Object.values(record.dateBlock).flatMap((value) => (value ? [value.text] : [])),
    ...record.tabs,
  ];
}

/** Boxes of the given texts (the first on screen of each) and of the text's first paragraph. */
async function boxes(page: Page, root: string, frame: string, wanted: string[]) {
  const texts = await page.evaluate(
    ({ root, wanted }) => {
      const found: Record<string, number[]> = {};
      for (const element of Array.from(document.querySelectorAll(`${root} div, ${root} h1`))) {
        const text = element.textContent ?? '';
        if (element.children.length > 0 || !wanted.includes(text) || found[text]) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.left < 0 || box.left >= window.innerWidth) continue;
        found[text] = [box.left, box.top, box.width, box.height].map((n) => Math.round(n));
      }
      // The part of the text's frame on screen: within every box that clips it.
      const frame = document.querySelector(`${root} iframe`)!;
      let { top, bottom } = frame.getBoundingClientRect();
      for (let box = frame.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      found.frameOnScreen = [top, bottom];
      return found;
    },
    { root, wanted },
  );
  const body = page.frameLocator(frame).first().locator('body');
  const paragraph = await body.locator('p').first().boundingBox();
  // Of the frame on screen, the part its text fills: a frame cut short cuts the text.
  const [top, bottom] = texts.frameOnScreen;
  delete texts.frameOnScreen;
  const frameTop = (await page.locator(frame).first().boundingBox())!.y;
  const textBottom = await body.evaluate((node) => node.getBoundingClientRect().bottom);
  return {
    texts,
    paragraph: paragraph && Object.values(paragraph).map((n) => Math.round(n)),
    textOnScreen: [Math.round(top), Math.round(Math.min(bottom, frameTop + textBottom))],
  };
}

describe('the first start', () => {
  it("draws the sync screen's background and logo from the page itself", async () => {
    const { page, close } = await start();
    try {
      await reloadWithoutApp(page);
      const logo = page.locator('#first-frame img');
      await page.waitForFunction(
        () => document.querySelector<HTMLImageElement>('#first-frame img')?.complete,
      );
      expect(await logo.getAttribute('fetchpriority')).toBe('high');
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await logo.boundingBox()).toEqual({ x: 120, y: 367, width: 150, height: 150 });
      await page.screenshot({ path: picturePath('first-frame-sync') });
    } finally {
      await close();
    }
  });
});

/** An init script: keeps, at every frame, the colour seen at each probe point, with the time. */
const recordColours = `(() => {
  const seen = [];
  window.__colours = seen;
  const parse = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a] = m[1].split(',').map(Number);
    return [r, g, b, a === undefined ? 1 : a];
  };
  // The page's drawings let taps through (no hit test finds them) and lie above the app:
  // the elements of theirs at the point come first, the latest in the document on top.
  const drawnAt = (x, y) => {
    const found = [];
    for (const root of document.querySelectorAll('#first-reading, #first-frame:not([hidden])')) {
      const inside = [root, ...root.querySelectorAll('*')].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      });
      found.push(...inside.reverse());
    }
    return found;
  };
  // What the eye sees at a point: the backgrounds there, blended from the top down.
  const colourAt = (x, y) => {
    let out = [0, 0, 0], left = 1;
    for (const element of [...drawnAt(x, y), ...document.elementsFromPoint(x, y)]) {
      const [r, g, b, a] = parse(getComputedStyle(element).backgroundColor);
      if (a === 0) continue;
      out = [out[0] + left * a * r, out[1] + left * a * g, out[2] + left * a * b];
      left *= 1 - a;
      if (left <= 0.001) break;
    }
    return out.map((c) => Math.round(c + left * 255)).join(',');
  };
  const frame = () => {
    if (document.body) {
      const probes = window.__probes || [];
      seen.push({
        app: Boolean(document.querySelector('[data-testid="header"]')),
        drawing: Boolean(document.querySelector('#first-frame:not([hidden]), #first-reading')),
        colours: probes.map(([x, y]) => colourAt(x, y)),
      });
    }
    if (seen.length < 3000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const probesScript = (probes: number[][]) => `window.__probes = ${JSON.stringify(probes)};`;

interface Sample {
  app: boolean;
  drawing: boolean;
  colours: string[];
}

const samples = (page: Page) =>
  page.evaluate(() => (window as unknown as { __colours: Sample[] }).__colours);

/** The colours each probe saw, in order, each change once. */
function changes(seen: Sample[]): string[][] {
  const width = seen[0]?.colours.length ?? 0;
  return Array.from({ length: width }, (_, probe) =>
    seen
      .map((sample) => sample.colours[probe])
      .filter((colour, index, all) => index === 0 || colour !== all[index - 1]),
  );
}

describe('the sync screen', () => {
  it("replaces the page's drawing of it without a change of colour", async () => {
    // The clear top, the logo's middle, the dimmed screen, the box.
    const probes = [
      [195, 20],
      [195, 442],
      [20, 700],
      [195, 480],
    ];
    const { page, close } = await start(390, [probesScript(probes), recordColours]);
    try {
      await page.getByText('Atualizações').waitFor({ timeout: 30000 });
      await page.locator('#first-frame').waitFor({ state: 'detached' });
      await readingShown(page);
      const all = await samples(page);
      // From the page's first drawing until the app's tabs come.
      const seen = all
        .slice(all.findIndex((sample) => sample.drawing))
        .filter((sample) => !sample.app);
      expect(seen[0].drawing).toBe(true);
      expect(seen.some((sample) => !sample.drawing)).toBe(true);
      // The logo's own pixels are no background: its point sees the screen behind it.
      expect(changes(seen)).toEqual(probes.map((_, i) => [seen[0].colours[i]]));
    } finally {
      await close();
    }
  });
});

const THEMES = [
  { theme: 'Claro', zoom: 100, width: 390 },
  { theme: 'Pouco escuro', zoom: 125, width: 390 },
  { theme: 'Totalmente escuro', zoom: 150, width: 320 },
];

describe.each(THEMES)(
  'the next start in "$theme" at $zoom% on $width px',
  ({ theme, zoom, width }) => {
    const init = [
      themeScript(theme),
      `if (window === window.top && !localStorage.getItem('@zoom')) localStorage.setItem('@zoom', '${zoom}')`,
    ];

    it('draws the kept reading before the app, then hands over without a jump', async () => {
      const { page, close, errors, asked } = await start(width, init);
      try {
        await readingShown(page);
        await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
        const record = await kept(page);
        expect(record).toMatchObject({
          theme,
          zoom,
        });
        // Each face as its small subset, and its whole file for the characters beyond it.
        expect(Object.keys(record.uiSubsets).sort()).toEqual(['Lato-Bold', 'Lato-Regular']);
        for (const face of record.readingFaces) expect(face.subset).toMatch(/\.woff2$/);
        const heard = asked.length;
        const release = await reloadWithoutApp(page);
        await page.frameLocator('#first-reading iframe').locator('p').first().waitFor();
        await page.evaluate(() => document.fonts.ready);
        await page
          .frameLocator('#first-reading iframe')
          .locator('body')
          .evaluate(() => document.fonts.ready);
        // The kept reading holds no character beyond the subsets: no whole file is fetched.
        const fonts = asked.slice(heard).filter((path) => /\.(?:ttf|woff2)$/.test(path));
        expect(fonts.length).toBeGreaterThan(0);
        expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
        const wanted = await keptTexts(page);
        const before = await boxes(page, '#first-reading', '#first-reading iframe', wanted);
        await page.screenshot({ path: picturePath(`first-reading-${theme.replace(/ /g, '-')}`) });
        await release();
        await page.locator('#first-reading').waitFor({ state: 'detached', timeout: 30000 });
        await page.screenshot({
          path: picturePath(`first-reading-${theme.replace(/ /g, '-')}-app`),
        });
        const after = await boxes(page, '#root', '#root iframe', wanted);
        expect(Object.keys(before.texts).sort()).toEqual([...new Set(wanted)].sort());
        expect(before).toEqual(after);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  },
);

describe('the hand-over', () => {
  // With the kept reading, from the page's drawing of it on; without one, from the app's first
  // drawing on (the page's drawing is then the sync screen's look, in no theme).
  it.each([
    ['the kept reading', 'Pouco escuro', true],
    ['no kept reading', 'Totalmente escuro', false],
  ])('with %s in "%s" keeps every colour the reader sees', async (_, theme, keptReading) => {
    // The header, the tab bar, the date block's margin, the text's margin, the bottom bar.
    const probes = [
      [5, 60],
      [5, 110],
      [5, 200],
      [5, 500],
      [5, 830],
    ];
    const { page, close } = await start(390, [themeScript(theme)]);
    try {
      await readingShown(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
      if (!keptReading) await page.evaluate((key) => localStorage.removeItem(key), KEY);
      await page.addInitScript(probesScript(probes));
      await page.addInitScript(recordColours);
      await page.reload();
      await page.locator('#first-reading').waitFor({ state: 'detached', timeout: 30000 });
      await readingShown(page);
      await page.waitForTimeout(300);
      const all = await samples(page);
      const seen = keptReading
        ? all.slice(all.findIndex((sample) => sample.drawing))
        : all.filter((sample) => sample.app && !sample.drawing);
      expect(seen[0].drawing).toBe(keptReading);
      expect(seen.some((sample) => sample.app && !sample.drawing)).toBe(true);
      expect(changes(seen)).toEqual(probes.map((_, i) => [seen[0].colours[i]]));
    } finally {
      await close();
    }
  });
});

describe('a reader who leaves the first reading before it is drawn', () => {
  it('sees the tab they opened, not the drawing over it', async () => {
    const { page, close } = await start();
    try {
      await readingShown(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
      // The reading's faces come late, so the app's own reading is not drawn for a while.
      await page.route(/Literata[^/]*\.(woff2|ttf)$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue().catch(() => undefined);
      });
      await page.reload();
      await page.getByTestId('tab-Homilia').click();
      await page.locator('#first-reading').waitFor({ state: 'detached', timeout: 1000 });
      await page.getByRole('heading', { name: 'Homilia' }).first().waitFor({ timeout: 10000 });
    } finally {
      await close();
    }
  });
});

const yesterday = () => {
  const day = new Date(Date.now() - 86400000);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

describe('the kept reading', () => {
  const DROPS: { name: string; change: (at: { key: string; day: string }) => void }[] = [
    {
      name: 'another build',
      change: ({ key }) =>
        localStorage.setItem(
          key,
          JSON.stringify({
            ...JSON.parse(localStorage.getItem(key)!),
            version: '/_expo/static/js/web/index-0.js',
          }),
        ),
    },
    { name: 'another theme', change: () => localStorage.setItem('@theme', 'Totalmente escuro') },
    { name: 'another zoom', change: () => localStorage.setItem('@zoom', '150') },
    {
      name: 'another day',
      change: ({ key, day }) =>
        localStorage.setItem(
          key,
          JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), day }),
        ),
    },
    { name: 'an emptied store', change: () => localStorage.removeItem('lastUpdateTime') },
  ];

  it('is drawn when nothing changed', async () => {
    const { page, close } = await start();
    try {
      await readingShown(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
      await reloadWithoutApp(page);
      expect(await drawn(page)).toBe(1);
    } finally {
      await close();
    }
  });

  it.each(DROPS)('is dropped on $name', async ({ change }) => {
    const { page, close } = await start();
    try {
      await readingShown(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
      await page.evaluate(change, { key: KEY, day: yesterday() });
      await reloadWithoutApp(page);
      expect(await drawn(page)).toBe(0);
      expect(await kept(page)).toBeNull();
      expect(await page.locator('#first-frame').isVisible()).toBe(true);
    } finally {
      await close();
    }
  });
});

describe('a hostile kept reading', () => {
  const HOSTILE_HTML = [
    '<p id="first">Texto guardado</p>',
    '<script>top.document.title = "pwned"; fetch("/evil-script");</script>',
    // A picture may load, as in the text view; its handler may not run.
    '<img src="/picture.png" onerror="top.document.title = \'pwned\'">',
    '<svg><script>top.document.title = "pwned"</script></svg>',
    '<meta http-equiv="refresh" content="0;url=/evil-refresh">',
    '<me<meta>ta http-equiv="refresh" content="0;url=/evil-split">',
    '<base href="https://example.invalid/">',
    '<a id="link" href="/evil-link" target="_top" style="display:block;height:200px">Toque aqui</a>',
    '<form action="/evil-form"><button autofocus>Enviar</button></form>',
    '<iframe src="/evil-frame"></iframe>',
    '<object data="/evil-object"></object>',
    '<link rel="stylesheet" href="/evil-style.css">',
    '<li<link>nk rel="stylesheet" href="/evil-split.css">',
    '<script src="/evil-script.js"></script>',
  ].join('');
  const MARKUP = '<img src="/evil-field.png" onerror="top.document.title = 1">';

  it('runs nothing, loads nothing of its own and navigates nowhere', async () => {
    const { page, close, asked } = await start();
    try {
      await readingShown(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
      await page.evaluate(
        ({ key, html, markup }) => {
          const record = JSON.parse(localStorage.getItem(key)!);
          record.html = html;
          record.dateBlock.day.text = markup;
          record.dateBlock.title = { text: `<b>${markup}</b>`, color: '#000' };
          record.tabs = [markup, 'SALMOS'];
          record.uiFaces = { 'Lato-Bold': 'https://example.invalid/face.ttf' };
          record.uiSubsets = {
            'Lato-Bold': 'https://example.invalid/face.woff2',
            'Lato-Regular': '/evil-subset.woff2',
          };
          record.readingFaces = [
            { weight: 400, style: 'normal', src: '/evil-face.ttf' },
            {
              weight: 700,
              style: 'normal',
              src: record.readingFaces[0].src,
              subset: 'https://example.invalid/face.woff2',
            },
            {
              weight: 400,
              style: 'italic',
              src: record.readingFaces[0].src,
              subset: `${location.origin}/assets/evil-subset.woff2"); } * { color: red`,
            },
          ];
          localStorage.setItem(key, JSON.stringify(record));
        },
        { key: KEY, html: HOSTILE_HTML, markup: MARKUP },
      );
      asked.length = 0;
      await reloadWithoutApp(page);
      const frame = page.frameLocator('#first-reading iframe');
      await frame.locator('#first').waitFor();
      // Markup in the fields is text, never elements.
      const fields = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#first-reading *'))
          .filter((element) => element.tagName !== 'DIV' && element.tagName !== 'IFRAME')
          .map((element) => element.tagName),
      );
      expect(fields).toEqual([]);
      expect(await page.locator('#first-reading').getByText(MARKUP, { exact: true }).count()).toBe(
        2,
      );
      // A frame with no permissions, forbidding scripts; hidden from readers and inert.
      const element = page.locator('#first-reading iframe');
      expect(await element.getAttribute('sandbox')).toBe('');
      expect(await page.locator('#first-reading').getAttribute('aria-hidden')).toBe('true');
      expect(await page.locator('#first-reading').evaluate((node: HTMLElement) => node.inert)).toBe(
        true,
      );
      // A tap on the link and the keyboard reach nothing in it.
      const at = (await element.boundingBox())!;
      const link = await frame
        .locator('#link')
        .evaluate((node) => JSON.parse(JSON.stringify(node.getBoundingClientRect())) as DOMRect);
      await page.mouse.click(at.x + link.x + 10, at.y + link.y + 10);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(1500);
      expect(await page.title()).toBe('Lumivera');
      // The drawing's frame still holds its own document; the content's frame was refused.
      const frames = page.frames().filter((each) => each !== page.mainFrame());
      expect(frames.map((each) => each.url())).toEqual([
        'about:srcdoc',
        'chrome-error://chromewebdata/',
      ]);
      expect(asked.filter((path) => /evil|face\.(?:ttf|woff2)/.test(path))).toEqual([]);
      await page.screenshot({ path: picturePath('first-reading-hostile') });
    } finally {
      await close();
    }
  });

  it('with a colour that is not one is not drawn at all', async () => {
    const { page, close } = await start();
    try {
      await readingShown(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
      await page.evaluate((key) => {
        const record = JSON.parse(localStorage.getItem(key)!);
        record.dateBlock.day.color = 'red; background: url(/evil-colour.png)';
        localStorage.setItem(key, JSON.stringify(record));
      }, KEY);
      await reloadWithoutApp(page);
      expect(await drawn(page)).toBe(0);
      expect(await kept(page)).toBeNull();
    } finally {
      await close();
    }
  });
});

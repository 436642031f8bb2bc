import { load, newPage, useSystemChromium, type PageMarks } from './webPage';

// The marks of a load in the real browser, on small pages that stand for what the bench meets:
// a copy of the text drawn by the page template, React's own drawing (a node React made carries
// its fiber under a key of this form), a text frame of an opaque origin, Metro's module table.

const TEXT = 'Primeira Leitura';
const ORIGIN = 'http://bench.test';

/** Makes the element React's, as react-dom marks the nodes it creates. */
const OWN = "el => { el['__reactFiber$test'] = {}; return el; }";
/** How long after the page's start the later drawings come: far beyond a loaded machine's delays. */
const GAP = 600;
const LATER = (ms: number, script: string) =>
  `<script>{ const own = ${OWN}; setTimeout(() => { ${script} }, ${ms}); }</script>`;

/** A text frame of an opaque origin, made by React, holding the text. */
const FRAME =
  "const frame = own(document.createElement('iframe')); frame.sandbox = 'allow-scripts'; " +
  `frame.srcdoc = '<p>${TEXT}</p>'; document.body.append(frame);`;

async function marksOf(body: string, ready?: string): Promise<PageMarks> {
  const { page, close } = await newPage(TEXT, ready);
  try {
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${body}</body>` }),
    );
    return (await load(page, `${ORIGIN}/`)).marks;
  } finally {
    await close();
  }
}

beforeAll(() => useSystemChromium());

describe('a page load, timed in Chromium', () => {
  it.each([
    [
      'a copy of the text drawn by the page alone shows it; React drawing it too makes it ready',
      `<div>${TEXT}</div>` +
        LATER(
          GAP,
          `document.body.append(own(document.createElement('p'))); document.querySelector('p').textContent = '${TEXT}';`,
        ),
      undefined,
      true,
    ],
    [
      'the text drawn by React is ready only once the controls asked for are React’s',
      LATER(
        0,
        `const p = own(document.createElement('p')); p.textContent = '${TEXT}'; document.body.append(p);`,
      ) +
        LATER(
          GAP,
          "const tabs = own(document.createElement('nav')); tabs.id = 'tabs'; document.body.append(tabs);",
        ),
      '#tabs',
      true,
    ],
    [
      'a text frame of an opaque origin that React made (the app’s reading) is ready with the text',
      LATER(0, FRAME),
      undefined,
      false,
    ],
    [
      'a frame the page template made without scripts shows the text; one React made is ready',
      `<iframe sandbox="" srcdoc="<p>${TEXT}</p>"></iframe>` + LATER(GAP, FRAME),
      undefined,
      true,
    ],
    [
      'a text frame the page template made shows the text; one React made later is ready',
      `<iframe sandbox="allow-scripts" srcdoc="<p>${TEXT}</p>"></iframe>` + LATER(GAP, FRAME),
      undefined,
      true,
    ],
  ])('%s', async (_case, body, ready, later) => {
    const marks = await marksOf(body, ready);
    expect(marks.visible).toBeGreaterThan(0);
    // Bounds on the page's clock, not on the gap between two timers: a loaded machine can run
    // the first timer late and leave any gap between them.
    if (later) {
      expect(marks.ready).toBeGreaterThanOrEqual(GAP);
      expect(marks.visible).toBeLessThan(marks.ready);
    } else expect(marks.ready).toBe(marks.visible);
  });

  it('counts the modules run by the frame that drew the text, not those only defined', async () => {
    // Metro's table: `__d` defined when none is, factories run when first required.
    const metro =
      '<script>const table = {}; globalThis.__d || (globalThis.__d = (factory, id) => { table[id] = factory; });' +
      '__d(() => {}, 0); __d(() => {}, 1); __d(() => {}, 2); table[0](); table[2]();</script>';
    const marks = await marksOf(
      metro +
        LATER(
          100,
          `const p = own(document.createElement('p')); p.textContent = '${TEXT}'; document.body.append(p);`,
        ) +
        LATER(GAP, 'table[1]();'),
    );
    expect(marks.modulesReady).toBe(2);
  });
});

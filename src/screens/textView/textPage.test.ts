/*
 * Checks the helpers behind the text page without any web view: the HTML they build, the heading
 * that repeats the title, the zoom, the links and the reported height. Pages are examined as
 * strings, so no script or policy runs here. The zoom and link tests hand in fakes for the
 * storage, the page control and the opener, then read the calls these received. Many link tests
 * also read the spied log, which is set up afresh for each test. Where a promise's outcome
 * matters, the test waits for it with flush before it looks.
 */
import { log } from '../../platform/log';
import { CONTENT_LINKS, openableAddress } from '../../state/links';
import {
  allowNavigation,
  buildPage,
  linkCatcher,
  createZoomHandle,
  openLink,
  reportedHeight,
  tappedLink,
  withoutRepeatedTitle,
  zoomInFrom,
  zoomOutFrom,
  zoomRulesFor,
  type PageControl,
} from './textPage';

/**
 * A timer fires after the promise callbacks already queued, so a rejected store or opener has
 * reached its handler by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Made anew in each test, so that calls counted in one row do not show up in the next.
 */
function fakeOpener() {
  return { open: jest.fn(async (_url: string) => undefined) };
}

beforeEach(() => {
  jest.spyOn(log, 'warning').mockImplementation(() => undefined);
});

// Ends the spy along with its recorded calls; the rows that expect no log line rely on a count
// that starts at zero.
afterEach(() => jest.restoreAllMocks());

describe('buildPage', () => {
  // An attribute, an inline tag and a character reference: content that was parsed, escaped or
  // written out again would be likely to differ in one of them.
  const content = '<p class="x">Leitura do <b>dia</b> &amp; salmo</p>';

  it('keeps the content unchanged, then a line break and the nonce-bearing script', () => {
    const page = buildPage({
      title: 'Liturgia',
      content,
      theme: 'Claro',
      zoom: 125,
      nonce: 'n0nce',
    });
    // Cutting after the body tag leaves the head out, so startsWith pins both the order and the
    // exact line breaks: content, line break, script.
    const body = page.slice(page.indexOf('<body>') + '<body>'.length);
    expect(body.startsWith(`\n${content}\n<br><script nonce="n0nce">\n`)).toBe(true);
    // The zoom of 125 reaches the script as a tenth of it, 12.5.
    expect(page).toContain('var fontSize = 12.5;');
    expect(page).toContain('<meta name="viewport" content="width=device-width, user-scalable=no">');
  });

  it('allows only its own script, before any content is parsed', () => {
    const page = buildPage({
      title: 'Liturgia',
      content: '<script>alert(1)</script>',
      theme: 'Claro',
      zoom: 100,
      nonce: 'abc',
    });
    // The policy's keywords stand in single quotes, so reading up to the next double quote takes
    // the whole attribute.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
    expect(policy?.[1]).toContain("script-src 'nonce-abc'");
    expect(policy?.[1]).not.toMatch(/unsafe-inline|unsafe-eval/);
    // A policy in a meta tag governs only what is parsed after it, so it has to stand ahead of the
    // content. The content's script carries no nonce, which is what makes a browser refuse it.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('alert(1)'));
  });

  // No list and an empty list differ: undefined leaves any http or https frame allowed, while an
  // empty list allows none.
  it.each([
    [undefined, 'frame-src http: https:'],
    [['https://video.example.com'], 'frame-src https://video.example.com'],
    [[], "frame-src 'none'"],
  ])('lets embedded frames load from %p', (frameSources, directive) => {
    const page = buildPage({
      title: 'Liturgia',
      content: '',
      theme: 'Claro',
      zoom: 100,
      nonce: 'n',
      frameSources,
    });
    // The closing quote is part of the match, so frame-src must be the last directive and hold no
    // source beyond those expected.
    expect(page).toContain(`${directive}">`);
  });

  it.each([
    ['Claro', 'body { color: #000; width: 90%; }'],
    ['Pouco escuro', 'body { background-color: #194976; color: #fff; width: 90%; }'],
    ['Totalmente escuro', 'body { background-color: #253138; color: #fff; width: 90%; }'],
    // A stored name outside the three is drawn dark, as everywhere else in the app.
    ['Sépia', 'body { background-color: #253138; color: #fff; width: 90%; }'],
  ])('styles the body for the theme %p', (theme, style) => {
    const page = buildPage({ title: 'Liturgia', content: '', theme, zoom: 100, nonce: 'n' });
    // Both style tags are part of the match, so with no faces given the body rule must be the
    // whole of one style element. The light theme sets no background.
    expect(page).toContain(`<style>${style}</style>`);
  });
});

describe('the reading face', () => {
  const face = (src: string, weight: 400 | 700 = 400, style: 'normal' | 'italic' = 'normal') => ({
    family: 'Literata',
    weight,
    style,
    src,
  });
  // The assertion after exec makes a page without a policy fail the test at once, instead of
  // comparing against undefined.
  const policyOf = (page: string) =>
    /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)![1];

  // The browser suite sees the web's addresses; the phones carry the files whole.
  it.each([
    [
      "the web app's server",
      [face('http://localhost:8080/assets/a/Literata.ttf')],
      'http://localhost:8080',
    ],
    [
      'the bundled files, carried whole',
      [face('data:font/ttf;base64,AAEAAA=='), face('data:font/ttf;base64,AAEAAB==', 700)],
      'data:',
    ],
    ['nowhere, while none is known', [], "'none'"],
  ])('lets the page load fonts only from %s', (_, faces, sources) => {
    const page = buildPage({
      title: 'Santo',
      content: '',
      theme: 'Claro',
      zoom: 100,
      nonce: 'n',
      faces,
    });
    // The semicolon closes the directive, so nothing may follow the expected sources: two faces
    // carried as data still give a single "data:".
    expect(policyOf(page)).toContain(`font-src ${sources};`);
    for (const { src } of faces) expect(page).toContain(`src: url("${src}")`);
  });

  it('declares each face under one family, with its weight and style', () => {
    const page = buildPage({
      title: 'Santo',
      content: '',
      theme: 'Claro',
      zoom: 100,
      nonce: 'n',
      faces: [face('data:a', 400, 'italic'), face('data:b', 700, 'normal')],
    });
    // Each rule is read up to its first closing brace and each property up to its first semicolon.
    // That is why the sources here are as short as "data:a": an address with ";base64" in it would
    // be cut off there. A missing property reads as undefined and fails the comparison.
    const declared = [...page.matchAll(/@font-face \{([^}]*)\}/g)].map(([, rule]) =>
      ['font-family', 'src', 'font-weight', 'font-style'].map(
        (property) => new RegExp(`${property}: ([^;]*);`).exec(rule)?.[1],
      ),
    );
    expect(declared).toEqual([
      ['"Literata"', 'url("data:a") format("truetype")', '400', 'italic'],
      ['"Literata"', 'url("data:b") format("truetype")', '700', 'normal'],
    ]);
  });

  // This is the web view's case in the browser: its frame gets the bytes by message and makes the
  // faces by script, with no font fetched by the page, so font-src can be 'none'.
  it('loads no font at all where the faces come as bytes, yet draws in their family', () => {
    const page = buildPage({
      title: 'Santo',
      content: '',
      theme: 'Claro',
      zoom: 100,
      nonce: 'n',
      faces: [face('http://localhost:8080/assets/a/Literata.ttf')],
      facesByBytes: true,
    });
    expect(policyOf(page)).toContain("font-src 'none';");
    expect(page).not.toContain('@font-face');
    expect(page).not.toContain('Literata.ttf');
    // The name must stay in the style, because a face added by script is drawn only where a style
    // asks for its family.
    expect(page).toMatch(/font-family: "Literata", Georgia/);
  });
});

describe('a title the screen shows already', () => {
  const TITLE = 'Oração de São Francisco';

  it.each([
    ['the same heading', '<h2>Oração de São Francisco</h2><p>Senhor</p>', '<p>Senhor</p>'],
    [
      'in references',
      '<h2>Ora&ccedil;&atilde;o de S&#227;o Francisco</h2><p>Senhor</p>',
      '<p>Senhor</p>',
    ],
    [
      'in other case and spacing',
      '\t<H3 class="t">  ORAÇÃO de&nbsp;são\nFrancisco </H3>\n<p>Senhor</p>',
      '\t\n<p>Senhor</p>',
    ],
    [
      'with inline tags',
      '<h1><strong>Oração</strong> de <em>São Francisco</em></h1><p>Senhor</p>',
      '<p>Senhor</p>',
    ],
    [
      'after the body tag',
      '<body class="oracao">\n<h2>Oração de São Francisco</h2>\n<p>Senhor</p></body>',
      '<body class="oracao">\n\n<p>Senhor</p></body>',
    ],
  ])('is taken out of the text: %s', (_, content, expected) => {
    // Headings match by their text, whatever their level, inline tags, references, case or
    // spacing. What surrounds the heading stays as it was: in the row with a tab before it and a
    // line break after it, both remain.
    expect(withoutRepeatedTitle(content, TITLE)).toBe(expected);
  });

  it.each([
    ['another heading', '<h2>Oração de Santa Clara</h2><p>Senhor</p>'],
    ['the title only in a later heading', '<h2>Introdução</h2><h3>Oração de São Francisco</h3>'],
    ['the title in a paragraph', '<p>Oração de São Francisco</p><p>Senhor</p>'],
    ['a header element, not a heading', '<header>Oração de São Francisco</header>'],
    ['a heading that only begins with it', '<h2>Oração de São Francisco de Assis</h2>'],
    ['no heading', '<p>Senhor, fazei de mim</p>'],
  ])('leaves the text as it is: %s', (_, content) => {
    // The whole text of the first heading has to equal the title; a longer heading, a later one or
    // another element leaves the content untouched.
    expect(withoutRepeatedTitle(content, TITLE)).toBe(content);
  });

  it('reads references in the title too, and never takes an empty heading for an empty title', () => {
    expect(withoutRepeatedTitle('<h2>Oração</h2><p>x</p>', 'Ora&ccedil;&atilde;o')).toBe(
      '<p>x</p>',
    );
    // Once trimmed, this heading equals the empty title, yet it must stay.
    expect(withoutRepeatedTitle('<h2> </h2><p>x</p>', '')).toBe('<h2> </h2><p>x</p>');
  });
});

describe('zoom steps and bounds', () => {
  // Collects the zooms met from 100 upwards, the start included, until zoomInFrom gives undefined.
  // On Android that is 100, 125, 150, 175, 200 and 225: six values for five presses, hence the
  // presses + 1 below.
  function pressesToTop(os: string): number[] {
    const rules = zoomRulesFor(os);
    const seen = [];
    for (let zoom: number | undefined = 100; zoom !== undefined; zoom = zoomInFrom(zoom, rules)) {
      seen.push(zoom);
    }
    return seen;
  }

  it.each([
    ['android', 225, 5],
    ['ios', 400, 12],
    ['web', 400, 12],
  ])('on %s runs from 100 to %i in %i steps of 25', (os, highest, presses) => {
    const seen = pressesToTop(os);
    expect(seen).toHaveLength(presses + 1);
    expect(seen.at(-1)).toBe(highest);
    expect(seen.every((zoom, i) => zoom === 100 + 25 * i)).toBe(true);
  });

  // A stored zoom off the steps of 25 is not rounded onto them: 240 goes to 265 or 215. The lower
  // bound is held against the zoom before the step, so 110 still goes down to 85, while 100 and 90
  // go no further. A zoom above the platform's top, such as 240 on Android, can only go down.
  it.each([
    // [zoom, android up, ios up, down]
    [100, 125, 125, undefined],
    [225, undefined, 250, 200],
    [240, undefined, 265, 215],
    [110, 135, 135, 85],
    [400, undefined, undefined, 375],
    [90, 115, 115, undefined],
  ])(
    'from a stored %p steps up to %p (Android) or %p (iOS), down to %p',
    (zoom, android, ios, down) => {
      expect(zoomInFrom(zoom, zoomRulesFor('android'))).toBe(android);
      expect(zoomInFrom(zoom, zoomRulesFor('ios'))).toBe(ios);
      // Takes no rules, as the way down is the same on every platform.
      expect(zoomOutFrom(zoom)).toBe(down);
    },
  );
});

describe('createZoomHandle', () => {
  // Builds a handle over mocks. Since setTextZoom is a mock, nothing draws anew and the same
  // handle stays in use after a press, which the test of repeated presses depends on. A failing
  // setItem can be passed in.
  function setup(os: string, zoom: number, setItem = jest.fn(async () => undefined)) {
    const page: PageControl = { call: jest.fn(), reload: jest.fn() };
    const setTextZoom = jest.fn();
    const handle = createZoomHandle({
      zoom,
      setTextZoom,
      rules: zoomRulesFor(os),
      page,
      version: 'v1',
      storage: { setItem },
    });
    return { handle, page, setTextZoom, setItem };
  }

  it.each([
    ['ios', 'zoomIn', 100, 125, 'call'],
    ['ios', 'zoomOut', 150, 125, 'call'],
    ['android', 'zoomIn', 200, 225, 'reload'],
    ['android', 'zoomOut', 125, 100, 'reload'],
  ] as const)(
    'on %s, %s from %i sets and stores %i, then refreshes by %s',
    (os, op, from, to, how) => {
      const { handle, page, setTextZoom, setItem } = setup(os, from);
      handle[op]();
      expect(setTextZoom).toHaveBeenCalledWith(to);
      expect(setItem).toHaveBeenCalledWith('@zoom', String(to));
      if (how === 'call') {
        // The version goes with the call because the frame's script ignores a call made for
        // another build of the page.
        expect(page.call).toHaveBeenCalledWith(op, 'v1');
        expect(page.reload).not.toHaveBeenCalled();
      } else {
        expect(page.reload).toHaveBeenCalledTimes(1);
        expect(page.call).not.toHaveBeenCalled();
      }
    },
  );

  // Unlike zooming in at the top, a press at the lower bound still refreshes the page, by the
  // platform's own way, though there is no new zoom to set or store.
  it.each(['ios', 'android'])(
    'on %s, zooming out at 100 refreshes the page but stores nothing',
    (os) => {
      const { handle, page, setTextZoom, setItem } = setup(os, 100);
      handle.zoomOut();
      expect(setTextZoom).not.toHaveBeenCalled();
      expect(setItem).not.toHaveBeenCalled();
      expect(os === 'ios' ? page.call : page.reload).toHaveBeenCalledTimes(1);
    },
  );

  // Android's top is 225, so the row with 250 covers a stored zoom already above it: it is neither
  // raised nor pulled back.
  it.each([
    ['ios', 400],
    ['android', 225],
    ['android', 250],
  ])('on %s, zooming in at %i does nothing at all', (os, zoom) => {
    const { handle, page, setTextZoom, setItem } = setup(os, zoom);
    handle.zoomIn();
    for (const effect of [setTextZoom, setItem, page.call, page.reload]) {
      expect(effect).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['ios', 12, 400],
    ['android', 5, 225],
  ])(
    'on %s, presses before a redraw step on from the last one: %i reach %i',
    (os, presses, top) => {
      const { handle, setTextZoom, setItem } = setup(os, 100);
      // Runs presses + 1 times, so the last press lands on the bound and must add no call. The
      // handle has to remember its own last zoom: counting from the 100 it was made with, each
      // press would set 125 again.
      for (let i = 0; i <= presses; i += 1) handle.zoomIn();
      expect(setTextZoom).toHaveBeenCalledTimes(presses);
      expect(setTextZoom).toHaveBeenLastCalledWith(top);
      expect(setItem).toHaveBeenLastCalledWith('@zoom', String(top));
      // Down again from the top with one press too many: on Android five steps lead from 225 to
      // 100, and the sixth sets nothing lower.
      for (let i = 0; i <= presses; i += 1) handle.zoomOut();
      expect(setTextZoom).toHaveBeenLastCalledWith(100);
    },
  );

  it('still changes the zoom when it cannot be stored', async () => {
    const { handle, setTextZoom } = setup(
      'ios',
      100,
      jest.fn(async () => Promise.reject(new Error('full'))),
    );
    handle.zoomIn();
    // The store rejects only after zoomIn has returned, so the log line can be looked for only
    // after this wait.
    await flush();
    expect(setTextZoom).toHaveBeenCalledWith(125);
    expect(log.warning).toHaveBeenCalled();
  });
});

describe('links', () => {
  it.each([
    'http://example.com/a',
    'https://example.com/liturgia?dia=1#x',
    'HTTPS://EXAMPLE.COM',
    '  https://example.com/padded  ',
    'mailto:contato@example.com',
    'tel:+5511999999999',
  ])('opens %p with the system opener', async (address) => {
    const opener = fakeOpener();
    openLink(address, opener);
    await flush();
    // Outer spaces are removed before opening, but nothing else is rewritten: the address in
    // capitals arrives in capitals.
    expect(opener.open).toHaveBeenCalledWith(address.trim());
  });

  // Besides schemes that are not allowed, the rows cover disguises (mixed case, a tab inside the
  // scheme) and addresses that are incomplete: relative, without a scheme, or https without its
  // slashes.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    '/relative/path',
    '#topo',
    '//example.com/protocol-relative',
    'https:example.com',
  ])('ignores %p with a log line', async (address) => {
    const opener = fakeOpener();
    openLink(address, opener);
    await flush();
    expect(opener.open).not.toHaveBeenCalled();
    // Asks the shared link rule directly as well, so that openLink and the rule cannot come to
    // differ on these addresses.
    expect(openableAddress(address, CONTENT_LINKS)).toBeUndefined();
    expect(log.warning).toHaveBeenCalledWith('[WebView] link not opened:', address);
  });

  // An opener can fail in two ways, by a rejected promise or by throwing during the call, and both
  // must end in the same log line. The first shows only after the flush, the second would already
  // break not.toThrow.
  it.each([
    ['rejects', () => Promise.reject(new Error('no app'))],
    [
      'throws',
      () => {
        throw new Error('no app');
      },
    ],
  ])('logs, and never throws, when the opener %s', async (_how, open) => {
    expect(() => openLink('https://example.com', { open })).not.toThrow();
    await flush();
    expect(log.warning).toHaveBeenCalledWith(
      '[WebView] could not open link:',
      'https://example.com',
      expect.any(Error),
    );
  });

  // A request that does not say whether it is for the top frame is treated as if it were, so the
  // second example.com row is dropped. Being in an embedded frame is not enough either: a
  // javascript address is dropped there too.
  it.each([
    // [request, loads in the view]
    [{ url: 'about:blank', isTopFrame: true }, true],
    [{ url: 'about:blank#leitura', isTopFrame: true }, true],
    [{ url: 'https://video.example.com/embed/1', isTopFrame: false }, true],
    // Not started by the reader (a tap comes as a message): dropped, never opened.
    [{ url: 'https://example.com/site', isTopFrame: true }, false],
    [{ url: 'https://example.com/site' }, false],
    [{ url: 'mailto:a@example.com' }, false],
    [{ url: 'file:///data/local', isTopFrame: true }, false],
    [{ url: 'javascript:alert(1)', isTopFrame: false }, false],
  ])('navigation %p loads in the view: %p', (request, loads) => {
    expect(allowNavigation(request)).toBe(loads);
    if (loads) expect(log.warning).not.toHaveBeenCalled();
    else expect(log.warning).toHaveBeenCalledWith('[WebView] navigation dropped:', request.url);
  });

  it("takes a tap only from the page's own link catcher, by its key", () => {
    const key = 'c0ffee';
    expect(linkCatcher(key)).toContain(`'link:${key}:'`);
    // Only the prefix is taken off, so the colons inside the address survive.
    expect(tappedLink(`link:${key}:https://example.com/a:b`, key)).toBe('https://example.com/a:b');
    // An empty address is still a tap and gives an empty string, distinct from the undefined of a
    // message that is no tap.
    expect(tappedLink(`link:${key}:`, key)).toBe('');
    // One row each for another key, another kind of message, and the right prefix not at the very
    // start.
    expect(
      ['link:outra:https://example.com', 'height:300', `xlink:${key}:https://example.com`].map(
        (message) => tappedLink(message, key),
      ),
    ).toEqual([undefined, undefined, undefined]);
  });
});

// Fractions pass here, unlike in pageMessage, which takes whole pixels only. A missing, negative
// or huge number gives undefined, as does text of another form.
it('reads the page height only from its own height messages', () => {
  expect(reportedHeight('height:812')).toBe(812);
  expect(reportedHeight('height:812.5')).toBe(812.5);
  expect(
    ['', 'height:', 'height:-3', 'height:1e9', '{"height":3}', 'hello'].map(reportedHeight),
  ).toEqual(Array(6).fill(undefined));
});

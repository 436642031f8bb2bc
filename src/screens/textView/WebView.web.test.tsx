import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, createRef, useEffect } from 'react';
import type { ReactNode } from 'react';

import { log } from '../../platform/log';
import { ThemeProvider, useTheme, type ThemeContextValue } from '../../state/theme';
import type { WebViewHandle } from './textPage';
import { ANSWER_MS } from './frameBridge';
import { WebView } from './WebView';

// The browser twin renders a real iframe, so it is driven through react-dom. jsdom cannot
// load `srcdoc`, so each test writes the page into the frame as the browser would and
// announces the load. Its messages between windows carry no source or origin: `wireMessages`
// gives them those of the browser, where the frame is an opaque origin ("null").

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project has no react-dom type package; this is all the suite uses of it.
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

let themeState: ThemeContextValue;
function CaptureTheme() {
  const value = useTheme();
  useEffect(() => {
    themeState = value;
  });
  return null;
}

let root: Root;
let container: HTMLDivElement;

async function renderView(content: string, isModal?: boolean) {
  const ref = createRef<WebViewHandle>();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root.render(
      <ThemeProvider>
        <CaptureTheme />
        <WebView ref={ref} title="Liturgia" content={content} isModal={isModal} />
      </ThemeProvider>,
    );
  });
  // jsdom's own (empty) load of the frame comes a moment later.
  await act(
    () =>
      new Promise<void>((resolve) => {
        frame()?.addEventListener('load', () => resolve(), { once: true });
        setTimeout(resolve, 100);
      }),
  );
  return ref;
}

const frame = () => container.querySelector('iframe')!;

type PageWindow = Window & typeof globalThis;

/** Posts as the browser does: later, a copy, from the window that posted and its origin. */
function deliver(to: PageWindow, data: unknown, source: Window, origin: string) {
  setTimeout(() => {
    to.dispatchEvent(
      new to.MessageEvent('message', { data: JSON.parse(JSON.stringify(data)), source, origin }),
    );
  }, 0);
}

/** What the app has posted into the frame. */
let postedToPage: unknown[] = [];

function wireMessages() {
  const page = frame().contentWindow as PageWindow;
  jest
    .spyOn(window, 'postMessage')
    .mockImplementation((data: unknown) => deliver(window, data, page, 'null'));
  postedToPage = [];
  page.postMessage = (data: unknown, target?: unknown) => {
    postedToPage.push({ data, target });
    deliver(page, data, window, window.location.origin);
  };
}

/** Lets the messages of both sides arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * The load the browser makes of `srcdoc` (or of `html`); `layout` stands in for the height it
 * would lay out.
 */
async function loadFrame(layout = 0, html = frame().getAttribute('srcdoc')!) {
  const doc = frame().contentDocument!;
  wireMessages();
  const page = frame().contentWindow as PageWindow;
  page.Element.prototype.getBoundingClientRect = () => ({ height: layout }) as DOMRect;
  await act(async () => {
    const loaded = new Promise<boolean>((resolve) => {
      frame().addEventListener('load', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 100);
    });
    doc.open();
    doc.write(html);
    doc.close();
    // jsdom announces the written document itself; should it not, do it here.
    if (!(await loaded)) frame().dispatchEvent(new Event('load'));
  });
  await settle();
  return doc;
}

/** The key the page carries: its nonce. */
const pageKey = () => /nonce="([^"]+)"/.exec(frame().getAttribute('srcdoc')!)![1];

function click(element: Element) {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

const fontSize = (doc: Document) => doc.body.style.fontSize;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('the page script', () => {
  it('sets the size from the zoom and moves it by one point between 10 and 60', async () => {
    await renderView('<p>Leitura</p>');
    act(() => themeState.setTextZoom(125));
    const doc = await loadFrame();
    const page = doc.defaultView as unknown as { zoomIn(): void; zoomOut(): void };
    expect(fontSize(doc)).toBe('12.5pt');
    page.zoomIn();
    expect(fontSize(doc)).toBe('13.5pt');
    for (let i = 0; i < 60; i += 1) page.zoomIn();
    expect(fontSize(doc)).toBe('60.5pt');
    for (let i = 0; i < 60; i += 1) page.zoomOut();
    expect(fontSize(doc)).toBe('9.5pt');
  });

  it('is called by the zoom handle on the loaded page, as on iOS', async () => {
    const ref = await renderView('<p>Leitura</p>');
    const doc = await loadFrame();
    act(() => ref.current!.zoomIn());
    await settle();
    expect(fontSize(doc)).toBe('11pt');
    expect(themeState.textZoom).toBe(125);
    expect(frame().getAttribute('srcdoc')).toContain('var fontSize = 12.5;');
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('@zoom')).toBe('125');
  });

  it('does not throw while the page loads anew and an id stands where its function will be', async () => {
    const warned = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const ref = await renderView(
      '<div id="zoomIn"></div><object id="zoomOut"></object><img name="addEventListener">',
    );
    // The content is parsed, the page's script not yet.
    const srcdoc = frame().getAttribute('srcdoc')!;
    wireMessages();
    const doc = frame().contentDocument!;
    const pageWarned = jest.spyOn((frame().contentWindow as PageWindow).console, 'warn');
    doc.open();
    doc.write(srcdoc.slice(0, srcdoc.indexOf('<br><script')));
    expect(() => act(() => ref.current!.zoomIn())).not.toThrow();
    expect(() => act(() => ref.current!.zoomOut())).not.toThrow();
    await settle();
    expect(themeState.textZoom).toBe(100);
    doc.close();
    expect(warned).not.toHaveBeenCalledWith('[WebView] page call failed:', expect.anything());
    expect(pageWarned).not.toHaveBeenCalled();
  });
});

describe('links in the frame', () => {
  const content =
    '<p><a id="site" href="https://example.com/site"><b id="inner">site</b></a> ' +
    '<a id="script" href="javascript:alert(1)">x</a> <a id="local" href="pagina.html">y</a> ' +
    '<span id="plain">texto</span></p>' +
    '<svg><a xlink:href="https://example.com/svg"><text id="svg">svg</text></a></svg>';

  it.each([
    ['site', 'https://example.com/site'],
    ['inner', 'https://example.com/site'],
    ['svg', 'https://example.com/svg'],
  ])('a click on #%s opens %s in a new tab and nothing in the frame', async (id, url) => {
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    await renderView(content);
    const doc = await loadFrame();
    const event = click(doc.getElementById(id)!);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each(['script', 'local'])('a click on #%s opens nothing', async (id) => {
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    const ignored = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    await renderView(content);
    const doc = await loadFrame();
    expect(click(doc.getElementById(id)!).defaultPrevented).toBe(true);
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(ignored).toHaveBeenCalledWith('[WebView] link not opened:', expect.any(String));
  });

  it('leaves clicks outside links alone', async () => {
    await renderView(content);
    const doc = await loadFrame();
    expect(click(doc.getElementById('plain')!).defaultPrevented).toBe(false);
  });
});

describe('size', () => {
  it('is as tall as the page it shows', async () => {
    await renderView('<p>Leitura</p>');
    await loadFrame(480.2);
    expect(frame().style.height).toBe('481px');
    expect(frame().style.marginTop).toBe('20px');
  });

  it('keeps the measured height when the view is drawn again with another style', async () => {
    await renderView('<p>Leitura</p>');
    await loadFrame(480.2);
    const background = frame().style.backgroundColor;
    await act(async () => themeState.setTheme('Totalmente escuro'));
    expect(frame().style.backgroundColor).not.toBe(background);
    expect(frame().style.height).toBe('481px');
  });

  it('fills the dialog box and leaves scrolling to the frame', async () => {
    await renderView('<p>Mensagem</p>', true);
    const doc = await loadFrame(480);
    expect(frame().style.height).toBe('');
    expect(frame().style.flex).toMatch(/^1/);
    expect(doc.documentElement.style.overflow).toBe('');
  });
});

describe('messages between the app and its frame', () => {
  const fromPage = () => frame().contentWindow!;
  it.each([
    ['the page itself', true, fromPage, 'null', (key: string) => key],
    ['another window', false, () => window, 'null', (key: string) => key],
    ['the frame, of an origin', false, fromPage, 'http://localhost', (key: string) => key],
    ['the frame without the key', false, fromPage, 'null', () => undefined],
    ['the frame with another key', false, fromPage, 'null', () => 'f00d'],
  ])('a message from %s is acted upon: %p', async (_, accepted, source, origin, keyOf) => {
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    await renderView('<p>Leitura</p>');
    await loadFrame(480.2);
    const key = keyOf(pageKey());
    for (const data of [
      { key, type: 'height', height: 90 },
      { key, type: 'link', address: 'https://example.com/forjado' },
    ]) {
      window.dispatchEvent(new MessageEvent('message', { data, source: source(), origin }));
    }
    await settle();
    expect(frame().style.height).toBe(accepted ? '90px' : '481px');
    expect(opened).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('opens no link the page posts once the tap is over', async () => {
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    const warned = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    Object.defineProperty(navigator, 'userActivation', {
      value: { isActive: false },
      configurable: true,
    });
    try {
      await renderView('<p><a id="site" href="https://example.com/site">site</a></p>');
      const doc = await loadFrame();
      click(doc.getElementById('site')!);
      await settle();
      expect(opened).not.toHaveBeenCalled();
      expect(warned).toHaveBeenCalledWith(
        '[WebView] link not opened without a tap:',
        'https://example.com/site',
      );
    } finally {
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it('posts into the frame only checks and calls, never the key', async () => {
    const ref = await renderView('<p>Leitura</p>');
    await loadFrame();
    act(() => ref.current!.zoomIn());
    act(() => ref.current!.zoomOut());
    await settle();
    expect(postedToPage).toEqual([
      { data: { type: 'check', n: expect.any(Number) }, target: '*' },
      { data: { type: 'call', fn: 'zoomIn', version: expect.any(String) }, target: '*' },
      { data: { type: 'call', fn: 'zoomOut', version: expect.any(String) }, target: '*' },
    ]);
    // Each call is for the page shown when it was asked: the second for the one built at 125.
    const [, zoomIn, zoomOut] = postedToPage as { data: { version?: string } }[];
    expect(zoomIn.data.version).not.toBe(zoomOut.data.version);
    expect(JSON.stringify(postedToPage)).not.toContain(pageKey());
  });

  it.each([
    ['the page', undefined, false],
    ['another document', '<p>Outra página</p>', true],
  ])(
    'after loading %s, the page is put back as the frame does not answer: %p',
    async (_, other, putBack) => {
      const warned = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
      await renderView('<p>Leitura</p>');
      const page = frame().getAttribute('srcdoc')!;
      await loadFrame(0, other);
      const set = jest.fn();
      Object.defineProperty(frame(), 'srcdoc', { set, configurable: true });
      await act(() => new Promise((resolve) => setTimeout(resolve, ANSWER_MS + 100)));
      if (putBack) {
        expect(set).toHaveBeenCalledWith(page);
        expect(warned).toHaveBeenCalledWith('[WebView] navigation dropped:', 'another origin');
      } else {
        expect(set).not.toHaveBeenCalled();
        expect(warned).not.toHaveBeenCalled();
      }
    },
  );

  it('gives a frame that kept an earlier build of the page the newest one', async () => {
    await renderView('<p>Leitura</p>');
    const earlier = frame().getAttribute('srcdoc')!;
    await act(async () => themeState.setTheme('Totalmente escuro'));
    const newest = frame().getAttribute('srcdoc')!;
    expect(newest).not.toBe(earlier);
    const set = jest.fn();
    Object.defineProperty(frame(), 'srcdoc', { set, configurable: true });
    await loadFrame(0, earlier);
    expect(set).toHaveBeenCalledWith(newest);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, createRef, useEffect } from 'react';
import type { ReactNode } from 'react';

import { log } from '../../platform/log';
import { ThemeProvider, useTheme, type ThemeContextValue } from '../../state/theme';
import type { WebViewHandle } from './textPage';
import { WebView } from './WebView';

// The browser twin renders a real iframe, so it is driven through react-dom. jsdom cannot
// load `srcdoc`, so each test writes the page into the frame as the browser would and
// announces the load.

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
        <WebView ref={ref} content={content} isModal={isModal} />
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

/** The load the browser makes of `srcdoc`; `layout` stands in for the height it would lay out. */
async function loadFrame(layout = 0) {
  const doc = frame().contentDocument!;
  await act(async () => {
    const loaded = new Promise<boolean>((resolve) => {
      frame().addEventListener('load', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 100);
    });
    doc.open();
    doc.write(frame().getAttribute('srcdoc')!);
    doc.documentElement.getBoundingClientRect = () => ({ height: layout }) as DOMRect;
    doc.close();
    // jsdom announces the written document itself; should it not, do it here.
    if (!(await loaded)) frame().dispatchEvent(new Event('load'));
  });
  return doc;
}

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
    expect(fontSize(doc)).toBe('11pt');
    expect(themeState.textZoom).toBe(125);
    expect(frame().getAttribute('srcdoc')).toContain('var fontSize = 12.5;');
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('@zoom')).toBe('125');
  });

  it('does not throw while the page loads anew and an id stands where its function will be', async () => {
    const warned = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const ref = await renderView('<div id="zoomIn"></div><p id="zoomOut"></p>');
    // The content is parsed, the page's script not yet.
    const doc = frame().contentDocument!;
    doc.open();
    doc.write('<div id="zoomIn"></div><p id="zoomOut"></p>');
    expect(() => act(() => ref.current!.zoomIn())).not.toThrow();
    expect(() => act(() => ref.current!.zoomOut())).not.toThrow();
    expect(themeState.textZoom).toBe(100);
    doc.close();
    expect(warned).not.toHaveBeenCalledWith('[WebView] page call failed:', expect.anything());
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
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each(['script', 'local'])('a click on #%s opens nothing', async (id) => {
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    const ignored = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    await renderView(content);
    const doc = await loadFrame();
    expect(click(doc.getElementById(id)!).defaultPrevented).toBe(true);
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

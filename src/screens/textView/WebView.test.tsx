import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { renderedWebViews } from '../../../jest/webviewMock';
import { log } from '../../platform/log';
import { ThemeProvider, useTheme, type ThemeContextValue } from '../../state/theme';
import type { WebViewHandle } from './textPage';
import { WebView } from './WebView';

let themeState: ThemeContextValue;
function CaptureTheme() {
  const value = useTheme();
  useEffect(() => {
    themeState = value;
  });
  return null;
}

async function renderInTheme(children: ReactNode) {
  const result = render(
    <ThemeProvider>
      <CaptureTheme />
      {children}
    </ThemeProvider>,
  );
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('@theme'));
  return result;
}

function press(ref: { current: WebViewHandle | null }, op: keyof WebViewHandle, times = 1) {
  for (let i = 0; i < times; i += 1) act(() => ref.current![op]());
}

const view = () => renderedWebViews()[0];
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the page', () => {
  it('holds the content and is built anew for a new content, theme or zoom', async () => {
    const { rerender } = await renderInTheme(
      <WebView title="Liturgia" content="<p>Primeira leitura</p>" />,
    );
    expect(view().html).toContain('<p>Primeira leitura</p>');
    expect(view().html).toContain('var fontSize = 10;');
    expect(view().html).toContain('body { color: #000; width: 90%; }');

    act(() => themeState.setTheme('Totalmente escuro'));
    expect(view().html).toContain('background-color: #253138; color: #fff;');
    expect(view().props.style).toEqual({ backgroundColor: '#253138' });

    act(() => themeState.setTextZoom(175));
    expect(view().html).toContain('var fontSize = 17.5;');

    rerender(
      <ThemeProvider>
        <WebView title="Liturgia" content="<p>Evangelho</p>" />
      </ThemeProvider>,
    );
    expect(view().html).toContain('<p>Evangelho</p>');
    expect(view().html).not.toContain('Primeira leitura');
  });

  it('is not shown while the zoom is 0', async () => {
    await renderInTheme(<WebView title="Liturgia" content="<p>x</p>" />);
    act(() => themeState.setTextZoom(0));
    expect(renderedWebViews()).toHaveLength(0);
  });
});

describe('zoom on iOS', () => {
  it('grows every text view by steps of 25 up to 400, injecting the page call and storing digits', async () => {
    const ref = createRef<WebViewHandle>();
    await renderInTheme(
      <>
        <WebView title="Liturgia" ref={ref} content="<p>Leitura</p>" />
        <WebView title="Liturgia" content="<p>Salmo</p>" />
      </>,
    );
    press(ref, 'zoomIn');
    await flush();
    const [first, second] = renderedWebViews();
    expect(first.commands.injectJavaScript).toHaveBeenCalledWith('zoomIn(); true;');
    expect(first.commands.reload).not.toHaveBeenCalled();
    // The zoom is shared: the other view follows without being pressed.
    expect(second.html).toContain('var fontSize = 12.5;');
    expect(await AsyncStorage.getItem('@zoom')).toBe('125');
    expect(first.props.textZoom).toBeUndefined();

    press(ref, 'zoomIn', 11);
    await flush();
    expect(themeState.textZoom).toBe(400);
    expect(await AsyncStorage.getItem('@zoom')).toBe('400');
    const injected = view().commands.injectJavaScript.mock.calls.length;
    press(ref, 'zoomIn');
    expect(themeState.textZoom).toBe(400);
    expect(view().commands.injectJavaScript).toHaveBeenCalledTimes(injected);
  });

  it('at 100 still calls the page on zoom out, without storing anything', async () => {
    const ref = createRef<WebViewHandle>();
    await renderInTheme(<WebView title="Liturgia" ref={ref} content="<p>x</p>" />);
    press(ref, 'zoomOut');
    await flush();
    expect(view().commands.injectJavaScript).toHaveBeenCalledWith('zoomOut(); true;');
    expect(themeState.textZoom).toBe(100);
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('@zoom', expect.anything());
  });
});

describe('the view', () => {
  it('takes the height its page reports and does not scroll', async () => {
    await renderInTheme(<WebView title="Liturgia" content="<p>x</p>" />);
    expect(view().props.scrollEnabled).toBe(false);
    expect(view().props.injectedJavaScript).toContain('ReactNativeWebView.postMessage');
    act(() => view().props.onMessage({ nativeEvent: { data: 'height:640' } }));
    expect(view().box).toMatchObject({ height: 640, flex: 0, marginTop: 20 });
    act(() => view().props.onMessage({ nativeEvent: { data: 'outra coisa' } }));
    expect(view().box).toMatchObject({ height: 640 });
  });

  it('fills its box and scrolls by itself in the dialog', async () => {
    await renderInTheme(<WebView title="Liturgia" content="<p>x</p>" isModal />);
    act(() => view().props.onMessage({ nativeEvent: { data: 'height:640' } }));
    expect(view().props.scrollEnabled).toBe(true);
    expect(view().box).toMatchObject({ flex: 1, marginTop: 20 });
    expect(view().box).not.toHaveProperty('height');
  });

  it('opens only the links the reader taps, through the link rule, and drops other navigations', async () => {
    const warned = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    await renderInTheme(
      <WebView title="Liturgia" content='<a href="https://example.com/site">site</a>' />,
    );
    const { onShouldStartLoadWithRequest: shouldStart, onOpenWindow, onMessage } = view().props;
    // Every origin must reach the handler, or the library would open addresses itself.
    expect(view().props.originWhitelist).toEqual(['*']);
    expect(view().props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // The page's link catcher posts taps with the page's key.
    const key = /'link:(\w+):'/.exec(view().props.injectedJavaScriptBeforeContentLoaded)![1];
    expect(view().html).toContain(`nonce="${key}"`);

    expect(shouldStart({ url: 'about:blank', isTopFrame: true, navigationType: 'other' })).toBe(
      true,
    );
    // A refresh or an embedded frame's script: no tap, so nothing opens.
    expect(
      shouldStart({
        url: 'https://example.com/refresh',
        isTopFrame: true,
        navigationType: 'other',
      }),
    ).toBe(false);
    expect(warned).toHaveBeenCalledWith(
      '[WebView] navigation dropped:',
      'https://example.com/refresh',
    );
    act(() => onMessage({ nativeEvent: { data: `link:${key}:https://example.com/site` } }));
    act(() => onMessage({ nativeEvent: { data: 'link:forjada:https://example.com/forged' } }));
    act(() => onMessage({ nativeEvent: { data: `link:${key}:javascript:alert(1)` } }));
    onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } });
    onOpenWindow({ nativeEvent: { targetUrl: 'mailto:contato@example.com' } });
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['https://example.com/site'],
      ['mailto:contato@example.com'],
    ]);
  });

  it('logs a load error and keeps showing the view', async () => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await renderInTheme(<WebView title="Liturgia" content="<p>x</p>" />);
    const error = {
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'offline',
      url: 'about:blank',
    };
    act(() => view().props.onError({ nativeEvent: error }));
    expect(logged).toHaveBeenCalledWith('[WebView] load error:', error);
    expect(screen.getByTestId('platform-webview')).toBeTruthy();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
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

async function renderView() {
  const ref = createRef<WebViewHandle>();
  render(
    <ThemeProvider>
      <CaptureTheme />
      <WebView title="Liturgia" ref={ref} content="<p>Leitura</p>" />
    </ThemeProvider>,
  );
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('@theme'));
  return ref;
}

const view = () => renderedWebViews()[0];
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('zoom on Android', () => {
  it('reloads on each step up to 225, with the view text zoom following', async () => {
    const ref = await renderView();
    expect(view().props.textZoom).toBe(100);
    act(() => ref.current!.zoomIn());
    await flush();
    expect(view().commands.reload).toHaveBeenCalledTimes(1);
    expect(view().commands.injectJavaScript).not.toHaveBeenCalled();
    expect(view().props.textZoom).toBe(125);
    expect(view().html).toContain('var fontSize = 12.5;');
    expect(await AsyncStorage.getItem('@zoom')).toBe('125');

    for (let i = 0; i < 4; i += 1) act(() => ref.current!.zoomIn());
    await flush();
    expect(themeState.textZoom).toBe(225);
    expect(await AsyncStorage.getItem('@zoom')).toBe('225');
    expect(view().commands.reload).toHaveBeenCalledTimes(5);

    // A sixth press does nothing.
    act(() => ref.current!.zoomIn());
    expect(themeState.textZoom).toBe(225);
    expect(view().commands.reload).toHaveBeenCalledTimes(5);
  });

  it('reloads on zoom out at 100 without storing anything', async () => {
    const ref = await renderView();
    act(() => ref.current!.zoomOut());
    await flush();
    expect(view().commands.reload).toHaveBeenCalledTimes(1);
    expect(themeState.textZoom).toBe(100);
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('@zoom', expect.anything());
  });
});

it('refuses every navigation the page starts and opens none of them', async () => {
  const warned = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
  await renderView();
  const shouldStart = view().props.onShouldStartLoadWithRequest;
  expect(view().props.mixedContentMode).toBe('compatibility');
  // Android gives no frame or tap information: a tap comes from the page's link catcher.
  expect(shouldStart({ url: 'https://example.com/homilia' })).toBe(false);
  expect(shouldStart({ url: 'intent://scan/#Intent;scheme=zxing;end' })).toBe(false);
  await flush();
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(warned.mock.calls).toEqual([
    ['[WebView] navigation dropped:', 'https://example.com/homilia'],
    ['[WebView] navigation dropped:', 'intent://scan/#Intent;scheme=zxing;end'],
  ]);
});

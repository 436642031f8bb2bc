import { createElement, useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

// The platform web view is native: under Jest it becomes a host element that carries the
// props it was given, and its commands are recorded for the tests to read.
export interface WebViewCommands {
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
}

export function WebView({
  ref,
  ...props
}: Record<string, unknown> & { ref?: Ref<WebViewCommands> }) {
  const [commands] = useState<WebViewCommands>(() => ({
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
  }));
  useImperativeHandle(ref, () => commands, [commands]);
  return createElement('RNCWebView', { testID: 'platform-webview', ...props, commands });
}

export default WebView;

export interface RenderedWebView {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  props: Record<string, any>;
  html: string;
  commands: WebViewCommands;
  /** The container's flattened style: size and margins. */
  box: Record<string, unknown>;
}

/** The platform web views on screen, in render order. */
export function renderedWebViews(): RenderedWebView[] {
  // Required here: importing the testing library registers its clean-up hooks, which only
  // suites that render through it want.
  const { screen } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  return screen.queryAllByTestId('platform-webview').map(({ props }) => ({
    props,
    html: props.source?.html,
    commands: props.commands,
    box: StyleSheet.flatten(props.containerStyle) ?? {},
  }));
}

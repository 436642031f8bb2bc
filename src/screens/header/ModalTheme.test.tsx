import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ThemeContext, ThemeProvider, useTheme, type ThemeContextValue } from '../../state/theme';
import { ModalTheme } from './ModalTheme';

const BLUE = '#194976';
const ROWS = ['claro', 'pouco-escuro', 'totalmente-escuro'];

/** Stands for the header: owns the flag and shows the theme in force. */
function Owner() {
  const [shown, setShown] = useState(true);
  const { theme } = useTheme();
  return (
    <>
      <Text testID="theme-in-force">{theme}</Text>
      <Pressable testID="open" onPress={() => setShown(true)} />
      <ModalTheme isVisible={shown} setVisible={setShown} />
    </>
  );
}

/** A theme state that records the order of the calls made on it and on the owner's flag. */
function recordingValue(theme: string, calls: string[]): ThemeContextValue {
  return {
    theme,
    setTheme: (name) => calls.push(`setTheme ${name}`),
    changeTheme: async (name) => {
      calls.push(`changeTheme ${name}`);
    },
    textZoom: 100,
    setTextZoom: () => undefined,
  };
}

function renderRecording(theme: string) {
  const calls: string[] = [];
  render(
    <ThemeContext.Provider value={recordingValue(theme, calls)}>
      <ModalTheme isVisible setVisible={(shown) => calls.push(`setVisible ${shown}`)} />
    </ThemeContext.Provider>,
  );
  return calls;
}

const renderWithProvider = () =>
  render(
    <ThemeProvider>
      <Owner />
    </ThemeProvider>,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('ModalTheme', () => {
  it('offers the three themes in order under the title', () => {
    renderRecording('Claro');
    expect(screen.getByRole('header')).toHaveTextContent('Tema');
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Claro',
      'Pouco escuro',
      'Totalmente escuro',
    ]);
  });

  it.each([
    ['Claro', [true, false, false]],
    ['Pouco escuro', [false, true, false]],
    ['Totalmente escuro', [false, false, true]],
    ['Sépia', [false, false, false]],
  ])('in "%s" fills only the box of the theme in force', (theme, checked) => {
    renderRecording(theme);
    ROWS.forEach((slug, index) => {
      const row = screen.getByTestId(`theme-row-${slug}`);
      const box = screen.getByTestId(`theme-check-${slug}`);
      if (checked[index]) {
        expect(row).toBeChecked();
        expect(box).toHaveStyle({ backgroundColor: BLUE });
      } else {
        expect(row).not.toBeChecked();
        expect(box).toHaveStyle({ backgroundColor: '#ffffff' });
      }
    });
  });

  it.each([
    ['Pouco escuro', 'theme-row-pouco-escuro'],
    ['Totalmente escuro', 'theme-check-totalmente-escuro'],
    // The theme in force can be chosen again.
    ['Claro', 'theme-row-claro'],
  ])('choosing "%s" (tap on %s) sets it, stores it, then closes', (name, target) => {
    const calls = renderRecording('Claro');
    fireEvent.press(screen.getByTestId(target));
    expect(calls).toEqual([`setTheme ${name}`, `changeTheme ${name}`, 'setVisible false']);
  });

  it('takes the theme at once, stores it and covers the screens for 750 ms after closing', async () => {
    jest.useFakeTimers();
    renderWithProvider();
    fireEvent.press(screen.getByTestId('theme-row-totalmente-escuro'));

    expect(screen.getByTestId('theme-in-force')).toHaveTextContent('Totalmente escuro');
    expect(screen.queryByTestId('theme-panel')).toBeNull();
    expect(
      within(screen.getByTestId('load-overlay')).getByLabelText('Aplicando o tema'),
    ).toBeTruthy();
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    expect(await AsyncStorage.getItem('@theme')).toBe('Totalmente escuro');

    act(() => jest.advanceTimersByTime(749));
    expect(screen.getByTestId('load-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('load-overlay')).toBeNull();
    expect(screen.queryByTestId('theme-panel')).toBeNull();
  });

  it('shows the dialog again after the overlay, and the overlay again on a second choice', () => {
    jest.useFakeTimers();
    renderWithProvider();
    fireEvent.press(screen.getByTestId('theme-row-pouco-escuro'));
    act(() => jest.advanceTimersByTime(750));
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('theme-check-pouco-escuro')).toHaveStyle({ backgroundColor: BLUE });
    fireEvent.press(screen.getByTestId('theme-row-claro'));
    expect(screen.getByTestId('load-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(750));
    expect(screen.queryByTestId('load-overlay')).toBeNull();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('theme-backdrop'))],
    ['a tap on the title row', () => fireEvent.press(screen.getByText('Tema'))],
    [
      'a tap on the panel between the rows',
      () => fireEvent.press(screen.getByTestId('theme-panel')),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('theme-modal'), 'requestClose')],
    // A screen reader reaches the backdrop as a button, and its escape gesture works anywhere.
    ['the "Fechar" button', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    [
      'the escape gesture on a row',
      () => fireEvent(screen.getByTestId('theme-row-claro'), 'accessibilityEscape'),
    ],
  ])('closes without a choice on %s', (_case, close) => {
    renderWithProvider();
    act(close);
    expect(screen.queryByTestId('theme-panel')).toBeNull();
    expect(screen.queryByTestId('load-overlay')).toBeNull();
    expect(screen.getByTestId('theme-in-force')).toHaveTextContent('Claro');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

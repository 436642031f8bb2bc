import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  bodyColorDark,
  bodyColorLight,
  bodyColorMedium,
  bodyLightDark,
  darkText,
  globalStyle,
  textColorLight,
  textColorLightGray,
} from './palette';
import { ThemeProvider, useTheme } from './theme';

function ShowTheme() {
  const { theme } = useTheme();
  return <Text>{theme}</Text>;
}

beforeEach(() => AsyncStorage.clear());

describe('ThemeProvider', () => {
  it('starts in "Claro" when nothing is stored', async () => {
    render(
      <ThemeProvider>
        <ShowTheme />
      </ThemeProvider>,
    );
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('@theme'));
    expect(screen.getByText('Claro')).toBeTruthy();
  });

  it.each(['Totalmente escuro', 'Sépia'])(
    'restores the stored theme %p as stored',
    async (name) => {
      await AsyncStorage.setItem('@theme', name);
      render(
        <ThemeProvider>
          <ShowTheme />
        </ThemeProvider>,
      );
      expect(await screen.findByText(name)).toBeTruthy();
    },
  );

  it('falls back to "Claro" when the read fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    render(
      <ThemeProvider>
        <ShowTheme />
      </ThemeProvider>,
    );
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalled());
    expect(screen.getByText('Claro')).toBeTruthy();
  });

  it('persists with changeTheme without changing the theme in force; setTheme changes it', async () => {
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    await act(() => result.current.changeTheme('Pouco escuro'));
    expect(await AsyncStorage.getItem('@theme')).toBe('Pouco escuro');
    expect(result.current.theme).toBe('Claro');
    act(() => result.current.setTheme('Pouco escuro'));
    expect(result.current.theme).toBe('Pouco escuro');
    act(() => result.current.setTextZoom(150));
    expect(result.current.textZoom).toBe(150);
  });

  it('refuses to be used outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow(/inside ThemeProvider/);
  });
});

describe('palette', () => {
  const { lightBody, mediumBody, darkBody, lightText, darkText: dark, lightTextGray } = globalStyle;
  it.each([
    ['bodyColorLight', bodyColorLight, lightBody, mediumBody, darkBody],
    ['bodyColorMedium', bodyColorMedium, undefined, mediumBody, darkBody],
    ['bodyColorDark', bodyColorDark, undefined, undefined, darkBody],
    ['textColorLight', textColorLight, undefined, lightText, lightText],
    ['textColorLightGray', textColorLightGray, undefined, lightTextGray, lightTextGray],
    ['bodyLightDark', bodyLightDark, mediumBody, lightBody, lightBody],
    ['darkText', darkText, lightText, dark, dark],
  ])('%s by theme', (_name, pick, claro, pouco, total) => {
    expect([pick('Claro'), pick('Pouco escuro'), pick('Totalmente escuro')]).toEqual([
      claro,
      pouco,
      total,
    ]);
  });

  it('treats an unknown name as the fully dark theme', () => {
    expect(bodyColorLight('Sépia')).toBe(darkBody);
    expect(bodyColorDark('Sépia')).toBe(darkBody);
  });
});

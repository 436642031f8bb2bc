import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fake, resetFakeAudio } from '../../jest/audioMock';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { ThemeContext } from '../state/theme';
import * as usageEvents from '../state/usageEvents';
import { AuthProvider } from './PlayerContext';
import { PlayerHomilia } from './PlayerHomilia';

jest.mock('expo-keep-awake', () => require('../../jest/keepAwakeMock'));

// What of the recorded-audio player has been loaded, in order; its code fails to come once,
// as a script does when the connection has gone since the page loaded.
const mockLoaded: string[] = [];
let mockFetchFails = true;
jest.mock('./recordedAudio', () => {
  if (mockFetchFails) {
    mockFetchFails = false;
    throw new Error('Failed to fetch');
  }
  mockLoaded.push('player');
  return jest.requireActual('./recordedAudio');
});
jest.mock('../platform/audio', () => {
  mockLoaded.push('platform audio');
  return jest.requireActual('../../jest/audioMock');
});

const URL = 'http://localhost:8090/media/files/liturgia-2024-05-12-leitura1.wav';
const navigation = { addListener: () => () => undefined } as unknown as ComponentProps<
  typeof NavigationContext.Provider
>['value'];
const theme = {
  theme: 'Claro',
  setTheme: jest.fn(),
  changeTheme: jest.fn(async () => undefined),
  textZoom: 100,
  setTextZoom: jest.fn(),
};
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

beforeEach(() => {
  resetFakeAudio();
  jest.spyOn(usageEvents, 'sendEvent').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(log, 'warning').mockImplementation(() => undefined);
});

describe('the recorded-audio player', () => {
  it('is loaded on the first press of a bar; a failed fetch tells the reader and the next press fetches it', async () => {
    render(
      <ThemeContext.Provider value={theme}>
        <AuthProvider>
          <NavigationContext.Provider value={navigation}>
            <PlayerHomilia audioUrl={URL} type="liturgia" />
          </NavigationContext.Provider>
        </AuthProvider>
      </ThemeContext.Provider>,
    );
    await act(async () => undefined);
    expect(mockLoaded).toEqual([]);
    // Nor is the audio session touched before.
    expect(fake.settings).toEqual([]);

    await press('Tocar áudio');
    expect(toast.show).toHaveBeenCalledWith({
      text: 'Não foi possível reproduzir o áudio',
      style: 'white',
      durationMs: 3000,
    });
    expect(log.warning).toHaveBeenCalledWith('[audio] player not loaded', expect.any(Error));
    expect([mockLoaded, fake.loads]).toEqual([[], []]);
    expect(screen.getByTestId('audio-bar-play').props.accessibilityState).toEqual({ busy: false });

    await press('Tocar áudio');
    expect(mockLoaded).toEqual(['player', 'platform audio']);
    expect([fake.loads, fake.playing]).toEqual([[URL], true]);
    expect(fake.settings).toEqual([{ playInBackground: false }]);
    expect(screen.getByLabelText('Pausar áudio')).toBeTruthy();
  });
});

import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type ComponentProps, type ReactNode } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import {
  DURATION_S,
  fail,
  fake,
  finish,
  lockScreen,
  mediaKey,
  playFor,
  resetFakeAudio,
} from '../../jest/audioMock';
import { resetKeepAwake, screenKeptAwake } from '../../jest/keepAwakeMock';
import { nativeSlider } from '../../jest/sliderMock';
import { withStandIns } from '../../jest/services';
import { http } from '../platform/http';
import { settings } from '../platform/settings';
import * as usageEvents from '../state/usageEvents';
import { keepAwake } from '../platform/keepAwake';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { ConfigStore } from '../state/configStore';
import { ThemeContext } from '../state/theme';
import { AuthProvider, usePlayer } from './PlayerContext';
import { validationToken } from './media';
import { PlayerHomilia } from './PlayerHomilia';
import type { AudioState } from './types';

jest.mock('expo-keep-awake', () => require('../../jest/keepAwakeMock'));
jest.mock('../../assets/play.png', () => 'play');
jest.mock('../../assets/pause.png', () => 'pause');
jest.mock('../../assets/darkPlay/play.png', () => 'darkPlay/play');
jest.mock('../../assets/darkPlay/pause.png', () => 'darkPlay/pause');
jest.mock('../../assets/preview10.png', () => 'preview10');
jest.mock('../../assets/darkPlay/preview10.png', () => 'darkPlay/preview10');

const android = Platform.OS === 'android';
const PLAIN = 'http://localhost:8090/media/files/liturgia-2024-05-12-leitura1.wav';
const OTHER = 'http://localhost:8090/media/files/liturgia-2024-05-12-salmo.wav';

// App-state listeners in force, so tests can move the app between states.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appGoesTo = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

// The screen's navigation, reduced to its focus events.
const blurListeners = new Set<() => void>();
const navigation = {
  addListener: (event: string, listener: () => void) => {
    if (event === 'blur') blurListeners.add(listener);
    return () => blurListeners.delete(listener);
  },
} as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
const blur = () => act(() => blurListeners.forEach((listener) => listener()));

// Every value the shared state takes, in order, as a reader of the player context sees it.
let seen: AudioState[] = [];
function StateProbe() {
  const { isPlaying } = usePlayer();
  if (seen.at(-1) !== isPlaying) seen.push(isPlaying);
  return null;
}

function Tree({ children, theme = 'Claro' }: { children: ReactNode; theme?: string }) {
  const themeValue = {
    theme,
    setTheme: jest.fn(),
    changeTheme: jest.fn(async () => undefined),
    textZoom: 100,
    setTextZoom: jest.fn(),
  };
  return (
    <ThemeContext.Provider value={themeValue}>
      <AuthProvider>
        <NavigationContext.Provider value={navigation}>
          <StateProbe />
          {children}
        </NavigationContext.Provider>
      </AuthProvider>
    </ThemeContext.Provider>
  );
}

async function renderBar(props: Partial<ComponentProps<typeof PlayerHomilia>> = {}) {
  const bar = (extra: Partial<ComponentProps<typeof PlayerHomilia>>) => (
    <Tree>
      <PlayerHomilia audioUrl={PLAIN} type="liturgia" {...props} {...extra} />
    </Tree>
  );
  const view = render(bar({}));
  await act(async () => undefined);
  return {
    ...view,
    rerenderBar: (extra: Partial<ComponentProps<typeof PlayerHomilia>>) =>
      view.rerender(bar(extra)),
  };
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const playButton = () =>
  screen.getByTestId('audio-bar-play').props.accessibilityLabel as 'Tocar áudio' | 'Pausar áudio';
const iconShown = () => (screen.queryByTestId('audio-bar-pause-icon') ? 'pause' : 'play');

beforeEach(async () => {
  resetFakeAudio();
  seen = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  jest.spyOn(usageEvents, 'sendEvent').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  resetKeepAwake();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  await act(() => ConfigStore.setState({ playAudioInBackground: false }));
});
afterEach(() => jest.restoreAllMocks());

describe('the play button', () => {
  it('gives "playing", "pause", "playing" from "stop", loading the address once', async () => {
    await renderBar();
    expect(playButton()).toBe('Tocar áudio');

    await press('Tocar áudio');
    expect([playButton(), iconShown(), fake.playing]).toEqual(['Pausar áudio', 'pause', true]);
    await press('Pausar áudio');
    expect([playButton(), iconShown(), fake.playing]).toEqual(['Tocar áudio', 'play', false]);
    await press('Tocar áudio');
    expect([playButton(), iconShown(), fake.playing]).toEqual(['Pausar áudio', 'pause', true]);

    expect(seen).toEqual(['stop', 'playing', 'pause', 'playing']);
    expect(fake.loads).toEqual([PLAIN]);
    expect(usageEvents.sendEvent).toHaveBeenCalledTimes(3);
    expect(usageEvents.sendEvent).toHaveBeenCalledWith({
      name: 'CLICKPLAY',
      params: { tela: 'liturgia', tipo: 'audio' },
    });
  });

  it('shows the recording on the lock screen: the given title, the artist, the album on Android', async () => {
    await renderBar({ title: 'Homilia do dia', type: 'homilia' });
    await press('Tocar áudio');
    expect(fake.lockScreen).toEqual({
      title: 'Homilia do dia',
      artist: 'Velmora',
      ...(android ? { albumTitle: 'Homilia Diaria' } : {}),
    });
  });

  it.each([
    ['nothing else holds it', false],
    ['the root holds it too', true],
  ])('keeps the screen awake while playing; after a pause, awake only if %s', async (_, root) => {
    if (root) keepAwake.hold('root');
    await renderBar();
    await waitFor(() => expect(screenKeptAwake()).toBe(root));
    await press('Tocar áudio');
    await waitFor(() => expect(screenKeptAwake()).toBe(true));
    await press('Pausar áudio');
    await waitFor(() => expect(screenKeptAwake()).toBe(root));
  });

  it.each([
    ['Claro', 'play'],
    ['Totalmente escuro', 'darkPlay/play'],
  ])('under "%s" draws the %s icon', async (theme, icon) => {
    render(
      <Tree theme={theme}>
        <PlayerHomilia audioUrl={PLAIN} type="liturgia" />
      </Tree>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('audio-bar-play-icon').props.source).toBe(icon);
  });
});

describe('the position under the buttons', () => {
  // The fake recording lasts 1:35.
  // Hidden from screen readers, which hear the slider's value instead.
  const shown = { includeHiddenElements: true };
  const times = () => [
    screen.getByTestId('audio-elapsed', shown).props.children,
    screen.getByTestId('audio-remaining', shown).props.children,
  ];
  const slider = () => screen.getByLabelText('Posição do áudio');
  const spoken = () => slider().props.accessibilityValue.text as string;

  it('shows the times and the spoken value, moving as the recording plays and through a pause', async () => {
    await renderBar();
    expect(screen.queryByTestId('audio-position')).toBeNull();

    await press('Tocar áudio');
    expect(times()).toEqual(['0:00', '-1:35']);
    expect(slider().props.accessibilityRole).toBe('adjustable');
    expect(spoken()).toBe('0 segundos de 1 minuto e 35 segundos');

    await act(async () => playFor(42));
    expect(times()).toEqual(['0:42', '-0:53']);
    expect(slider().props.accessibilityValue).toMatchObject({ min: 0, max: 95, now: 42 });
    expect(spoken()).toBe('42 segundos de 1 minuto e 35 segundos');
    expect(nativeSlider.shown()).toBe(42);

    await press('Pausar áudio');
    await press('Avançar 10 segundos');
    expect(times()).toEqual(['0:52', '-0:43']);
  });

  it.each<[string, (view: Awaited<ReturnType<typeof renderBar>>) => Promise<unknown>]>([
    ['the recording ends', () => act(async () => finish())],
    ['the screen loses focus', async () => blur()],
    ['the player fails', () => act(async () => fail('decoder error'))],
    ['a new address is shown', async (view) => view.rerenderBar({ audioUrl: OTHER })],
  ])('goes when %s, and comes back at the start with the next press', async (_, end) => {
    jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const view = await renderBar();
    await press('Tocar áudio');
    await act(async () => playFor(30));
    await end(view);
    expect(screen.queryByTestId('audio-position')).toBeNull();

    await press('Tocar áudio');
    expect(times()).toEqual(['0:00', '-1:35']);
  });

  it("follows the lock screen's jumps and pause", async () => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => playFor(20));
    await act(async () => lockScreen.jump(10));
    expect(times()).toEqual(['0:30', '-1:05']);
    await act(async () => lockScreen.pause());
    await act(async () => lockScreen.jump(-10));
    expect([iconShown(), ...times()]).toEqual(['play', '0:20', '-1:15']);
  });

  it('follows a finger without seeking, and seeks once where it lets go', async () => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => playFor(10));
    await act(async () => nativeSlider.touch());
    await act(async () => nativeSlider.moveTo(30));
    await act(async () => nativeSlider.moveTo(61));
    expect(times()).toEqual(['1:01', '-0:34']);
    expect(spoken()).toBe('1 minuto e 1 segundo de 1 minuto e 35 segundos');
    // The recording plays on under the finger, which keeps the thumb where it is.
    await act(async () => playFor(5));
    expect([nativeSlider.shown(), ...times()]).toEqual([61, '1:01', '-0:34']);
    expect(fake.seeks).toEqual([]);

    await act(async () => nativeSlider.release());
    expect(fake.seeks).toEqual([61]);
    expect([fake.position, nativeSlider.shown(), ...times()]).toEqual([61, 61, '1:01', '-0:34']);
    expect(fake.playing).toBe(true);
  });

  it('keeps the position it let go at while the player is still seeking there', async () => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => playFor(10));
    let seekDone = () => undefined as void;
    fake.seekDone = new Promise((resolve) => (seekDone = resolve));
    await act(async () => nativeSlider.drag([70]));
    // A report from before the seek is done: the old place, a little later.
    await act(async () => playFor(1));
    expect(times()).toEqual(['1:10', '-0:25']);
    await act(async () => seekDone());
    expect([fake.position, ...times()]).toEqual([70, '1:10', '-0:25']);
    await act(async () => playFor(2));
    expect(times()).toEqual(['1:12', '-0:23']);
  });

  it.each([
    ['increment', 40, 50],
    ['decrement', 40, 30],
    ['increment', 90, 95],
    ['decrement', 4, 0],
  ])("a screen reader's %s from %p s seeks to %p s", async (actionName, from, to) => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => playFor(from));
    await act(async () =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } }),
    );
    expect(fake.seeks).toEqual([to]);
    expect(slider().props.accessibilityValue.now).toBe(to);
  });

  it('stands only in the bar that started the recording', async () => {
    render(
      <Tree>
        <PlayerHomilia audioUrl={PLAIN} type="liturgia" />
        <PlayerHomilia audioUrl={OTHER} type="liturgia" />
      </Tree>,
    );
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getAllByLabelText('Tocar áudio')[1]));
    const [first, second] = screen.getAllByTestId('audio-bar');
    expect(within(first).queryByTestId('audio-position')).toBeNull();
    expect(within(second).getByTestId('audio-position')).toBeTruthy();
  });
});

describe('the app behind other apps or the lock screen', () => {
  it.each<AppStateStatus>(['background', 'inactive'])(
    'with background play off, %s stops on Android and pauses elsewhere',
    async (state) => {
      await renderBar();
      await press('Tocar áudio');
      fake.position = 30;
      await appGoesTo(state);
      expect(fake.playing).toBe(false);
      expect(playButton()).toBe('Tocar áudio');
      expect(seen.at(-1)).toBe(android ? 'stop' : 'pause');

      // Android starts again from the beginning; the others resume where they were.
      await press('Tocar áudio');
      expect(fake.loads).toEqual(android ? [PLAIN, PLAIN] : [PLAIN]);
      expect(fake.position).toBe(android ? 0 : 30);
    },
  );

  it('with background play on, changes nothing', async () => {
    await act(() => ConfigStore.setState({ playAudioInBackground: true }));
    await renderBar();
    await press('Tocar áudio');
    await appGoesTo('background');
    expect(fake.playing).toBe(true);
    expect(seen).toEqual(['stop', 'playing']);
    expect(fake.settings.at(-1)).toEqual({ playInBackground: true });
  });
});

describe('the recording', () => {
  it('returns to "stop" at its end, and the next press starts it again', async () => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => finish());
    expect(seen.at(-1)).toBe('stop');
    expect(playButton()).toBe('Tocar áudio');

    await press('Tocar áudio');
    expect(fake.loads).toEqual([PLAIN, PLAIN]);
    expect([fake.position, fake.playing]).toEqual([0, true]);
  });

  it.each([
    ['Avançar 10 segundos', 40, 50],
    ['Voltar 10 segundos', 40, 30],
    ['Avançar 10 segundos', DURATION_S - 4, DURATION_S],
    ['Voltar 10 segundos', 4, 0],
  ])('"%s" from %p s goes to %p s', async (label, from, to) => {
    await renderBar();
    await press('Tocar áudio');
    fake.position = from;
    await press(label);
    expect(fake.seeks).toEqual([to]);
  });

  it.each([
    ['losing focus', async () => blur()],
    [
      'a new address',
      async (view: Awaited<ReturnType<typeof renderBar>>) => view.rerenderBar({ audioUrl: OTHER }),
    ],
  ])('stops on %s, clears the lock screen, and the next press loads again', async (_, end) => {
    const view = await renderBar();
    await press('Tocar áudio');
    await act(async () => end(view));
    expect(seen.at(-1)).toBe('stop');
    expect([fake.url, fake.lockScreen]).toEqual([undefined, undefined]);

    await press('Tocar áudio');
    expect(fake.loads).toHaveLength(2);
    expect(fake.playing).toBe(true);
  });

  it.each([
    ['that started it, stops it', PLAIN, undefined],
    ['that did not start it, leaves it', OTHER, PLAIN],
  ])('gone with its screen, the bar %s', async (_, gone, left) => {
    const bars = (urls: string[]) => (
      <Tree>
        {urls.map((url) => (
          <PlayerHomilia key={url} audioUrl={url} type="liturgia" />
        ))}
      </Tree>
    );
    const view = render(bars([PLAIN, OTHER]));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getAllByLabelText('Tocar áudio')[0]));
    expect(fake.url).toBe(PLAIN);

    view.rerender(bars([PLAIN, OTHER].filter((url) => url !== gone)));
    await act(async () => undefined);
    expect(fake.url).toBe(left);
    expect(seen.at(-1)).toBe(left ? 'playing' : 'stop');
  });

  it('with a step that throws, stays as it was, logged on Android only', async () => {
    fake.loadError = new Error('cannot open');
    await renderBar();
    await press('Tocar áudio');
    expect(seen).toEqual(android ? ['stop'] : ['stop', 'playing']);
    if (android) {
      expect(log.error).toHaveBeenCalledWith('cannot play the sound file', fake.loadError);
    } else {
      expect(log.error).not.toHaveBeenCalled();
    }
  });
});

describe('the lock-screen controls', () => {
  it('a pause there shows the play icon, changing the shared state once; its play resumes', async () => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => lockScreen.pause());
    expect(seen).toEqual(['stop', 'playing', 'pause']);
    expect(iconShown()).toBe('play');

    await act(async () => lockScreen.play());
    expect(seen).toEqual(['stop', 'playing', 'pause', 'playing']);
    expect(fake.loads).toEqual([PLAIN]);
  });

  it("its jumps act on the player alone: the state stays, and the bar's next jump starts there", async () => {
    await renderBar();
    await press('Tocar áudio');
    fake.position = 20;
    await act(async () => lockScreen.jump(10));
    expect(fake.seeks).toEqual([]);
    expect(seen).toEqual(['stop', 'playing']);
    await press('Avançar 10 segundos');
    expect(fake.seeks).toEqual([40]);
  });

  it("a media key's play on a finished recording starts it afresh through the bar", async () => {
    await renderBar();
    await press('Tocar áudio');
    await act(async () => finish());
    await act(async () => mediaKey.play());
    expect(fake.loads).toEqual([PLAIN, PLAIN]);
    expect([fake.position, fake.playing]).toEqual([0, true]);
    expect(seen.at(-1)).toBe('playing');
  });
});

describe('a recording that cannot be played', () => {
  it('tells the reader and shows play again', async () => {
    jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    await renderBar();
    await press('Tocar áudio');
    await act(async () => fail('Playback error (code 4)'));
    expect(toast.show).toHaveBeenCalledWith({
      text: 'Não foi possível reproduzir o áudio',
      style: 'white',
      durationMs: 3000,
    });
    expect([seen.at(-1), playButton()]).toEqual(['stop', 'Tocar áudio']);
  });
});

describe('the lock-screen controls when playback stops', () => {
  const shown = {
    artist: 'Velmora',
    ...(android ? { albumTitle: 'Homilia Diaria' } : {}),
  };

  it.each<[string, () => unknown]>([
    ['the recording ends', () => act(async () => finish())],
    ['the player fails', () => act(async () => fail('decoder error'))],
    ['the app goes to the background, background play off', () => appGoesTo('background')],
    ['the app goes inactive, background play off', () => appGoesTo('inactive')],
    ['the screen loses focus', () => blur()],
  ])('go when %s, and come back with the next press of play', async (_, stop) => {
    jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    await renderBar();
    await press('Tocar áudio');
    expect(fake.lockScreen).toEqual(shown);

    await stop();
    expect([fake.playing, fake.lockScreen, playButton()]).toEqual([
      false,
      undefined,
      'Tocar áudio',
    ]);
    // Nothing is left there to press.
    await act(async () => lockScreen.play());
    expect(fake.playing).toBe(false);

    await press('Tocar áudio');
    expect([fake.playing, fake.lockScreen]).toEqual([true, shown]);
  });

  it('stay through a pause, and with background play on through the background', async () => {
    await act(() => ConfigStore.setState({ playAudioInBackground: true }));
    await renderBar();
    await press('Tocar áudio');
    await press('Pausar áudio');
    expect(fake.lockScreen).toEqual(shown);
    await press('Tocar áudio');
    await appGoesTo('background');
    expect([fake.playing, fake.lockScreen]).toEqual([true, shown]);
  });
});

describe('the homily video', () => {
  it('starting while the audio plays pauses it; each press reports its time', async () => {
    const setAudioStartTime = jest.fn();
    const view = await renderBar({ type: 'homilia', setAudioStartTime });
    await press('Tocar áudio');
    expect(setAudioStartTime).toHaveBeenCalledWith(Math.floor(Date.now() / 1000));

    view.rerenderBar({ videoStartTime: 1715500000 });
    await act(async () => undefined);
    expect(seen.at(-1)).toBe('pause');
    expect(fake.playing).toBe(false);
    if (android) expect(fake.lockScreen).toBeUndefined();
  });
});

describe('a protected recording', () => {
  const standIns = withStandIns();
  const protectedUrl = () =>
    `${standIns.services.origin}/media/getPrivateEmbed/liturgia-2024-05-12-evangelho`;
  const resolutions = () => standIns.services.received({ route: 'media.embed' });
  const { user, password, key, tokenSecret } = settings.media;
  const secrets = [user, password, key, tokenSecret, validationToken(tokenSecret)];

  beforeEach(() => jest.spyOn(log, 'warning').mockImplementation(() => undefined));

  // Presses play and waits until the bar has started the recording.
  const pressAndPlay = async () => {
    await press('Tocar áudio');
    await waitFor(() => expect(fake.playing).toBe(true));
  };

  it('is resolved once per start, with the credentials, the key and the UTC day token', async () => {
    await renderBar({ audioUrl: protectedUrl() });
    await pressAndPlay();
    expect(fake.loads).toHaveLength(1);
    expect(fake.loads[0]).toMatch(
      new RegExp(`^${standIns.services.origin}/media/files/liturgia-2024-05-12-evangelho\\.wav\\?`),
    );
    const [request] = resolutions();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/media/getPrivateEmbed/liturgia-2024-05-12-evangelho');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
    });
    // Compared here rather than shown: a failure must not print the credentials.
    const { authorization, key: sentKey, 'x-validation-token': token } = request.headers;
    expect({
      authorization:
        authorization === `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
      key: sentKey === key,
      token: token === validationToken(tokenSecret, new Date()),
    }).toEqual({ authorization: true, key: true, token: true });

    // Pausing and resuming ask nothing; the next start from "stop" asks again.
    await press('Pausar áudio');
    await press('Tocar áudio');
    expect(resolutions()).toHaveLength(1);
    await act(async () => finish());
    await pressAndPlay();
    expect(resolutions()).toHaveLength(2);
  });

  it('is resolved first when a media key plays it again after its end', async () => {
    await renderBar({ audioUrl: protectedUrl() });
    await pressAndPlay();
    await act(async () => finish());
    await act(async () => mediaKey.play());
    await waitFor(() => expect(fake.loads).toHaveLength(2));
    expect(resolutions()).toHaveLength(2);
    expect(seen.at(-1)).toBe('playing');
  });

  it.each([
    ['a refusal', { status: 401 }, 'HTTP 401'],
    ['an answer without EmbedsMedia', { body: 'missingMember' as const }, 'EmbedsMedia'],
    [
      'a download address that is not a web address',
      { body: { json: { EmbedsMedia: { pre_signed_download_url: 'javascript:alert(1)' } } } },
      'not http',
    ],
  ])(
    'after %s tells the reader, logs without secrets and stays ready',
    async (_, behaviour, detail) => {
      standIns.services.control.setBehaviour({ route: 'media.embed', times: 1, ...behaviour });
      await renderBar({ audioUrl: protectedUrl() });
      await press('Tocar áudio');
      await waitFor(() => expect(toast.show).toHaveBeenCalled());
      expect(toast.show).toHaveBeenCalledWith({
        text: 'Não foi possível reproduzir o áudio',
        style: 'white',
        durationMs: 3000,
      });
      expect(fake.loads).toEqual([]);
      expect(seen).toEqual(['stop']);
      expect(log.error).toHaveBeenCalledTimes(1);
      const [tag, details] = jest.mocked(log.error).mock.calls[0];
      expect(tag).toBe('Erro ao obter url da m dia:');
      expect(details).toContain(detail);
      expect(JSON.parse(details as string).config.headers).toMatchObject({ key: '***' });
      // Counted, not shown: a failure must not print them.
      expect(secrets.filter((secret) => (details as string).includes(secret)).length).toBe(0);

      // The next press tries again, and the service now answers.
      await press('Tocar áudio');
      await waitFor(() => expect(fake.playing).toBe(true));
      expect(resolutions()).toHaveLength(2);
    },
  );

  describe('named on another origin than the media service', () => {
    const served = () => new URL(standIns.services.origin);
    it.each([
      ['another host', () => `http://midia.example/media/getPrivateEmbed/x?token=abc`, undefined],
      [
        'the service as a user name of another host',
        () => `http://${served().host}@midia.example/media/getPrivateEmbed/x?token=abc`,
        undefined,
      ],
      [
        'plain http while the service is https',
        () => `${protectedUrl()}?token=abc`,
        () => `https://${served().host}`,
      ],
    ])(
      '%s: no request, no credentials, the toast and a line without the query',
      async (_case, address, origin) => {
        const media = settings.media;
        if (origin) settings.media = { ...media, origin: origin() };
        const send = jest.spyOn(http, 'send');
        try {
          await renderBar({ audioUrl: address() });
          await press('Tocar áudio');
          await waitFor(() => expect(toast.show).toHaveBeenCalled());
          expect(send).not.toHaveBeenCalled();
          expect(resolutions()).toEqual([]);
          expect(fake.loads).toEqual([]);
          expect(jest.mocked(log.error).mock.calls).toEqual([
            [
              'Endereço de mídia protegida fora do serviço de mídia:',
              address().replace('?token=abc', ''),
            ],
          ]);
        } finally {
          settings.media = media;
        }
      },
    );
  });

  it('with a credential the headers cannot carry, fails as a failure, not as a throw', async () => {
    const media = settings.media;
    settings.media = { ...media, password: 'senha€' };
    try {
      await renderBar({ audioUrl: protectedUrl() });
      await press('Tocar áudio');
      await waitFor(() => expect(toast.show).toHaveBeenCalled());
      expect(resolutions()).toEqual([]);
      expect(seen).toEqual(['stop']);
      const [[tag, details]] = jest.mocked(log.error).mock.calls;
      expect(tag).toBe('Erro ao obter url da m dia:');
      expect(details).not.toContain('senha');
    } finally {
      settings.media = media;
    }
  });

  it('shows the play button busy while the address resolves, and a second press asks nothing', async () => {
    standIns.services.control.setBehaviour({ route: 'media.embed', delayMs: 400, times: 1 });
    await renderBar({ audioUrl: protectedUrl() });
    await press('Tocar áudio');
    const button = screen.getByTestId('audio-bar-play');
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('audio-bar-busy')).toBeTruthy();
    await press('Tocar áudio');
    await waitFor(() => expect(fake.playing).toBe(true));
    expect(resolutions()).toHaveLength(1);
    expect(screen.getByTestId('audio-bar-play').props.accessibilityState).toMatchObject({
      busy: false,
    });
    expect(screen.queryByTestId('audio-bar-busy')).toBeNull();
  });

  it('gives up on a silent service after 30 s, and presses meanwhile ask nothing more', async () => {
    standIns.services.control.setBehaviour({ route: 'media.embed', hang: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await renderBar({ audioUrl: protectedUrl() });
      await press('Tocar áudio');
      await waitFor(() => expect(resolutions()).toHaveLength(1));
      await press('Tocar áudio');
      await press('Tocar áudio');

      await act(async () => jest.advanceTimersByTime(29900));
      expect(toast.show).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(100));
      await waitFor(() => expect(toast.show).toHaveBeenCalledTimes(1));
      expect(resolutions()).toHaveLength(1);
      expect(usageEvents.sendEvent).toHaveBeenCalledTimes(3);
      expect(jest.mocked(log.error).mock.calls[0][1]).toContain('30000');
      expect(seen).toEqual(['stop']);
    } finally {
      jest.useRealTimers();
    }
  });
});

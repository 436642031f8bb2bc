import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logScreenView } from '@react-native-firebase/analytics';
import { recordError } from '@react-native-firebase/crashlytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { Text } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { fake, resetFakeAudio } from '../../../jest/audioMock';
import { holdColumnReads } from '../../../jest/heldColumn';
import {
  day,
  expectPage,
  OTHER_DAYS,
  renderBesideOther,
  renderInApp,
} from '../../../jest/providers';
import { withStandIns } from '../../../jest/services';
import { renderedWebViews } from '../../../jest/webviewMock';
import { settings } from '../../platform/settings';
import { videoPlayer } from '../../platform/videoPlayer';
import { requests } from '../../state/requests';
import { HomiliaModel } from '../../store/models';
import type { HomiliaRecord } from '../../store/schemas';
import { openStore } from '../../store/store';
import { HOMILY_REFRESH_MS, Homilia } from './Homilia';

const standIns = withStandIns();
const Stack = createNativeStackNavigator();

const today = () => startOfDay(new Date());
const AUDIO = () => `${standIns.services.origin}/media/files/homilia-teste.wav`;

/** A homily of `dia` whose text holds an image and a frame, and the signature after "Amém!". */
const homily = (dia: Date, id: number, extra: Partial<HomiliaRecord> = {}): HomiliaRecord => ({
  id,
  titulo: `Homilia ${id}`,
  texto:
    `<html><body><p>Reflexão ${id}</p><p><img src="https://imagens.example/${id}.png"></p>` +
    `<p><iframe src="https://videos.example/${id}"></iframe></p><p>Amém!</p><p>Padre ${id}</p></body></html>`,
  cabecalho: '',
  dia_formatado: format(dia, 'dd'),
  mes: 'junho',
  ano: format(dia, 'yyyy'),
  audio: '',
  video: `video${String(id).padStart(6, '0')}`,
  dia,
  url: `https://site.example/homilia/${id}`,
  modified: dia,
  lastdate: dia,
  error: false,
  ...extra,
});

const store = (...records: HomiliaRecord[]) =>
  Promise.all(records.map((record) => new HomiliaModel().save(record)));

const connected = (isConnected: boolean) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);

function renderHomilia() {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Homilia" component={Homilia} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shownText = () => renderedWebViews()[0]?.html ?? '';
const player = () => screen.UNSAFE_queryByType(YoutubePlayer);
/** The screen's play flag, as given to the video player. */
const playFlag = (): boolean => screen.UNSAFE_getByType(videoPlayer.View).props.play;
/** The player page sends a message through the web view. */
const playerPage = (message: object) =>
  act(() =>
    screen
      .getByTestId('video-player')
      .props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }),
  );
/** The player reports a state, as its page does. */
const playerReports = (state: number) =>
  playerPage({ eventType: 'playerStateChange', data: state });
const PLAYING = 1;
const PAUSED = 2;
const ENDED = 0;
const BUFFERING = 3;

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  await new HomiliaModel().deleteAll();
  connected(true);
  resetFakeAudio();
  jest.mocked(logScreenView).mockClear();
  jest.mocked(recordError).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the Homilia tab', () => {
  it("offers the stored days up to now, not a later homily's, sets its page and sends its view", async () => {
    const now = today();
    await store(homily(addDays(now, -1), 1), homily(now, 2), homily(addDays(now, 1), 3));
    renderHomilia();
    expect(await screen.findByText('Homilia')).toBeTruthy();
    await waitFor(() => expect(day().page).toBe('Homilia'));
    const offered = [...(day().dates ?? [])].map((d) => d.getTime()).sort();
    expect(offered).toEqual([addDays(now, -1).getTime(), now.getTime()]);
    expect(jest.mocked(logScreenView).mock.calls.map(([, params]) => params)).toEqual([
      { screen_class: 'Homilia' },
    ]);
  });

  it.each([
    ['is dropped when the reader has moved on to another screen', true, 'Outra'],
    ['lands when the reader is still on the tab', false, 'Homilia'],
  ])('the page after a slow days read %s', async (_case, moveOn, page) => {
    await store(homily(today(), 1));
    const release = holdColumnReads(HomiliaModel);
    const navigation = renderBesideOther('Homilia', Homilia);
    expect(await screen.findByText('Homilia')).toBeTruthy();
    if (moveOn) act(() => navigation.navigate('Outra'));
    release();
    await waitFor(() =>
      expect(jest.mocked(logScreenView).mock.calls.map(([, params]) => params)).toEqual([
        { screen_class: 'Homilia' },
      ]),
    );
    await expectPage(page);
  });

  it('reports a failed days read, keeps the days it had and still sets its page', async () => {
    jest
      .spyOn(HomiliaModel.prototype, 'column')
      .mockRejectedValue(new Error('no such table: Homilia'));
    renderHomilia();
    await waitFor(() => expect(day().page).toBe('Homilia'));
    expect(jest.mocked(recordError).mock.calls.map(([, error]) => error.message)).toEqual([
      'getDays error: no such table: Homilia',
    ]);
    expect(day().dates).toBeUndefined();
  });

  describe('after the reader has moved on, leaves the calendar days to the screen in front', () => {
    it('when its days read ends late', async () => {
      await store(homily(today(), 1));
      const release = holdColumnReads(HomiliaModel);
      const navigation = renderBesideOther('Homilia', Homilia);
      expect(await screen.findByText('Homilia')).toBeTruthy();
      act(() => navigation.navigate('Outra'));
      await waitFor(() => expect(day().dates).toBe(OTHER_DAYS));
      release();
      await waitFor(() => expect(jest.mocked(logScreenView)).toHaveBeenCalled());
      expect(day().dates).toBe(OTHER_DAYS);
    });

    it('when its download ends late, also after the read-again delay', async () => {
      let finish!: () => void;
      const held = new Promise<void>((resolve) => (finish = resolve));
      const download = jest.spyOn(requests, 'getHomilia').mockImplementation(() => held);
      const navigation = renderBesideOther('Homilia', Homilia);
      fireEvent.press(await screen.findByText('Tentar baixar conteúdo agora'));
      act(() => navigation.navigate('Outra'));
      await waitFor(() => expect(day().dates).toBe(OTHER_DAYS));
      const days = jest.spyOn(HomiliaModel.prototype, 'column');
      await act(async () => finish());
      await act(() => new Promise((resolve) => setTimeout(resolve, HOMILY_REFRESH_MS + 300)));
      expect(download).toHaveBeenCalledTimes(1);
      expect(days).not.toHaveBeenCalled();
      expect(day().dates).toBe(OTHER_DAYS);
    });
  });

  it('shows the date block without colour or title, the toolbar with the audio bar, the video and the text, in that order', async () => {
    await store(homily(today(), 1, { audio: AUDIO() }));
    renderHomilia();
    await waitFor(() => expect(player()).toBeTruthy());
    const top = within(screen.getByTestId('top'))
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children));
    expect(top).toEqual([format(today(), 'dd'), 'JUNHO', format(today(), 'yyyy')]);
    expect(screen.getByTestId('audio-bar')).toBeTruthy();
    expect(screen.queryByTestId('controls-read-aloud')).toBeNull();
    expect(player()!.props).toMatchObject({
      videoId: 'video000001',
      width: 341,
      height: 194,
      play: false,
    });
    expect(screen.getByLabelText('Vídeo da homilia')).toBeTruthy();
    const order = ['top', 'controls', 'watch-screen', 'platform-webview'];
    type Node = { props: { testID?: string } };
    const all: Node[] = screen.root.findAll((node: Node) => order.includes(node.props.testID!));
    const firsts = order.map((id) => all.findIndex((node) => node.props.testID === id));
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
  });

  it.each([
    ['offline', false],
    ['online', true],
  ])(
    'created %s keeps to it while it lives: the video and the media only online',
    async (_, online) => {
      const now = today();
      connected(online);
      await store(homily(now, 1), homily(addDays(now, -1), 2));
      renderHomilia();
      await waitFor(() => expect(shownText()).toContain('Reflexão 1'));
      await waitFor(() => expect(Boolean(player())).toBe(online));
      const media = () => [shownText().includes('<img'), shownText().includes('<iframe')];
      expect(media()).toEqual([online, online]);
      // The signature after "Amém!" is left out.
      expect(shownText()).not.toContain('Padre 1');

      connected(!online);
      act(() => day().setCalenderDate(format(addDays(now, -1), 'yyyy-MM-dd')));
      await waitFor(() => expect(shownText()).toContain('Reflexão 2'));
      expect(Boolean(player())).toBe(online);
      expect(media()).toEqual([online, online]);
    },
  );

  it('shows no listening control for a homily without audio', async () => {
    await store(homily(today(), 1));
    renderHomilia();
    await screen.findByTestId('controls');
    expect(screen.queryByTestId('audio-bar')).toBeNull();
    expect(screen.queryByTestId('controls-read-aloud')).toBeNull();
  });

  it('shows no video for an empty or malformed identifier, and never loads it', async () => {
    await store(homily(today(), 1, { video: '../../x?a=1' }));
    renderHomilia();
    await waitFor(() => expect(shownText()).toContain('Reflexão 1'));
    expect(player()).toBeNull();
    expect(screen.queryByTestId('watch-screen')).toBeNull();
  });

  it('lets the player page load addresses of the video service only', async () => {
    await store(homily(today(), 1));
    renderHomilia();
    await waitFor(() => expect(player()).toBeTruthy());
    const { onShouldStartLoadWithRequest: allows, source } =
      screen.getByTestId('video-player').props;
    const service = new URL(settings.videoEmbedUrl).origin;
    // The page is built in the app, in the service's origin; nothing comes from elsewhere.
    expect(source).toEqual({ html: expect.any(String), baseUrl: `${service}/` });
    expect(
      [
        'about:blank',
        `${service}/embed/video000001`,
        'https://elsewhere.example/',
        `${service}.elsewhere.example/`,
      ].map((url) => allows({ url })),
    ).toEqual([true, true, false, false]);
  });

  it('raises the play flag on "playing", lowers it on "paused" and "ended", and plays again after', async () => {
    await store(homily(today(), 1));
    renderHomilia();
    await waitFor(() => expect(player()).toBeTruthy());
    const flags: boolean[] = [];
    for (const state of [PLAYING, PAUSED, BUFFERING, PLAYING, ENDED, PLAYING]) {
      playerReports(state);
      flags.push(playFlag());
    }
    expect(flags).toEqual([true, false, false, true, false, true]);
  });

  it.each([
    ['paused', [PLAYING, PAUSED]],
    ['playing', [PLAYING]],
  ])(
    'with the video %s, another day gives the player its video cued, to play on a tap',
    async (_, states) => {
      const now = today();
      await store(homily(now, 1), homily(addDays(now, -1), 2));
      renderHomilia();
      await waitFor(() => expect(player()).toBeTruthy());
      playerPage({ eventType: 'playerReady' });
      states.forEach(playerReports);

      act(() => day().setCalenderDate(format(addDays(now, -1), 'yyyy-MM-dd')));
      await waitFor(() => expect(player()!.props.videoId).toBe('video000002'));
      const { injectJavaScript } = screen.getByTestId('video-player').props.commands;
      expect(injectJavaScript.mock.calls).toEqual([
        ['player.cueVideoById({videoId: "video000002"}); true;'],
      ]);
      expect(playFlag()).toBe(false);
      playerReports(PLAYING);
      expect(playFlag()).toBe(true);
    },
  );

  it('pauses the video when the audio starts, and the audio when the video starts', async () => {
    await store(homily(today(), 1, { audio: AUDIO() }));
    renderHomilia();
    await waitFor(() => expect(player()).toBeTruthy());
    playerReports(PLAYING);
    expect(player()!.props.play).toBe(true);

    fireEvent.press(screen.getByTestId('audio-bar-play'));
    await waitFor(() => expect(fake.playing).toBe(true));
    expect(player()!.props.play).toBe(false);
    playerReports(PAUSED);

    playerReports(PLAYING);
    await waitFor(() => expect(fake.playing).toBe(false));
    expect(screen.getByTestId('audio-bar-play-icon')).toBeTruthy();

    // Resumed within the same second as before: still a new start.
    fireEvent.press(screen.getByTestId('audio-bar-play'));
    await waitFor(() => expect(fake.playing).toBe(true));
    expect(player()!.props.play).toBe(false);
  });

  describe('without a homily for the day', () => {
    it.each([
      ['a working download', undefined],
      ['a download that stops at a faulty record', /^retry Homilia error: .*data/],
    ])(
      'the retry button spins during %s and until the store is read 2.5 s after it ends',
      async (_, crash) => {
        if (crash) {
          standIns.services.control.setBehaviour({
            route: 'homilia.list',
            body: { json: { homilias: [{ id: 9, dia: format(today(), 'yyyy-MM-dd') }] } },
          });
        }
        let ended = 0;
        const download = requests.getHomilia;
        jest.spyOn(requests, 'getHomilia').mockImplementation(async () => {
          try {
            await download();
          } finally {
            ended = Date.now();
          }
        });
        renderHomilia();
        fireEvent.press(await screen.findByText('Tentar baixar conteúdo agora'));
        expect(screen.getByTestId('missing-content-spinner')).toBeTruthy();
        await waitFor(() => expect(ended).toBeGreaterThan(0), { timeout: 10000 });
        await waitFor(() => expect(screen.queryByTestId('missing-content-spinner')).toBeNull(), {
          timeout: HOMILY_REFRESH_MS + 2000,
        });
        const waited = Date.now() - ended;
        expect(waited).toBeGreaterThanOrEqual(HOMILY_REFRESH_MS - 20);
        expect(waited).toBeLessThan(HOMILY_REFRESH_MS + 1500);
        expect(Boolean(screen.queryByTestId('top'))).toBe(!crash);
        const reports = jest.mocked(recordError).mock.calls.map(([, error]) => error.message);
        if (crash) expect(reports).toEqual([expect.stringMatching(crash)]);
        else expect(reports).toEqual([]);
      },
    );
  });
});

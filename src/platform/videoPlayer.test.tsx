import { act, render, screen } from '@testing-library/react-native';

import type { WebViewCommands } from '../../jest/webviewMock';
import { videoPlayer } from './videoPlayer';

// The library runs as it is, over the web view's stand-in: what it would send the player page
// (messages, injected scripts) is read from the web view's commands.

const EMBED = 'https://video.example/embed/';
const PLAYING = 1;
const PAUSED = 2;
const ENDED = 0;
const BUFFERING = 3;

function showPlayer() {
  const draw = (play: boolean, videoId = 'video000001') => (
    <videoPlayer.View
      embedUrl={EMBED}
      videoId={videoId}
      width={341}
      height={194}
      play={play}
      onChangeState={() => undefined}
      label="Vídeo da homilia"
    />
  );
  const view = render(draw(false));
  const webView = () => screen.getByTestId('video-player').props;
  const commands = (): WebViewCommands => webView().commands;
  const fromPage = (message: object) =>
    act(() => webView().onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
  return {
    redraw: (play: boolean, videoId?: string) => act(() => view.rerender(draw(play, videoId))),
    ready: () => fromPage({ eventType: 'playerReady' }),
    reports: (...states: number[]) =>
      states.forEach((data) => fromPage({ eventType: 'playerStateChange', data })),
    /** The play and pause commands sent to the player page since the last call. */
    commands: () => {
      const { postMessage } = commands();
      const sent = postMessage.mock.calls.map(([message]) => JSON.parse(message).eventName);
      postMessage.mockClear();
      return sent.filter((name) => name === 'playVideo' || name === 'pauseVideo');
    },
    scripts: () => commands().injectJavaScript.mock.calls.map(([script]) => script),
  };
}

describe('the video player on the phones', () => {
  it('tells the player each change of the flag the app makes', () => {
    const player = showPlayer();
    player.ready();
    player.commands();
    player.redraw(true);
    expect(player.commands()).toEqual(['playVideo']);
    player.reports(BUFFERING, PLAYING);
    // The audio starts: the app lowers the flag while the player plays.
    player.redraw(false);
    expect(player.commands()).toEqual(['pauseVideo']);
  });

  it.each([
    ['pause', PAUSED],
    ['end', ENDED],
  ])("sends no pause back after the player's own %s", (_, state) => {
    const player = showPlayer();
    player.ready();
    player.reports(BUFFERING, PLAYING);
    player.redraw(true);
    player.commands();

    player.reports(state);
    player.redraw(false);
    expect(player.commands()).toEqual([]);

    // Playing again by its own control, it is paused by the app once more.
    player.reports(BUFFERING, PLAYING);
    player.redraw(true);
    player.redraw(false);
    expect(player.commands()).toEqual(['pauseVideo']);
  });

  it('gives a new video cued, not playing, while the flag is down, after a pause of its own', () => {
    const player = showPlayer();
    player.ready();
    player.reports(BUFFERING, PLAYING);
    player.redraw(true);
    player.reports(PAUSED);
    player.redraw(false);

    player.redraw(false, 'video000002');
    expect(player.scripts()).toEqual(['player.cueVideoById({videoId: "video000002"}); true;']);
  });
});

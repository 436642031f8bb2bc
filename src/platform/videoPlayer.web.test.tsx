import { act, type ReactNode } from 'react';

import { videoPlayer } from './videoPlayer.web';

// Driven through react-dom, as the browser draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project has no react-dom type package; this is all the suite uses of it.
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

const EMBED = 'https://video.example/embed/';
const SERVICE = 'https://video.example';

/** The player in a page; what it reported, what it sent its frame, and a way to redraw it. */
async function showPlayer(videoId = 'AbCdEfGhIjK') {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const states: string[] = [];
  const draw = (play: boolean) =>
    act(async () =>
      root.render(
        <videoPlayer.View
          embedUrl={EMBED}
          videoId={videoId}
          width={341}
          height={194}
          play={play}
          onChangeState={(state) => states.push(state)}
          label="Vídeo da homilia"
        />,
      ),
    );
  await draw(false);
  const frame = container.querySelector('iframe')!;
  const sent: [unknown, string][] = [];
  jest
    .spyOn(frame.contentWindow!, 'postMessage')
    .mockImplementation((message: unknown, origin: unknown) => {
      sent.push([JSON.parse(String(message)), String(origin)]);
    });
  const fromPlayer = (
    data: unknown,
    origin = SERVICE,
    source: Window | null = frame.contentWindow,
  ) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return {
    frame,
    states,
    sent,
    draw,
    fromPlayer,
    close: () => act(() => root.unmount()),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the video player on the web', () => {
  it('embeds the service address with the identifier, named for screen readers', async () => {
    const player = await showPlayer('a-b_c');
    const address = new URL(player.frame.src);
    expect(`${address.origin}${address.pathname}`).toBe(`${EMBED}a-b_c`);
    expect(address.searchParams.get('enablejsapi')).toBe('1');
    expect(address.searchParams.get('origin')).toBe(window.location.origin);
    expect(player.frame.title).toBe('Vídeo da homilia');
    expect(player.frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await player.close();
  });

  it('asks the player to talk once it has loaded, to the service origin only', async () => {
    const player = await showPlayer();
    await act(async () => player.frame.dispatchEvent(new Event('load')));
    expect(player.sent).toEqual([[{ event: 'listening', id: 1, channel: 'widget' }, SERVICE]]);
    await player.close();
  });

  it("passes on each change of the player's state, and only from its frame and origin", async () => {
    const player = await showPlayer();
    const report = (event: string, info: unknown) => JSON.stringify({ event, info });
    await player.fromPlayer(report('onStateChange', 1));
    await player.fromPlayer(report('infoDelivery', { playerState: 1, currentTime: 3 }));
    await player.fromPlayer(report('onStateChange', 0), 'https://elsewhere.example');
    await player.fromPlayer(report('onStateChange', 0), SERVICE, window);
    await player.fromPlayer('not json');
    await player.fromPlayer({ event: 'onStateChange', info: 0 });
    await player.fromPlayer(report('onStateChange', 42));
    await player.fromPlayer(report('infoDelivery', { playerState: 2 }));
    await player.fromPlayer(report('onStateChange', 0));
    expect(player.states).toEqual(['playing', 'paused', 'ended']);
    await player.close();
  });

  it.each([
    ['pause', 2],
    ['end', 0],
  ])("sends no pause back after the player's own %s", async (_, state) => {
    const player = await showPlayer();
    const report = (info: number) =>
      player.fromPlayer(JSON.stringify({ event: 'onStateChange', info }));
    await report(1);
    await player.draw(true);
    player.sent.length = 0;

    await report(state);
    await player.draw(false);
    expect(player.sent).toEqual([]);

    // Playing again by its own control, it is paused by the app once more.
    await report(1);
    await player.draw(true);
    await player.draw(false);
    expect(player.sent.map(([message]) => (message as { func: string }).func)).toEqual([
      'playVideo',
      'pauseVideo',
    ]);
    await player.close();
  });

  it('tells the player to play or pause on each change of the flag', async () => {
    const player = await showPlayer();
    await player.draw(true);
    await player.draw(true);
    await player.draw(false);
    expect(player.sent).toEqual([
      [{ event: 'command', func: 'playVideo', args: [], id: 1, channel: 'widget' }, SERVICE],
      [{ event: 'command', func: 'pauseVideo', args: [], id: 1, channel: 'widget' }, SERVICE],
    ]);
    await player.close();
  });
});

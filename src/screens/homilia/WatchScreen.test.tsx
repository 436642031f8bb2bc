import { act, render, screen } from '@testing-library/react-native';

import { resetFakeVideo, video, videoControls } from '../../../jest/videoPlayerMock';
import { WatchScreen } from './WatchScreen';

// The player itself, not its web view: the fake behaves as the library over the service's
// player, so what the app's flag makes the player do can be read.
jest.mock('../../platform/videoPlayer', () => require('../../../jest/videoPlayerMock'));

const FIRST = 'video000001';
const NEXT = 'video000002';

const flag = (): boolean => screen.getByTestId('video-player').props.play;
const tap = (control: keyof typeof videoControls) => act(() => videoControls[control]());

function renderVideo() {
  const view = render(<WatchScreen videoUrl={FIRST} />);
  return { otherDay: (videoUrl: string) => view.rerender(<WatchScreen videoUrl={videoUrl} />) };
}

beforeEach(() => resetFakeVideo());

describe('the homily video', () => {
  it("keeps its play flag to the player's own states, and plays again after the end", () => {
    renderVideo();
    const flags: [string, boolean][] = [];
    for (const control of ['play', 'pause', 'play', 'end', 'play'] as const) {
      tap(control);
      flags.push([video.state, flag()]);
    }
    expect(flags).toEqual([
      ['playing', true],
      ['paused', false],
      ['playing', true],
      ['ended', false],
      ['playing', true],
    ]);
  });

  it.each<[string, (keyof typeof videoControls)[]]>([
    ['paused by the reader', ['play', 'pause']],
    ['still playing', ['play']],
    ['played to its end', ['play', 'end']],
    ['never started', []],
  ])("another day's video, the last one %s, waits for the reader's tap", (_, controls) => {
    const { otherDay } = renderVideo();
    controls.forEach(tap);

    act(() => otherDay(NEXT));
    expect(video.loads.at(-1)).toEqual({ videoId: NEXT, playing: false });
    expect([video.state, flag()]).toEqual(['video cued', false]);

    tap('play');
    expect([video.videoId, video.state, flag()]).toEqual([NEXT, 'playing', true]);
  });
});

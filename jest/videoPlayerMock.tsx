// Stands in for the video wrapper (src/platform/videoPlayer.tsx) where a suite wants the player
// itself rather than its web view. It behaves as the library over the service's player does:
// the first video is cued; each change of `play` tells the player to play or pause; a new
// `videoId` is loaded playing while `play` is up and cued otherwise; and every change of the
// player's state, whoever caused it, is reported through `onChangeState` by the library's names.
import { createElement, useEffect, useEffectEvent, useRef } from 'react';

import type { VideoPlayer, VideoPlayerProps } from '../src/platform/videoPlayer.types';

interface FakeVideo {
  /** The video in the player; undefined while no player is shown. */
  videoId: string | undefined;
  /** The player's own state, by the library's names. */
  state: string;
  /** Each video given to the player, in order, and whether it was loaded playing. */
  loads: { videoId: string; playing: boolean }[];
}

const freshVideo = (): FakeVideo => ({
  videoId: undefined,
  state: 'unstarted',
  loads: [],
});

export const video: FakeVideo = freshVideo();

// The shown player's way of changing its state and telling the app.
let moveTo: ((...states: string[]) => void) | undefined;

const playingStates = new Set(['playing', 'buffering']);

function Player({ videoId, width, height, play, onChangeState, label }: VideoPlayerProps) {
  const report = (states: string[]) => {
    for (const state of states) {
      if (video.state === state) continue;
      video.state = state;
      onChangeState(state);
    }
  };
  const load = useEffectEvent((id: string) => {
    video.videoId = id;
    video.loads.push({ videoId: id, playing: play });
    report(play ? ['unstarted', 'buffering', 'playing'] : ['video cued']);
  });
  const command = useEffectEvent(() => {
    if (play && !playingStates.has(video.state)) report(['buffering', 'playing']);
    if (!play && playingStates.has(video.state)) report(['paused']);
  });
  const move = useEffectEvent((states: string[]) => report(states));

  // The player page starts with its first video cued, whatever the flag says: the library
  // tells the player the flag only once it is ready, just after.
  const firstId = useRef(videoId);
  useEffect(() => {
    video.videoId = firstId.current;
    video.loads.push({ videoId: firstId.current, playing: false });
    move(['video cued']);
    moveTo = (...states) => move(states);
    return () => {
      moveTo = undefined;
      video.videoId = undefined;
    };
  }, []);

  // As the library: the flag's command first, then a change of video.
  useEffect(() => command(), [play]);
  const loadedId = useRef(videoId);
  useEffect(() => {
    if (loadedId.current === videoId) return;
    loadedId.current = videoId;
    load(videoId);
  }, [videoId]);

  return createElement('FakeVideoPlayer', { testID: 'video-player', width, height, label, play });
}

export const videoPlayer = { View: Player } satisfies VideoPlayer;

/** What the reader's taps on the player's own controls, and the video's end, do. */
export const videoControls = {
  play: () => moveTo?.('buffering', 'playing'),
  pause: () => moveTo?.('paused'),
  end: () => moveTo?.('ended'),
};

/** Forgets everything: call between tests. */
export function resetFakeVideo(): void {
  Object.assign(video, freshVideo());
}

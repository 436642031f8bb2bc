// The app's view of the embedded video player; the native and web twins are both checked
// against it with `satisfies`.
import type { JSX } from 'react';

export interface VideoPlayerProps {
  /** The video service's embedding address, ending in "/": the identifier follows it. */
  embedUrl: string;
  /** The video's identifier on the service, already checked to be one. */
  videoId: string;
  width: number;
  height: number;
  /**
   * The player plays while this is true; a change to false pauses it. While it is false a
   * new `videoId` is given to the player cued, and does not start by itself.
   */
  play: boolean;
  /**
   * Hears each change of the player's state, by the player's own names: "unstarted",
   * "playing", "paused", "buffering", "ended", "video cued".
   */
  onChangeState(state: string): void;
  /** The player's name for screen readers. */
  label: string;
}

export interface VideoPlayer {
  View(props: VideoPlayerProps): JSX.Element;
}

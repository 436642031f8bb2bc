// The app's view of the phone's recorded-audio player and its lock-screen and notification
// controls; the implementation and the test stand-in are both checked against it.

/** What the player reports whenever its playback changes. */
export interface PlaybackReport {
  /** Playing, or about to (loading, buffering); false once paused, stopped or ended. */
  playing: boolean;
  /** The recording has just played to its end. */
  didJustFinish: boolean;
  /** Set when the recording could not be loaded or played. */
  error?: string;
  /** Position in seconds. */
  position: number;
  /** Length in seconds; 0 while not yet known. */
  duration: number;
}

/** Now-playing information; the app's icon is always the artwork. */
export interface LockScreenInfo {
  title?: string;
  artist: string;
  albumTitle?: string;
}

/**
 * One player for the whole app. The lock-screen, notification and browser media controls act
 * on it directly (play, pause, 10-second jumps, a position); their effect comes back as
 * reports. While it plays, reports come about twice a second, and one follows each seek.
 */
export interface SoundPlayer {
  /** Replaces whatever was loaded with the recording at `url`, paused at its start. */
  load(url: string): void;
  play(): void;
  pause(): void;
  /** Stops and forgets the recording. */
  unload(): void;
  seekTo(seconds: number): Promise<void>;
  /** Position in seconds. */
  currentTime(): number;
  /** Length in seconds; 0 while not yet known. */
  duration(): number;
  /** Shows the controls with both 10-second jump buttons, and the information. */
  showOnLockScreen(info: LockScreenInfo): void;
  /**
   * Takes the controls and the information off the lock screen (on Android, the media
   * notification goes); the next `showOnLockScreen` brings them back.
   */
  clearLockScreen(): void;
  /** Hears every report until the returned function is called. */
  onReport(listener: (report: PlaybackReport) => void): () => void;
}

export interface AudioSettings {
  /** Whether playback may go on behind other apps and the lock screen. */
  playInBackground: boolean;
}

export interface AudioOutput {
  /** The app's one player, created on first use. */
  player(): SoundPlayer;
  /** Applies the audio session settings; never rejects. */
  setUp(settings: AudioSettings): Promise<void>;
}

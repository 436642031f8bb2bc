import type { LiturgiaRecord, OracaoRecord, SantoRecord } from '../store/schemas';
import type { ReadingNumber } from '../store/models';

export type AudioState = 'stop' | 'playing' | 'pause';
export type TextState = 'stop' | 'playing';

/** What the read-aloud button asks the text reader to read. */
export type ReadingRequest =
  | { type: 'liturgia'; tab: ReadingNumber; model: LiturgiaRecord }
  | { type: 'santo'; model: SantoRecord; tab?: undefined }
  | { type: 'oracao'; model: OracaoRecord; tab?: undefined }
  // Any other kind reads nothing (it only stops what is being said).
  | { type: string; model?: unknown; tab?: number };

export interface TextPlayerOperations {
  /** Starts reading the text, or stops a reading under way. */
  play(request: ReadingRequest): void;
  stop(): void;
}

/** Where the loaded recording stands, in seconds; the length is 0 while not yet known. */
export interface AudioProgress {
  position: number;
  duration: number;
}

/** The recorded-audio operations that the player context hands to the screens. */
export interface AudioPlayerOperations {
  /**
   * Fetches the player the first time it is needed (the other operations act on nothing
   * before, but `toggle` waits for it); rejects when it cannot be fetched.
   */
  ready(): Promise<void>;
  /**
   * From "stop" loads `url` and plays it; from "playing" pauses; from "pause" resumes.
   * `forcePause` only ever pauses: the homily's video starting while the audio plays.
   */
  toggle(url: string, title?: string, forcePause?: boolean): void;
  /** Forward 10 seconds, never past the end. */
  prev(): void;
  /** Back 10 seconds, never before the start. */
  rev(): void;
  /** Moves the loaded recording to `seconds`, kept within it. */
  seekTo(seconds: number): void;
  /** Where the loaded recording stands; nothing while the state is "stop". */
  progress(): AudioProgress | undefined;
  /** Hears every change of `progress()` until the returned function is called. */
  onProgress(listener: () => void): () => void;
  /** Stops, unloads and clears the lock screen; the state becomes "stop". */
  dismountPlayer(): void;
  /**
   * What a play from outside the app (a media key; the lock screen shows nothing by then) does
   * once the recording is stopped (played to its end, or stopped behind other apps): the bar
   * that started it starts it afresh, resolving a
   * protected address again. Gives the function that unbinds it, which tells whether it was
   * still bound: whether the recording that it started is still the one loaded.
   */
  bindRestart(restart: () => void): () => boolean;
}

export interface PlayerContextValue {
  isPlaying: AudioState;
  isPlayingText: TextState;
  /** The navigation shell's last hand-over; the context never looks inside it. */
  observer: unknown;
  setObserver(observer: unknown): void;
  tPlayer: TextPlayerOperations;
  aPlayer: AudioPlayerOperations;
}

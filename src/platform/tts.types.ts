// The app's view of the phone's text-to-speech engine; the native and web twins are
// both checked against it with `satisfies`.

export interface SpeechSettings {
  /**
   * Whether reading aloud may go on behind other apps. On iOS it also picks the
   * silent-switch handling: keep the app's audio mode, or speak through the switch.
   */
  playInBackground: boolean;
  /** The reader's pace as a share of the platform's normal one: 1 normal, 0.75 slower. */
  rate: number;
}

/** How a reading ends; at most one of the two runs, once. */
export interface SpeechCallbacks {
  /** The engine has spoken the last piece to its end, or has cancelled one by itself. */
  onEnded(): void;
  /**
   * The engine could not speak a piece (no engine or voice, a synthesis error): nothing more
   * of the reading will be said. `reason` is the engine's own word for it, for the log.
   */
  onFailed(reason: string): void;
}

export interface SpeechEngine {
  /** Stops speaking, then applies ducking, "pt-BR", the silent-switch handling and the rate. */
  setUp(settings: SpeechSettings): void;
  /**
   * Queues the pieces, in order, behind whatever is being said, and follows them as one
   * reading until it ends or fails. A later `speak` or `stop` forgets the reading, so its
   * callbacks never run after that.
   */
  speak(pieces: string[], callbacks: SpeechCallbacks): void;
  /** Stops speaking and forgets the reading under way. */
  stop(): void;
  /** Asks whether an engine is ready; when none is installed, asks the system to offer one. */
  checkSpeechEngine(): Promise<void>;
}

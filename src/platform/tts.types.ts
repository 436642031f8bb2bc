// The app's view of the phone's text-to-speech engine; the native and web twins are
// both checked against it with `satisfies`.

export interface SpeechSettings {
  /**
   * Whether reading aloud may go on behind other apps. On iOS it also picks the
   * silent-switch handling: keep the app's audio mode, or speak through the switch.
   */
  playInBackground: boolean;
}

export interface SpeechEngine {
  /** Stops speaking, then applies ducking, "pt-BR", the silent-switch handling and the rate. */
  setUp(settings: SpeechSettings): void;
  /**
   * Queues the pieces, in order, behind whatever is being said, and follows them as one
   * reading: `onEnded` runs once, when the engine has spoken the last piece to its end or
   * has cancelled one of them by itself. A later `speak` or `stop` forgets the reading,
   * so its `onEnded` never runs after that. Failures of the engine are not reported.
   */
  speak(pieces: string[], onEnded: () => void): void;
  /** Stops speaking and forgets the reading under way. */
  stop(): void;
  /** Asks whether an engine is ready; when none is installed, asks the system to offer one. */
  checkSpeechEngine(): Promise<void>;
}

// The app's view of the phone's text-to-speech engine; the native and web twins are
// both checked against it with `satisfies`.

export interface SpeechSettings {
  /**
   * Whether reading aloud may go on behind other apps. The engines take nothing from it:
   * the player context stops the reading when the app leaves the foreground with it off,
   * and on iOS the speech follows the app's audio session, which the recorded-audio set-up
   * configures from the same preference (there is no silent-switch setting of its own).
   */
  playInBackground: boolean;
  /** The reader's pace as a share of the platform's normal one: 1 normal, 0.75 slower. */
  rate: number;
}

/** How a reading ends; at most one of the two runs, once. */
export interface SpeechCallbacks {
  /** The engine has spoken the last piece to its end, or a piece was stopped from outside. */
  onEnded(): void;
  /**
   * The engine could not speak a piece (no engine, a synthesis error, a piece longer than it
   * takes): it is stopped, nothing more of the reading is said. `reason` is for the log.
   */
  onFailed(reason: string): void;
}

export interface SpeechEngine {
  /**
   * Stops speaking, then keeps "pt-BR" and the rate for the readings to come; on Android it
   * also looks for a Brazilian Portuguese voice. No ducking: the engines offer none.
   */
  setUp(settings: SpeechSettings): void;
  /**
   * Queues the pieces, in order, behind whatever is being said, and follows them as one
   * reading until it ends or fails. A later `speak` or `stop` forgets the reading, so its
   * callbacks never run after that.
   */
  speak(pieces: string[], callbacks: SpeechCallbacks): void;
  /** Stops speaking and forgets the reading under way. */
  stop(): void;
  /**
   * On the phones, lists the engine's voices and warns in the log when it has none, or none
   * in Brazilian Portuguese; on Android, with none at all (no working engine), opens the
   * store page of a speech engine. The browser has nothing to check. Never rejects.
   */
  checkSpeechEngine(): Promise<void>;
}

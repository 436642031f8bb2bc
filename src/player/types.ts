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

/** The recorded-audio operations; they arrive with the audio player. */
export type AudioPlayerOperations = Record<string, never>;

export interface PlayerContextValue {
  isPlaying: AudioState;
  isPlayingText: TextState;
  /** The navigation shell's last hand-over; the context never looks inside it. */
  observer: unknown;
  setObserver(observer: unknown): void;
  tPlayer: TextPlayerOperations;
  aPlayer: AudioPlayerOperations;
}

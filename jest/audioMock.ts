// Stands in for the recorded-audio wrapper (src/platform/audio.ts): its library has no player
// under Jest. The fake behaves like a player with one recording and lets a test act as the
// lock screen or the end of the recording does, each of which comes back as a report. Plain
// functions rather than mocks, so that suites resetting every mock keep a working player.
import type {
  AudioOutput,
  AudioSettings,
  LockScreenInfo,
  PlaybackReport,
  SoundPlayer,
} from '../src/platform/audio.types';

export const DURATION_S = 95;

interface FakeState {
  /** What was loaded, in order; unloads are not removed. */
  loads: string[];
  url: string | undefined;
  playing: boolean;
  position: number;
  lockScreen: LockScreenInfo | undefined;
  /** Every position asked for, in order. */
  seeks: number[];
  settings: AudioSettings[];
  /** Loading throws this, as a player that cannot open the file does. */
  loadError: Error | undefined;
  /** While set, seeks take until it resolves, as a phone's player fetching the new place does. */
  seekDone: Promise<void> | undefined;
}

/** A player with nothing loaded, nothing asked of it. */
const freshState = (): FakeState => ({
  loads: [],
  url: undefined,
  playing: false,
  position: 0,
  lockScreen: undefined,
  seeks: [],
  settings: [],
  loadError: undefined,
  seekDone: undefined,
});

const listeners = new Set<(report: PlaybackReport) => void>();
export const fake: FakeState = freshState();

const emit = (report: PlaybackReport) => listeners.forEach((listener) => listener(report));
const where = () => ({ position: fake.position, duration: fake.url ? DURATION_S : 0 });
const report = (playing: boolean, didJustFinish = false) =>
  emit({ playing, didJustFinish, ...where() });

const player = {
  load: (url: string) => {
    if (fake.loadError) throw fake.loadError;
    fake.loads.push(url);
    fake.url = url;
    fake.playing = false;
    fake.position = 0;
  },
  play: () => {
    if (!fake.url) return;
    fake.playing = true;
    report(true);
  },
  pause: () => {
    if (!fake.url || !fake.playing) return;
    fake.playing = false;
    report(false);
  },
  unload: () => {
    fake.url = undefined;
    fake.playing = false;
    fake.position = 0;
    fake.lockScreen = undefined;
  },
  // The library reports the new position once the seek is done; until then its reports
  // still tell the old one.
  seekTo: async (seconds: number) => {
    fake.seeks.push(seconds);
    if (!fake.url) return;
    await (fake.seekDone ?? Promise.resolve());
    fake.position = seconds;
    if (fake.url) report(fake.playing);
  },
  currentTime: () => fake.position,
  duration: () => (fake.url ? DURATION_S : 0),
  showOnLockScreen: (info: LockScreenInfo) => {
    if (fake.url) fake.lockScreen = info;
  },
  clearLockScreen: () => {
    fake.lockScreen = undefined;
  },
  onReport: (listener: (report: PlaybackReport) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies SoundPlayer;

export const audio = {
  player: () => player,
  setUp: async (settings: AudioSettings) => {
    fake.settings.push(settings);
  },
} satisfies AudioOutput;

/**
 * What the lock screen's (or the notification's) buttons do: act on the player, and only while
 * its controls are shown; once cleared there is no button to press.
 */
export const lockScreen = {
  play: () => {
    if (fake.lockScreen) player.play();
  },
  pause: () => {
    if (fake.lockScreen) player.pause();
  },
  jump: (seconds: number) => {
    if (!fake.lockScreen) return;
    fake.position = Math.min(Math.max(fake.position + seconds, 0), DURATION_S);
    report(fake.playing);
  },
};

/** Lets `seconds` of the recording play, reported as the player does while playing. */
export function playFor(seconds: number): void {
  if (!fake.url || !fake.playing) return;
  fake.position = Math.min(fake.position + seconds, DURATION_S);
  report(true);
}

/** A media key (a headset's, the browser's): reaches the player whatever the lock screen shows. */
export const mediaKey = {
  play: () => player.play(),
};

/** Plays the recording to its end. */
export function finish(): void {
  fake.playing = false;
  fake.position = DURATION_S;
  report(false, true);
}

/** The player reports a failure to load or play. */
export function fail(error: string): void {
  fake.playing = false;
  emit({ playing: false, didJustFinish: false, error, ...where() });
}

/** Forgets everything: call between tests. */
export function resetFakeAudio(): void {
  Object.assign(fake, freshState());
}

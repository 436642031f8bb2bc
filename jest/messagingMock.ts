// Stands in for the push messaging wrapper (src/platform/messaging.ts): its library has no
// native side under Jest. A test sets the tokens and the launch message and delivers messages
// as the library would. Plain functions rather than mocks, so that suites resetting every mock
// keep a working fake.
import type {
  PushMessage,
  PushMessageHandler,
  PushMessaging,
} from '../src/platform/messaging.types';

interface FakeState {
  apnsToken: string | null;
  /** How many times the APNs token was asked for. */
  apnsChecks: number;
  token: string | null;
  initial: PushMessage | null;
}

const fresh = (): FakeState => ({
  apnsToken: 'apns-token',
  apnsChecks: 0,
  token: 'fcm-token-1',
  initial: null,
});

export const fakeMessaging: FakeState = fresh();
// Handlers stay for the life of the process, as the library's do; only the test's answers reset.
// The library keeps one background handler, which its headless task runs too: a later one
// replaces it.
const inFront = new Set<PushMessageHandler>();
const opened = new Set<(message: PushMessage) => void>();
let background: PushMessageHandler | undefined;
let backgroundSets = 0;

export function resetMessaging() {
  Object.assign(fakeMessaging, fresh());
}

/** A message arriving in front. */
export async function deliverInFront(message: PushMessage) {
  for (const handler of [...inFront]) await handler(message);
}

/** A message arriving while the app is not in front, with a screen or without one. */
export async function deliverInBackground(message: PushMessage) {
  await background?.(message);
}

/** The reader opened the app from the background by a message's notification. */
export function openFromBackground(message: PushMessage) {
  for (const handler of [...opened]) handler(message);
}

/** How many handlers wait for messages in front and for openings from the background. */
export const subscribers = () => ({ inFront: inFront.size, opened: opened.size });

/** How many times the background handler was set in this process. */
export const backgroundHandlerSets = () => backgroundSets;

export const messaging = {
  async getAPNSToken() {
    fakeMessaging.apnsChecks += 1;
    return fakeMessaging.apnsToken;
  },
  getToken: async () => fakeMessaging.token,
  onMessage(handler) {
    inFront.add(handler);
    return () => inFront.delete(handler);
  },
  setBackgroundMessageHandler(handler) {
    backgroundSets += 1;
    background = handler;
  },
  onNotificationOpenedApp(handler) {
    opened.add(handler);
    return () => opened.delete(handler);
  },
  getInitialNotification: async () => fakeMessaging.initial,
} satisfies PushMessaging;

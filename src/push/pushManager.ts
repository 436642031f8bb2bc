import { Platform } from 'react-native';

import { deviceInfo } from '../platform/device';
import { opener } from '../platform/linking';
import { LogTags, log } from '../platform/log';
import type { PushMessage } from '../platform/messaging.types';
import { messaging } from '../platform/messaging';
import { display } from '../platform/notifications';
import type {
  NotificationEventDetail,
  NotificationEventType,
  PushData,
} from '../platform/notifications.types';
import { storage } from '../platform/storage';
import { openableAddress, PUSH_LINKS } from '../state/links';
import { maskToken, registerPushToken, setApiKey } from './api';
import { OPEN_APP, SMALL_ICON } from './notificationLook';

// Push registration and delivery: the device's token registered once per token, each message
// shown at most once per id, and its link opened when the reader asks for it. Everything here
// is background work: it logs and never bothers the reader.

export const AppStates = {
  FOREGROUND: 'foreground',
  KILLED: 'killed',
  BACKGROUND: 'background',
} as const;
type AppState = (typeof AppStates)[keyof typeof AppStates];

const LAST_PUSH_TOKEN_KEY = '@last_push_token';
/** APNs may answer late: this many waits before giving up. */
const APNS_ATTEMPTS = 5;
const APNS_WAIT_MS = 1000;
/** Lets the app come to the front before the link takes the reader elsewhere. */
const LINK_DELAY_MS = 100;

const CHANNEL = { id: 'default', name: 'Mensagens', importance: 'high' } as const;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Registers the device's token with the push API unless it was registered already; ends when the
 * procedure has, whatever its outcome, and never fails.
 */
export async function getAndRegisterToken(apiKey: string, attempt = 0): Promise<void> {
  // Push does not reach the web, as its messaging twin says once: asking there for a
  // permission and a token would only add lines about a refusal that means nothing.
  if (Platform.OS === 'web') return;
  setApiKey(apiKey);
  try {
    if (!(await display.requestPermission())) {
      log.warning(`${LogTags.push} Permissão de push não concedida`);
      return;
    }
    if (Platform.OS === 'ios' && !(await messaging.getAPNSToken())) {
      if (attempt >= APNS_ATTEMPTS) {
        log.warning(`${LogTags.push} Falha ao obter APNs token após várias tentativas`);
        return;
      }
      log.info(
        `${LogTags.push} APNs token ainda não disponível (tentativa ${attempt + 1}). Retentando...`,
      );
      await wait(APNS_WAIT_MS);
      return getAndRegisterToken(apiKey, attempt + 1);
    }
    const token = await messaging.getToken();
    if (!token) {
      log.warning(`${LogTags.push} Token FCM não encontrado`);
      return;
    }
    if ((await storage.getItem(LAST_PUSH_TOKEN_KEY)) === token) {
      log.warning(`${LogTags.push} Token FCM registrado anteriormente`, maskToken(token));
      return;
    }
    await registerPushToken(JSON.stringify({ token, ...(await deviceInfo.read()) }));
    await storage.setItem(LAST_PUSH_TOKEN_KEY, token);
  } catch (error) {
    log.error(`${LogTags.push} Erro ao registrar token:`, error);
  }
}

// The ids accepted for display in this process, on every arrival path.
const seenMessageIds = new Set<string>();

/** Accepts a message with an id not seen before, and remembers the id. */
function shouldDisplayMessageId(message: PushMessage | null | undefined): boolean {
  const id = message?.data?.notificationId;
  if (id === undefined || id === null || id === '') return false;
  const key = String(id);
  if (!seenMessageIds.has(key)) {
    seenMessageIds.add(key);
    return true;
  }
  log.info(`${LogTags.push} Push duplicado, ignorando:`, key, message);
  return false;
}

/** Shows a message as a notification, at most once per id; fails without `title` or `body`. */
export async function displayNotification(message: PushMessage, state: AppState): Promise<void> {
  log.info(`${LogTags.push} Preparando pra exibir notificação... State:`, state);
  if (!shouldDisplayMessageId(message)) {
    log.info(`${LogTags.push} Push duplicado, ignorando...`);
    return;
  }
  // iOS itself shows what arrives while the app is not in front.
  if (Platform.OS === 'ios' && state !== AppStates.FOREGROUND) {
    log.info(`${LogTags.push} iOS já exibiu, não vamos duplicar`);
    return;
  }
  const data = message.data ?? {};
  if (data.title === undefined || data.body === undefined)
    throw new Error('A push message needs a title and a body');
  const body = String(data.body);
  await display.createChannel(CHANNEL.id, CHANNEL.name, CHANNEL.importance);
  await display.show({
    title: String(data.title),
    body,
    data,
    android: {
      channelId: CHANNEL.id,
      smallIcon: SMALL_ICON,
      bigText: body,
      pressActionId: OPEN_APP,
      sound: 'default',
      badgeCount: 0,
    },
    ios: { sound: 'default', badgeCount: 0 },
  });
  log.info(`${LogTags.push} Notificação exibida. State:`, state);
}

const linkOf = (data: PushData | undefined): string | undefined => {
  const link = data?.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
};

// A message's data is outside input: only a web address is handed to the system, whatever
// path the message came by.
function refused(link: string): boolean {
  if (openableAddress(link, PUSH_LINKS) !== undefined) return false;
  log.warning(`${LogTags.push} Link recusado: só endereços http ou https são abertos:`, link);
  return true;
}

function openLink(link: string) {
  opener.open(link).catch((error: unknown) => {
    log.warning(`${LogTags.push} Falha ao abrir link:`, error);
  });
}

/** What happens when the reader acts on a notification the app showed. */
export async function doNotificationUserAction(
  type: NotificationEventType,
  detail: NotificationEventDetail,
): Promise<void> {
  if ((type === 'press' || type === 'action_press') && detail.pressAction?.id === OPEN_APP) {
    log.info(`${LogTags.push} Usuário tocou para abrir a notificação`);
    const link = linkOf(detail.notification?.data);
    if (link && !refused(link)) {
      log.info(`${LogTags.push} Abrindo link:`, link);
      try {
        setTimeout(() => openLink(link), LINK_DELAY_MS);
      } catch (error) {
        log.warning(`${LogTags.push} Não foi possível abrir o link:`, link, JSON.stringify(error));
      }
    }
  }
  log.info(`${LogTags.push} Evento:`, type);
  if (type === 'dismissed') log.info(`${LogTags.push} Usuário descartou a notificação`);
}

/** A launch source that cannot be read gives nothing, so that the other one is still asked. */
async function readLaunch<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    log.warning(`${LogTags.push} Falha ao abrir link:`, error);
    return null;
  }
}

/** Opens the link of the notification that launched the app, if any; never a "file:" one. */
export async function handleInitialNotification(): Promise<void> {
  const pressed = await readLaunch(() => display.getInitialNotification());
  const launching = await readLaunch(() => messaging.getInitialNotification());
  const link = linkOf(pressed?.notification?.data) ?? linkOf(launching?.data);
  if (!link || link.includes('file:') || refused(link)) return;
  log.info(`${LogTags.push} Abrindo link via push:`, link);
  setTimeout(() => openLink(link), LINK_DELAY_MS);
}

/** A notification brought the app from the background: its link opens at once. */
export function openFromBackground(message: PushMessage) {
  const link = linkOf(message.data);
  if (!link) return;
  log.info(`${LogTags.push} App aberto do background via push. Link:`, link);
  if (!refused(link)) openLink(link);
}

/** A message that arrived while the app had no screen. */
export async function headlessCall(message: PushMessage): Promise<void> {
  log.info(
    `${LogTags.push} Push recebido com app encerrado (headless):`,
    String(message.data?.title),
  );
  await displayNotification(message, AppStates.KILLED);
}

/** A message that cannot be shown (no title or body) is logged, not left to the platform. */
const notShown = (error: unknown) => {
  log.warning(`${LogTags.push} Notificação não exibida:`, String(error));
};

const shown = (message: PushMessage, state: AppState) =>
  displayNotification(message, state).catch(notShown);

/**
 * A message that arrived while the app was not in front: with a screen it is the background's;
 * without one it is the headless task's.
 */
export function deliverInBackground(message: PushMessage, withScreen: boolean): Promise<void> {
  if (withScreen) return shown(message, AppStates.BACKGROUND);
  return headlessCall(message).catch(notShown);
}

let listening = false;

/** The subscriptions in front for the life of the process, made once whatever mounts again. */
export function listenForMessages() {
  if (listening) return;
  listening = true;
  handleInitialNotification().catch((error: unknown) => {
    log.warning(`${LogTags.push} Falha ao abrir link:`, error);
  });
  messaging.onMessage((message) => shown(message, AppStates.FOREGROUND));
  display.onForegroundEvent(doNotificationUserAction);
}

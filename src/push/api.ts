import { settings } from '../platform/settings';
import { http } from '../platform/http';
import { LogTags, log, maskHeaders } from '../platform/log';

// The push API client: device registration and the three delivery logs. The two credentials
// live in memory only, are read afresh for every request and never reach a log line. Failures
// are the caller's to log; nothing is retried here.

/** No answer within this long fails the request. */
export const PUSH_TIMEOUT_MS = 10000;

let authToken = '';
let apiKey = '';

export const setAuthToken = (token: string) => {
  authToken = token;
};
export const getAuthToken = () => authToken;
export const setApiKey = (key: string) => {
  apiKey = key;
};
export const getApiKey = () => apiKey;

class PushRequestFailed extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The body as the log shows it: a registration's device token is masked like a credential. */
function loggedBody(body: string): unknown {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'token' in parsed)
      return { ...parsed, token: maskToken(String(parsed.token)) };
    return parsed;
  } catch {
    return body;
  }
}

/** A push token as a log line may carry it: its length only. */
export const maskToken = (token: string) => `***(${token.length})`;

async function post(path: string, makeBody: () => string): Promise<void> {
  let request;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (authToken) headers.Authorization = `Bearer ${authToken}`;
    if (apiKey) headers['x-api-key'] = apiKey;
    const url = settings.pushApiUrl + path;
    const body = makeBody();
    log.info(LogTags.apiRequest, {
      url,
      method: 'POST',
      headers: maskHeaders(headers),
      data: loggedBody(body),
    });
    request = { method: 'POST' as const, url, headers, body, timeoutMs: PUSH_TIMEOUT_MS };
  } catch (error) {
    log.error(LogTags.apiRequestError, error);
    throw error;
  }
  const response = await http.send(request);
  if (!response.ok) throw new PushRequestFailed(response.status);
}

interface PushLogRecord {
  notificationId: unknown;
  userId: unknown;
}

/** `document` is the registration document, already JSON text; it is sent unchanged. */
export const registerPushToken = (document: string) => post('/v1/devices/register', () => document);

export const postLogNotificationReceived = (record: PushLogRecord) =>
  post('/v1/push/log-received', () => JSON.stringify(record));
export const postLogNotificationOpened = (record: PushLogRecord) =>
  post('/v1/push/log-opened', () => JSON.stringify(record));
export const postLogNotificationDismissed = (record: PushLogRecord) =>
  post('/v1/push/log-dismissed', () => JSON.stringify(record));

export const logNotificationReceived = (notificationId: unknown, userId: unknown) =>
  postLogNotificationReceived({ notificationId, userId });
export const logNotificationOpened = (notificationId: unknown, userId: unknown) =>
  postLogNotificationOpened({ notificationId, userId });
export const logNotificationDismissed = (notificationId: unknown, userId: unknown) =>
  postLogNotificationDismissed({ notificationId, userId });

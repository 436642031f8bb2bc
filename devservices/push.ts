// The push API: device registration and the three delivery logs, all behind the API key.
import { hashText } from './hash';
import { failure, isRecord, json, parseJsonBody, type Handler, type Route } from './http';

type Check = (body: Record<string, unknown>) => string | undefined;

function keyed(
  apiKey: string,
  check: Check,
  status: number,
  answer: (body: Record<string, unknown>) => unknown,
): Handler {
  return (request) => {
    if (request.headers['x-api-key'] !== apiKey) return failure(401, 'Chave de API inválida');
    const body = parseJsonBody(request);
    if (!isRecord(body)) return failure(400, 'Corpo deve ser um objeto JSON');
    const problem = check(body);
    return problem ? failure(400, problem) : json(status, answer(body));
  };
}

const hasToken: Check = (body) =>
  typeof body.token === 'string' && body.token !== '' ? undefined : 'token é obrigatório';

// The log records' field types are the caller's choice; only their presence is required.
const hasLogFields: Check = (body) =>
  'notificationId' in body && 'userId' in body
    ? undefined
    : 'notificationId e userId são obrigatórios';

export function pushRoutes(apiKey: string): Route[] {
  const register = keyed(apiKey, hasToken, 201, (body) => ({
    ok: true,
    deviceId: `dispositivo-${hashText(String(body.token)).toString(16)}`,
  }));
  const logged = keyed(apiKey, hasLogFields, 200, () => ({ ok: true }));
  return [
    { name: 'push.register', method: 'POST', path: '/push/v1/devices/register', handle: register },
    { name: 'push.received', method: 'POST', path: '/push/v1/push/log-received', handle: logged },
    { name: 'push.opened', method: 'POST', path: '/push/v1/push/log-opened', handle: logged },
    { name: 'push.dismissed', method: 'POST', path: '/push/v1/push/log-dismissed', handle: logged },
  ];
}

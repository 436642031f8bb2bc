import type { DiagnosticLog } from './types';

// Fixed tags of the lines that other tools and people grep for.
export const LogTags = {
  push: '[PushManager]',
  apiRequest: '[API REQUEST]',
  apiRequestError: '[API REQUEST ERROR]',
} as const;

const SECRET_HEADERS = new Set(['authorization', 'x-api-key', 'key', 'x-validation-token']);

/** A copy of `headers` fit for a log line: credential values are replaced by a mask. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? '***' : value,
    ]),
  );
}

export const log = {
  info: (...parts) => console.info(...parts),
  warning: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
} satisfies DiagnosticLog;

import type { Http } from './types';

// fetch is the same on Android, iOS, the web and Node; the time limit is an abort.
export const http = {
  async send({ method = 'GET', url, headers, body, timeoutMs }) {
    const controller = new AbortController();
    const timer = timeoutMs ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      return { status: response.status, ok: response.ok, body: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`No answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies Http;

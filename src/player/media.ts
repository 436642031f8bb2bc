import { settings } from '../platform/settings';
import { crypto } from '../platform/crypto';
import { http } from '../platform/http';
import { log, maskHeaders } from '../platform/log';

// Protected recordings: an address that asks the maker's media service for a short-lived
// download address, sent with the service's credentials and a token that changes every day.

/** A silent media service must not leave the bar waiting: it then counts as a failure. */
export const MEDIA_TIMEOUT_MS = 30000;

const PROTECTED_MARK = 'getPrivateEmbed';

export const isProtected = (audioUrl: string) => audioUrl.includes(PROTECTED_MARK);

const utcDay = (at: Date) => at.toISOString().slice(0, 10);

/**
 * Base64 of the MD5 hex digest (32 lower-case characters) of the secret followed twice by the
 * UTC day "YYYY-MM-DD": 44 characters, the same all day long in UTC.
 */
export function validationToken(secret: string, at: Date = new Date()): string {
  const day = utcDay(at);
  return btoa(crypto.md5Hex(secret + day + day));
}

class MediaFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

function downloadAddress(body: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new MediaFailure('answer is not JSON');
  }
  const url = (answer as { EmbedsMedia?: { pre_signed_download_url?: unknown } } | null)
    ?.EmbedsMedia?.pre_signed_download_url;
  if (typeof url !== 'string' || !url) {
    throw new MediaFailure('answer without EmbedsMedia.pre_signed_download_url');
  }
  // The answer is outside input: only a web address may reach the player.
  if (!/^https?:\/\//i.test(url)) throw new MediaFailure('download address is not http(s)');
  return url;
}

/** The origin of a web address, lower-cased ("https://host:port"), or undefined. */
const originOf = (address: string) => /^https?:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase();

/** An address as the log shows it: without its query, where tokens may ride. */
const withoutQuery = (address: string) => address.replace(/[?#].*$/s, '');

/**
 * The address to play for a protected one; nothing when the media service gives none. The
 * credentials go to the media service's own origin only: content that names another host (or
 * plain http where the service is https) gets no request at all.
 */
export async function getMediaUrl(audioUrl: string): Promise<string | undefined> {
  const { origin, user, password, key, tokenSecret } = settings.media;
  if (originOf(audioUrl) !== origin) {
    log.error('Endereço de mídia protegida fora do serviço de mídia:', withoutQuery(audioUrl));
    return undefined;
  }
  let headers: Record<string, string> | undefined;
  try {
    headers = {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      Authorization: `Basic ${btoa(`${user}:${password}`)}`,
      key,
      'x-validation-token': validationToken(tokenSecret),
    };
    const response = await http.send({
      method: 'GET',
      url: audioUrl,
      headers,
      timeoutMs: MEDIA_TIMEOUT_MS,
    });
    if (!response.ok) throw new MediaFailure(`HTTP ${response.status}`, response.status);
    return downloadAddress(response.body);
  } catch (error) {
    const details = {
      message: error instanceof Error ? error.message : String(error),
      ...(error instanceof MediaFailure && error.status ? { status: error.status } : {}),
      config: {
        method: 'GET',
        url: withoutQuery(audioUrl),
        timeout: MEDIA_TIMEOUT_MS,
        ...(headers ? { headers: maskHeaders(headers) } : {}),
      },
    };
    log.error('Erro ao obter url da m dia:', JSON.stringify(details));
    return undefined;
  }
}

// The web site's suggestion form endpoint, with the multipart/form-data parser it needs.
import { failure, json, type Incoming, type Route } from './http';

/**
 * Marks a body that breaks the multipart framing. The form handler turns this class into a 400 and
 * rethrows everything else, so a new parser check must throw it too if the client is to get the
 * message.
 */
export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  for (const param of params) {
    // Group 1 is the quoted form, which may hold spaces (`"a b:c"`), and group 2 the bare one.
    // Both need 1 to 70 characters, so an empty boundary counts as none.
    const match = /^\s*boundary=(?:"([^"]{1,70})"|([^\s";]{1,70}))\s*$/i.exec(param);
    if (match) return match[1] ?? match[2];
  }
  return undefined;
}

/** Parameters of a header value such as `form-data; name="a"; filename="b.txt"`. */
function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  // A parameter must follow a semicolon, which skips the leading `form-data`. Inside quotes a
  // backslash and the character after it are taken as a pair, so an escaped quote does not end the
  // value.
  const pattern = /;\s*([^=\s;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  for (const match of value.matchAll(pattern)) {
    // Only the quoted form is unescaped. An empty quoted value stays an empty string, because `??`
    // moves on to the bare group only when the quoted one is undefined.
    params.set(match[1].toLowerCase(), match[2]?.replace(/\\(.)/g, '$1') ?? match[3]);
  }
  return params;
}

function partField(part: Buffer): [string, string] {
  // The first blank line ends the headers; later ones belong to the value.
  const headerEnd = part.indexOf('\r\n\r\n');
  if (headerEnd < 0) throw new MultipartError('Parte sem cabeçalhos');
  const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
  const disposition = headers.find((line) => /^content-disposition\s*:/i.test(line));
  if (!disposition || !/:\s*form-data\s*(;|$)/i.test(disposition))
    throw new MultipartError('Parte sem Content-Disposition: form-data');
  const name = headerParams(disposition.slice(disposition.indexOf(':') + 1)).get('name');
  if (name === undefined) throw new MultipartError('Parte sem nome');
  return [name, part.subarray(headerEnd + 4).toString('utf8')];
}

/** The text fields of a multipart/form-data body (RFC 7578); a repeated name keeps its last value. */
export function parseMultipart(body: Buffer, boundary: string): Record<string, string> {
  const delimiter = `--${boundary}`;
  const fields: Record<string, string> = {};
  // The first delimiter may follow a preamble; later ones always start on a new line.
  let at =
    body.subarray(0, delimiter.length).toString('latin1') === delimiter
      ? 0
      : body.indexOf(`\r\n${delimiter}`);
  if (at < 0) throw new MultipartError('Delimitador não encontrado');
  // The search found the line break before the delimiter. Skipping its two bytes puts `at` on the
  // first dash, as when the body opens with the delimiter.
  if (at > 0) at += 2;
  // Each pass begins with `at` on a delimiter. A `--` right after it ends the form, so an epilogue
  // is not read.
  for (;;) {
    let cursor = at + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') return fields;
    while (body[cursor] === 0x20 || body[cursor] === 0x09) cursor++;
    if (body.subarray(cursor, cursor + 2).toString('latin1') !== '\r\n')
      throw new MultipartError('Delimitador malformado');
    const start = cursor + 2;
    // The line break before a delimiter belongs to the delimiter: `x\r\n--b` gives the value `x`.
    const next = body.indexOf(`\r\n${delimiter}`, start);
    if (next < 0) throw new MultipartError('Corpo sem delimitador final');
    const [name, value] = partField(body.subarray(start, next));
    fields[name] = value;
    at = next + 2;
  }
}

const REQUIRED_FIELDS = ['username', 'email', 'suggestion', 'subject'];

function suggestion(request: Incoming) {
  const contentType = request.headers['content-type'];
  const boundary = boundaryOf(contentType);
  if (!boundary) return failure(400, 'Esperado multipart/form-data com boundary');
  let fields: Record<string, string>;
  try {
    fields = parseMultipart(request.body, boundary);
  } catch (error) {
    if (error instanceof MultipartError) return failure(400, error.message);
    throw error;
  }
  // Noted before the check for required fields, so a form refused as incomplete still shows in the
  // log what it sent.
  request.notes.fields = fields;
  // A field holding only spaces counts as missing.
  const missing = REQUIRED_FIELDS.filter((name) => !fields[name]?.trim());
  if (missing.length > 0)
    return json(400, { erro: 'Campos obrigatórios ausentes', faltando: missing });
  return json(200, { ok: true, mensagem: 'Sugestão recebida. Obrigado!' });
}

export const formRoutes: Route[] = [
  { name: 'site.suggestion', method: 'POST', path: '/site/app-email-redirect', handle: suggestion },
];

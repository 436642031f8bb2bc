/*
 * Checks the multipart parser on hand-built bodies, then the suggestion endpoint over HTTP. The
 * parser cases call the functions directly, so every byte of the framing is under the test's
 * control. The endpoint cases share one server, started before them and closed after, whose log of
 * received requests grows from case to case. Order therefore matters: the first case reads the
 * oldest log entry, while the last case reads the newest.
 */
import { MultipartError, boundaryOf, parseMultipart } from './forms';
import { startDevServices, type DevServices } from './server';

const crlf = (lines: string[]) => Buffer.from(lines.join('\r\n'));

describe('multipart parser', () => {
  it('reads text fields after a preamble, keeping UTF-8, line breaks and quoted names', () => {
    // On the wire the second name holds a backslash and a quote, which the parser must reduce to a
    // plain quote. The `--XyZ` inside the text follows a space, not a line break, so it must not
    // end the part.
    const body = crlf([
      'preâmbulo ignorado',
      '--XyZ',
      'Content-Disposition: form-data; name="username"',
      '',
      'José da Silva',
      '--XyZ',
      'Content-Disposition: form-data; name="sugest\\"ão"',
      'Content-Type: text/plain; charset=utf-8',
      '',
      'Primeira linha\r\nSegunda linha --XyZ no meio',
      '--XyZ--',
      'epílogo',
    ]);
    expect(parseMultipart(body, 'XyZ')).toEqual({
      username: 'José da Silva',
      'sugest"ão': 'Primeira linha\r\nSegunda linha --XyZ no meio',
    });
  });

  // All rows use the boundary `b`. In the last one `--bx` begins with the delimiter `--b`, but the
  // `x` after it is neither `--`, blank space nor a line break.
  it.each([
    ['no delimiter', ['sem partes']],
    ['no closing delimiter', ['--b', 'Content-Disposition: form-data; name="a"', '', 'x']],
    ['a part without headers', ['--b', 'x', '--b--']],
    ['a part without a name', ['--b', 'Content-Disposition: form-data', '', 'x', '--b--']],
    [
      'a delimiter run into text',
      ['--bx', 'Content-Disposition: form-data; name="a"', '', 'x', '--b--'],
    ],
  ])('refuses a body with %s', (_, lines) => {
    expect(() => parseMultipart(crlf(lines), 'b')).toThrow(MultipartError);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data', undefined],
    ['application/x-www-form-urlencoded; boundary=abc', undefined],
    [undefined, undefined],
  ])('the boundary of %p is %p', (contentType, boundary) => {
    expect(boundaryOf(contentType)).toBe(boundary);
  });
});

describe('suggestion form', () => {
  let services: DevServices;
  const url = () => `${services.origin}/site/app-email-redirect`;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });

  afterAll(() => services.close());

  // No Content-Type is set for these posts: fetch writes the header itself, with the boundary it
  // generated for the FormData.
  function form(fields: Record<string, string>): FormData {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  }

  const FIELDS = {
    username: 'Maria Aparecida',
    email: 'maria@example.com',
    suggestion:
      'Gostaria de ver as leituras em letra maior. (Informações do dispositivo: Modelo - X)',
    subject: 'Sugestão para o App Lumivera',
  };

  it('accepts a multipart post and records its fields', async () => {
    const response = await fetch(url(), { method: 'POST', body: form(FIELDS) });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ ok: true });
    // No earlier case posts to this route, so the first entry is this request.
    const [entry] = services.received({ route: 'site.suggestion' });
    expect(entry.notes?.fields).toEqual(FIELDS);
  });

  it.each([
    [
      'a JSON body',
      { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(FIELDS) },
    ],
    [
      'a multipart type without boundary',
      { headers: { 'Content-Type': 'multipart/form-data' }, body: 'x' },
    ],
    ['a missing field', { body: form({ ...FIELDS, subject: '' }) }],
  ])('answers 400 to %s', async (_, init) => {
    const response = await fetch(url(), { method: 'POST', ...init });
    expect(response.status).toBe(400);
  });

  it('refuses a form whose parts it cannot read, recording no fields', async () => {
    const response = await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body: '--b\r\nContent-Type: text/plain\r\n\r\nsem nome\r\n--b--\r\n',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ erro: 'Parte sem Content-Disposition: form-data' });
    // The handler stores the fields only after the whole body has parsed, so a refused body leaves
    // the note unset.
    expect(services.received({ route: 'site.suggestion' }).at(-1)?.notes?.fields).toBeUndefined();
  });
});

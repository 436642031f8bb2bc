/*
 * Runs the dev services on a real port and checks, through fetch, how answers can be bent and
 * content changed for a test. One server is shared by the whole run, and its behaviours, request
 * log and edited content are reset after each test. Behaviours are set either directly on
 * `services.control` or by POST under `/__control/`, and their effect is then read back through
 * the ordinary app routes. Fixed dates and list positions rest on the pinned day, 12 May 2024.
 */
import type { Behaviour } from './control';
import { startDevServices, type DevServices } from './server';

let services: DevServices;

// Port 0 lets the system pick a free port, so addresses must be built from `services.origin`.
// Months count from 0 in `Date`, so 4 is May.
beforeAll(async () => {
  services = await startDevServices({ port: 0, today: new Date(2024, 4, 12) });
});

// A behaviour without `times` stays in force until cleared, so without this reset it would spoil
// the tests that follow.
afterEach(() => services.reset());

afterAll(() => services.close());

const LITURGY = '/pb/json-liturgia/?v=2';
const get = (path: string, init?: RequestInit) => fetch(services.origin + path, init);

function postControl(path: string, body: unknown) {
  return fetch(`${services.origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('behaviours', () => {
  // A body mode given without a status keeps the normal answer's 200, while an error status given
  // without a body gets the `erro` text. The malformed text stops inside a string, so a JSON
  // parser must fail on it.
  it.each<[string, Behaviour, number, string]>([
    ['a status', { status: 503 }, 503, '{"erro":"Falha simulada"}'],
    ['an empty body', { body: 'empty' }, 200, ''],
    ['a malformed body', { body: 'malformed' }, 200, '{"dados": [{"id": 1, "titulo": "Seg'],
    ['a body without the member', { body: 'missingMember' }, 200, '{}'],
    [
      'a given JSON body',
      { status: 200, body: { json: { liturgias: [] } } },
      200,
      '{"liturgias":[]}',
    ],
  ])('answer with %s', async (_, behaviour, status, text) => {
    services.control.setBehaviour({ route: 'liturgia.list', ...behaviour });
    const response = await get(LITURGY);
    expect(response.status).toBe(status);
    // Compared as raw text because the empty and malformed bodies cannot be parsed as JSON.
    expect(await response.text()).toBe(text);
  });

  it('match by route name only: the by-day query on the same path answers normally', async () => {
    // Both GET routes share one path and are told apart by the presence of `date` in the query, so
    // a path prefix could not single out the list.
    services.control.setBehaviour({ route: 'liturgia.list', status: 500 });
    expect((await get('/pb/json-liturgia/?date=12/05/2024')).status).toBe(200);
    expect((await get(LITURGY)).status).toBe(500);
  });

  it('match by method and path prefix, for a limited number of requests, newest first', async () => {
    services.control.setBehaviour({ method: 'POST', pathPrefix: '/push/', status: 502 });
    // Behaviours are searched from the newest back. The first register call takes this one and
    // uses up its single turn, giving 500; the second falls through to the older POST rule, giving
    // 502.
    services.control.setBehaviour({ pathPrefix: '/push/v1/devices', status: 500, times: 1 });
    const register = () => get('/push/v1/devices/register', { method: 'POST', body: '{}' });
    expect((await register()).status).toBe(500);
    expect((await register()).status).toBe(502);
    expect((await get('/santo-json/?v=2')).status).toBe(200);
  });

  it('a delay holds the answer for that long', async () => {
    services.control.setBehaviour({ route: 'santos.update', delayMs: 300 });
    const started = Date.now();
    expect((await get('/json-santo-update/')).status).toBe(200);
    // The 10 ms below the delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a hang never answers; the client gives up, and the next request is normal again', async () => {
    // The turn is counted when the request is matched, not when it is answered, so the hung
    // request uses it up.
    services.control.setBehaviour({ route: 'inbox', hang: true, times: 1 });
    await expect(
      get('/pb/wp-json/v1/inbox', { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    expect((await get('/pb/wp-json/v1/inbox')).status).toBe(200);
    // The log holds the abandoned request as well as the answered one.
    expect(services.received({ route: 'inbox' })).toHaveLength(2);
  });
});

describe('control over HTTP', () => {
  it('sets a behaviour, lists what was received by route, and resets both', async () => {
    expect((await postControl('behaviours', { route: 'santos', status: 404 })).status).toBe(201);
    expect((await get('/santo-json/?v=2')).status).toBe(404);
    await get(LITURGY);
    const { requests } = await (await get('/__control/received?route=santos')).json();
    expect(requests.map((r: { path: string; query: string }) => [r.path, r.query])).toEqual([
      ['/santo-json/', 'v=2'],
    ]);

    expect((await postControl('reset', {})).status).toBe(200);
    expect((await get('/santo-json/?v=2')).status).toBe(200);
    const after = await (await get('/__control/received')).json();
    // Just the request made after the reset remains: the earlier entries are gone, and the control
    // calls themselves are not logged.
    expect(after.requests.map((r: { route: string }) => r.route)).toEqual(['santos']);
  });

  // Each case breaks one rule: a status that is not a whole number, an unknown body mode, a
  // negative delay, and a count below 1.
  it.each([[{ status: 'x' }], [{ body: 'garbled' }], [{ delayMs: -1 }], [{ times: 0 }]])(
    'refuses the behaviour %j',
    async (behaviour) => {
      expect((await postControl('behaviours', behaviour)).status).toBe(400);
    },
  );

  it('moves the saints marker forward, and reset brings it back', async () => {
    const marker = async () => (await (await get('/json-santo-update/')).json()).ultima_atualizacao;
    const before = await marker();
    const bumped = await (await postControl('saints-marker', {})).json();
    expect(bumped.ultima_atualizacao).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The stamp has fixed-width parts from year down to second, so comparing the texts compares
    // the times.
    expect(bumped.ultima_atualizacao > before).toBe(true);
    expect(await marker()).toBe(bumped.ultima_atualizacao);
    services.reset();
    expect(await marker()).toBe(before);
  });

  it('publishes a crafted reading for a listed day, in the list and by day, until reset', async () => {
    const html = '<p>Texto preparado</p>';
    const published = await postControl('reading', { day: '2024-05-10', reading: 'salmo', html });
    expect(published.status).toBe(200);
    const { modified } = await published.json();
    const listed = (await (await get(LITURGY)).json()).liturgias.find(
      (record: { dia: string }) => record.dia === '2024-05-10',
    );
    expect(listed).toMatchObject({ salmo: html, modified });
    const byDay = (await (await get('/pb/json-liturgia/?date=10/05/2024')).json()).liturgias[0];
    // Compares the end alone, so anything the by-day form puts ahead of the HTML does not matter.
    expect(byDay.salmo.endsWith(html)).toBe(true);
    services.reset();
    // The pinned day sits at index 14 of the list, so 10 May, two days earlier, is at 12.
    expect((await (await get(LITURGY)).json()).liturgias[12].salmo).not.toBe(html);
  });

  it('publishes a recording for a reading of a listed day, in the list and by day, until reset', async () => {
    const audio = `${services.origin}/media/getPrivateEmbed/preparado`;
    const published = await postControl('reading-audio', {
      day: '2024-05-10',
      reading: 'salmo',
      audio,
    });
    expect(published.status).toBe(200);
    const { modified } = await published.json();
    const listed = (await (await get(LITURGY)).json()).liturgias[12];
    expect(listed).toMatchObject({ dia: '2024-05-10', audio_salmo: audio, modified });
    const byDay = (await (await get('/pb/json-liturgia/?date=10/05/2024')).json()).liturgias[0];
    expect(byDay.audio_salmo).toBe(audio);
    services.reset();
    expect((await (await get(LITURGY)).json()).liturgias[12].audio_salmo).not.toBe(audio);
    // `cor` is not one of the four reading fields, so the form check refuses it with 400 before
    // any day is looked up. The next request is well formed but names an unlisted day, hence 404.
    expect(
      (await postControl('reading-audio', { day: '2024-05-10', reading: 'cor', audio })).status,
    ).toBe(400);
    expect(
      (await postControl('reading-audio', { day: '2023-01-01', reading: 'salmo', audio })).status,
    ).toBe(404);
  });

  it('publishes a corrected homily for a listed day, in the list, by day and as a change, until reset', async () => {
    const html = '<p>Homilia corrigida</p>';
    const HOMILY = '/pb/json-homilia/?v=2';
    // Taken before the correction, because its id and old `modified` are what a client would have
    // stored, and its text is what reset must restore.
    const before = (await (await get('/pb/json-homilia/?v=2&date=10/05/2024')).json()).homilias[0];
    const published = await postControl('homily-text', { day: '2024-05-10', html });
    expect(published.status).toBe(200);
    const { modified } = await published.json();
    const byDay = (await (await get('/pb/json-homilia/?v=2&date=10/05/2024')).json()).homilias[0];
    expect(byDay).toMatchObject({ texto: html, modified });
    // POST on the list path asks for changes. The listed `modified` is local time without a zone,
    // while this route accepts only UTC with milliseconds, so it is converted with `toISOString`.
    const changes = await get(HOMILY, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        homilias: [{ id: before.id, modified: new Date(before.modified).toISOString() }],
      }),
    });
    // One pair was sent, so at most one record can come back: ids not sent are left out, and a
    // sent one returns only if its `modified` is later than the stored time.
    expect((await changes.json()).homilias).toEqual([
      expect.objectContaining({ id: before.id, texto: html, modified }),
    ]);
    services.reset();
    expect(
      (await (await get('/pb/json-homilia/?v=2&date=10/05/2024')).json()).homilias[0].texto,
    ).toBe(before.texto);
    expect((await postControl('homily-text', { day: '2023-01-01', html })).status).toBe(404);
    expect((await postControl('homily-text', { day: '10/05/2024', html })).status).toBe(400);
  });

  // An empty `html` is a valid text, as the last case shows: it passes the form check and fails
  // with 404 only because the day is unlisted. Leaving `html` out gives 400.
  it.each([
    [{ day: '10/05/2024', reading: 'salmo', html: '' }, 400],
    [{ day: '2024-05-10', reading: 'cor', html: '' }, 400],
    [{ day: '2024-05-10', reading: 'salmo' }, 400],
    [{ day: '2023-01-01', reading: 'salmo', html: '' }, 404],
  ])('refuses the reading %j with %i', async (body, status) => {
    expect((await postControl('reading', body)).status).toBe(status);
  });

  it('moves "today", which recentres the content', async () => {
    expect((await postControl('today', { day: '2025-01-31' })).status).toBe(200);
    const { liturgias } = await (await get(LITURGY)).json();
    expect(liturgias[14].dia).toBe('2025-01-31');
    // Any text passes the route's own type check, so this 400 comes from `setToday` throwing,
    // which the route turns into an error answer.
    expect((await postControl('today', { day: '31/01/2025' })).status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers a preflight with the headers the app sends', async () => {
    const response = await get('/media/getPrivateEmbed/x', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before comparing.
    const allowed = response.headers
      .get('access-control-allow-headers')!
      .toLowerCase()
      .split(/,\s*/);
    for (const name of [
      'authorization',
      'key',
      'x-validation-token',
      'x-api-key',
      'content-type',
      'accept-language',
    ])
      expect(allowed).toContain(name);
  });

  it('marks error answers as readable cross-origin too', async () => {
    const response = await get('/nowhere');
    expect(response.status).toBe(404);
    // Without this header a browser would hide the 404 from the app and report a bare network
    // failure.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

import type {
  HomilyRecord,
  InboxMessage,
  LiturgyRecord,
  PrayerRecord,
  SaintRecord,
} from './content';
import { startDevServices, type DevServices } from './server';

// A Sunday, so the day itself has a second reading.
const TODAY = new Date(2024, 4, 12);

let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ port: 0, today: TODAY });
});

afterAll(() => services.close());

interface Lists {
  liturgias: LiturgyRecord[];
  homilias: HomilyRecord[];
  santos: SaintRecord[];
  oracoes: PrayerRecord[];
}

async function getJson<T = Lists>(path: string): Promise<T> {
  const response = await fetch(services.origin + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return response.json();
}

type FieldType = 'string' | 'number' | 'boolean' | 'object';

const DATE_FIELDS: Record<string, FieldType> = {
  dia: 'string',
  lastdate: 'string',
  modified: 'string',
};
const SHAPES: Record<string, Record<string, FieldType>> = {
  liturgias: {
    ...DATE_FIELDS,
    id: 'number',
    titulo: 'string',
    cabecalho: 'string',
    leitura1: 'string',
    leitura2: 'string',
    salmo: 'string',
    evangelho: 'string',
    rodape: 'string',
    cor: 'string',
    url: 'string',
    audio_leitura1: 'string',
    audio_leitura2: 'string',
    audio_salmo: 'string',
    audio_evangelho: 'string',
    data: 'object',
  },
  homilias: {
    ...DATE_FIELDS,
    id: 'number',
    titulo: 'string',
    texto: 'string',
    cabecalho: 'string',
    audio: 'string',
    video: 'string',
    url: 'string',
    error: 'boolean',
    data: 'object',
  },
  santos: {
    id: 'number',
    titulo: 'string',
    texto: 'string',
    cabecalho: 'string',
    dia: 'string',
    url: 'string',
    modified: 'string',
    data: 'object',
  },
  oracoes: {
    id: 'number',
    titulo: 'string',
    texto: 'string',
    url: 'string',
    imagem: 'string',
    categoria: 'object',
  },
};

describe('list answers', () => {
  it.each([
    ['/pb/json-liturgia/?v=2', 'liturgias'],
    ['/pb/json-homilia/?v=2&read_file=true&1715540000', 'homilias'],
    ['/pb/json-oracoes?202405121507', 'oracoes'],
    ['/santo-json/?v=2', 'santos'],
  ])('%s gives typed records under `%s`', async (path, member) => {
    const records = (await getJson<Record<string, Record<string, unknown>[]>>(path))[member];
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      for (const [field, type] of Object.entries(SHAPES[member])) {
        expect([field, typeof record[field]]).toEqual([field, type]);
      }
      expect(Number.isInteger(record.id)).toBe(true);
      expect(String(record.url).startsWith(`${services.origin}/site/`)).toBe(true);
    }
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });

  it("liturgy days run from 14 days back to 7 ahead with the season's colours and every reading form", async () => {
    const { liturgias } = await getJson('/pb/json-liturgia/?v=2');
    expect(liturgias.map((r) => r.dia)).toEqual(
      Array.from({ length: 22 }, (_, i) => {
        const day = new Date(2024, 4, 12 - 14 + i);
        return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      }),
    );
    // Easter time up to Pentecost (19 May), the one red day.
    expect(new Set(liturgias.map((r) => r.cor))).toEqual(new Set(['branca', 'vermelha']));
    expect(liturgias.filter((r) => r.cor === 'vermelha').map((r) => r.dia)).toEqual(['2024-05-19']);
    const today = liturgias.find((r) => r.dia === '2024-05-12')!;
    expect(today.data).toEqual({ dia: '12', mes: 'maio', ano: '2024' });
    expect(today.leitura2).toContain('<strong>Segunda Leitura');
    expect(liturgias.some((r) => r.leitura2 === '')).toBe(true);
    for (const record of liturgias) {
      expect(record.leitura1).toMatch(/^<p><strong>Primeira Leitura/);
      expect(record.salmo).toMatch(/^<p><strong>Responsório/);
      expect(record.evangelho).toMatch(/^<p><strong>Evangelho/);
      expect(record.cabecalho).toMatch(/<style>\.day, \.month, \.year \{[^}]*\}.*\.m-y \{/);
      expect(Number.isNaN(Date.parse(record.modified))).toBe(false);
      expect(Number.isNaN(Date.parse(record.lastdate))).toBe(false);
    }
    const allText = liturgias.map((r) => r.leitura1 + r.evangelho + r.salmo).join('');
    for (const reference of ['&nbsp;', '&#8220;', '&ccedil;', '&#x2014;'])
      expect(allText).toContain(reference);
  });

  it('audio addresses are either empty, generated files or protected embeds on this origin', async () => {
    const { liturgias } = await getJson('/pb/json-liturgia/?v=2');
    const { homilias } = await getJson('/pb/json-homilia/?v=2&read_file=true&1715540000');
    const fields = ['audio_leitura1', 'audio_leitura2', 'audio_salmo', 'audio_evangelho'] as const;
    const addresses = [
      ...liturgias.flatMap((r) => fields.map((f) => r[f])),
      ...homilias.map((r) => r.audio),
    ];
    const plain = new RegExp(`^${services.origin}/media/files/[\\w-]+\\.wav$`);
    const embed = new RegExp(`^${services.origin}/media/getPrivateEmbed/[\\w-]+$`);
    for (const address of addresses)
      expect(address === '' || plain.test(address) || embed.test(address)).toBe(true);
    expect(addresses.some((a) => plain.test(a))).toBe(true);
    expect(addresses.some((a) => embed.test(a))).toBe(true);
    expect(homilias.some((r) => plain.test(r.audio))).toBe(true);
    expect(homilias.some((r) => embed.test(r.audio))).toBe(true);
  });

  it('homilies are whole documents with one "Amém!" before the signature, media and some videos', async () => {
    const { homilias } = await getJson('/pb/json-homilia/?v=2&read_file=true&1715540000');
    for (const { texto, video, error } of homilias) {
      expect(texto).toMatch(
        /^<!DOCTYPE html>\s*<html[^>]*>\s*<head>[\s\S]*<\/head>\s*<body>[\s\S]*<\/body>\s*<\/html>$/,
      );
      expect(texto.split('Amém!')).toHaveLength(2);
      expect(texto).toMatch(/Amém!<\/p>\n<p><strong>[^<]+<\/strong>/);
      expect(texto).toContain(`<img src="${services.origin}/media/images/`);
      expect(video === '' || /^[\w-]{11}$/.test(video)).toBe(true);
      expect(texto.includes('<iframe')).toBe(video !== '');
      expect(error).toBe(false);
    }
    expect(homilias.some((r) => r.video !== '')).toBe(true);
    expect(homilias.some((r) => r.video === '')).toBe(true);
  });

  it('saints cover all 366 days, 29/02 included, with the header marker', async () => {
    const { santos } = await getJson('/santo-json/?v=2');
    const days = santos.map((s) => s.dia);
    expect(new Set(days).size).toBe(366);
    expect(days).toContain('29/02');
    for (const saint of santos) {
      expect(saint.dia).toMatch(/^\d{2}\/\d{2}$/);
      expect(saint.data?.dia).toBe(saint.dia.slice(0, 2));
      expect(saint.cabecalho).toMatch(/^<!DOCTYPE html>[\s\S]*<body onLoad='checkImageOn\(\);'>/);
    }
    expect(santos.some((s) => s.texto.includes('<img src='))).toBe(true);
    const framed = santos.find((s) => s.texto.includes('<iframe'))!;
    const frame = /<iframe[^>]* src="([^"]+)"/.exec(framed.texto)![1];
    expect((await fetch(frame)).status).toBe(200);
  });

  it('prayers come in about six categories, each a document with a body', async () => {
    const { oracoes } = await getJson('/pb/json-oracoes?202405121507');
    const categories = new Map<number, number>();
    for (const { texto, categoria } of oracoes) {
      expect(texto).toMatch(/<body[^>\n]*>[\s\S]*<\/body>/);
      expect(typeof categoria.nome).toBe('string');
      categories.set(categoria.id, (categories.get(categoria.id) ?? 0) + 1);
    }
    expect(categories.size).toBe(6);
    for (const count of categories.values()) expect(count).toBeGreaterThanOrEqual(4);
    // Long enough to be cut in the list's title and in the screen-view names.
    expect(oracoes.some(({ categoria }) => categoria.nome.length > 40)).toBe(true);
    expect(oracoes.some(({ titulo }) => titulo.length > 40)).toBe(true);
  });

  it('the inbox is a list with current, expiring-today and expired messages', async () => {
    const inbox = await getJson<InboxMessage[]>('/pb/wp-json/v1/inbox');
    expect(Array.isArray(inbox)).toBe(true);
    const expiries = inbox.map((m) => {
      const [d, m_, y] = m.expired_in.split('/').map(Number);
      return new Date(y, m_ - 1, d).getTime() - TODAY.getTime();
    });
    expect(expiries.some((e: number) => e > 0)).toBe(true);
    expect(expiries.filter((e: number) => e === 0)).toHaveLength(1);
    expect(expiries.some((e: number) => e < 0)).toBe(true);
    for (const message of inbox)
      expect(Object.keys(message).sort()).toEqual(['content', 'date', 'expired_in', 'id', 'title']);
  });

  it('the large size gives many more prayers and days', async () => {
    const large = await startDevServices({ port: 0, today: TODAY, size: 'large' });
    try {
      const prayers = await (await fetch(`${large.origin}/pb/json-oracoes?202405121507`)).json();
      const liturgy = await (await fetch(`${large.origin}/pb/json-liturgia/?v=2`)).json();
      expect(prayers.oracoes.length).toBeGreaterThanOrEqual(300);
      expect(liturgy.liturgias.length).toBeGreaterThan(200);
    } finally {
      await large.close();
    }
  });
});

describe('by-day answers', () => {
  it('a liturgy day has "DD/MM/YYYY" in `dia`, the list id and readings behind the date block', async () => {
    const { liturgias: listed } = await getJson('/pb/json-liturgia/?v=2');
    const { liturgias } = await getJson('/pb/json-liturgia/?date=12/05/2024');
    expect(liturgias).toHaveLength(1);
    const [record] = liturgias;
    expect(record.dia).toBe('12/05/2024');
    expect(record.id).toBe(listed.find((r) => r.dia === '2024-05-12')?.id);
    for (const [text, marker] of [
      [record.leitura1, '<strong>Primeira Leitura'],
      [record.salmo, '<strong>Responsório'],
      [record.evangelho, '<strong>Evangelho'],
    ]) {
      expect(text.indexOf('<span class="day">12</span>')).toBeGreaterThan(-1);
      expect(text.indexOf(marker)).toBeGreaterThan(text.indexOf('</style>'));
    }
  });

  it('some liturgy days come without `data`, homily days always with it', async () => {
    const days = ['10/05/2024', '11/05/2024', '12/05/2024'];
    const liturgies = await Promise.all(days.map((d) => getJson(`/pb/json-liturgia/?date=${d}`)));
    const withData = liturgies.map(({ liturgias }) => 'data' in liturgias[0]);
    expect(withData).toContain(true);
    expect(withData).toContain(false);
    for (const day of days) {
      const { homilias } = await getJson(`/pb/json-homilia/?v=2&date=${day}`);
      expect(homilias[0]).toMatchObject({ dia: day, data: { ano: '2024' } });
    }
  });

  it('the day asked for reads as its celebration: Christmas, with its saint', async () => {
    const { liturgias } = await getJson('/pb/json-liturgia/?date=25/12/2023');
    const { homilias } = await getJson('/pb/json-homilia/?v=2&date=25/12/2023');
    const { santos } = await getJson('/santo-json/?v=2');
    expect(liturgias[0]).toMatchObject({ titulo: 'Natal do Senhor', cor: 'branca' });
    expect(liturgias[0].evangelho).toContain('<strong>Evangelho (Jo 1,1-5.14)</strong>');
    expect(homilias[0].titulo).toBe('O Verbo se fez carne e habitou entre nós');
    expect(santos.find((s) => s.dia === '25/12')?.titulo).toBe('Natal do Senhor');
  });

  it.each([
    ['/pb/json-liturgia/?date=12/05/2030', 'liturgias'],
    ['/pb/json-homilia/?v=2&date=20/05/2024', 'homilias'],
  ] as const)('%s, not yet published, gives an empty list', async (path, member) => {
    expect((await getJson(path))[member]).toEqual([]);
  });
});

describe('query validation', () => {
  it.each([
    ['/pb/json-liturgia/', 400],
    ['/pb/json-liturgia/?v=3', 400],
    ['/pb/json-liturgia/?date=2024-05-12', 400],
    ['/pb/json-liturgia/?date=31/02/2024', 400],
    ['/pb/json-homilia/?v=2&read_file=true', 400],
    ['/pb/json-homilia/?v=2&read_file=true&1715540000000', 400],
    ['/pb/json-homilia/?date=12/05/2024', 400],
    ['/pb/json-oracoes', 400],
    ['/pb/json-oracoes?2024051215', 400],
    ['/pb/json-oracoes?202413121507', 400],
    ['/pb/json-oracoes?v=2', 400],
    ['/santo-json/', 400],
    ['/pb/json-liturgia?v=2', 404],
    ['/json-liturgia/?v=2', 404],
  ])('GET %s answers %i', async (path, status) => {
    const response = await fetch(services.origin + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('erro');
  });
});

describe('changed records', () => {
  afterEach(() => services.reset());

  const toUtc = (local: string) => new Date(local).toISOString();

  it.each([
    ['liturgia', '/pb/json-liturgia/?v=2', 'liturgias'],
    ['homilia', '/pb/json-homilia/?v=2&read_file=true&1715540000', 'homilias'],
  ] as const)(
    'POST answers only the %s records revised since the sent `modified`',
    async (kind, listPath, member) => {
      const records: { id: number; modified: string }[] = (await getJson(listPath))[member];
      const [touched, untouched] = records;
      const body = {
        [member]: [touched, untouched].map((r) => ({ id: r.id, modified: toUtc(r.modified) })),
      };
      services.control.touch(kind, touched.id);
      const response = await fetch(`${services.origin}/pb/json-${kind}/?v=2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer: Record<string, { id: number }[]> = await response.json();
      expect(answer[member].map((r) => r.id)).toEqual([touched.id]);
      expect(Object.keys(answer[member][0]).sort()).toEqual(Object.keys(touched).sort());
    },
  );

  it.each([
    ['a body that is not JSON', 'liturgias'],
    ['the wrong member', { homilias: [] }],
    ['a local `modified`', { liturgias: [{ id: 1, modified: '2024-05-12T10:00:00' }] }],
    ['a text id', { liturgias: [{ id: '1', modified: '2024-05-12T10:00:00.000Z' }] }],
  ])('POST with %s answers 400', async (_, body) => {
    const response = await fetch(`${services.origin}/pb/json-liturgia/?v=2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});

describe('web site pages', () => {
  it.each([
    '/site/',
    '/site/doacoes/da/?app=lumivera',
    '/site/loja/?utm_source=Menu+Aplicativos&utm_medium=Lumivera+APP',
    '/site/store/android?id=dev.lumivera.app&hl=en&gl=US',
    '/site/store/ios/lumivera',
    '/site/liturgia/2024-05-12',
    '/site/santo/29-02',
  ])('GET %s is an HTML page', async (path) => {
    const response = await fetch(services.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });
});

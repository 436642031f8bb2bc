import { format } from 'date-fns';
import type { Frame, Page, Request } from 'playwright-core';

import { REST_RANGE, SUBSET_RANGE } from '../src/platform/fontsSubset';
import { closeBrowser, eventually, openApp, services, type OpenedApp } from './browser';

afterAll(closeBrowser);

// Every reading frame is an opaque origin and shares no cache with the app or the other
// frames: the app fetches each reading face's file once and hands the frames its bytes, and no
// frame loads a font itself. Each frame still draws its text in the reading face. The web
// loads each face as a small Latin subset, and a whole file only for a page whose text holds a
// character the subset lacks.

const READING_FILE = /\/Literata[-_][^/]*\.(?:ttf|woff2)(?:$|\?)/;
const SUBSET_FILE = /\/webFonts\/[\w-]+\.[0-9a-f]+\.woff2$/;
const WHOLE_FILE = /\.ttf(?:$|\?)/;
/** A CSS range as the browser writes it back. */
const plain = (range: string) => range.replace(/\s/g, '').toUpperCase();

interface FontRequest {
  url: string;
  /** Whether the app's own document asked for it (not one of its frames). */
  byApp: boolean;
}

function recordFonts(page: Page): FontRequest[] {
  const seen: FontRequest[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (request.resourceType() !== 'font' && !/\.(?:ttf|otf|woff2?)(?:$|\?)/.test(url)) return;
    let byApp = true;
    try {
      byApp = request.frame() === page.mainFrame();
    } catch {
      // A request of the service worker has no frame: the app's own.
    }
    seen.push({ url, byApp });
  });
  return seen;
}

interface FrameFace {
  family: string;
  loaded: string[];
  failed: string[];
  /** The code points of each loaded face, as its weight and style with its range. */
  ranges: string[];
  ready: boolean;
  hidden: boolean;
}

function faceIn(frame: Frame): Promise<FrameFace> {
  return frame.evaluate(() => {
    const paragraph =
      Array.from(document.querySelectorAll('p')).find(
        (p) => (p.textContent ?? '').trim().length > 20,
      ) ?? document.body;
    const style = getComputedStyle(paragraph);
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'Literata') faces.push(face);
    });
    const described = (face: FontFace) => `${face.weight} ${face.style}`;
    return {
      family: style.fontFamily,
      loaded: faces.filter((face) => face.status === 'loaded').map(described),
      failed: faces.filter((face) => face.status === 'error').map(described),
      ranges: faces
        .filter((face) => face.status === 'loaded')
        .map((face) => `${described(face)} ${face.unicodeRange.replace(/\s/g, '').toUpperCase()}`),
      ready: faces.length > 0 && document.fonts.check(`${style.fontSize} Literata`),
      hidden: getComputedStyle(document.documentElement).visibility === 'hidden',
    };
  });
}

/** The text views' frames on the page now, each once its page is loaded. */
async function readingFrames(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (const element of await page.locator('iframe[title="Conteúdo"]').elementHandles()) {
    const frame = await element.contentFrame();
    if (frame) frames.push(frame);
  }
  return frames;
}

/** Waits until every text view's frame shows its text in the reading face. */
async function allInReadingFace(page: Page): Promise<FrameFace[]> {
  let faces: FrameFace[] = [];
  await eventually(async () => {
    const frames = await readingFrames(page);
    faces = await Promise.all(frames.map((frame) => faceIn(frame).catch(() => undefined))).then(
      (found) => found.filter((face): face is FrameFace => !!face),
    );
    return (
      frames.length > 0 &&
      faces.length === frames.length &&
      faces.every((face) => face.ready && !face.hidden)
    );
  }, 30000);
  return faces;
}

function expectOncePerFile(requests: FontRequest[]) {
  const reading = requests.filter(({ url }) => READING_FILE.test(url));
  expect(reading.length).toBeGreaterThan(0);
  // No frame asks for a font of any kind, and the app asks for each file once.
  expect(requests.filter(({ byApp }) => !byApp)).toEqual([]);
  const counts = new Map<string, number>();
  for (const { url } of requests) counts.set(url, (counts.get(url) ?? 0) + 1);
  expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
}

/** The app's own faces that have loaded, each with its range. */
const appFaces = (page: Page) =>
  page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') {
        loaded.push(`${face.family.replace(/"/g, '')} ${face.unicodeRange.replace(/\s/g, '')}`);
      }
    });
    return loaded.sort();
  });

const fileName = (url: string) => new URL(url).pathname.split('/').pop()!.split('.')[0];

describe('the faces on a first visit', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
    await services.reset();
  });

  it("fetches each face's subset once for all the readings, no whole file, and draws in them", async () => {
    app = await openApp();
    const requests = recordFonts(app.page);
    await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
    const faces = await allInReadingFace(app.page);
    for (const face of faces) {
      expect(face.family).toMatch(/^"?Literata"?,/);
      expect(face.loaded).toContain('400 normal');
      expect(face.failed).toEqual([]);
      // Only the subsets: the sample content holds no character beyond them.
      for (const range of face.ranges)
        expect(range).toMatch(
          new RegExp(`^\\d+ \\w+ ${plain(SUBSET_RANGE).replace(/\+/g, '\\+')}$`),
        );
    }
    expectOncePerFile(requests);
    expect(requests.filter(({ url }) => !SUBSET_FILE.test(url))).toEqual([]);
    // The app's text is drawn in its own faces, from their subsets.
    await app.page.evaluate(() => document.fonts.ready);
    const own = await appFaces(app.page);
    expect(own).toEqual(
      expect.arrayContaining([
        `Lato-Regular ${plain(SUBSET_RANGE)}`,
        `Lato-Bold ${plain(SUBSET_RANGE)}`,
      ]),
    );
    expect(
      own.filter((face) => face.startsWith('Lato') && !face.endsWith(plain(SUBSET_RANGE))),
    ).toEqual([]);
    expect(requests.map(({ url }) => fileName(url)).sort()).toEqual(
      expect.arrayContaining(['Lato-Bold', 'Lato-Regular', 'Literata-Regular']),
    );

    // Another tab's reading takes the bytes the app holds already.
    const before = requests.length;
    await app.page.getByTestId('tab-Homilia').click();
    await app.page.getByTestId('homilia').waitFor({ timeout: 30000 });
    await allInReadingFace(app.page);
    expectOncePerFile(requests);
    expect(
      requests
        .slice(before)
        .filter(({ url }) => READING_FILE.test(url) && fileName(url) === 'Literata-Regular'),
    ).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('draws a character beyond the subsets in the reading face, from the whole file fetched then', async () => {
    await services.setReading(
      format(new Date(), 'yyyy-MM-dd'),
      'leitura1',
      '<p>Eu sou o Alfa e o <span id="beyond">Ω</span>, diz o Senhor Deus.</p>',
    );
    app = await openApp();
    const requests = recordFonts(app.page);
    await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
    await allInReadingFace(app.page);
    const frame = (await readingFrames(app.page))[0];
    await eventually(async () =>
      (await faceIn(frame)).ranges.includes(`400 normal ${plain(REST_RANGE)}`),
    );
    // The letter's width in the page, and in the system's serif: the same only in one face.
    const widths = await frame.evaluate(() => {
      const drawn = document.getElementById('beyond')!;
      const fallback = drawn.cloneNode(true) as HTMLElement;
      fallback.removeAttribute('id');
      fallback.style.setProperty('font-family', 'Georgia, "Times New Roman", serif', 'important');
      drawn.after(fallback);
      return [drawn.getBoundingClientRect().width, fallback.getBoundingClientRect().width];
    });
    expect(widths[0]).not.toBeCloseTo(widths[1], 1);
    const whole = requests.filter(({ url }) => WHOLE_FILE.test(url));
    expect(whole.map(({ url }) => fileName(url))).toEqual(['Literata_400Regular']);
    expectOncePerFile(requests);
    expect(app.errors).toEqual([]);
  });
});

import type { Frame, Page, Request } from 'playwright-core';

import { closeBrowser, eventually, openApp, type OpenedApp } from './browser';

afterAll(closeBrowser);

// Every reading frame is an opaque origin and shares no cache with the app or the other
// frames: the app fetches each reading face's file once and hands the frames its bytes, and no
// frame loads a font itself. Each frame still draws its text in the reading face.

const READING_FILE = /\/Literata_[^/]*\.ttf(?:$|\?)/;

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
  // No frame asks for a font of any kind, and the app asks for each reading file once.
  expect(requests.filter(({ byApp }) => !byApp)).toEqual([]);
  const counts = new Map<string, number>();
  for (const { url } of reading) counts.set(url, (counts.get(url) ?? 0) + 1);
  expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
}

describe('the reading face on a first visit', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("fetches each face's file once for all the readings, and every frame draws in it", async () => {
    app = await openApp();
    const requests = recordFonts(app.page);
    await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
    const faces = await allInReadingFace(app.page);
    for (const face of faces) {
      expect(face.family).toMatch(/^"?Literata"?,/);
      expect(face.loaded).toContain('400 normal');
      expect(face.failed).toEqual([]);
    }
    expectOncePerFile(requests);

    // Another tab's reading takes the bytes the app holds already.
    const before = requests.length;
    await app.page.getByTestId('tab-Homilia').click();
    await app.page.getByTestId('homilia').waitFor({ timeout: 30000 });
    await allInReadingFace(app.page);
    expectOncePerFile(requests);
    expect(
      requests
        .slice(before)
        .filter(({ url }) => READING_FILE.test(url) && url.includes('400Regular.')),
    ).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import {
  backgroundOf,
  closeBrowser,
  eventually,
  offline,
  openApp,
  openingWords,
  picturePath,
  picturesLoaded,
  playedMedia,
  recordMedia,
  themeScript,
} from './browser';

afterAll(closeBrowser);

interface ServiceHomily {
  /** "YYYY-MM-DD" */
  dia: string;
  titulo: string;
  texto: string;
  audio: string;
  video: string;
}

/** The stand-in's homilies, as the app downloads them. */
async function homilies(): Promise<ServiceHomily[]> {
  const seconds = Math.floor(Date.now() / 1000);
  const address = `/pb/json-homilia/?v=2&read_file=true&${seconds}`;
  const response = await fetch(new URL(address, process.env.E2E_SERVICES_URL));
  return ((await response.json()) as { homilias: ServiceHomily[] }).homilias;
}

const todayKey = () => format(new Date(), 'yyyy-MM-dd');
const localDay = (key: string) => new Date(`${key}T00:00:00`);

/** The latest day up to today whose homily has a video and a plain recording. */
async function dayWithVideo(): Promise<ServiceHomily> {
  return (await homilies())
    .filter((h) => h.dia <= todayKey() && h.video !== '' && h.audio.includes('/media/files/'))
    .at(-1)!;
}

const VIDEO = 'iframe[title="Vídeo da homilia"]';
const text = (page: Page) => page.frameLocator('iframe[title="Conteúdo"]').locator('body');
const video = (page: Page) => page.frameLocator(VIDEO).locator('body');
const embedAddress = (id: string) => `${process.env.E2E_SERVICES_URL}/video/embed/${id}?`;

async function openHomilia(init?: string | (() => void)) {
  const app = await openApp('/', init);
  await app.page.getByTestId('tab-Homilia').click({ timeout: 30000 });
  await app.page.getByTestId('homilia').waitFor();
  await app.page.getByTestId('top').waitFor({ timeout: 30000 });
  return app;
}

/** Shows the homily of `day` (today's is shown already), through the header's calendar. */
async function showDay(page: Page, homily: ServiceHomily) {
  if (homily.dia !== todayKey()) {
    await page.getByLabel('Calendário').click();
    if (homily.dia.slice(0, 7) !== todayKey().slice(0, 7)) {
      await page.getByTestId('calendar.header.leftArrow').click();
    }
    await page.getByTestId(`calendar.day_${homily.dia}`).click();
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
  }
  await text(page).getByText(openingWords(homily.texto)).waitFor();
}

describe('the Homilia tab', () => {
  it("shows today's homily after the first sync: date, toolbar, the video when it has one, the text", async () => {
    const today = (await homilies()).find((h) => h.dia === todayKey())!;
    const app = await openHomilia();
    try {
      const { page } = app;
      const heading = (await page.getByTestId('top').innerText()).split(/\s+/);
      expect(heading).toEqual(
        expect.arrayContaining([todayKey().slice(8), todayKey().slice(0, 4)]),
      );
      expect(await page.getByTestId('header').innerText()).toContain('Homilia');
      await text(page).getByText(openingWords(today.texto)).waitFor();
      expect(await page.getByTestId('audio-bar').count()).toBe(today.audio ? 1 : 0);
      expect(await page.getByLabel('escutar o texto').count()).toBe(0);
      if (today.video) {
        await video(page).getByText(`Vídeo ${today.video}`).waitFor();
        expect(await page.locator(VIDEO).getAttribute('src')).toMatch(
          new RegExp(`^${embedAddress(today.video).replace(/[.?]/g, '\\$&')}`),
        );
      } else {
        expect(await page.locator(VIDEO).count()).toBe(0);
      }
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("shows the day's video online and none after an offline reload, with the text without images", async () => {
    const homily = await dayWithVideo();
    const app = await openHomilia();
    try {
      const { page } = app;
      await showDay(page, homily);
      await video(page).getByText(`Vídeo ${homily.video}`).waitFor();
      const frame = page.frames().find((f) => f.url().startsWith(embedAddress(homily.video)));
      expect(new URL(frame!.url()).searchParams.get('origin')).toBe(
        new URL(process.env.E2E_APP_URL!).origin,
      );
      expect(await text(page).locator('img').count()).toBeGreaterThan(0);

      await page.addInitScript(offline);
      await page.route(`${process.env.E2E_SERVICES_URL}/**`, (route) => route.abort());
      await page.reload();
      await page.getByTestId('tab-Homilia').click({ timeout: 30000 });
      await page.getByTestId('top').waitFor({ timeout: 30000 });
      await showDay(page, homily);
      expect(await page.locator(VIDEO).count()).toBe(0);
      expect(await text(page).locator('img').count()).toBe(0);
      expect(await text(page).locator('iframe').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it("plays the homily's recording on the audio bar, and the audio and the video pause each other", async () => {
    const homily = await dayWithVideo();
    const app = await openHomilia(recordMedia);
    try {
      const { page } = app;
      await showDay(page, homily);
      const bar = page.getByTestId('audio-bar');
      await bar.getByRole('button', { name: 'Tocar áudio', exact: true }).click();
      await bar.getByTestId('audio-bar-pause-icon').waitFor();
      await eventually(async () => !(await playedMedia(page)).paused);
      expect((await playedMedia(page)).src).toBe(homily.audio);

      // The reader starts the video in its own player: the audio pauses.
      await video(page).getByRole('button', { name: 'Reproduzir' }).click();
      await video(page).getByText('Reproduzindo').waitFor();
      await bar.getByTestId('audio-bar-play-icon').waitFor();
      await eventually(async () => (await playedMedia(page)).paused);

      // The audio again: the video is told to pause.
      await bar.getByRole('button', { name: 'Tocar áudio', exact: true }).click();
      await video(page).getByText('Pausado').waitFor();
      await eventually(async () => !(await playedMedia(page)).paused);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("picks another day's homily in the calendar", async () => {
    const all = await homilies();
    const other = all.filter((h) => h.dia < todayKey()).at(-1)!;
    const app = await openHomilia();
    try {
      const { page } = app;
      await showDay(page, other);
      await eventually(async () =>
        (await page.getByTestId('top').innerText()).includes(String(localDay(other.dia).getDate())),
      );
    } finally {
      await app.close();
    }
  });

  it('draws the tab in "Claro"', async () => {
    const app = await openHomilia(themeScript('Claro'));
    try {
      const { page } = app;
      // A day with everything the tab can show: the audio bar and the video.
      const homily = await dayWithVideo();
      await showDay(page, homily);
      await video(page).getByText(`Vídeo ${homily.video}`).waitFor();
      await picturesLoaded(page);
      await page.screenshot({ path: picturePath('homilia-claro') });
      const colour = (testId: string) => backgroundOf(page.getByTestId(testId));
      expect([await colour('header'), await colour('homilia')]).toEqual([
        'rgb(25, 73, 118)',
        'rgb(255, 255, 255)',
      ]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

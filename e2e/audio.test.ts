/*
 * Presses the audio bar of a reading in a real browser and checks the outcome from three sides:
 * the bar's icon, the media elements kept by `recordMedia`, and the request log of the services.
 * The recordings are assigned before each test, ahead of the page that loads them. `withApp` then
 * opens the app on one reading and hands the page and its bar to the test. Exact request counts
 * hold only when the log carries nothing over from an earlier test.
 */
import { createHash } from 'node:crypto';

import { format } from 'date-fns';
import type { Locator } from 'playwright-core';

import { mediaCredentials } from '../devservices/media';
import { loadDevSettings } from '../devservices/settings';
import {
  closeBrowser,
  eventually,
  openApp,
  playedMedia as media,
  recordMedia,
  services,
  type OpenedApp,
} from './browser';

afterAll(closeBrowser);

// Today's readings get recordings of their own: a plain one on the first reading and the
// gospel, a protected one on the psalm.
const origin = () => process.env.E2E_SERVICES_URL!;
const PLAIN = 'e2e-leitura1';
const OTHER_PLAIN = 'e2e-evangelho';
const PROTECTED = 'e2e-salmo';

beforeEach(async () => {
  const today = format(new Date(), 'yyyy-MM-dd');
  await services.setReadingAudio(today, 'leitura1', `${origin()}/media/files/${PLAIN}.wav`);
  // Not the address of a sound file: the app has to exchange it for one before anything can play.
  await services.setReadingAudio(today, 'salmo', `${origin()}/media/getPrivateEmbed/${PROTECTED}`);
  await services.setReadingAudio(today, 'evangelho', `${origin()}/media/files/${OTHER_PLAIN}.wav`);
});

const requests = async (route: string) =>
  (await services.received()).filter((request) => request.route === route);

/** The reading by its number (0 first reading, 2 psalm, 3 gospel) and its tab's label. */
const READINGS = { 0: '1 LEITURA', 2: 'SALMOS', 3: 'EVANGELHO' } as const;

async function openReading(number: keyof typeof READINGS) {
  const app = await openApp('/', recordMedia);
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  // The app opens on reading 0, so that tab needs no click.
  if (number !== 0) await app.page.getByRole('tab', { name: READINGS[number] }).click();
  const bar = app.page.getByTestId(`reading-${number}`).getByTestId('audio-bar');
  await bar.waitFor();
  return { ...app, bar };
}

const button = (bar: Locator, name: string) => bar.getByRole('button', { name, exact: true });
// Well within the shortest tone (12 s), so that the end of a recording never passes for a stop.
const ICON_WAIT = { timeout: 4000 };
const showsPause = (bar: Locator) => bar.getByTestId('audio-bar-pause-icon').waitFor(ICON_WAIT);
const showsPlay = (bar: Locator) => bar.getByTestId('audio-bar-play-icon').waitFor(ICON_WAIT);

async function withApp(
  number: keyof typeof READINGS,
  test: (app: OpenedApp & { bar: Locator }) => Promise<void>,
) {
  const app = await openReading(number);
  try {
    await test(app);
  } finally {
    await app.close();
  }
}

describe('a plain recording', () => {
  it('plays from the press, pauses and resumes without a new request, and jumps 10 s either way', () =>
    withApp(0, async ({ page, bar, errors }) => {
      // Three buttons of at least 44 by 44, named for screen readers.
      for (const name of ['Voltar 10 segundos', 'Tocar áudio', 'Avançar 10 segundos']) {
        // A button that is not visible has no box, and the test then fails here. The smaller side
        // is compared, so both reach 44.
        const box = (await button(bar, name).boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      expect(await page.getByText('escutar o texto').count()).toBe(0);

      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      // Time has to advance: the icon alone would not show that the recording is running, and the
      // pause below gets a position above zero to keep.
      await eventually(async () => (await media(page)).currentTime > 0.5);
      expect((await media(page)).src).toBe(`${origin()}/media/files/${PLAIN}.wav`);
      const served = await requests('media.file');
      // `every` is true for an empty list, so the next check means something only once a request
      // is logged. The exact number is left open, since a browser may fetch one file in several
      // ranges.
      expect(served.length).toBeGreaterThan(0);
      expect(served.every((request) => request.path === `/media/files/${PLAIN}.wav`)).toBe(true);
      expect(await requests('media.embed')).toEqual([]);

      await button(bar, 'Pausar áudio').click();
      await showsPlay(bar);
      const paused = await media(page);
      expect(paused.paused).toBe(true);
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      const resumed = await media(page);
      // One element kept means that the same one plays on; a new element would raise the count to
      // 2.
      expect([resumed.count, resumed.paused]).toEqual([1, false]);
      expect(resumed.currentTime).toBeGreaterThanOrEqual(paused.currentTime);
      expect(await requests('media.file')).toHaveLength(served.length);

      // The tones last 12 to 20 s: from near the start both jumps land inside the recording.
      const before = (await media(page)).currentTime;
      await button(bar, 'Avançar 10 segundos').click();
      await eventually(async () => (await media(page)).currentTime >= before + 10);
      const ahead = (await media(page)).currentTime;
      // Playback goes on between two looks at the clock, hence a second of slack: from 1.2 the
      // jump gives about 11.2, and 12.2 or more fails. Back from 11.4 it lands near 1.4, and up to
      // 2.4 counts.
      expect(ahead).toBeLessThan(before + 11);
      await button(bar, 'Voltar 10 segundos').click();
      await eventually(async () => (await media(page)).currentTime <= ahead - 9);
      expect(errors).toEqual([]);
    }));

  it('stops when another reading tab is chosen, and every bar shows play again', () =>
    withApp(0, async ({ page, bar }) => {
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      await page.getByRole('tab', { name: 'EVANGELHO' }).click();
      const gospelBar = page.getByTestId('reading-3').getByTestId('audio-bar');
      await showsPlay(gospelBar);
      // The gospel's bar has not been pressed, so its play icon proves little; this asks the media
      // elements themselves.
      await eventually(async () => (await media(page)).paused, ICON_WAIT.timeout);
      expect(await page.getByTestId('audio-bar-pause-icon').count()).toBe(0);

      // The first reading's recording is ended: its bar starts it again from the beginning.
      await page.getByRole('tab', { name: '1 LEITURA' }).click();
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      const again = await media(page);
      expect(again.count).toBe(2);
      expect(again.currentTime).toBeLessThan(5);
    }));

  it('pauses when the page is hidden, and resumes where it was', () =>
    withApp(0, async ({ page, bar }) => {
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      await eventually(async () => (await media(page)).currentTime > 0.5);
      await page.evaluate(() => {
        // `configurable` lets the later call replace this value; without it, the second definition
        // would throw. Defining the property fires nothing, so the event is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await showsPlay(bar);
      const hidden = await media(page);
      expect(hidden.paused).toBe(true);

      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      const resumed = await media(page);
      expect(resumed.count).toBe(1);
      expect(resumed.currentTime).toBeGreaterThanOrEqual(hidden.currentTime);
    }));
});

describe('a protected recording', () => {
  const { user, password, key, secret } = mediaCredentials(loadDevSettings());
  // The MD5 digest is taken as its 32 hexadecimal characters, not as 16 bytes, so the Base64 text
  // is 44 characters long. The day is the UTC one, whereas the recordings are assigned to the
  // local day: at 22:00 in UTC-3 the two already differ.
  const token = () => {
    const day = new Date().toISOString().slice(0, 10);
    const digest = createHash('md5')
      .update(secret + day + day)
      .digest('hex');
    return Buffer.from(digest, 'ascii').toString('base64');
  };
  const secrets = () => [user, password, key, secret, token()];

  it('is resolved once per start, with the credentials, the key and the day token', () =>
    withApp(2, async ({ page, bar, errors }) => {
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      const [resolution, ...more] = await requests('media.embed');
      expect(more).toEqual([]);
      expect(resolution.path).toBe(`/media/getPrivateEmbed/${PROTECTED}`);
      // Compared here rather than shown: a failure must not print the credentials.
      const { headers } = resolution;
      const basic = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
      expect({
        authorization: headers.authorization === basic,
        key: headers.key === key,
        token: headers['x-validation-token'] === token(),
      }).toEqual({ authorization: true, key: true, token: true });
      // The element plays the address that the service answered with, a file with an expiry, not
      // the one assigned to the reading.
      expect((await media(page)).src).toMatch(
        new RegExp(`^${origin()}/media/files/${PROTECTED}\\.wav\\?expires=\\d+$`),
      );

      await button(bar, 'Pausar áudio').click();
      await showsPlay(bar);
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      expect(await requests('media.embed')).toHaveLength(1);

      // Forward to the end: the recording stops, and the next start resolves it again.
      await eventually(async () => (await media(page)).duration > 0);
      // The length is NaN until the browser knows it, which also keeps the wait above going. Two
      // jumps make 20 s, enough to reach the end of a tone of 12 to 20 s from wherever it stands.
      await button(bar, 'Avançar 10 segundos').click();
      await button(bar, 'Avançar 10 segundos').click();
      await showsPlay(bar);
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      expect(await requests('media.embed')).toHaveLength(2);
      expect(errors).toEqual([]);
    }));

  it('refused, tells the reader and logs without a credential', () =>
    withApp(2, async ({ page, bar, console: lines }) => {
      // `times: 1` refuses just the first request; the second press below gets the normal answer.
      await services.setBehaviour({ route: 'media.embed', status: 401, times: 1 });
      await button(bar, 'Tocar áudio').click();
      await page.getByText('Não foi possível reproduzir o áudio').waitFor();
      await showsPlay(bar);
      expect((await media(page)).count).toBe(0);
      // Matched letter for letter, the gap in "m dia" included, so it must follow the text that
      // the app logs.
      const logged = lines.filter((line) => line.includes('Erro ao obter url da m dia:'));
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain('401');
      // Only a number is compared, so a failure here prints a count and not the credential found.
      expect(secrets().filter((value) => lines.some((line) => line.includes(value))).length).toBe(
        0,
      );

      // The next press tries again, and the service now answers.
      await button(bar, 'Tocar áudio').click();
      await showsPause(bar);
      expect(await requests('media.embed')).toHaveLength(2);
    }));
});

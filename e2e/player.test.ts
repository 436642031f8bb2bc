/*
 * Plays a reading's recording in the browser and checks the audio bar, its position slider and the
 * media session against the media element itself. Before each test the first reading of today gets
 * a recording, which has to happen before the page opens. Scripts installed ahead of the app's own
 * code then log requested positions and keep the session's handlers on window, where the helpers
 * read them. The tests share withBar, which opens the app, hands over the bar and closes the app
 * afterwards.
 */
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  eventually,
  openApp,
  picturePath,
  playedMedia as media,
  recordMedia,
  services,
  type OpenedApp,
} from './browser';

afterAll(closeBrowser);

// Today's first reading gets a plain recording (the tones last 12 to 20 s).
const origin = () => process.env.E2E_SERVICES_URL!;
const RECORDING = 'e2e-leitura1';

beforeEach(async () => {
  const today = format(new Date(), 'yyyy-MM-dd');
  await services.setReadingAudio(today, 'leitura1', `${origin()}/media/files/${RECORDING}.wav`);
});

/**
 * An init script: keeps the media session's action handlers as the browser's own keys would
 * call them, and every position asked of a media element.
 */
function recordSession() {
  // This function travels to the page as source text, so its body can use only browser globals and
  // names of its own. Both collections go on window, where seeks and pressKey find them.
  const handlers: Record<string, (details: { action: string; seekTime?: number }) => void> = {};
  const seeks: number[] = [];
  Object.assign(window, { __handlers: handlers, __seeks: seeks });
  const session = navigator.mediaSession;
  // Bound, because the browser's method throws when called without its session as this.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler removes the action, as in the browser, so pressKey cannot call one the app
    // has withdrawn.
    if (handler) handlers[action] = handler as (typeof handlers)[string];
    else delete handlers[action];
    setActionHandler(action, handler);
  };
  // The native accessor is taken before it is replaced; the new getter and setter pass through to
  // it, so playback works as usual.
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() {
      return time.get!.call(this);
    },
    set(value: number) {
      // Logged as asked, before the browser limits the value to the recording's length, so an
      // out-of-range request would show up in the list.
      seeks.push(value);
      time.set!.call(this, value);
    },
  });
}

/**
 * The list runs from the opening of the page, so tests note its length first and compare against
 * that.
 */
const seeks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks.slice());

const pressKey = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(
    ([name, time]) => {
      const handlers = (window as unknown as { __handlers: Record<string, (d: object) => void> })
        .__handlers;
      // Throws when the app has set no handler for the action. seekTime is left out altogether
      // unless given, so the other keys carry just their action.
      handlers[name as string]({ action: name, ...(time === undefined ? {} : { seekTime: time }) });
    },
    [action, seekTime] as const,
  );

/** Whether any script the page has loaded holds `text`. */
const scriptsHold = (page: Page, text: string) =>
  page.evaluate(async (marker) => {
    // The page's resource timings name what it has loaded so far, code fetched on demand included.
    // The files are fetched again to read their text.
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js'));
    const bodies = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()));
    return bodies.some((body) => body.includes(marker));
  }, text);
// A warning that only the browser build of the audio library carries.
const AUDIO_LIBRARY = 'Programmatic volume control';

/** The accessibility engine's serious and critical findings on the first reading's bar. */
async function barFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Limits the check to this bar, so findings elsewhere on the page do not count.
    const bar = document.querySelector('[data-testid="reading-0"] [data-testid="audio-bar"]')!;
    const { violations } = await axe.run(bar, { resultTypes: ['violations'] });
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .flatMap(({ id, nodes }) => nodes.map((node) => `${id} ${node.target.join(' > ')}`));
  });
}

async function withBar(test: (app: OpenedApp & { bar: Locator }) => Promise<void>) {
  // Each function is wrapped as a call to itself, so both recorders run as soon as the script is
  // evaluated.
  const app = await openApp('/', `(${recordMedia})();(${recordSession})();`);
  try {
    await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
    const bar = app.page.getByTestId('reading-0').getByTestId('audio-bar');
    await bar.waitFor();
    await test({ ...app, bar });
  } finally {
    await app.close();
  }
}

const button = (bar: Locator, name: string) => bar.getByRole('button', { name, exact: true });
const slider = (bar: Locator) => bar.getByRole('slider', { name: 'Posição do áudio' });
const times = async (bar: Locator) => [
  await bar.getByTestId('audio-elapsed').textContent(),
  await bar.getByTestId('audio-remaining').textContent(),
];
/**
 * Turns a clock label into seconds without its sign: "1:05" gives 65 and "-0:12" gives 12. A
 * missing label gives NaN, which fails the comparisons made with it.
 */
const seconds = (clock: string | null) => {
  const [minutes, rest] = (clock ?? '').replace('-', '').split(':').map(Number);
  return minutes * 60 + rest;
};
const height = async (locator: Locator) => (await locator.boundingBox())!.height;

async function play(bar: Locator, page: Page) {
  await button(bar, 'Tocar áudio').click();
  await bar.getByTestId('audio-bar-pause-icon').waitFor({ timeout: 4000 });
  // A media element's duration is NaN until its metadata arrives, and NaN > 0 is false, so callers
  // can rely on a real length after this.
  await eventually(async () => (await media(page)).duration > 0);
}

describe('the position under the audio bar', () => {
  it('comes with the player on the first press, and moves while the recording plays', () =>
    withBar(async ({ page, bar, errors }) => {
      // Measured before the first press, as the height the bar must return to once playback is
      // stopped.
      const closed = await height(bar);
      expect(await slider(bar).count()).toBe(0);
      // The page opened without the audio player's code.
      expect(await scriptsHold(page, AUDIO_LIBRARY)).toBe(false);

      await play(bar, page);
      expect(await scriptsHold(page, AUDIO_LIBRARY)).toBe(true);
      const { duration } = await media(page);
      const total = Math.floor(duration);
      const box = (await slider(bar).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(await height(bar)).toBeGreaterThan(closed);
      expect(await barFindings(page)).toEqual([]);

      const [elapsed, remaining] = await times(bar);
      await eventually(async () => (await times(bar))[0] !== elapsed, 5000);
      const [later, left] = await times(bar);
      expect(seconds(later)).toBeGreaterThan(seconds(elapsed));
      expect(seconds(left)).toBeLessThan(seconds(remaining));
      // Both labels count whole seconds of the rounded-down length: for 12.7 s the total is 12, so
      // 0:03 elapsed goes with -0:09 remaining.
      expect(seconds(later) + seconds(left)).toBe(total);
      // The recording is still playing, so the slider, read after the labels, may already be
      // further on.
      expect(Number(await slider(bar).inputValue())).toBeGreaterThanOrEqual(seconds(later));
      expect(await slider(bar).getAttribute('aria-valuetext')).toMatch(
        new RegExp(`^\\d+ segundos? de ${total} segundos$`),
      );
      await page.screenshot({ path: picturePath('player') });
      // The grown bar leaves every toolbar button on screen, with the same margin on both sides.
      const toolbar = page.getByTestId('reading-0').getByTestId('controls');
      const icons = await toolbar
        .getByRole('button')
        .evaluateAll((nodes) =>
          nodes
            .map((node) => node.getBoundingClientRect())
            .map(({ left, right }) => ({ left, right })),
        );
      const width = page.viewportSize()!.width;
      // The outermost edges give the margins: on a width of 390, edges at 12 and 378 leave 12 on
      // either side.
      const first = Math.min(...icons.map(({ left }) => left));
      const last = Math.max(...icons.map(({ right }) => right));
      expect(first).toBeGreaterThanOrEqual(0);
      expect(last).toBeLessThanOrEqual(width);
      expect(Math.abs(first - (width - last))).toBeLessThanOrEqual(2);

      // Paused, it stays; stopped by another reading tab, the bar is as before.
      await button(bar, 'Pausar áudio').click();
      await bar.getByTestId('audio-bar-play-icon').waitFor();
      expect(await slider(bar).count()).toBe(1);
      await page.getByRole('tab', { name: 'EVANGELHO' }).click();
      await page.getByRole('tab', { name: '1 LEITURA' }).click();
      await eventually(async () => (await slider(bar).count()) === 0, 4000);
      expect(await height(bar)).toBe(closed);
      expect(errors).toEqual([]);
    }));

  it('seeks once when a drag lets go, once per tap, and 10 s per arrow key', () =>
    withBar(async ({ page, bar, errors }) => {
      await play(bar, page);
      // Paused, so that the position changes through the pointer and keys alone.
      await button(bar, 'Pausar áudio').click();
      const { duration } = await media(page);
      const before = (await seeks(page)).length;
      const box = (await slider(bar).boundingBox())!;
      // Turns a share of the slider's width into a page coordinate: with x 100 and width 200, 0.75
      // gives 250.
      const at = (share: number) => box.x + box.width * share;
      const middle = box.y + box.height / 2;

      await page.mouse.move(at(0.2), middle);
      await page.mouse.down();
      // Several moves, so that a player seeking on every change would add entries to the log
      // before the release.
      for (const share of [0.3, 0.45, 0.6, 0.75]) await page.mouse.move(at(share), middle);
      // The times follow the pointer; the recording waits for it to let go.
      const [held] = await times(bar);
      expect(Math.abs(seconds(held) - 0.75 * duration)).toBeLessThanOrEqual(1.5);
      expect(await seeks(page)).toHaveLength(before);
      await page.mouse.up();
      await eventually(async () => (await seeks(page)).length === before + 1);
      const [dropped] = (await seeks(page)).slice(before);
      expect(Math.abs(dropped - 0.75 * duration)).toBeLessThanOrEqual(1.5);
      // The log shows what was asked; this shows that the media element really went there.
      expect(Math.abs((await media(page)).currentTime - dropped)).toBeLessThan(0.5);

      await page.mouse.click(at(0.1), middle);
      await eventually(async () => (await seeks(page)).length === before + 2);
      const tapped = (await seeks(page)).at(-1)!;
      expect(Math.abs(tapped - 0.1 * duration)).toBeLessThanOrEqual(1.5);

      // From near the start, a step forward stays inside even the shortest tone.

      await slider(bar).focus();
      await page.keyboard.press('ArrowRight');
      await eventually(async () => (await seeks(page)).length === before + 3);
      expect((await seeks(page)).at(-1)).toBeCloseTo(tapped + 10, 1);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      // Two presses make two more seeks. From a tap at 1.5 s the steps ask for 11.5, 1.5 and then
      // 0, as the player stops at the start instead of asking for -8.5.
      await eventually(async () => (await seeks(page)).length === before + 5);
      expect((await seeks(page)).at(-1)).toBe(0);
      // The tones are shorter than a minute.
      const whole = String(Math.floor(duration)).padStart(2, '0');
      expect(await times(bar)).toEqual(['0:00', `-0:${whole}`]);
      expect(errors).toEqual([]);
    }));
});

describe("the browser's media session", () => {
  it('shows the title, "Velmora" and the artwork, and its keys act as the bar\'s buttons', () =>
    withBar(async ({ page, bar, errors }) => {
      await play(bar, page);
      // Copied into a plain object, since the browser's metadata object would not cross from the
      // page to the test intact.
      const shown = await page.evaluate(() => {
        const { metadata, playbackState } = navigator.mediaSession;
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          artwork: metadata?.artwork.map((image) => image.src) ?? [],
          playbackState,
        };
      });
      expect(shown).toMatchObject({
        title: 'Liturgia',
        artist: 'Velmora',
        playbackState: 'playing',
      });
      expect(shown.artwork).toHaveLength(1);
      const artwork = await page.request.get(shown.artwork[0]);
      expect([artwork.status(), artwork.headers()['content-type']]).toEqual([200, 'image/png']);

      await pressKey(page, 'pause');
      await bar.getByTestId('audio-bar-play-icon').waitFor({ timeout: 4000 });
      expect((await media(page)).paused).toBe(true);
      // Still paused, so the labels hold still between keys: 8 s, then back 10 s, which stops at
      // 0, then forward to 10 s.
      await pressKey(page, 'seekto', 8);
      await eventually(async () => (await times(bar))[0] === '0:08', 4000);
      await pressKey(page, 'seekbackward');
      await eventually(async () => (await times(bar))[0] === '0:00', 4000);
      await pressKey(page, 'seekforward');
      await eventually(async () => (await times(bar))[0] === '0:10', 4000);
      await pressKey(page, 'play');
      await bar.getByTestId('audio-bar-pause-icon').waitFor({ timeout: 4000 });
      expect((await media(page)).paused).toBe(false);
      expect(errors).toEqual([]);
    }));
});

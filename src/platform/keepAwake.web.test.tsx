import * as React from 'react';
import { act } from 'react';

import type { keepAwake as KeepAwakeWrapper } from './keepAwake.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project has no react-dom type package; this is all the suite uses of it.
const { createRoot } = require('react-dom/client') as {
  createRoot(node: Element): { render(children: unknown): void; unmount(): void };
};

/** The browser's wake lock, answering each request when the test says so. */
class FakeWakeLock {
  requests = 0;
  private waiting: { grant(): void; refuse(error: unknown): void }[] = [];
  private active = new Set<EventTarget & { release(): Promise<void> }>();

  get held() {
    return this.active.size;
  }

  request = (type: string) => {
    expect(type).toBe('screen');
    this.requests += 1;
    return new Promise((resolve, reject) => {
      this.waiting.push({
        grant: () => {
          const sentinel = Object.assign(new EventTarget(), {
            release: async () => {
              this.active.delete(sentinel);
            },
          });
          this.active.add(sentinel);
          resolve(sentinel);
        },
        refuse: reject,
      });
    });
  };

  async answer(refusal?: unknown) {
    const waiting = this.waiting.splice(0);
    for (const request of waiting) {
      if (refusal === undefined) request.grant();
      else request.refuse(refusal);
    }
    await act(async () => undefined);
  }

  /** What the browser does as the page is hidden. */
  letGo() {
    for (const sentinel of this.active) {
      this.active.delete(sentinel);
      sentinel.dispatchEvent(new Event('release'));
    }
  }
}

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

let wakeLock: FakeWakeLock;
let keepAwake: typeof KeepAwakeWrapper;
const lines = {} as Record<'info' | 'warn' | 'error', jest.SpyInstance>;

beforeEach(() => {
  visibility = 'visible';
  wakeLock = new FakeWakeLock();
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  // A fresh module each time, so that what it told the log before does not carry over.
  jest.isolateModules(() => {
    // The hook must use the React that draws the test's components.
    jest.doMock('react', () => React);
    keepAwake = require('./keepAwake.web').keepAwake;
  });
  for (const level of ['info', 'warn', 'error'] as const) {
    lines[level] = jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  // Earlier modules still hear the page's visibility: they must hold nothing.
  for (const tag of ['a', 'b']) keepAwake.release(tag);
  jest.restoreAllMocks();
});

describe('keeping the screen awake in the browser', () => {
  it('holds one lock for every holder until the last lets go', async () => {
    keepAwake.hold('a');
    keepAwake.hold('b');
    await wakeLock.answer();
    expect([wakeLock.requests, wakeLock.held]).toEqual([1, 1]);
    keepAwake.release('a');
    expect(wakeLock.held).toBe(1);
    keepAwake.release('b');
    expect(wakeLock.held).toBe(0);
  });

  it('lets go of a lock granted after its holder had already released it', async () => {
    keepAwake.hold('a');
    keepAwake.release('a');
    await wakeLock.answer();
    expect(wakeLock.held).toBe(0);
    expect(lines.warn).not.toHaveBeenCalled();
  });

  it('asks again when the page is seen after the browser let the lock go', async () => {
    keepAwake.hold('a');
    await wakeLock.answer();
    wakeLock.letGo();
    setVisibility('hidden');
    // Hidden, a new holder asks nothing of the browser, which would refuse.
    keepAwake.hold('b');
    expect(wakeLock.requests).toBe(1);
    setVisibility('visible');
    await wakeLock.answer();
    expect([wakeLock.requests, wakeLock.held]).toEqual([2, 1]);
  });

  it('says once, in one line without a stack, that the browser refused', async () => {
    const refusal = new DOMException('The requesting page is not visible', 'NotAllowedError');
    keepAwake.hold('a');
    await wakeLock.answer(refusal);
    keepAwake.hold('b');
    await wakeLock.answer(refusal);
    keepAwake.release('a');
    keepAwake.release('b');
    expect(lines.info.mock.calls).toEqual([
      [
        '[keep-awake] the browser did not keep the screen awake (NotAllowedError: The requesting page is not visible)',
      ],
    ]);
    expect(lines.warn).not.toHaveBeenCalled();
    expect(lines.error).not.toHaveBeenCalled();
    // Once granted, a later refusal is news again.
    keepAwake.hold('a');
    await wakeLock.answer();
    wakeLock.letGo();
    setVisibility('hidden');
    setVisibility('visible');
    await wakeLock.answer(refusal);
    expect(lines.info).toHaveBeenCalledTimes(2);
  });

  it('says once that a browser without the lock cannot keep the screen awake', () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    keepAwake.hold('a');
    keepAwake.release('a');
    keepAwake.hold('b');
    expect(lines.info.mock.calls).toEqual([
      ['[keep-awake] this browser cannot keep the screen awake'],
    ]);
    expect(lines.warn).not.toHaveBeenCalled();
  });

  it('holds the lock while a component using the hook is drawn', async () => {
    function Awake() {
      keepAwake.useKeepAwake();
      return null;
    }
    const root = createRoot(document.createElement('div'));
    await act(async () => root.render(<Awake />));
    await wakeLock.answer();
    expect(wakeLock.held).toBe(1);
    await act(async () => root.unmount());
    expect(wakeLock.held).toBe(0);
  });
});

/**
 * Checks how layout sizes are scaled and rounded on mocked screens. The module reads the window
 * while it loads, so `loadNormalize` mocks the screen first and then requires a fresh copy in an
 * isolated registry.
 */
function loadNormalize(width: number, height: number, pixelRatio: number) {
  let normalize!: typeof import('./normalize').normalize;
  jest.isolateModules(() => {
    jest.doMock('../platform/screen', () => ({
      screen: {
        windowSize: () => ({ width, height }),
        roundToNearestPixel: (size: number) => Math.round(size * pixelRatio) / pixelRatio,
      },
    }));
    normalize = require('./normalize').normalize;
  });
  return normalize;
}

describe('normalize', () => {
  // For the last row, 18.75 × 250 / 375 is 12.5, which ratio 2 keeps as a whole pixel, and the
  // final rounding gives 13.
  it.each([
    ['the reference width', 375, 667, 2, 20, 20],
    ['a 414-wide window at ratio 3 (22.08)', 414, 896, 3, 20, 22],
    ['a negative size', 375, 667, 2, -12, -12],
    ['a half that rounds upward (12.5)', 250, 667, 2, 18.75, 13],
  ])('on %s', (_case, width, height, ratio, size, expected) => {
    expect(loadNormalize(width, height, ratio)(size)).toBe(expected);
  });

  it('scales by height when asked', () => {
    // The height factor is 1334 / 667 = 2, while the width factor of 1 would give 10.
    expect(loadNormalize(375, 1334, 2)(10, 'height')).toBe(20);
  });

  it('reads the window once, when first loaded', () => {
    const windowSize = jest.fn(() => ({ width: 750, height: 1334 }));
    jest.isolateModules(() => {
      jest.doMock('../platform/screen', () => ({
        screen: { windowSize, roundToNearestPixel: (n: number) => n },
      }));
      const { normalize } = require('./normalize');
      normalize(1);
      normalize(2);
    });
    expect(windowSize).toHaveBeenCalledTimes(1);
  });
});

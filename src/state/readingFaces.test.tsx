import type * as Testing from '@testing-library/react-native';

import type * as FontsModule from './fonts';

// On the phones the faces' addresses are made from the bundled files, after the first text
// view may already be drawn: its page must gain the faces once they are made, and every
// later view must have them at once, made only once for the whole app.

const mockPageAddresses = jest.fn();
jest.mock('../platform/fonts', () => ({
  fontLoader: {
    useFonts: () => true,
    pageAddresses: (files: unknown) => mockPageAddresses(files),
    subsetAddresses: () => ({}),
  },
}));

/** The fonts module as a fresh start of the app has it, with the renderer of that start. */
function freshFonts(): typeof FontsModule & Pick<typeof Testing, 'act' | 'renderHook'> {
  jest.resetModules();
  const { act, renderHook } = require('@testing-library/react-native/pure') as typeof Testing;
  return { ...(require('./fonts') as typeof FontsModule), act, renderHook };
}

beforeEach(() => mockPageAddresses.mockReset());

it('gives a page none until the addresses are made, then the four faces, made once', async () => {
  let made!: (addresses: Record<string, string>) => void;
  mockPageAddresses.mockReturnValue(new Promise((resolve) => (made = resolve)));
  const { useReadingFaces, act, renderHook } = freshFonts();

  const first = renderHook(() => useReadingFaces());
  expect(first.result.current).toEqual([]);
  const faces = Object.keys(mockPageAddresses.mock.calls[0][0] as Record<string, number>);
  await act(async () => made(Object.fromEntries(faces.map((face) => [face, `data:${face}`]))));

  expect(first.result.current.map(({ family, weight, style }) => [family, weight, style])).toEqual([
    ['Literata', 400, 'normal'],
    ['Literata', 400, 'italic'],
    ['Literata', 700, 'normal'],
    ['Literata', 700, 'italic'],
  ]);
  const later = renderHook(() => useReadingFaces());
  expect(later.result.current).toBe(first.result.current);
  expect(mockPageAddresses).toHaveBeenCalledTimes(1);
});

it('falls back to no faces, with a warning, when the files cannot be read', async () => {
  mockPageAddresses.mockRejectedValue(new Error('no file'));
  const { useReadingFaces, act, renderHook } = freshFonts();
  // The module's own log, in the isolated registry, writes to the console.
  const warning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const view = renderHook(() => useReadingFaces());
  await act(async () => undefined);
  expect(view.result.current).toEqual([]);
  expect(warning).toHaveBeenCalledWith('[fonts] reading face not available:', expect.any(Error));
  renderHook(() => useReadingFaces());
  expect(mockPageAddresses).toHaveBeenCalledTimes(1);
});

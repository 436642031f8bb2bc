/*
 * Runs pageMessage, the app's check on what a frame posts, over two tables with one fixed key. The
 * first holds messages of each type the page posts and expects them back without the key; the
 * second holds near misses and expects nothing back. The check is a pure function, so the rows
 * need no frame and no order. Limits are taken from the constants the check itself uses, so the
 * boundary rows move with them.
 */
import { MAX_ADDRESS, MAX_HEIGHT, MAX_VERSION, pageMessage } from './frameBridge';

// What the app takes from its frame: every message is checked for the page's key, its type,
// exactly its fields, their types and their sizes.

const KEY = 'k3y';

describe('pageMessage', () => {
  // Bounds are inclusive: heights 0 and MAX_HEIGHT both pass. Empty values pass too, since an
  // address and a face list have only an upper limit on their length.
  it.each([
    [
      { key: KEY, type: 'here', n: 3, version: 'v1' },
      { type: 'here', n: 3, version: 'v1' },
    ],
    [
      { key: KEY, type: 'height', height: 0 },
      { type: 'height', height: 0 },
    ],
    [
      { key: KEY, type: 'height', height: MAX_HEIGHT },
      { type: 'height', height: MAX_HEIGHT },
    ],
    [
      { key: KEY, type: 'link', address: 'https://example.com/' },
      { type: 'link', address: 'https://example.com/' },
    ],
    [
      { key: KEY, type: 'link', address: '' },
      { type: 'link', address: '' },
    ],
    [
      { key: KEY, type: 'fonts', faces: ['400 normal', '700 italic'], beyond: false },
      { type: 'fonts', faces: ['400 normal', '700 italic'], beyond: false },
    ],
    [
      { key: KEY, type: 'fonts', faces: [], beyond: true },
      { type: 'fonts', faces: [], beyond: true },
    ],
  ])('takes %p as %p', (data, message) => {
    // The result is a new object built from the checked fields, so a key left in it would fail
    // this comparison.
    expect(pageMessage(data, KEY)).toEqual(message);
  });

  // The rows fail at successive stages: shape, key, type, set of fields, then value. The key
  // object whose toString gives the key fails because keys are compared strictly, and the type
  // "toString" because only own names of the field table count. NaN and Infinity are numbers but
  // not integers. The long address has 18 + 8192 = 8210 characters, over the 8192 allowed.
  it.each([
    ['no object', 'height:480'],
    ['null', null],
    ['a list', [KEY, 'height', 480]],
    ['no key', { type: 'height', height: 480 }],
    ['another key', { key: 'other', type: 'height', height: 480 }],
    [
      'a key of another type',
      { key: { toString: (): string => KEY }, type: 'height', height: 480 },
    ],
    ['an unknown type', { key: KEY, type: 'call', fn: 'zoomIn' }],
    ['an inherited type name', { key: KEY, type: 'toString', toString: 1 }],
    ['a missing field', { key: KEY, type: 'link' }],
    ['a field of another type', { key: KEY, type: 'link', height: 480 }],
    ['an extra field', { key: KEY, type: 'height', height: 480, address: 'https://x.example/' }],
    ['a height as text', { key: KEY, type: 'height', height: '480' }],
    ['a height below 0', { key: KEY, type: 'height', height: -1 }],
    ['a height off the pixels', { key: KEY, type: 'height', height: 480.5 }],
    ['no number for a height', { key: KEY, type: 'height', height: Number.NaN }],
    ['a height beyond any text', { key: KEY, type: 'height', height: MAX_HEIGHT + 1 }],
    ['an endless height', { key: KEY, type: 'height', height: Infinity }],
    ['an answer without a count', { key: KEY, type: 'here', n: '1', version: 'v1' }],
    ['an answer without a version', { key: KEY, type: 'here', n: 1 }],
    ['a version too long', { key: KEY, type: 'here', n: 1, version: 'v'.repeat(MAX_VERSION + 1) }],
    ['an address of another type', { key: KEY, type: 'link', address: ['https://x.example/'] }],
    [
      'an address too long to be tapped',
      { key: KEY, type: 'link', address: `https://x.example/${'a'.repeat(MAX_ADDRESS)}` },
    ],
    ['faces not as a list', { key: KEY, type: 'fonts', faces: '400 normal', beyond: false }],
    [
      'a face of no reading weight',
      { key: KEY, type: 'fonts', faces: ['300 normal'], beyond: false },
    ],
    [
      'a face named otherwise',
      { key: KEY, type: 'fonts', faces: [{ weight: 400 }], beyond: false },
    ],
    [
      'a face asked twice',
      { key: KEY, type: 'fonts', faces: ['400 normal', '400 normal'], beyond: false },
    ],
    [
      'faces without saying whether the whole files are needed',
      { key: KEY, type: 'fonts', faces: [] },
    ],
    ['the whole files asked as text', { key: KEY, type: 'fonts', faces: [], beyond: 'true' }],
    [
      'faces with an address',
      { key: KEY, type: 'fonts', faces: [], beyond: false, address: 'https://x.example/' },
    ],
  ])('ignores %s', (_, data) => {
    // The listener in the web view drops a message on a missing result, so bad data must give
    // undefined rather than throw.
    expect(pageMessage(data, KEY)).toBeUndefined();
  });
});

import { crypto } from './crypto';

describe('crypto on the web', () => {
  // Known digests, one of them of a text whose letters take more than one UTF-8 byte.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['ação', 'ce762a2c8073e0b6ad5d9bc99283af67'],
  ])('md5Hex(%j)', (text, digest) => {
    expect(crypto.md5Hex(text)).toEqual(digest);
  });

  test('randomUUID gives distinct version 4 UUIDs', () => {
    const ids = Array.from({ length: 20 }, () => crypto.randomUUID());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/*
 * Guards the committed font subsets from three sides: their bytes against a fresh run of the
 * script, their characters against the whole face, and their declared ranges against each other,
 * the page template and the web's font module. The character check reads the font's own cmap table
 * through `codePoints`, so it does not rely on what the subsetting library reports. The range
 * checks parse the CSS text with `pairs`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { REST_RANGE, SUBSET_RANGE, subsetCodePoints } from '../src/platform/fontsSubset';
import { WEB_FACES, subsetFile, subsetOf, wholeFile } from './webFonts';

// The web's font subsets are committed files made from the installed font packages: an update
// of a package must not leave them stale, nor may a subset lose a character its face draws.

const ROOT = join(__dirname, '..');

/** The code points a TrueType file maps to glyphs (its cmap's Unicode subtables). */
function codePoints(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes a table: a four-letter tag, then the
  // checksum, then at +8 the table's offset in the file.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      cmap = font.readUInt32BE(12 + 16 * i + 8);
    }
  }
  const found = new Set<number>();
  // Subtable records are 8 bytes each from cmap + 4, with the offset in their second half, hence
  // the + 8. That offset counts from the start of cmap, not of the file.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two bytes of padding separate the end codes from the start codes: with 3 segments the ends
      // take at + 14 to at + 19, and the starts begin at at + 22.
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s += 1) {
        const first = font.readUInt16BE(starts + 2 * s);
        // The closing segment of format 4 starts at 0xffff and stands for no character.
        if (first === 0xffff) continue;
        for (let code = first; code <= font.readUInt16BE(ends + 2 * s); code += 1) found.add(code);
      }
    } else if (format === 12) {
      // Format 12 keeps 12-byte groups of first code, last code and first glyph, and reaches code
      // points above 0xffff.
      for (let g = 0; g < font.readUInt32BE(at + 12); g += 1) {
        const first = font.readUInt32BE(at + 16 + 12 * g);
        for (let code = first; code <= font.readUInt32BE(at + 20 + 12 * g); code += 1) {
          found.add(code);
        }
      }
    }
  }
  return found;
}

/** A WOFF2 file as TrueType, every glyph kept. */
const truetype = (woff2: Buffer) =>
  subsetFont(woff2, '', { targetFormat: 'sfnt', keepAllGlyphs: true });

describe.each(Object.keys(WEB_FACES))('the web subset of %s', (face) => {
  const whole = readFileSync(wholeFile(face));
  const kept = readFileSync(subsetFile(face));

  it('is what the script makes from the installed font file', async () => {
    // Compares bytes, so a new version of a font package fails here until the subsets are written
    // again.
    expect((await subsetOf(whole)).equals(kept)).toBe(true);
  });

  it('holds every character of the range that the whole face has, and nothing beyond it', async () => {
    const range = new Set(subsetCodePoints());
    // The range may name characters this face never had; only those the whole file maps are
    // required of the subset.
    const drawn = [...codePoints(whole)].filter((code) => range.has(code));
    const held = codePoints(await truetype(kept));
    expect(drawn.filter((code) => !held.has(code))).toEqual([]);
    expect([...held].filter((code) => !range.has(code))).toEqual([]);
    // The Portuguese letters and the reading's marks are among them.
    expect([...'ãçéõú«»“”—ºª'].map((c) => held.has(c.codePointAt(0)!))).not.toContain(false);
  });
});

/** A CSS unicode-range as inclusive pairs. */
const pairs = (range: string) =>
  range.split(', ').map((part) => {
    // "U+0020-007E" gives [0x20, 0x7e]; a lone "U+0131" has no second part and gives [0x131,
    // 0x131].
    const [first, last = first] = part.slice(2).split('-');
    return [parseInt(first, 16), parseInt(last, 16)] as const;
  });

const inRange = (range: readonly (readonly [number, number])[], code: number) =>
  range.some(([first, last]) => code >= first && code <= last);

describe('the subset and the whole file beside it', () => {
  it('draw every code point, each in exactly one of the two', () => {
    const [subset, rest] = [pairs(SUBSET_RANGE), pairs(REST_RANGE)];
    const twice: number[] = [];
    const never: number[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      const small = inRange(subset, code);
      if (small && inRange(rest, code)) twice.push(code);
      else if (!small && !inRange(rest, code)) never.push(code);
    }
    expect({ twice, never }).toEqual({ twice: [], never: [] });
  });

  it('are declared with the same ranges by the page template', () => {
    const template = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    expect(template).toContain(`'${SUBSET_RANGE}'`);
    expect(template).toContain(`'${REST_RANGE}'`);
  });

  it('are declared for every face the web loads, and only those', () => {
    const source = readFileSync(join(ROOT, 'src', 'platform', 'fonts.web.ts'), 'utf8');
    // The backreference `\1` demands that the file name equal the face name, so a face pointing at
    // another face's file is not counted as declared.
    const declared = [
      ...source.matchAll(/'([\w-]+)': require\('\.\.\/\.\.\/assets\/webFonts\/\1\.woff2'\)/g),
    ];
    expect(declared.map(([, face]) => face).sort()).toEqual(Object.keys(WEB_FACES).sort());
  });
});

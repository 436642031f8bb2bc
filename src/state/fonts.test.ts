import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Fonts, fontFiles } from './fonts';

/** The app's own source files, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('loads every face a layout names, so that none falls back to the system face', () => {
  const named = new Set<string>();
  for (const file of sources(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, key] of text.matchAll(/\bFonts\.([A-Z]+)\b/g)) {
      named.add(Fonts[key as keyof typeof Fonts]);
    }
    for (const [face] of text.matchAll(/Lato-[A-Za-z]+/g)) {
      if (!file.endsWith(join('state', 'fonts.ts'))) named.add(face);
    }
  }
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((face) => !(face in fontFiles))).toEqual([]);
});

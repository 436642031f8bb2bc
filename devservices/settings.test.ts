/*
 * Exercises the settings parser on one text that mixes a URL, quotes and a malformed line, then
 * the loader on a file in a fresh temporary directory, with one of its two keys also set in the
 * environment.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadDevSettings, parseDevSettings } from './settings';

describe('development settings', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks, keeping "=" and "#" in values', () => {
    const text = [
      '# comentário',
      '',
      'A=http://localhost:8090/site/store?id=x&hl=en#top',
      '  B = "entre aspas"  ',
      "C='simples'",
      'sem-igual',
    ].join('\n');
    // 'sem-igual' holds no '=', so it yields no entry; toEqual would fail on an extra key.
    expect(parseDevSettings(text)).toEqual({
      A: 'http://localhost:8090/site/store?id=x&hl=en#top',
      B: 'entre aspas',
      C: 'simples',
    });
  });

  it('lets a variable set in the environment win over the file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'devsettings-')), 'dev.env');
    writeFileSync(file, 'LUMIVERA_TEST_ONE=do-arquivo\nLUMIVERA_TEST_TWO=do-arquivo\n');
    process.env.LUMIVERA_TEST_ONE = 'do-ambiente';
    try {
      expect(loadDevSettings(file)).toEqual({
        LUMIVERA_TEST_ONE: 'do-ambiente',
        LUMIVERA_TEST_TWO: 'do-arquivo',
      });
    } finally {
      // Runs even when the expectation fails, so the variable cannot leak into later tests.
      delete process.env.LUMIVERA_TEST_ONE;
    }
  });
});

/*
 * Checks two helpers of the web build: the record of the last finished export, which decides
 * whether Metro's cache must be cleared, and the filter that thins the output of `expo export`. In
 * the record tests `recordExport` stores one build's settings and `takeStaleCache` compares them
 * with the next build's. Each of these tests works in a temporary folder of its own, so no record
 * carries over between them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportOutputFilter, recordExport, takeStaleCache } from './webBuild.cjs';

describe("when a web export clears Metro's cache", () => {
  let folder: string;
  let record: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'web-build-'));
    // `.expo` does not exist yet in the new folder, so `recordExport` has to create it: the digest
    // test calls it first.
    record = join(folder, '.expo', 'settings.json');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const base = {
    TMPDIR: '/tmp/a',
    EXPO_PUBLIC_LITURGY_HOST: 'http://localhost:8090',
    EXPO_PUBLIC_MEDIA_PASSWORD: 'media-password-value',
    PATH: '/usr/bin',
  };

  it.each([
    ['the same settings', base, false],
    [
      'the same settings in another order, other variables changed',
      { ...Object.fromEntries(Object.entries(base).reverse()), PATH: '/bin' },
      false,
    ],
    [
      'another services port',
      { ...base, EXPO_PUBLIC_LITURGY_HOST: 'http://localhost:18390' },
      true,
    ],
    ['a setting added', { ...base, EXPO_PUBLIC_SHOP_URL: 'http://localhost:8090/loja' }, true],
    ['another cache folder', { ...base, TMPDIR: '/tmp/b' }, true],
  ])('after a build, then %s', (_case, next, stale) => {
    // With no record at all the cache counts as stale.
    expect(takeStaleCache(record, base)).toBe(true);
    recordExport(record, base);
    expect(takeStaleCache(record, next)).toBe(stale);
  });

  it('clears again after an export that did not finish', () => {
    takeStaleCache(record, base);
    recordExport(record, base);
    // The settings match, yet this call uses up the record; only a following `recordExport` puts
    // one back.
    takeStaleCache(record, base);
    // No record: the export stopped before it succeeded.
    expect(takeStaleCache(record, base)).toBe(true);
  });

  it('writes down no setting, only a digest', () => {
    recordExport(record, base);
    const written = readFileSync(record, 'utf8');
    expect(written).not.toContain('media-password-value');
    expect(written).not.toContain('localhost');
  });
});

it("keeps expo export's warnings and errors, drops its listings", () => {
  const output = [
    'Using src/app as the root directory for Expo Router.',
    'Starting Metro Bundler',
    'warning: Bundler cache is empty, rebuilding (this may take a minute)',
    'Web Bundled 12085ms index.ts (1441 modules)',
    'WARN  Something the developer should see',
    '',
    '› Assets (2):',
    'assets/copy.2fe064e5d26cf99d34a8dcc8300d85be.png (3 variations | 1.1KB)',
    'node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm (621KB)',
    '',
    '› web bundles (1):',
    '_expo/static/js/web/index-75cf4e967b3c7aa12ef9a4fd735f7811.js (1.8MB)',
    '',
    '› Files (1):',
    'index.html (791B)',
    '',
    'Exported: /tmp/lumivera-web-x',
    '\u001b[31mError: Unable to resolve module ./missing\u001b[39m',
  ];
  // Metro's empty-cache notice goes although it says "warning", and the error stays although a
  // colour code precedes it.
  expect(output.filter(exportOutputFilter())).toEqual([
    'WARN  Something the developer should see',
    '\u001b[31mError: Unable to resolve module ./missing\u001b[39m',
  ]);
});

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');

// A small tree laid out like the app's, each module importing what its name says.
const tree: Record<string, string[]> = {
  'src/platform/log.ts': [],
  'src/platform/reach.ts': ['../state/theme'],
  'src/store/store.ts': ['../platform/log'],
  'src/state/theme.ts': ['../store/store'],
  'src/state/theme.test.ts': ['../app/App'],
  'src/player/player.ts': ['../push/push'],
  'src/push/push.ts': ['../state/theme'],
  'src/screens/tabs.ts': ['./santos/Santos', './homilia/Homilia'],
  'src/screens/header/Header.ts': ['./calendar/Picker', '../../state/theme'],
  'src/screens/header/calendar/Picker.ts': ['../Backdrop'],
  'src/screens/header/Backdrop.ts': ['../tabs'],
  'src/screens/reading/Top.ts': ['../oracoes/routes'],
  'src/screens/homilia/Homilia.ts': ['./Watch', '../header/Header'],
  'src/screens/homilia/Watch.ts': [],
  'src/screens/santos/Santos.ts': ['../homilia/Watch', './helpers'],
  'src/screens/santos/helpers.ts': ['./Santos', '../../../jest/fake'],
  'src/screens/oracoes/routes.ts': [],
  'src/app/App.ts': ['../screens/tabs', '../player/player'],
  'jest/fake.ts': [],
};

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
  cycle: { name: string }[];
}

describe('the import rules', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
    for (const [file, imports] of Object.entries(tree)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      const lines = imports.map((path) => `import '${path}';`);
      writeFileSync(join(dir, file), `${lines.join('\n')}\nexport {};\n`);
    }
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true } }),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('name each wrong import and nothing else', () => {
    const result = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        'src',
        'jest',
        '--config',
        join(ROOT, '.dependency-cruiser.cjs'),
        '--output-type',
        'json',
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    const { summary } = JSON.parse(result.stdout) as { summary: { violations: Violation[] } };
    const violations = summary.violations;
    const found = violations
      .filter(({ rule }) => rule.name !== 'no-circular')
      .map(({ rule, from, to }) => [rule.name, from, to]);
    expect(found.sort()).toEqual(
      [
        ['platform-imports-above', 'src/platform/reach.ts', 'src/state/theme.ts'],
        ['player-imports-above', 'src/player/player.ts', 'src/push/push.ts'],
        ['shared-imports-tab', 'src/screens/header/Backdrop.ts', 'src/screens/tabs.ts'],
        ['shared-imports-tab', 'src/screens/reading/Top.ts', 'src/screens/oracoes/routes.ts'],
        ['tab-imports-other-tab', 'src/screens/santos/Santos.ts', 'src/screens/homilia/Watch.ts'],
        ['app-code-imports-test-helpers', 'src/screens/santos/helpers.ts', 'jest/fake.ts'],
      ].sort(),
    );
    // Each circle once, as the modules on it.
    const circles = violations
      .filter(({ rule }) => rule.name === 'no-circular')
      .map(({ cycle }) => cycle.map(({ name }) => name).sort());
    expect(circles.sort()).toEqual(
      [
        [
          'src/screens/header/Backdrop.ts',
          'src/screens/header/Header.ts',
          'src/screens/header/calendar/Picker.ts',
          'src/screens/homilia/Homilia.ts',
          'src/screens/tabs.ts',
        ],
        ['src/screens/santos/Santos.ts', 'src/screens/santos/helpers.ts'],
      ].sort(),
    );
  });
});

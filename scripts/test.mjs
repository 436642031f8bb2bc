// `npm test`: every check of the project, then one line `N passed, N failed`.
// Each static check and bundling check counts as one; each Jest and browser test as one.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { devEnv } from './devEnv.mjs';
import {
  E2E_WEB_DIR,
  ROOT,
  ensureChromium,
  ensureInstalled,
  finishWebExport,
  freePort,
  recordWebExport,
  run,
  webExportArgs,
} from './run.mjs';

const RESULTS = process.env.TEST_RESULTS_DIR || join(ROOT, '.test-results');
const offline = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const tally = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

// `node scripts/test.mjs browser bundle` runs only the steps whose names hold one of the words;
// what follows `--` goes to the browser suite's Jest (`-- e2e/audio.test.ts` runs that file).
const argv = process.argv.slice(2);
const dashes = argv.indexOf('--');
const only = dashes < 0 ? argv : argv.slice(0, dashes);
const browserArgs = dashes < 0 ? [] : argv.slice(dashes + 1);
const wanted = (name) => only.length === 0 || only.some((word) => name.includes(word));

/** Runs one check's command, then `after` (a build step on its output) when it succeeded. */
async function check(name, command, args, options, after) {
  if (!wanted(name)) return false;
  console.log(`\n▶ ${name}`);
  let code = await run(command, args, options);
  if (code === 0 && after) {
    code = await after().then(
      () => 0,
      (error) => {
        console.error(error);
        return 1;
      },
    );
  }
  if (code === 0) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(name);
  }
  return code === 0;
}

async function jestSuite(name, args, options) {
  if (!wanted(name)) return;
  console.log(`\n▶ ${name}`);
  const output = join(RESULTS, `${name.replace(/\W+/g, '-')}.json`);
  const code = await run('npx', ['jest', ...args, '--json', `--outputFile=${output}`], options);
  let report;
  try {
    report = JSON.parse(readFileSync(output, 'utf8'));
  } catch {
    report = undefined;
  }
  if (!report) {
    tally.failed += 1;
    failures.push(`${name} (did not run)`);
    return;
  }
  // A suite that fails to load counts as a failure although none of its tests ran.
  const broken =
    report.numRuntimeErrorTestSuites || (code !== 0 && report.numFailedTests === 0 ? 1 : 0);
  tally.passed += report.numPassedTests;
  tally.failed += report.numFailedTests + broken;
  tally.skipped += report.numPendingTests + report.numTodoTests;
  if (report.numFailedTests + broken > 0) failures.push(name);
}

async function browserTests(env) {
  if (!wanted('browser tests')) return;
  const chromium = ensureChromium();
  if (!chromium) {
    tally.failed += 1;
    failures.push('browser tests (no Chromium)');
    return;
  }
  await jestSuite('browser tests', ['-c', 'e2e/jest.config.js', '--runInBand', ...browserArgs], {
    env: { ...env, CHROMIUM_PATH: chromium },
  });
}

async function main() {
  await ensureInstalled();
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  const env = { ...devEnv(), ...offline };

  await check('typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  await check('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  await check('format', 'npx', ['prettier', '--check', '.']);
  await check('import rules', 'npm', ['run', '--silent', 'deps']);
  await jestSuite('unit, component and integration tests', [], { env });
  for (const platform of ['android', 'ios']) {
    await check(
      `bundle (${platform})`,
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
      { env },
    );
  }
  // The browser suite needs a web build made for this run's stand-in port.
  // A fixed E2E_SERVICES_PORT lets a later run reuse the build (`... 'browser tests'` again).
  const servicesPort = Number(process.env.E2E_SERVICES_PORT) || (await freePort());
  // With a fixed port the browser step alone reuses the last build made for it.
  const reuse = Boolean(process.env.E2E_SERVICES_PORT);
  if (only.length > 0 && wanted('browser tests') && !reuse) only.push('bundle (web)');
  const webEnv = { ...devEnv(`http://localhost:${servicesPort}`), ...offline };
  if (wanted('bundle (web)')) {
    const built = await check(
      'bundle (web)',
      'npx',
      webExportArgs(E2E_WEB_DIR, webEnv),
      { env: webEnv },
      () => finishWebExport(resolve(ROOT, E2E_WEB_DIR)),
    );
    if (built) recordWebExport(webEnv);
  }
  await browserTests({ ...env, E2E_SERVICES_PORT: String(servicesPort), E2E_WEB_DIR });

  if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
  const skipped = tally.skipped ? `, ${tally.skipped} skipped` : '';
  console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
  process.exitCode = tally.failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  console.log(`\n${tally.passed} passed, ${tally.failed + 1} failed`);
  process.exitCode = 1;
});

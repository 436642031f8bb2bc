// `npm start`: build the web app against the local stand-in services and serve both. Each run
// builds into a folder of its own, removed when it ends, so two runs never share a build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from './devEnv.mjs';
import { checkListeners, reachableOrigin, startListeners } from './ports.cjs';
import {
  ensureInstalled,
  recordWebExport,
  run,
  runFiltered,
  running,
  webExportArgs,
} from './run.mjs';
import { exportOutputFilter } from './webBuild.cjs';

// Set by a stop (Ctrl-C or SIGTERM) to the exit code it gives.
let stopping = 0;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => {
    stopping = code;
    // A stop from the terminal reaches the whole group; one sent to this process alone is passed on.
    for (const child of running) child.kill(signal);
    if (running.size === 0) process.exit(code);
  });
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

async function step(label, work) {
  const started = performance.now();
  const outcome = await work();
  if (stopping) process.exit(stopping);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`✓ ${typeof outcome === 'string' ? outcome : label} (${seconds} s)`);
}

let listeners;
try {
  listeners = startListeners(process.env);
} catch (error) {
  fail(error.message);
}
const { web, services } = listeners;
const servicesOrigin =
  process.env.DEVSERVICES_PUBLIC_ORIGIN || reachableOrigin(services.host, services.port);
const env = {
  ...devEnv(servicesOrigin),
  PORT: String(web.port),
  WEB_HOST: web.host,
  DEVSERVICES_PORT: String(services.port),
  DEVSERVICES_HOST: services.host,
  DEVSERVICES_PUBLIC_ORIGIN: servicesOrigin,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

await step('packages in place', ensureInstalled);
await step(
  `ports free (${web.port} for the web app, ${services.port} for the stand-ins)`,
  async () => {
    const problems = await checkListeners([web, services]);
    if (problems.length > 0) fail(problems.join('\n'));
  },
);

const buildDir = mkdtempSync(join(tmpdir(), 'lumivera-web-'));
process.on('exit', () => rmSync(buildDir, { recursive: true, force: true }));

await step('web app built', async () => {
  const args = webExportArgs(buildDir, env);
  const code = await runFiltered('npx', args, exportOutputFilter(), { env });
  if (stopping) return;
  if (code !== 0) fail('✗ The web app did not build: see the lines above.');
  recordWebExport(env);
  return args.includes('--clear')
    ? 'web app built (settings changed since the last build: Metro cache cleared)'
    : 'web app built';
});

// The servers run until a stop (Ctrl-C); the build folder goes with this process.
process.exitCode = await run(process.execPath, ['--import', 'tsx', 'scripts/serve.ts', buildDir], {
  env,
});

// `npm start`: build the web app against the local stand-in services and serve both. Each run
// builds into a folder of its own, removed when it ends, so two runs never share a build.
// `START_WEB_DIR=<folder>` serves a copy of an earlier export instead of building one.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from './devEnv.mjs';
import { checkListeners, reachableOrigin, startListeners } from './ports.cjs';
import {
  EXPO_CLI,
  ensureInstalled,
  finishWebExport,
  onLauncherGone,
  recordWebExport,
  run,
  runFiltered,
  running,
  webExport,
  withProgress,
} from './run.mjs';
import { builtLine, exportOutputFilter } from './webBuild.cjs';

// The exit code of each way of being stopped: Ctrl-C, `kill`, a closed terminal.
const STOPS = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
// Set by a stop to the exit code it gives.
let stopping = 0;

function stop(signal) {
  // A stop from the terminal reaches the whole group; one sent to this process alone is passed on.
  for (const child of running) child.kill(signal);
  if (stopping) return;
  stopping = STOPS[signal];
  if (running.size === 0) process.exit(stopping);
  // What does not end in time is ended, so that the ports and the build folder are freed.
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(stopping);
  }, 5000).unref();
}
for (const signal of Object.keys(STOPS)) process.on(signal, () => stop(signal));
onLauncherGone(() => stop('SIGHUP'));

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

const prebuilt = process.env.START_WEB_DIR;
if (prebuilt) {
  await step(`web app copied from ${prebuilt}`, () =>
    cpSync(prebuilt, buildDir, { recursive: true }),
  );
} else {
  await step('web app built', async () => {
    const { args, previous } = webExport(buildDir, env);
    const code = await withProgress('building the web app', () =>
      runFiltered(process.execPath, [EXPO_CLI, ...args], exportOutputFilter(), { env }),
    );
    if (stopping) return;
    if (code !== 0) fail('✗ The web app did not build: see the lines above.');
    recordWebExport(env);
    return builtLine(previous);
  });
}
// An earlier export too, which may predate the worker or the compression.
await step('service worker written, files compressed', () => finishWebExport(buildDir));

// The servers run until a stop; the build folder goes with this process. The channel tells
// them when this process has ended, however it ended.
const code = await run(process.execPath, ['--import', 'tsx', 'scripts/serve.ts', buildDir], {
  env,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
process.exit(stopping || code);

// Small helpers shared by the two commands; plain Node so they run before any install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { lastExport, recordExport, takeStaleCache } from './webBuild.cjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The commands still running, so that a stop sent to this process alone reaches them too. */
export const running = new Set();

function track(child) {
  running.add(child);
  for (const event of ['exit', 'error']) child.on(event, () => running.delete(child));
  return child;
}

/** Runs a command to its end, output shown; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = track(spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options }));
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/**
 * Prints "… <doing> (45 s)" every `every` ms until `work` settles, so that a long quiet step
 * is not taken for a hang.
 */
export async function withProgress(doing, work, every = 5000) {
  const started = performance.now();
  const timer = setInterval(() => {
    console.log(`… ${doing} (${Math.round((performance.now() - started) / 1000)} s)`);
  }, every);
  try {
    return await work();
  } finally {
    clearInterval(timer);
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export async function ensureInstalled({ root = ROOT, every = 5000 } = {}) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci), a minute or two on a fresh clone…');
  // npm ci says nothing until it is done; the lines of progress say it is still at work.
  const code = await withProgress(
    'installing packages',
    () => run('npm', ['ci', '--no-audit', '--no-fund', '--no-progress'], { cwd: root }),
    every,
  );
  if (code !== 0) throw new Error('npm ci failed');
}

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid …", where the name may hold spaces and brackets.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    return Number(ps.stdout?.trim()) || undefined;
  }
}

/**
 * Calls `gone` once what started this process has ended. npm runs a script through a shell
 * and passes only SIGINT and SIGTERM on, to that shell, which ends without passing them
 * further; SIGHUP it does not pass on at all. Either way the script is left running, found
 * here by the shell (or npm above it) having ended.
 */
export function onLauncherGone(gone, every = 500) {
  const launchers = () => {
    const parent = process.ppid;
    return process.env.npm_lifecycle_event ? `${parent} ${parentOf(parent)}` : `${parent}`;
  };
  const first = launchers();
  const timer = setInterval(() => {
    if (launchers() === first) return;
    clearInterval(timer);
    gone();
  }, every);
  timer.unref();
}

export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The Chromium the browser suite drives: CHROMIUM_PATH, else the one on PATH. As root
 * on Debian it installs the distribution's package when none is present.
 */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (found()) return found();
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('Installing Debian chromium…');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (found()) return found();
  }
  console.error(
    'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return undefined;
}

// Its own folder per run when several checkouts or people share one (`E2E_WEB_DIR=dist-e2e-mine`).
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';
const WEB_EXPORT_RECORD = join(ROOT, '.expo', 'web-export-settings.json');

/** The expo command line, run by this Node itself so that a stop sent to it reaches expo. */
export const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * `expo export` of the web app with `env`'s settings (its arguments after `expo`), and how
 * they compare with the last build's (`lastExport`). Metro's cache is cleared only when it
 * may hold code built with other settings (the bundler inlines them); call `recordWebExport`
 * once the export has succeeded.
 */
export function webExport(outputDir, env) {
  const previous = lastExport(WEB_EXPORT_RECORD, env);
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  return { args: takeStaleCache(WEB_EXPORT_RECORD, env) ? [...args, '--clear'] : args, previous };
}

export function webExportArgs(outputDir, env) {
  return ['expo', ...webExport(outputDir, env).args];
}

export function recordWebExport(env) {
  recordExport(WEB_EXPORT_RECORD, env);
}

/**
 * What every web export gets once `expo export` is done: the service worker, then the
 * compressed copies (the worker's own among them). Loaded here, after the install.
 */
export async function finishWebExport(outputDir) {
  const { writeServiceWorker } = await import('./serviceWorker.mjs');
  const { precompress } = await import('./precompress.mjs');
  await writeServiceWorker(outputDir);
  await precompress(outputDir);
}

/**
 * Runs a command to its end with its output piped through `keep` line by line; resolves to
 * its exit code.
 */
export function runFiltered(command, args, keep, options = {}) {
  return new Promise((resolve) => {
    const child = track(
      spawn(command, args, { cwd: ROOT, stdio: ['inherit', 'pipe', 'pipe'], ...options }),
    );
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
        if (keep(line)) to.write(`${line}\n`);
      });
    }
    child.on('error', () => resolve(127));
    child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

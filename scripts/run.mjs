// Small helpers shared by the two commands; plain Node so they run before any install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { recordExport, takeStaleCache } from './webBuild.cjs';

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

/** Installs the packages when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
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

/**
 * `expo export` of the web app with `env`'s settings. Metro's cache is cleared only when it
 * holds code built with other settings (the bundler inlines them); call `recordWebExport`
 * once the export has succeeded.
 */
export function webExportArgs(outputDir, env) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  return takeStaleCache(WEB_EXPORT_RECORD, env) ? [...args, '--clear'] : args;
}

export function recordWebExport(env) {
  recordExport(WEB_EXPORT_RECORD, env);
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

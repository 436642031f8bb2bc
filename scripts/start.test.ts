import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { builtLine, lastExport, recordExport, takeStaleCache } from './webBuild.cjs';

const ROOT = join(__dirname, '..');

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Proc {
  pid: number;
  args: string;
}

/** The live processes below `root`, zombies left out. */
function descendants(root: number): Proc[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/))
    .filter((match) => match !== null)
    .map(([, pid, ppid, stat, args]) => ({ pid: +pid, ppid: +ppid, stat, args }));
  const found: Proc[] = [];
  const walk = (parent: number) => {
    for (const row of table.filter(
      (entry) => entry.ppid === parent && !entry.stat.startsWith('Z'),
    )) {
      found.push({ pid: row.pid, args: row.args });
      walk(row.pid);
    }
  };
  walk(root);
  return found;
}

function alive(pid: number): boolean {
  try {
    const stat = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !stat.trim().startsWith('Z');
  } catch {
    return false;
  }
}

async function within(ms: number, check: () => Promise<boolean> | boolean): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

describe('npm start stopped', () => {
  let tmp: string;
  let npm: ChildProcess | undefined;
  let started: Proc[] = [];

  beforeEach(() => {
    tmp = mkdtempSync(join(tmpdir(), 'start-stop-'));
    npm = undefined;
    started = [];
  });
  afterEach(() => {
    // Whatever a failed case left running goes, so that the next one finds its ports.
    for (const pid of [npm?.pid, ...started.map((proc) => proc.pid)]) {
      try {
        if (pid) process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(tmp, { recursive: true, force: true });
  });

  /** `npm start` serving a tiny prebuilt site, in a process group of its own. */
  async function serving({ withLargeFile = false } = {}) {
    const site = join(tmp, 'site');
    mkdirSync(site);
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Lumivera</title>');
    if (withLargeFile) {
      // Larger than what the sockets buffer, so that a reader that does not read holds it open.
      writeFileSync(join(site, 'large.bin'), Buffer.alloc(32 * 1024 * 1024));
    }
    const ports = [await freePort(), await freePort()];
    npm = spawn('npm', ['start'], {
      cwd: ROOT,
      detached: true,
      env: {
        ...process.env,
        TMPDIR: tmp,
        PORT: String(ports[0]),
        DEVSERVICES_PORT: String(ports[1]),
        START_WEB_DIR: site,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const listening = await within(20000, () => output.includes('Lumivera is served at'));
    if (!listening) throw new Error(`npm start did not come up:\n${output}`);
    const page = await fetch(`http://127.0.0.1:${ports[0]}/`).then((response) => response.text());
    expect(page).toContain('<title>Lumivera</title>');
    started = descendants(npm.pid!);
    const builds = readdirSync(tmp).filter((name) => name.startsWith('lumivera-web-'));
    expect(builds).toHaveLength(1);
    return { npm, ports, buildDir: join(tmp, builds[0]) };
  }

  const targets = {
    'the npm process': (npmPid: number) => npmPid,
    'the node process': () => {
      const node = started.find((proc) => /^\S*node\S* scripts\/start\.mjs/.test(proc.args));
      if (!node) throw new Error(`no node scripts/start.mjs in ${JSON.stringify(started)}`);
      return node.pid;
    },
    'the whole process group': (npmPid: number) => -npmPid,
  };

  // The start script `exec`s node, so no shell stands between npm and it to hold a signal.
  const stops = (['SIGINT', 'SIGTERM', 'SIGHUP'] as const).flatMap((signal) =>
    (Object.keys(targets) as (keyof typeof targets)[]).map((target) => [signal, target] as const),
  );

  /** What the stopped run has left after at most `ms`: nothing, once it is done. */
  async function leftBehind(ports: number[], buildDir: string | undefined, ms = 5000) {
    const state = async () => ({
      busyPorts: (await Promise.all(ports.map(portFree))).filter((free) => !free).length,
      buildDirLeft: buildDir !== undefined && existsSync(buildDir),
      stillRunning: started.filter((proc) => alive(proc.pid)).map((proc) => proc.args),
    });
    await within(ms, async () => JSON.stringify(await state()) === JSON.stringify(nothingLeft));
    return state();
  }
  const nothingLeft = { busyPorts: 0, buildDirLeft: false, stillRunning: [] };

  it.each(stops)(
    'by %s to %s ends its servers and removes its build folder',
    async (signal, target) => {
      const { npm: launched, ports, buildDir } = await serving();
      process.kill(targets[target](launched.pid!), signal);
      expect(await leftBehind(ports, buildDir)).toEqual(nothingLeft);
    },
    40000,
  );

  it('stops at once although a browser holds a download open', async () => {
    const { ports, buildDir } = await serving({ withLargeFile: true });
    const browser = connect(ports[0], '127.0.0.1');
    browser.on('error', () => {});
    await new Promise((resolve) => browser.once('connect', resolve));
    // A download that is not read: closing the server alone would wait for it to end.
    browser.pause();
    browser.write('GET /large.bin HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 300));
    process.kill(targets['the node process'](), 'SIGTERM');
    try {
      expect(await leftBehind(ports, buildDir, 4000)).toEqual(nothingLeft);
    } finally {
      browser.destroy();
    }
  }, 40000);

  it('ends its servers even when it is killed outright', async () => {
    const { ports } = await serving();
    const node = targets['the node process']();
    process.kill(node, 'SIGKILL');
    // Only the build folder stays: nothing was left to remove it.
    expect(await leftBehind(ports, undefined)).toEqual(nothingLeft);
  }, 40000);
});

describe('npm start on a fresh clone', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'fresh-clone-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('says while it installs that it is still at work', () => {
    const project = { name: 'fresh', version: '1.0.0', private: true };
    writeFileSync(join(folder, 'package.json'), JSON.stringify(project));
    writeFileSync(
      join(folder, 'package-lock.json'),
      JSON.stringify({ ...project, lockfileVersion: 3, requires: true, packages: { '': project } }),
    );
    const install = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        'const { ensureInstalled } = await import(process.argv[1]);' +
          'await ensureInstalled({ root: process.argv[2], every: 50 });',
        pathToFileURL(join(__dirname, 'run.mjs')).href,
        folder,
      ],
      { encoding: 'utf8' },
    );
    expect(install.status).toBe(0);
    expect(install.stdout).toMatch(/^… installing packages \(\d+ s\)$/m);
  }, 30000);

  const base = { TMPDIR: '/tmp/a', EXPO_PUBLIC_LITURGY_HOST: 'http://localhost:8090' };
  it.each([
    ['no build recorded', 'web app built (first build)', undefined, true],
    ['the same settings', 'web app built', base, false],
    [
      'other settings',
      'web app built (settings changed since the last build: Metro cache cleared)',
      { ...base, EXPO_PUBLIC_LITURGY_HOST: 'http://localhost:18390' },
      true,
    ],
    [
      'another Metro cache folder',
      'web app built (another Metro cache folder than the last build: cleared)',
      { ...base, TMPDIR: '/tmp/b' },
      true,
    ],
  ])('after %s: "%s"', (_case, line, last, clears) => {
    const record = join(folder, '.expo', 'web-export-settings.json');
    if (last) recordExport(record, last);
    expect(builtLine(lastExport(record, base))).toBe(line);
    // What it says of Metro's cache is what the build does with it.
    expect(takeStaleCache(record, base)).toBe(clears);
  });
});

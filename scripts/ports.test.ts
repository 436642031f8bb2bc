import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServices } from '../devservices/server';
import { reachableOrigin, startListeners } from './ports.cjs';

function listen(port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

async function freePort(): Promise<number> {
  const server = await listen(0, '127.0.0.1');
  const { port } = server.address() as { port: number };
  await close(server);
  return port;
}

describe('where npm start listens', () => {
  it.each([
    [{}, '127.0.0.1', 8080, '127.0.0.1', 8090],
    [{ PORT: '9000', DEVSERVICES_PORT: '9001' }, '127.0.0.1', 9000, '127.0.0.1', 9001],
    [{ WEB_HOST: '0.0.0.0', DEVSERVICES_HOST: '::' }, '0.0.0.0', 8080, '::', 8090],
  ])('%j', (env, webHost, webPort, servicesHost, servicesPort) => {
    const { web, services } = startListeners(env);
    expect([web.host, web.port, services.host, services.port]).toEqual([
      webHost,
      webPort,
      servicesHost,
      servicesPort,
    ]);
  });

  it.each([
    [{ PORT: 'abc' }, /^PORT must be a port number/],
    [{ DEVSERVICES_PORT: '70000' }, /^DEVSERVICES_PORT must be a port number/],
    [{ PORT: '8090' }, /PORT and DEVSERVICES_PORT are both 8090/],
  ])('refuses %j', (env, message) => {
    expect(() => startListeners(env)).toThrow(message);
  });

  it.each([
    ['127.0.0.1', 'http://localhost:8090'],
    ['0.0.0.0', 'http://localhost:8090'],
    ['::', 'http://localhost:8090'],
    ['192.168.1.20', 'http://192.168.1.20:8090'],
    ['fd00::5', 'http://[fd00::5]:8090'],
  ])('the app calls stand-ins listening on %s at %s', (host, origin) => {
    expect(reachableOrigin(host, 8090)).toBe(origin);
  });
});

describe('npm start with a busy port', () => {
  let holder: Server;
  let busy: number;
  let tmp: string;

  beforeAll(async () => {
    holder = await listen(0, '127.0.0.1');
    busy = (holder.address() as { port: number }).port;
  });
  afterAll(() => close(holder));
  beforeEach(() => {
    tmp = mkdtempSync(join(tmpdir(), 'start-test-'));
  });
  afterEach(() => rmSync(tmp, { recursive: true, force: true }));

  it.each([
    ['PORT', 'the web app', 'DEVSERVICES_PORT'],
    ['DEVSERVICES_PORT', 'the stand-in services', 'PORT'],
  ])(
    'says at once, before building, that %s is taken by %s',
    async (variable, service, other) => {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: join(__dirname, '..'),
        env: {
          ...process.env,
          TMPDIR: tmp,
          [variable]: String(busy),
          [other]: String(await freePort()),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
        child.on('exit', (exitCode) => {
          clearTimeout(timer);
          resolve(exitCode);
        });
      });
      expect(code).toBe(1);
      expect(errors).toContain(`Port ${busy} on 127.0.0.1 (for ${service}) is already in use`);
      expect(errors).toContain(`${variable}=${busy + 1} npm start`);
      // Nothing was built.
      expect(readdirSync(tmp).filter((name) => name.startsWith('lumivera-web-'))).toEqual([]);
    },
    20000,
  );
});

it('the stand-in services listen on the loopback address only', async () => {
  const services = await startDevServices({ port: 0 });
  try {
    // Another loopback address can take the same port only if they hold neither it nor every
    // interface.
    await close(await listen(services.port, '127.0.0.2'));
  } finally {
    await services.close();
  }
});

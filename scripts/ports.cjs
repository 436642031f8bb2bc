// Where `npm start` listens, and what it says when it cannot. CommonJS so that the plain-Node
// commands, the TypeScript servers and the tests can all load it before anything is built.
const { createServer } = require('node:net');

const LOOPBACK = '127.0.0.1';
const WILDCARDS = new Set(['0.0.0.0', '::']);
const LOOPBACKS = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * @typedef {{ name: string, port: number, host: string, portVariable: string, hostVariable: string, command?: string }} Listener
 */

/** Both servers of `npm start` from the environment; throws a message naming a bad variable. */
function startListeners(env) {
  const web = listener(env, 'the web app', 'PORT', 8080, 'WEB_HOST');
  const services = listener(
    env,
    'the stand-in services',
    'DEVSERVICES_PORT',
    8090,
    'DEVSERVICES_HOST',
  );
  if (web.port === services.port) {
    throw new Error(
      `PORT and DEVSERVICES_PORT are both ${web.port}: the web app and the stand-in services need a port each.`,
    );
  }
  return { web, services };
}

/** @returns {Listener} */
function listener(env, name, portVariable, defaultPort, hostVariable) {
  const raw = env[portVariable]?.trim();
  const port = raw ? Number(raw) : defaultPort;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${portVariable} must be a port number from 1 to 65535 (it is "${raw}").`);
  }
  const host = env[hostVariable]?.trim() || LOOPBACK;
  return { name, port, host, portVariable, hostVariable };
}

function portInUseMessage(target) {
  return (
    `Port ${target.port} on ${target.host} (for ${target.name}) is already in use, perhaps by an ` +
    `earlier run. Stop what holds it, or choose another port with ${target.portVariable}, ` +
    `e.g. ${target.portVariable}=${target.port + 1} ${target.command ?? 'npm start'}.`
  );
}

function listenFailureMessage(target, error) {
  if (error?.code === 'EADDRINUSE') return portInUseMessage(target);
  if (error?.syscall === 'listen') {
    return (
      `Cannot listen on ${target.host} port ${target.port} for ${target.name} (${error.code}). ` +
      `Check ${target.hostVariable} and ${target.portVariable}.`
    );
  }
  return `Could not start ${target.name}: ${error instanceof Error ? error.message : error}`;
}

/** Tries each address the way its server will; resolves to one message per address that fails. */
async function checkListeners(targets) {
  const messages = [];
  for (const target of targets) {
    const error = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', resolve);
      probe.listen(target.port, target.host, () => probe.close(() => resolve(undefined)));
    });
    if (error) messages.push(listenFailureMessage(target, error));
  }
  return messages;
}

/**
 * The origin the app is built to call the stand-ins at: localhost when they listen on the
 * loopback address or on every interface, otherwise the address they listen on.
 */
function reachableOrigin(host, port) {
  if (WILDCARDS.has(host) || LOOPBACKS.has(host)) return `http://localhost:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function isLoopback(host) {
  return LOOPBACKS.has(host) || host.startsWith('127.');
}

exports.startListeners = startListeners;
exports.portInUseMessage = portInUseMessage;
exports.listenFailureMessage = listenFailureMessage;
exports.checkListeners = checkListeners;
exports.reachableOrigin = reachableOrigin;
exports.isLoopback = isLoopback;

// The environment for building and running against the local stand-in services:
// the development settings of devservices/dev.env, with their addresses moved to the
// stand-ins' actual origin. Variables already set in the environment always win.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DEV_ENV_FILE = fileURLToPath(new URL('../devservices/dev.env', import.meta.url));
const DEFAULT_ORIGIN = 'http://localhost:8090';

export function devEnv(servicesOrigin = DEFAULT_ORIGIN, base = process.env) {
  const env = { ...base };
  for (const line of readFileSync(DEV_ENV_FILE, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (!match) continue;
    const [, name, value] = match;
    if (env[name] === undefined) env[name] = value.replace(DEFAULT_ORIGIN, servicesOrigin);
  }
  return env;
}

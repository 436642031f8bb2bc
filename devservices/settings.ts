import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DEV_ENV_FILE = join(__dirname, 'dev.env');

/**
 * Reads KEY=VALUE lines. Blank lines and lines starting with '#' are skipped; the value runs
 * from the first '=' to the end of the line (URLs may hold '=' and '#'), and one pair of
 * surrounding quotes is dropped.
 */
export function parseDevSettings(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    settings[key] = value;
  }
  return settings;
}

/** The development settings, where a variable already set in the environment wins over the file. */
export function loadDevSettings(file: string = DEV_ENV_FILE): Record<string, string> {
  const settings = parseDevSettings(readFileSync(file, 'utf8'));
  for (const key of Object.keys(settings)) {
    const fromEnv = process.env[key];
    if (fromEnv !== undefined && fromEnv !== '') settings[key] = fromEnv;
  }
  return settings;
}

/** Picks the named settings, failing (by name only, never by value) when one is missing. */
export function requireSettings<K extends string>(
  settings: Record<string, string>,
  keys: readonly K[],
): Record<K, string> {
  const missing = keys.filter((key) => !settings[key]);
  if (missing.length > 0) throw new Error(`Missing development settings: ${missing.join(', ')}`);
  return Object.fromEntries(keys.map((key) => [key, settings[key]])) as Record<K, string>;
}

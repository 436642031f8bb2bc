// What the web exports of the two commands share: when Metro's cache must be cleared, and
// which of `expo export`'s lines are worth showing.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, resolve } = require('node:path');
const { tmpdir } = require('node:os');

/**
 * A digest of the EXPO_PUBLIC_* settings, which the bundler inlines into the code it caches.
 * Only the digest is ever written down: the settings hold credentials.
 */
function settingsHash(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/** Metro keeps its cache in the temporary folder of the process that builds. */
function metroCacheRoot(env) {
  return resolve(env.TMPDIR || tmpdir(), 'metro-cache');
}

function readRecord(recordFile) {
  try {
    return JSON.parse(readFileSync(recordFile, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether a web export with these settings must clear Metro's cache first. The cache holds
 * code built with the settings of the last export that succeeded, so only other settings, or
 * another cache, make it stale. The record is dropped until this export succeeds
 * (`recordExport`): an export stopped half-way leaves a cache of unknown settings.
 */
function takeStaleCache(recordFile, env) {
  const last = readRecord(recordFile);
  rmSync(recordFile, { force: true });
  return last?.cache !== metroCacheRoot(env) || last?.settings !== settingsHash(env);
}

/**
 * How a web export with these settings stands to the last one recorded: 'first' (none is),
 * 'same', 'settings' (other EXPO_PUBLIC_* values) or 'cache' (another Metro cache folder).
 * Ask before `takeStaleCache`, which drops the record.
 */
function lastExport(recordFile, env) {
  const last = readRecord(recordFile);
  if (!last) return 'first';
  if (last.settings !== settingsHash(env)) return 'settings';
  return last.cache === metroCacheRoot(env) ? 'same' : 'cache';
}

/** The step line of a web export that succeeded, from `lastExport`'s answer. */
function builtLine(previous) {
  return {
    first: 'web app built (first build)',
    same: 'web app built',
    settings: 'web app built (settings changed since the last build: Metro cache cleared)',
    cache: 'web app built (another Metro cache folder than the last build: cleared)',
  }[previous];
}

/** Notes the settings of a web export that succeeded, for the next one. */
function recordExport(recordFile, env) {
  mkdirSync(dirname(recordFile), { recursive: true });
  const record = { cache: metroCacheRoot(env), settings: settingsHash(env) };
  writeFileSync(recordFile, `${JSON.stringify(record)}\n`);
}

// Lines of a successful export that only repeat what the step line says, or that are about
// a file-based router the app does not use.
const NOISE = [
  /^Using src\/app as the root directory for Expo Router\.$/,
  /^Starting Metro Bundler$/,
  /Bundler cache is empty, rebuilding/,
  /^\w+ Bundled \d+ms /,
  /^Exported: /,
];
// "› Assets (121):", "› web bundles (2):", "› Files (3):", each followed by one line per file.
const LISTING = /^› .+ \(\d+\):$/;

/** A line filter for `expo export`'s output: keeps warnings and errors, drops the listings. */
function exportOutputFilter() {
  let inListing = false;
  return (rawLine) => {
    const line = rawLine.replace(/\u001b\[[0-9;]*m/g, '').trimEnd();
    if (line === '') {
      inListing = false;
      return false;
    }
    if (LISTING.test(line)) {
      inListing = true;
      return false;
    }
    return !inListing && !NOISE.some((pattern) => pattern.test(line));
  };
}

exports.settingsHash = settingsHash;
exports.takeStaleCache = takeStaleCache;
exports.lastExport = lastExport;
exports.builtLine = builtLine;
exports.recordExport = recordExport;
exports.exportOutputFilter = exportOutputFilter;

const { existsSync, readFileSync, readdirSync, rmSync } = require('node:fs');
const { join } = require('node:path');

// The files whose figure lines close the output, in their order; any other file's come first.
const CLOSING = ['web.bench.ts', 'store.bench.ts'];

const rank = (file) => CLOSING.indexOf(file.replace(/\.json$/, ''));

/** Prints every file's lines, then the figure lines, which end the output. */
module.exports = function globalTeardown() {
  const folder = process.env.BENCH_REPORT_DIR;
  if (!folder || !existsSync(folder)) return;
  const parts = readdirSync(folder)
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8')));
  rmSync(folder, { recursive: true, force: true });
  const all = (key) => parts.flatMap((part) => part[key] ?? []);
  process.stdout.write(`\n${[...all('lines'), '', ...all('results')].join('\n')}\n`);
};

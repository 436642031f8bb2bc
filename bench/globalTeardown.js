const { existsSync, readFileSync, readdirSync, rmSync } = require('node:fs');
const { join } = require('node:path');

// The files in the order their figures are printed; any other file follows them.
const ORDER = ['store.bench.ts', 'web.bench.ts'];

const rank = (file) => {
  const index = ORDER.indexOf(file.replace(/\.json$/, ''));
  return index < 0 ? ORDER.length : index;
};

/** Prints every file's lines, then every spread, then the figure lines, which end the output. */
module.exports = function globalTeardown() {
  const folder = process.env.BENCH_REPORT_DIR;
  if (!folder || !existsSync(folder)) return;
  const parts = readdirSync(folder)
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8')));
  rmSync(folder, { recursive: true, force: true });
  const all = (key) => parts.flatMap((part) => part[key]);
  process.stdout.write(
    `\n${[...all('lines'), '', ...all('spreads'), ...all('results')].join('\n')}\n`,
  );
};

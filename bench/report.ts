import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { describeSpread, type PairedRatio } from './pairs';

// Collects the benchmark lines of one bench file: each ratio with its spread, then the
// comparable figure lines last, in their fixed form. Under `npm run bench` every file's part
// is kept until all have run and printed together (bench/globalTeardown.js), so that the
// figure lines of all files end the output; a file run alone prints its own part.
const lines: string[] = [];
const spreads: string[] = [];
const results: string[] = [];

export interface Part {
  lines: string[];
  spreads: string[];
  results: string[];
}

export const report = {
  line(text: string) {
    lines.push(text);
  },
  result(name: string, ratio: PairedRatio, of?: string) {
    spreads.push(`${name}: ${describeSpread(ratio)}${of ? ` (${of})` : ''}`);
    results.push(`${name}: ${ratio.median.toFixed(2)}`);
  },
  /** A figure that is not a ratio, given with the spread of its measures. */
  figure(name: string, value: number, spread: string) {
    spreads.push(`${name}: ${spread}`);
    results.push(`${name}: ${value.toFixed(0)}`);
  },
  flush() {
    const part: Part = { lines, spreads, results };
    const folder = process.env.BENCH_REPORT_DIR;
    if (folder) {
      const file = basename(expect.getState().testPath ?? 'bench');
      writeFileSync(join(folder, `${file}.json`), JSON.stringify(part));
    } else {
      process.stdout.write(`\n${[...lines, '', ...spreads, ...results].join('\n')}\n`);
    }
  },
};

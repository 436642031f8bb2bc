import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { describeSpread, type PairedRatio } from './pairs';

// Collects the benchmark lines of one bench file: the details first, then the comparable
// figure lines, in their fixed form "name: value", each with its spread beside it. Under
// `npm run bench` every file's part is kept until all have run and printed together
// (bench/globalTeardown.js), so that the figure lines of all files end the output; a file run
// alone prints its own part.
const lines: string[] = [];
const results: string[] = [];

export interface Part {
  lines: string[];
  results: string[];
}

export const report = {
  line(text: string) {
    lines.push(text);
  },
  /** A ratio: the median of its pairs, with their spread and, when given, what it is of. */
  result(name: string, ratio: PairedRatio, of?: string) {
    results.push(
      `${name}: ${ratio.median.toFixed(2)} (${describeSpread(ratio)}${of ? `; ${of}` : ''})`,
    );
  },
  /** A figure that is not a ratio, given with the spread of its measures. */
  figure(name: string, value: number, spread: string, digits = 0) {
    results.push(`${name}: ${value.toFixed(digits)} (${spread})`);
  },
  flush() {
    const part: Part = { lines, results };
    const folder = process.env.BENCH_REPORT_DIR;
    if (folder) {
      const file = basename(expect.getState().testPath ?? 'bench');
      writeFileSync(join(folder, `${file}.json`), JSON.stringify(part));
    } else {
      process.stdout.write(`\n${[...lines, '', ...results].join('\n')}\n`);
    }
  },
};

import { describeSpread, type PairedRatio } from './pairs';

// Collects the benchmark lines and prints them at the end, plainly: each ratio with its spread,
// then the two comparable ratio lines last, in their fixed form.
const lines: string[] = [];
const spreads: string[] = [];
const results: string[] = [];

export const report = {
  line(text: string) {
    lines.push(text);
  },
  result(name: string, ratio: PairedRatio, of?: string) {
    spreads.push(`${name}: ${describeSpread(ratio)}${of ? ` (${of})` : ''}`);
    results.push(`${name}: ${ratio.median.toFixed(2)}`);
  },
  flush() {
    process.stdout.write(`\n${[...lines, '', ...spreads, ...results].join('\n')}\n`);
  },
};

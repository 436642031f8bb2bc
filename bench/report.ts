// Collects the benchmark lines and prints them at the end, plainly, the two comparable
// ratio lines last.
const lines: string[] = [];
const results: string[] = [];

export const report = {
  line(text: string) {
    lines.push(text);
  },
  result(name: string, value: number) {
    results.push(`${name}: ${value.toFixed(2)}`);
  },
  flush() {
    process.stdout.write(`\n${[...lines, ...results].join('\n')}\n`);
  },
};

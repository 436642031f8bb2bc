const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

// A folder where each bench file leaves its part of the report (see report.ts).
module.exports = function globalSetup() {
  process.env.BENCH_REPORT_DIR = mkdtempSync(join(tmpdir(), 'lumivera-bench-'));
};

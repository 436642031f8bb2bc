// `npm run bench`: the store and text benchmarks run on the Node SQLite driver, with the app's
// code as the tests see it (native modules replaced at their boundary); the web figures drive
// Chromium from plain Node, as the browser suite does. The report is printed at the end.
const { join } = require('node:path');

const { projects } = require('../jest.config.js');

const rootDir = join(__dirname, '..');

const node = projects.find((project) => project.displayName === 'node');

module.exports = {
  rootDir,
  testTimeout: 600000,
  globalSetup: '<rootDir>/bench/globalSetup.js',
  globalTeardown: '<rootDir>/bench/globalTeardown.js',
  projects: [
    {
      rootDir,
      displayName: 'store',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/bench/web\\.bench\\.ts$'],
      transformIgnorePatterns: projects[0].transformIgnorePatterns,
    },
    {
      rootDir,
      displayName: 'web',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/web.bench.ts'],
      transform: node.transform,
    },
  ],
};

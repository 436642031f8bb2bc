// `npm run bench`: the benchmarks run on the Node SQLite driver, with the app's code as
// the tests see it (native modules replaced at their boundary).
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transformIgnorePatterns: require('../jest.config.js').projects[0].transformIgnorePatterns,
  testTimeout: 600000,
};

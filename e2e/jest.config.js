// The browser suite: the exported web build and the stand-in services, in Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFiles: ['<rootDir>/e2e/disposeSymbols.ts'],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  transform: require('../jest.config.js').projects.find((project) => project.displayName === 'node')
    .transform,
  testTimeout: 60000,
};

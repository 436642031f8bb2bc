// Tests build with the development settings, as `npm start` does. They are loaded
// here, before any file is transformed, because the bundler's Babel preset inlines them.
process.loadEnvFile(`${__dirname}/devservices/dev.env`);
// The readers' own time zone: local days then differ from UTC ones, as on their phones.
process.env.TZ ??= 'America/Sao_Paulo';

// Component and unit suites run under the platform presets; suites named
// `*.node.test.ts` (store engine, content requests, stand-in services) run in
// plain Node so they can use real SQLite files and real HTTP.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|zustand))',
];
const common = {
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.(android|web|node)\\.test\\.'],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The web's font subsets, which the preset's asset list lacks.
      transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/{devservices,scripts,bench}/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', platform: 'ios', isServer: true } },
        ],
      },
    },
  ],
};

// Native modules that cannot run under Jest are replaced at their boundary.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
}));
jest.mock('./src/platform/sqlite', () => ({ sqlite: require('./jest/sqliteMock').sqliteMock }));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
globalThis.crypto.randomUUID ??= () => require('node:crypto').randomUUID(); // jsdom lacks it
jest.mock('react-native-webview', () => require('./jest/webviewMock'));
// expo-speech is native: a fake of the library with its engine's queue (jest/ttsMock).
jest.mock('expo-speech', () => require('./jest/ttsMock'));
// expo-audio has no player under Jest: the recorded-audio wrapper is replaced by a fake player.
jest.mock('./src/platform/audio', () => require('./jest/audioMock'));
// The slider library's native slider does not exist under Jest: a fake of the library.
jest.mock('@react-native-community/slider', () => require('./jest/sliderMock'));
// Notifications and push messaging have no native side under Jest: fakes at their wrappers.
jest.mock('./src/platform/notifications', () => require('./jest/notificationsMock'));
jest.mock('./src/platform/messaging', () => require('./jest/messagingMock'));

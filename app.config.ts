import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identity and native build settings. The package and bundle identifiers and the
// Firebase service files are settings. Release builds (LUMIVERA_RELEASE=1) must supply
// every setting in the environment; other builds take what is missing from the
// development settings, which point at the local stand-in services.
if (!process.env.LUMIVERA_RELEASE) process.loadEnvFile(`${__dirname}/devservices/dev.env`);

function required(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`Missing setting ${name}: supply it at build time (see README).`);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumivera',
  slug: 'lumivera',
  scheme: 'lumivera',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: required('LUMIVERA_IOS_BUNDLE_ID'),
    supportsTablet: false,
    googleServicesFile: process.env.LUMIVERA_GOOGLE_SERVICE_INFO_PLIST,
    // Push messages through APNs, also while the app is in the background.
    entitlements: {
      'aps-environment': process.env.LUMIVERA_RELEASE ? 'production' : 'development',
    },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: required('LUMIVERA_ANDROID_PACKAGE'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#194976' },
    googleServicesFile: process.env.LUMIVERA_GOOGLE_SERVICES_JSON,
  },
  web: { favicon: './assets/favicon.png', name: 'Lumivera', themeColor: '#194976' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#194976' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The small icon of the push messages, shown by the app or by the messaging service.
    './plugins/withNotificationIcon',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // No contrast scrim: the frame's blue shows behind the navigation bar's light buttons.
    ['expo-navigation-bar', { enforceContrast: false }],
    // Recorded audio may go on behind other apps and the lock screen (iOS background audio
    // mode, Android media playback service); the app records nothing.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    './plugins/withRegisteredName',
  ],
});

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';

import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as SettingsRules from './src/platform/settingsRules';

// The app's own rules for its settings, in TypeScript, which the config loader does not compile.
const { readSettings }: typeof SettingsRules = requireTypeScript(
  './src/platform/settingsRules.ts',
  __filename,
);

// Identity and native build settings. The package and bundle identifiers and the
// Firebase service files are settings. Release builds (LUMIVERA_RELEASE=1) must supply
// every setting in the environment; other builds take what is missing from the
// development settings, which point at the local stand-in services.
const DEVELOPMENT = `${__dirname}/devservices/dev.env`;
if (!process.env.LUMIVERA_RELEASE) process.loadEnvFile(DEVELOPMENT);

function required(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`Missing setting ${name}: supply it at build time (see README).`);
  return value;
}

// Development builds use the placeholder Firebase files of devservices/firebase/ (they name the
// development identifiers and reach no Firebase project: push stays silent). A release build
// must name the real ones.
const PLACEHOLDERS = `${__dirname}/devservices/firebase`;

function firebaseFile(name: string, placeholder: string): string {
  const value = process.env[name]?.trim();
  const path = value ? resolve(__dirname, value) : `${PLACEHOLDERS}/${placeholder}`;
  if (process.env.LUMIVERA_RELEASE && (!value || path.startsWith(PLACEHOLDERS))) {
    throw new Error(
      `Missing setting ${name}: a release build needs the real Firebase file, not the placeholder (see README).`,
    );
  }
  return path;
}

// A release build sets every setting the development file names, each to a value of its own:
// a development address, identifier or credential left in place stops the build.
function checkReleaseSettings() {
  const development = parseEnv(readFileSync(DEVELOPMENT, 'utf8'));
  for (const [name, value] of Object.entries(development)) {
    if (required(name) === value?.trim()) {
      throw new Error(
        `Setting ${name} has its development value: a release build needs its own (see README).`,
      );
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The app's own settings, checked as the app checks them at start: a bundle that would stop
  // at its first module is never built.
  const { media } = readSettings(process.env);
  if (process.env.LUMIVERA_RELEASE) {
    checkReleaseSettings();
    if (!media.origin.startsWith('https://')) {
      throw new Error(
        'Setting EXPO_PUBLIC_MEDIA_ORIGIN must be an https origin in a release build.',
      );
    }
  }
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
    googleServicesFile: firebaseFile(
      'LUMIVERA_GOOGLE_SERVICE_INFO_PLIST',
      'GoogleService-Info.plist',
    ),
    // Push messages through APNs, also while the app is in the background.
    entitlements: {
      'aps-environment': process.env.LUMIVERA_RELEASE ? 'production' : 'development',
    },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: required('LUMIVERA_ANDROID_PACKAGE'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#194976' },
    googleServicesFile: firebaseFile('LUMIVERA_GOOGLE_SERVICES_JSON', 'google-services.json'),
    // Permissions the template and the libraries declare that no feature uses: drawing over
    // other apps, shared storage (the app keeps its files to itself), exact alarms (the
    // reminder is a plain alarm), the do-not-disturb policy and closing system dialogs.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
    ],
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
    // The small icon and channel of the push messages the messaging service shows by itself;
    // the channel is the one src/push/pushManager.ts creates.
    ['./plugins/withPushDefaults', { channelId: 'default' }],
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

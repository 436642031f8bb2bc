import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import {
  androidFindings,
  androidPackages,
  gradleProblems,
  iosFindings,
  iosPackages,
  libraryManifests,
  podspecProblems,
  prebuild,
  ROOT,
} from './native';

// The app config loads TypeScript through tsx, whose loader does not run inside Jest's module
// system: there Jest itself compiles the module.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string, parent: string) =>
    jest.requireActual(require('node:path').resolve(require('node:path').dirname(parent), id)),
}));

// Prebuild of both platforms takes about ten seconds.
jest.setTimeout(120_000);

const permission = (name: string) => `android.permission.${name}`;

describe('what a current Gradle refuses in a library', () => {
  const namespaced = "android {\n  namespace 'com.example'\n}\n";
  it.each([
    [
      'jcenter and an old plugin, as unmaintained libraries have',
      "buildscript {\n  repositories { jcenter() }\n  dependencies { classpath 'com.android.tools.build:gradle:1.3.1' }\n}\n" +
        namespaced,
      undefined,
      ['jcenter() (no longer served)'],
    ],
    [
      'a removed configuration',
      `${namespaced}dependencies {\n  compile 'com.facebook.react:react-native:+'\n}\n`,
      undefined,
      ['the removed "compile" configuration'],
    ],
    [
      'provided and testCompile',
      `${namespaced}dependencies {\n  provided "a:b:1"\n  testCompile "junit:junit:4"\n}\n`,
      undefined,
      ['the removed "provided" configuration'],
    ],
    [
      'no namespace and a manifest without a package',
      'android {\n  compileSdkVersion 26\n}\n',
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"></manifest>',
      ['no namespace, and no package in its manifest to take one from'],
    ],
    [
      'no namespace, but the manifest gives one',
      'android {\n  compileSdkVersion 26\n}\n',
      '<manifest xmlns:android="x" package="net.example.tts"></manifest>',
      [],
    ],
    [
      'what is only in comments, and configurations of today',
      `// jcenter()\n/* compile 'a:b:1' */\n${namespaced}dependencies {\n  implementation "a:b:1"\n  compileOnly "c:d:1"\n}\n`,
      undefined,
      [],
    ],
    ['a Kotlin script', 'android {\n  namespace = "com.example"\n}\n', undefined, []],
  ])('%s', (_case, script, manifest, problems) => {
    expect(gradleProblems(script, manifest)).toEqual(problems);
  });

  it.each([
    ["s.platforms = { :ios => '17.0' }", ["asks for iOS 17.0, above the app's 16.4"]],
    ["s.ios.deployment_target = '16.4'", []],
    ['s.platform = :ios, "9.0"', []],
    ["s.platforms = { :ios => min_ios_version_supported }\n# s.platforms = { :ios => '99' }", []],
  ])('podspec %j', (podspec, problems) => {
    expect(podspecProblems(podspec, '16.4')).toEqual(problems);
  });

  it('finds none in the packages autolinked today', () => {
    const android = androidPackages();
    const ios = iosPackages();
    // Reading aloud is one of them on each platform: the lists are really the linked ones.
    expect(android.map(({ name }) => name)).toContain('expo-speech');
    expect(ios.map(({ name }) => name)).toContain('@notifee/react-native');
    expect(androidFindings(android)).toEqual({});
    expect(iosFindings(ios, '16.4')).toEqual({});
  });
});

describe('the native projects that prebuild generates', () => {
  let dir: string;
  const file = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeAll(() => {
    dir = prebuild();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  describe('Android', () => {
    const manifest = () => file('android/app/src/main/AndroidManifest.xml');
    const declared = (text: string, removed: boolean) =>
      [...text.matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"[^>]*>/g)]
        .filter(([tag]) => tag.includes('tools:node="remove"') === removed)
        .map(([, name]) => name);

    // Library manifests join the app's only in Gradle's merge: read those the app links.
    const libraryPermissions = () =>
      new Set(
        androidPackages().flatMap(({ dir: library }) =>
          libraryManifests(library).flatMap((text) => declared(text, false)),
        ),
      );

    it('has the permissions the features need, from the app or its libraries', () => {
      const removed = declared(manifest(), true);
      const granted = new Set([...declared(manifest(), false), ...libraryPermissions()]);
      for (const name of [
        'INTERNET',
        'POST_NOTIFICATIONS',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'WAKE_LOCK',
        'RECEIVE_BOOT_COMPLETED',
      ]) {
        expect({
          name,
          granted: granted.has(permission(name)),
          removed: removed.includes(permission(name)),
        }).toEqual({
          name,
          granted: true,
          removed: false,
        });
      }
    });

    it('removes the permissions no feature uses', () => {
      expect(declared(manifest(), true).sort()).toEqual(
        [
          'ACCESS_NOTIFICATION_POLICY',
          'BROADCAST_CLOSE_SYSTEM_DIALOGS',
          'READ_EXTERNAL_STORAGE',
          'SCHEDULE_EXACT_ALARM',
          'SYSTEM_ALERT_WINDOW',
          'USE_EXACT_ALARM',
          'WRITE_EXTERNAL_STORAGE',
        ].map(permission),
      );
      expect(declared(manifest(), false)).not.toContain(permission('RECORD_AUDIO'));
    });

    it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
      'has the small notification icon in %s',
      (density) => {
        const icon = readFileSync(
          join(dir, `android/app/src/main/res/drawable-${density}/ic_notification.png`),
        );
        const scale = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }[density] ?? 0;
        // A PNG's width and height, big-endian at bytes 16 and 20: 24 dp in that density.
        expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([24 * scale, 24 * scale]);
      },
    );

    it('names the app channel and the small icon for the messages the messaging service shows', () => {
      const source = readFileSync(join(ROOT, 'src/push/pushManager.ts'), 'utf8');
      const channel = /const CHANNEL = \{ id: '([^']+)'/.exec(source)?.[1];
      expect(channel).toBeDefined();
      expect(manifest()).toContain(
        `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}" tools:replace="android:value"/>`,
      );
      expect(manifest()).toContain(
        '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_notification"/>',
      );
    });

    it('starts the component registered as Lumivera, on the new architecture with Hermes', () => {
      const activity = file('android/app/src/main/java/dev/lumivera/app/MainActivity.kt');
      expect(activity).toContain('getMainComponentName(): String = "Lumivera"');
      const properties = file('android/gradle.properties');
      expect(properties).toMatch(/^newArchEnabled=true$/m);
      expect(properties).toMatch(/^hermesEnabled=true$/m);
    });
  });

  describe('iOS', () => {
    const plist = () => file('ios/Lumivera/Info.plist');

    it('may play audio and receive push messages in the background', () => {
      const modes =
        /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist())?.[1] ?? '';
      const values = [...modes.matchAll(/<string>([^<]+)<\/string>/g)].map(([, mode]) => mode);
      expect(values.sort()).toEqual(['audio', 'remote-notification']);
    });

    it('has the push entitlement of a development build', () => {
      expect(file('ios/Lumivera/Lumivera.entitlements')).toMatch(
        /<key>aps-environment<\/key>\s*<string>development<\/string>/,
      );
    });

    it('starts the module Lumivera, with Hermes, and links the libraries for its iOS version', () => {
      expect(file('ios/Lumivera/AppDelegate.swift')).toContain('withModuleName: "Lumivera"');
      const properties = JSON.parse(file('ios/Podfile.properties.json'));
      expect(properties['expo.jsEngine']).toBe('hermes');
      // React Native 0.86 has only the new architecture; nothing may turn it off.
      expect(properties.newArchEnabled).not.toBe('false');
      expect(file('ios/Podfile')).not.toMatch(/RCT_NEW_ARCH_ENABLED['"]?\]?\s*=\s*['"]?0/);
      const target =
        /platform :ios, podfile_properties\['ios.deploymentTarget'\] \|\| '([\d.]+)'/.exec(
          file('ios/Podfile'),
        )?.[1];
      expect(target).toBeDefined();
      expect(iosFindings(iosPackages(), properties['ios.deploymentTarget'] ?? target)).toEqual({});
    });
  });
});

describe('the settings and Firebase files of a build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const config = (env: Record<string, string | undefined>) => {
    process.env = { ...saved, ...env };
    let made: { ios?: { googleServicesFile?: string }; android?: { googleServicesFile?: string } };
    jest.isolateModules(() => {
      const { default: appConfig } = require('../app.config');
      made = appConfig({ config: {} });
    });
    return made!;
  };
  const placeholders = join(ROOT, 'devservices', 'firebase');
  // Every development setting given a value of its own, as a release build's environment does.
  const development = parseEnv(readFileSync(join(ROOT, 'devservices', 'dev.env'), 'utf8'));
  const release = Object.fromEntries(
    Object.entries(development).map(([name, value = '']) => [
      name,
      value.startsWith('http://localhost:8090')
        ? value.replace('http://localhost:8090', 'https://release.example')
        : `release.${value}`,
    ]),
  );

  it('are the placeholders in a development build that names none', () => {
    const made = config({
      LUMIVERA_RELEASE: undefined,
      LUMIVERA_GOOGLE_SERVICES_JSON: undefined,
      LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: undefined,
    });
    expect([made.android?.googleServicesFile, made.ios?.googleServicesFile]).toEqual([
      join(placeholders, 'google-services.json'),
      join(placeholders, 'GoogleService-Info.plist'),
    ]);
  });

  it.each([
    [{}, 'LUMIVERA_GOOGLE_SERVICE_INFO_PLIST'],
    [
      { LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist' },
      'LUMIVERA_GOOGLE_SERVICES_JSON',
    ],
    [
      {
        LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
        LUMIVERA_GOOGLE_SERVICES_JSON: 'devservices/firebase/google-services.json',
      },
      'LUMIVERA_GOOGLE_SERVICES_JSON',
    ],
  ])('are refused in a release build when missing or placeholders (%j)', (files, variable) => {
    expect(() =>
      config({
        ...release,
        LUMIVERA_RELEASE: '1',
        LUMIVERA_GOOGLE_SERVICES_JSON: undefined,
        LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: undefined,
        ...files,
      }),
    ).toThrow(`Missing setting ${variable}: a release build needs the real Firebase file`);
  });

  it.each([
    ['left out', undefined, 'Missing setting EXPO_PUBLIC_MEDIA_KEY: supply it at build time'],
    [
      'left at its development value',
      development.EXPO_PUBLIC_MEDIA_KEY,
      'Setting EXPO_PUBLIC_MEDIA_KEY has its development value',
    ],
  ])('stop a release build with a development setting %s', (_case, key, message) => {
    const files = {
      LUMIVERA_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    };
    const made = () =>
      config({ ...release, ...files, LUMIVERA_RELEASE: '1', EXPO_PUBLIC_MEDIA_KEY: key });
    expect(made).toThrow(message);
    // The message names the setting, never its value.
    expect(made).not.toThrow(development.EXPO_PUBLIC_MEDIA_KEY);
  });

  it.each([
    [
      { EXPO_PUBLIC_CONTACT_EMAIL: 'contato' },
      'Setting EXPO_PUBLIC_CONTACT_EMAIL must be an e-mail address.',
    ],
    [{ EXPO_PUBLIC_LITURGY_HOST: undefined }, 'Missing setting EXPO_PUBLIC_LITURGY_HOST'],
    [
      { EXPO_PUBLIC_MEDIA_PASSWORD: 'senha€' },
      'Setting EXPO_PUBLIC_MEDIA_PASSWORD must hold Latin-1',
    ],
  ])('stop any build on a setting the app would refuse at start (%j)', (env, message) => {
    expect(() => config({ LUMIVERA_RELEASE: undefined, ...env })).toThrow(message);
  });

  it('stop a release build whose media origin is not https', () => {
    expect(() =>
      config({
        ...release,
        EXPO_PUBLIC_MEDIA_ORIGIN: 'http://media.example',
        LUMIVERA_RELEASE: '1',
        LUMIVERA_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
        LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      }),
    ).toThrow('Setting EXPO_PUBLIC_MEDIA_ORIGIN must be an https origin in a release build.');
  });

  it('are the named ones in a release build', () => {
    const made = config({
      ...release,
      LUMIVERA_RELEASE: '1',
      LUMIVERA_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      LUMIVERA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    });
    expect([made.android?.googleServicesFile, made.ios?.googleServicesFile]).toEqual([
      '/secrets/google-services.json',
      '/secrets/GoogleService-Info.plist',
    ]);
  });
});

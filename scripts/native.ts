// What the phone builds are made from, read without an Android SDK or Xcode: the native
// packages that autolinking hands to Gradle and CocoaPods, and the native projects that
// `expo prebuild` generates from the app config.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

export const ROOT = join(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');

export interface NativePackage {
  name: string;
  /** The folder holding its `build.gradle` (Android) or its podspec (iOS). */
  dir: string;
  /** The podspec file, when autolinking names one. */
  podspec?: string;
}

function autolinking(args: string[]) {
  const output = execFileSync(join(BIN, 'expo-modules-autolinking'), [...args, '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output);
}

interface CommunityConfig {
  dependencies: Record<
    string,
    { platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }
  >;
}
interface ExpoAndroid {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
}
interface ExpoApple {
  modules: { packageName: string; pods: { podName: string; podspecDir: string }[] }[];
}

/** Every native package of the Android build: React Native libraries and Expo modules. */
export function androidPackages(): NativePackage[] {
  const community: CommunityConfig = autolinking(['react-native-config', '--platform', 'android']);
  const expo: ExpoAndroid = autolinking(['resolve', '--platform', 'android']);
  return [
    ...Object.entries(community.dependencies).flatMap(([name, { platforms }]) =>
      platforms.android ? [{ name, dir: platforms.android.sourceDir }] : [],
    ),
    ...expo.modules.flatMap(({ packageName, projects }) =>
      projects.map(({ sourceDir }) => ({ name: packageName, dir: sourceDir })),
    ),
  ];
}

/** Every native package of the iOS build, with its podspec. */
export function iosPackages(): NativePackage[] {
  const community: CommunityConfig = autolinking(['react-native-config', '--platform', 'ios']);
  const expo: ExpoApple = autolinking(['resolve', '--platform', 'apple']);
  return [
    ...Object.entries(community.dependencies).flatMap(([name, { platforms }]) =>
      platforms.ios ? [{ name, dir: ROOT, podspec: platforms.ios.podspecPath }] : [],
    ),
    ...expo.modules.flatMap(({ packageName, pods }) =>
      pods.map(({ podName, podspecDir }) => ({
        name: packageName,
        dir: podspecDir,
        podspec: join(podspecDir, `${podName}.podspec`),
      })),
    ),
  ];
}

const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

// Configurations removed from Gradle (compile, provided, apk and their variants).
const REMOVED_CONFIGURATION =
  /^\s*(compile|provided|apk|testCompile|androidTestCompile|debugCompile|releaseCompile|testProvided)\s*[(\s'"]/m;

/**
 * What a current Gradle and Android Gradle Plugin refuse in a library's build script. The
 * React Native Gradle plugin takes a missing `namespace` from the manifest's `package`, so
 * only a library with neither fails. An old plugin classpath in the library's own
 * buildscript is harmless: the app's plugin wins.
 */
export function gradleProblems(script: string, manifest: string | undefined): string[] {
  const code = withoutComments(script);
  const problems: string[] = [];
  if (/\bjcenter\s*\(\s*\)/.test(code)) problems.push('jcenter() (no longer served)');
  const configuration = REMOVED_CONFIGURATION.exec(code);
  if (configuration) problems.push(`the removed "${configuration[1]}" configuration`);
  const namespaced = /^\s*namespace\s*(=\s*)?\S/m.test(code);
  if (!namespaced && !/<manifest[^>]*\spackage="[^"]+"/.test(manifest ?? '')) {
    problems.push('no namespace, and no package in its manifest to take one from');
  }
  return problems;
}

const version = (text: string) => text.split('.').map(Number);
const newer = (a: string, b: string) => {
  const [x, y] = [version(a), version(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
  }
  return false;
};

/** What keeps CocoaPods from taking a library into an app for iOS `appTarget`. */
export function podspecProblems(podspec: string | undefined, appTarget: string): string[] {
  if (podspec === undefined) return ['no podspec'];
  const code = podspec.replace(/#.*$/gm, '');
  const targets = [
    ...code.matchAll(/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/g),
    ...code.matchAll(/\.platforms?\s*=\s*\{?[^}\n]*:ios\s*(?:=>|,)\s*['"]([\d.]+)['"]/g),
  ].map((match) => match[1]);
  return targets
    .filter((target) => newer(target, appTarget))
    .map((target) => `asks for iOS ${target}, above the app's ${appTarget}`);
}

const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/** Each Android package's refused constructs, by package name; empty when all build. */
export function androidFindings(packages: NativePackage[]): Record<string, string[]> {
  const findings: Record<string, string[]> = {};
  for (const { name, dir } of packages) {
    const scripts = readdirSync(dir).filter((file) => /^build\.gradle(\.kts)?$/.test(file));
    const manifest = read(join(dir, 'src', 'main', 'AndroidManifest.xml'));
    const problems = scripts.length
      ? scripts.flatMap((file) => gradleProblems(readFileSync(join(dir, file), 'utf8'), manifest))
      : ['no build.gradle'];
    if (problems.length) findings[name] = problems;
  }
  return findings;
}

/** Each iOS package's refused podspec, by package name; empty when all install. */
export function iosFindings(packages: NativePackage[], appTarget: string) {
  const findings: Record<string, string[]> = {};
  for (const { name, podspec } of packages) {
    const problems = podspecProblems(podspec && read(podspec), appTarget);
    if (problems.length) findings[name] = problems;
  }
  return findings;
}

/** One file of a zip archive (an Android library archive, say), or undefined. */
export function zipEntry(archive: string, name: string): Buffer | undefined {
  const zip = readFileSync(archive);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return undefined;
  let at = zip.readUInt32LE(end + 16);
  for (let i = zip.readUInt16LE(end + 10); i > 0; i -= 1) {
    const [method, size] = [zip.readUInt16LE(at + 10), zip.readUInt32LE(at + 20)];
    const [nameLength, extra, comment] = [28, 30, 32].map((field) => zip.readUInt16LE(at + field));
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return method === 8 ? inflateRawSync(data) : data;
    }
    at += 46 + nameLength + extra + comment;
  }
  return undefined;
}

/**
 * The manifests a library brings into Gradle's merge: its own, and those of the archives it
 * ships in a repository of its own (the notification library's core comes so).
 */
export function libraryManifests(dir: string): string[] {
  const manifests: string[] = [];
  const own = read(join(dir, 'src', 'main', 'AndroidManifest.xml'));
  if (own) manifests.push(own);
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory() && !['build', 'src', 'node_modules'].includes(entry.name))
        visit(path);
      else if (entry.name.endsWith('.aar')) {
        const manifest = zipEntry(path, 'AndroidManifest.xml');
        if (manifest) manifests.push(manifest.toString('utf8'));
      }
    }
  };
  visit(dir);
  return manifests;
}

// The folders that are neither sources nor settings of the app.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', '.test-results', 'android', 'ios']);

/**
 * Generates the native projects of both platforms, offline, in a copy of the project in a
 * temporary folder, from the template version installed beside the SDK; returns the copy.
 */
export function prebuild(env: NodeJS.ProcessEnv = process.env): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumivera-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const name = source.slice(ROOT.length + 1).split('/')[0];
      return !NOT_COPIED.has(name) && !name.startsWith('dist');
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const template = execFileSync(
    'npm',
    ['pack', join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--silent'],
    { cwd: dir, encoding: 'utf8' },
  ).trim();
  execFileSync(
    join(BIN, 'expo'),
    ['prebuild', '--no-install', '--clean', '--platform', 'all', '--template', template],
    {
      cwd: dir,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  return dir;
}

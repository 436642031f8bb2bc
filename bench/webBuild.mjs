// Builds the pages the browser figures compare, from the same installed packages: the app,
// pointed at the stand-in services' origin; a bare Expo page with one text; and the floor of
// the app's stack, the same navigation (a stack, bottom tabs, top tabs) showing one text read
// from one stored row through the same SQLite driver. The app and the floor are also exported
// for Android, whose bytecode bundles are compared.
//   node bench/webBuild.mjs <services origin> <folder> <text>
// leaves <folder>/app, bare and floor (web), and <folder>/android-app and android-floor. Each
// export has a Metro cache of its own in the folder, so a build never reuses code made with
// other settings or by another project, and the exports run side by side.
import { existsSync, mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { devEnv } from '../scripts/devEnv.mjs';
import { ROOT, runFiltered } from '../scripts/run.mjs';
import { exportOutputFilter } from '../scripts/webBuild.cjs';

/** Exports at once: each takes a few cores and up to 2.5 GB. */
const AT_ONCE = 3;

const entry = [
  "import { registerRootComponent } from 'expo';",
  "import App from './App';",
  'registerRootComponent(App);',
].join('\n');

const packageFile = (name) =>
  JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' });

// The packages are the app's own, reached through a link that Metro must be allowed to follow.
// The floor is bundled with the app's own bundler choices, so that only the app's code differs.
const metroConfig = (sameAsApp) =>
  [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];`,
    ...(sameAsApp
      ? [
          "config.resolver.assetExts.push('wasm');",
          'config.transformer.getTransformOptions = async () => ({',
          '  transform: { experimentalImportSupport: true, inlineRequires: true },',
          '});',
        ]
      : []),
    'module.exports = config;',
  ].join('\n');

const bareFiles = (text) => ({
  'package.json': packageFile('bare'),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }),
  'index.js': entry,
  'App.js': [
    "import { Text, View } from 'react-native';",
    'export default function App() {',
    `  return <View><Text>{${JSON.stringify(text)}}</Text></View>;`,
    '}',
  ].join('\n'),
  'metro.config.js': metroConfig(false),
});

// The one row is written at a first start (a new store) and only read after that.
const floorFiles = (text) => ({
  'package.json': packageFile('floor'),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', android: { package: 'bench.floor' } },
  }),
  'index.js': entry,
  'App.js': [
    "import { useEffect, useState } from 'react';",
    "import { Text, View } from 'react-native';",
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
    "import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';",
    "import { openDatabaseAsync } from 'expo-sqlite';",
    '',
    'async function readText() {',
    "  const db = await openDatabaseAsync('floor.db');",
    "  const version = await db.getFirstAsync('PRAGMA user_version');",
    '  if (version.user_version === 0) {',
    '    await db.withTransactionAsync(async () => {',
    "      await db.runAsync('CREATE TABLE texts (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');",
    `      await db.runAsync('INSERT INTO texts (id, text) VALUES (1, ?)', [${JSON.stringify(text)}]);`,
    "      await db.runAsync('PRAGMA user_version = 1');",
    '    });',
    '  }',
    "  const row = await db.getFirstAsync('SELECT text FROM texts WHERE id = ?', [1]);",
    '  return row.text;',
    '}',
    '',
    'function Reading() {',
    '  const [text, setText] = useState();',
    '  useEffect(() => {',
    '    readText().then(setText);',
    '  }, []);',
    '  return <View>{text ? <Text>{text}</Text> : null}</View>;',
    '}',
    '',
    'const Stack = createNativeStackNavigator();',
    'const Tabs = createBottomTabNavigator();',
    'const TopTabs = createMaterialTopTabNavigator();',
    'const icon = () => <View style={{ width: 24, height: 24 }} />;',
    '',
    'function Day() {',
    '  return (',
    '    <TopTabs.Navigator>',
    '      <TopTabs.Screen name="Leitura" component={Reading} />',
    '    </TopTabs.Navigator>',
    '  );',
    '}',
    '',
    'function Home() {',
    '  return (',
    '    <Tabs.Navigator>',
    '      <Tabs.Screen name="Dia" component={Day} options={{ tabBarIcon: icon }} />',
    '    </Tabs.Navigator>',
    '  );',
    '}',
    '',
    'export default function App() {',
    '  return (',
    '    <NavigationContainer>',
    '      <Stack.Navigator>',
    '        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />',
    '      </Stack.Navigator>',
    '    </NavigationContainer>',
    '  );',
    '}',
  ].join('\n'),
  'metro.config.js': metroConfig(true),
});

async function exportFor(platform, projectDir, outputDir, env) {
  const cache = join(outputDir, '..', `.tmp-${outputDir.split('/').pop()}`);
  mkdirSync(cache, { recursive: true });
  const code = await runFiltered(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    exportOutputFilter(),
    {
      cwd: projectDir,
      env: { ...env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    },
  );
  if (code !== 0) throw new Error(`expo export of ${projectDir} for ${platform} failed (${code})`);
}

/** A project of a few files beside the app, using its installed packages. */
function writeProject(folder, name, files) {
  // Not a name that an output folder begins: the export refuses an output folder whose path
  // the project's path merely starts with.
  const dir = join(folder, `src-${name}`);
  mkdirSync(dir, { recursive: true });
  for (const [file, content] of Object.entries(files)) {
    writeFileSync(join(dir, file), `${content}\n`);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Runs the jobs, at most `limit` at a time; rejects with the first failure once all ended. */
async function inTurns(jobs, limit) {
  const queue = [...jobs];
  const failures = [];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      await job().catch((error) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  if (failures.length) throw failures[0];
}

/** A module of the delivery scripts, when this checkout has it. */
async function deliveryStep(file, name) {
  const path = join(ROOT, 'scripts', file);
  if (!existsSync(path)) return undefined;
  return (await import(pathToFileURL(path).href))[name];
}

async function main() {
  const [origin, folderArg, text] = process.argv.slice(2);
  if (!origin || !folderArg || !text) {
    throw new Error('usage: webBuild.mjs <services origin> <folder> <text>');
  }
  const folder = resolve(folderArg);
  const bare = writeProject(folder, 'bare', bareFiles(text));
  const floor = writeProject(folder, 'floor', floorFiles(text));

  // The app always talks to the stand-ins here, whatever settings this process was given.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const appEnv = devEnv(origin, base);
  const web = (dir) => join(folder, dir);
  await inTurns(
    [
      () => exportFor('web', ROOT, web('app'), appEnv),
      () => exportFor('web', floor, web('floor'), { ...process.env }),
      () => exportFor('web', bare, web('bare'), { ...process.env }),
      () => exportFor('android', ROOT, web('android-app'), appEnv),
      () => exportFor('android', floor, web('android-floor'), { ...process.env }),
    ],
    AT_ONCE,
  );

  // Served as in production: the app with its service worker, every page compressed.
  const writeServiceWorker = await deliveryStep('serviceWorker.mjs', 'writeServiceWorker');
  if (writeServiceWorker) await writeServiceWorker(web('app'));
  const precompress = await deliveryStep('precompress.mjs', 'precompress');
  if (precompress) {
    for (const dir of ['app', 'floor', 'bare']) await precompress(web(dir));
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});

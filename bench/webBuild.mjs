// Builds the two web pages the browser figures compare, from the same installed packages:
// the app, pointed at the stand-in services' origin, and a bare Expo page with one text.
//   node bench/webBuild.mjs <services origin> <folder> <text>
// leaves <folder>/app and <folder>/bare. Each export has a Metro cache of its own in the
// folder, so a build never reuses code made with other settings or by another project.
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { devEnv } from '../scripts/devEnv.mjs';
import { ROOT, runFiltered } from '../scripts/run.mjs';
import { exportOutputFilter } from '../scripts/webBuild.cjs';

const bareFiles = (text) => ({
  'package.json': JSON.stringify({
    name: 'bare',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.js': [
    "import { Text, View } from 'react-native';",
    'export default function App() {',
    `  return <View><Text>{${JSON.stringify(text)}}</Text></View>;`,
    '}',
  ].join('\n'),
  // The packages are the app's own, reached through a link that Metro must be allowed to follow.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];`,
    'module.exports = config;',
  ].join('\n'),
});

async function exportWeb(projectDir, outputDir, env) {
  const cache = join(outputDir, '..', `.tmp-${outputDir.split('/').pop()}`);
  mkdirSync(cache, { recursive: true });
  const code = await runFiltered(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    exportOutputFilter(),
    {
      cwd: projectDir,
      env: { ...env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    },
  );
  if (code !== 0) throw new Error(`expo export of ${projectDir} failed (${code})`);
}

async function main() {
  const [origin, folderArg, text] = process.argv.slice(2);
  if (!origin || !folderArg || !text) {
    throw new Error('usage: webBuild.mjs <services origin> <folder> <text>');
  }
  const folder = resolve(folderArg);
  // Not a name that "bare" begins: the export refuses an output folder whose path the
  // project's path merely starts with.
  const bareSource = join(folder, 'src-bare');
  mkdirSync(bareSource, { recursive: true });
  for (const [name, content] of Object.entries(bareFiles(text))) {
    writeFileSync(join(bareSource, name), `${content}\n`);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(bareSource, 'node_modules'));

  // The app always talks to the stand-ins here, whatever settings this process was given.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  await exportWeb(ROOT, join(folder, 'app'), devEnv(origin, base));
  await exportWeb(bareSource, join(folder, 'bare'), { ...process.env });
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});

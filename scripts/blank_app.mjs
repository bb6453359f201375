#!/usr/bin/env node
// Builds a blank Expo app (one screen with one line of text) for the web, at this project's
// versions, as the baseline that start-up benchmarks compare against. The app lives in a temp
// dir with this project's node_modules linked in, so nothing is installed and nothing is kept.
//
//   node scripts/blank_app.mjs [outDir]       # prints the dist folder
//
// As a module: `buildBlankApp({ outDir?, platform?, args?, env? }) -> { distDir, dispose() }`
// (`args`: more `expo export` flags; `env`: the build's environment, the caller's by default).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

const APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

const METRO = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules')];
module.exports = config;
`;

function versionsFromProject() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const pick = {};
  for (const name of ['expo', 'react', 'react-dom', 'react-native', 'react-native-web']) {
    pick[name] = pkg.dependencies[name];
  }
  pick['@expo/metro-runtime'] = pkg.dependencies['@expo/metro-runtime'];
  return pick;
}

/** Writes the blank app into a temp dir and exports it for `platform` (the web unless told). */
export function buildBlankApp({ outDir, platform = 'web', args = [], env = process.env } = {}) {
  const base = process.env.TMPDIR || tmpdir();
  mkdirSync(base, { recursive: true });
  const appDir = mkdtempSync(join(base, 'blank-app-'));
  writeFileSync(
    join(appDir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        version: '1.0.0',
        main: 'index.tsx',
        dependencies: versionsFromProject(),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(appDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', web: { bundler: 'metro' } } }),
  );
  writeFileSync(join(appDir, 'index.tsx'), APP);
  writeFileSync(join(appDir, 'metro.config.js'), METRO);
  writeFileSync(
    join(appDir, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
  );
  symlinkSync(join(root, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  const distDir = outDir ? resolve(outDir) : join(appDir, 'dist');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', distDir, '--clear', ...args],
    {
      cwd: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    rmSync(appDir, { recursive: true, force: true });
    throw new Error(`blank app export failed (${result.status})`);
  }
  return { distDir, dispose: () => rmSync(appDir, { recursive: true, force: true }) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { distDir } = buildBlankApp({ outDir: process.argv[2] });
  console.log(distDir);
}

#!/usr/bin/env node
// Benchmark (not a test): the app's Hermes bytecode against a blank Expo app exported in the same
// run, with no build flags in the environment, so the app gets only what its own config sets, as
// `expo run:android` and an EAS build do. Never fails on the figures. It prints:
// 1. the ratio of plain `expo export --platform android` runs (the goal);
// 2. the ratio of `--source-maps` runs: hermesc then runs with -output-source-map, as Gradle runs
//    it for the bytecode a release build embeds, and writes its debug locations to the map;
// 3. the packages the app's bytecode holds beyond the blank app's, from those maps
//    (scripts/bundle_modules.mjs), and the ratio against the blank app built with the flags.
//
//   TMPDIR=/tmp/x node scripts/bench_android_bundle.mjs [--top 30]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildBlankApp } from './blank_app.mjs';
import { onCleanup, root, runBenchmark } from './bench_support.mjs';
import { byPackage, moduleBytes } from './bundle_modules.mjs';

const GOAL = 2.0;
const FLAGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'];
const at = process.argv.indexOf('--top');
const TOP = at > 0 ? Number(process.argv[at + 1]) : 30;

/** The caller's environment without the tree-shaking flags: a plain export. */
function plainEnv() {
  const env = { ...process.env };
  for (const name of FLAGS) delete env[name];
  return env;
}

function buildDir(prefix) {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), prefix));
  onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

function hermesBundle(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  const path = join(dir, name);
  return { path, bytes: statSync(path).size, map: `${path}.map` };
}

function exportApp(outDir, args = []) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear', ...args],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        // A production export must name its addresses; these are never called.
        EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.example.com',
        EXPO_PUBLIC_WEBSITE_URL: 'https://example.com',
        ...plainEnv(),
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('android export of the app failed');
  }
  return outDir;
}

const fmt = (n) => n.toLocaleString('en-US');

function blankApp(prefix, options) {
  const built = buildBlankApp({ outDir: buildDir(prefix), platform: 'android', ...options });
  onCleanup(built.dispose);
  return hermesBundle(built.distDir);
}

const verdict = (ratio) => (ratio <= GOAL ? 'meets the goal' : 'MISSES the goal');
const line = (name, app, blank) =>
  `[bench] ${name}: ${(app / blank).toFixed(2)}× (${fmt(app)} / ${fmt(blank)} B)`;

async function main() {
  console.log(
    '[bench] exporting the blank app for android: plain, with source maps, with the flags',
  );
  const blank = blankApp('bench-blank-android-', { env: plainEnv() });
  const blankMapped = blankApp('bench-blank-android-maps-', {
    args: ['--source-maps'],
    env: plainEnv(),
  });
  const blankFlags = blankApp('bench-blank-android-flags-', {
    env: { ...plainEnv(), ...Object.fromEntries(FLAGS.map((name) => [name, '1'])) },
  });
  console.log('[bench] exporting the app for android: plain, with source maps');
  const app = hermesBundle(exportApp(buildDir('bench-app-android-')));
  const appMapped = hermesBundle(exportApp(buildDir('bench-app-android-maps-'), ['--source-maps']));

  const appPackages = byPackage(moduleBytes(appMapped.map));
  const blankPackages = byPackage(moduleBytes(blankMapped.map));
  const beyond = [...appPackages]
    .map(([name, bytes]) => [name, bytes, bytes - (blankPackages.get(name) ?? 0)])
    .filter(([, , extra]) => extra > 0)
    .sort((a, b) => b[2] - a[2]);

  const ratio = app.bytes / blank.bytes;
  console.log(
    '[bench] ---- Android Hermes bytecode, app against a blank app, no flags set outside ----',
  );
  console.log(
    `${line('plain export', app.bytes, blank.bytes)}, goal ≤ ${GOAL}× — ${verdict(ratio)}`,
  );
  console.log(line('with source maps (as Gradle compiles)', appMapped.bytes, blankMapped.bytes));
  console.log(
    line('plain, against the blank app built with the flags', app.bytes, blankFlags.bytes),
  );
  console.log(`[bench] function bytecode beyond the blank app's, by package (top ${TOP}):`);
  for (const [name, bytes, extra] of beyond.slice(0, TOP)) {
    console.log(
      `[bench]   +${fmt(extra).padStart(9)}  (${fmt(bytes).padStart(9)} in all)  ${name}`,
    );
  }
}

runBenchmark(main);

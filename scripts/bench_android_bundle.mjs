#!/usr/bin/env node
// Benchmark (not a test): the Hermes bytecode a release build embeds, against a blank Expo app
// exported in the same run. Both are plain `expo export --platform android` runs, with no build
// flags in the environment, so the app's figure is what `expo run:android` and an EAS build ship.
// Prints the ratio, and the packages the app's bundle holds beyond the blank app's (from the
// source maps, scripts/bundle_modules.mjs); never fails on the figures.
//
//   TMPDIR=/tmp/x node scripts/bench_android_bundle.mjs [--top 30]
//
// The blank app is also exported with the tree-shaking flags, for the ratio against that.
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

function exportApp(outDir) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear', '--source-maps'],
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

async function main() {
  console.log('[bench] exporting the blank app for android, plain and with the flags');
  const blank = buildBlankApp({
    outDir: buildDir('bench-blank-android-'),
    platform: 'android',
    args: ['--source-maps'],
    env: plainEnv(),
  });
  onCleanup(blank.dispose);
  const blankFlags = buildBlankApp({
    outDir: buildDir('bench-blank-android-flags-'),
    platform: 'android',
    env: { ...plainEnv(), ...Object.fromEntries(FLAGS.map((name) => [name, '1'])) },
  });
  onCleanup(blankFlags.dispose);
  console.log('[bench] exporting the app for android, plain');
  const app = hermesBundle(exportApp(buildDir('bench-app-android-')));
  const blankBundle = hermesBundle(blank.distDir);
  const blankFlagsBytes = hermesBundle(blankFlags.distDir).bytes;

  const appPackages = byPackage(moduleBytes(app.map));
  const blankPackages = byPackage(moduleBytes(blankBundle.map));
  const beyond = [...appPackages]
    .map(([name, bytes]) => [name, bytes, bytes - (blankPackages.get(name) ?? 0)])
    .filter(([, , extra]) => extra > 0)
    .sort((a, b) => b[2] - a[2]);

  const ratio = app.bytes / blankBundle.bytes;
  console.log('[bench] ---- Android Hermes bytecode, plain export, app against a blank app ----');
  console.log(
    `[bench] ${ratio.toFixed(2)}× (${fmt(app.bytes)} / ${fmt(blankBundle.bytes)} B), goal ≤ ${GOAL}× — ${ratio <= GOAL ? 'meets the goal' : 'MISSES the goal'}`,
  );
  console.log(
    `[bench] against the blank app exported with the flags: ${(app.bytes / blankFlagsBytes).toFixed(2)}× (${fmt(blankFlagsBytes)} B)`,
  );
  console.log(`[bench] function bytecode beyond the blank app's, by package (top ${TOP}):`);
  for (const [name, bytes, extra] of beyond.slice(0, TOP)) {
    console.log(
      `[bench]   +${fmt(extra).padStart(9)}  (${fmt(bytes).padStart(9)} in all)  ${name}`,
    );
  }
}

runBenchmark(main);

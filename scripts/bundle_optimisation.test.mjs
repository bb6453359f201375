// Every production bundle is tree-shaken, however it is made: the flags live in metro.config.js,
// which `expo export`, `expo export:embed` (Gradle, so `expo run:android` and EAS builds) and the
// dev server all load before the CLI turns the environment into bundle options. Checked with the
// CLI's own option builder, in a fresh process per case; no bundling.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const FLAGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'];

/** The bundle options the CLI builds for `platform` in `mode`, after loading metro.config.js. */
function bundleOptions({ platform = 'android', mode = 'production', env = {}, loadConfig = true }) {
  const script = `
    ${loadConfig ? `require(${JSON.stringify(join(root, 'metro.config.js'))});` : ''}
    const expo = require.resolve('expo/package.json', { paths: [${JSON.stringify(root)}] });
    const { getMetroDirectBundleOptions } = require(
      require.resolve('@expo/cli/build/src/start/server/middleware/metroOptions', { paths: [expo] }),
    );
    const options = getMetroDirectBundleOptions({
      mainModuleName: 'index.ts',
      platform: ${JSON.stringify(platform)},
      mode: ${JSON.stringify(mode)},
      engine: ${JSON.stringify(platform === 'web' ? undefined : 'hermes')},
      isExporting: true,
    });
    console.log(JSON.stringify({
      usedExports: options.serializerOptions.usedExports ?? false,
      optimize: options.customTransformOptions.optimize ?? false,
    }));
  `;
  const base = { ...process.env, NODE_ENV: '' };
  for (const name of FLAGS) delete base[name];
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: root,
    encoding: 'utf8',
    env: { ...base, ...env },
  });
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

describe('tree shaking of production bundles', () => {
  it('reaches the serializer of every platform from metro.config.js alone', () => {
    for (const platform of ['android', 'ios', 'web']) {
      assert.deepEqual(
        bundleOptions({ platform }),
        { usedExports: true, optimize: true },
        platform,
      );
    }
  });

  it('is off without the config, so the config is what turns it on', () => {
    assert.deepEqual(bundleOptions({ loadConfig: false }), { usedExports: false, optimize: false });
  });

  it('leaves development bundles alone', () => {
    assert.deepEqual(bundleOptions({ mode: 'development' }), {
      usedExports: false,
      optimize: false,
    });
  });

  it('can still be turned off from outside, for a build that must compare', () => {
    const env = Object.fromEntries(FLAGS.map((name) => [name, '0']));
    assert.deepEqual(bundleOptions({ env }), { usedExports: false, optimize: false });
  });

  it('is not left to an npm script, which an EAS or Gradle build never runs', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    for (const [name, command] of Object.entries(scripts)) {
      for (const flag of FLAGS) assert.ok(!command.includes(flag), `${name} sets ${flag}`);
    }
  });
});

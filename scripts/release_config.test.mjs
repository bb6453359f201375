// The phone release configuration, checked offline: the app config's address rule, and the
// AndroidManifest and Info.plist that `expo prebuild` writes from the app config and plugins.
// Run with `npm run test:release-config`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { releaseAddressProblem } = require('../plugins/with_release_checks.js');

function expo(args, cwd, env = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

describe('addresses of a release build', () => {
  it('accepts https and loopback, refuses anything else', () => {
    const cases = [
      ['https://api.kestrova.com', null],
      ['', /is not set: a release build needs the https address/],
      ['   ', /is not set/],
      [undefined, /is not set/],
      ['http://127.0.0.1:4010', null],
      ['http://localhost:8080', null],
      ['http://[::1]:4010', null],
      ['http://api.kestrova.com', /must use https in a release build/],
      ['http://10.0.2.2:4010', /must use https in a release build/],
      ['ftp://api.kestrova.com', /must use https in a release build/],
      ['api.kestrova.com', /is not a valid address/],
    ];
    for (const [address, refusal] of cases) {
      const problem = releaseAddressProblem('EXPO_PUBLIC_BACKEND_BASE_URL', address);
      if (refusal === null) assert.equal(problem, null, address);
      else assert.match(problem ?? '', refusal, address);
    }
  });

  it('stops a production build at the app config with a clear message', () => {
    const refused = expo(['config', '--type', 'public'], root, {
      NODE_ENV: 'production',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'http://api.kestrova.com',
    });
    assert.notEqual(refused.status, 0);
    assert.match(
      refused.stderr + refused.stdout,
      /EXPO_PUBLIC_BACKEND_BASE_URL must use https in a release build: http:\/\/api\.kestrova\.com/,
    );
    const accepted = expo(['config', '--type', 'public'], root, {
      NODE_ENV: 'production',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.kestrova.com',
      EXPO_PUBLIC_WEBSITE_URL: 'https://kestrova.com',
    });
    assert.equal(accepted.status, 0, accepted.stderr);
  });

  it('stops a production export that is not given the addresses, naming each one missing', () => {
    const out = mkdtempSync(join(tmpdir(), 'release-export-'));
    try {
      // The check runs while the config is read, before any bundling.
      const cases = [
        [{}, ['EXPO_PUBLIC_BACKEND_BASE_URL', 'EXPO_PUBLIC_WEBSITE_URL']],
        [{ EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.kestrova.com' }, ['EXPO_PUBLIC_WEBSITE_URL']],
        [{ EXPO_PUBLIC_WEBSITE_URL: 'https://kestrova.com' }, ['EXPO_PUBLIC_BACKEND_BASE_URL']],
      ];
      for (const [given, missing] of cases) {
        const env = { EXPO_PUBLIC_BACKEND_BASE_URL: '', EXPO_PUBLIC_WEBSITE_URL: '', ...given };
        const refused = expo(['export', '--platform', 'web', '--output-dir', out], root, env);
        const said = refused.stderr + refused.stdout;
        assert.notEqual(refused.status, 0, JSON.stringify(given));
        for (const name of ['EXPO_PUBLIC_BACKEND_BASE_URL', 'EXPO_PUBLIC_WEBSITE_URL']) {
          const named = said.includes(`${name} is not set`);
          assert.equal(named, missing.includes(name), `${name} with ${JSON.stringify(given)}`);
        }
        assert.ok(!existsSync(join(out, 'index.html')), 'nothing was exported');
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('lets development read the config without any address', () => {
    const dev = expo(['config', '--type', 'public'], root, {
      NODE_ENV: '',
      EXPO_PUBLIC_BACKEND_BASE_URL: '',
      EXPO_PUBLIC_WEBSITE_URL: '',
    });
    assert.equal(dev.status, 0, dev.stderr);
  });
});

describe('native projects written by prebuild', () => {
  let dir;
  let manifest;
  let plist;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'release-config-'));
    for (const name of [
      'app.json',
      'package.json',
      'plugins',
      'assets',
      'index.ts',
      'tsconfig.json',
    ]) {
      cpSync(join(root, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const run = expo(['prebuild', '--no-install', '--platform', 'all'], dir);
    assert.equal(run.status, 0, run.stderr || run.stdout);
    manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const iosApp = readdirSync(join(dir, 'ios')).find((name) =>
      existsSync(join(dir, 'ios', name, 'Info.plist')),
    );
    assert.ok(iosApp, 'prebuild wrote an iOS app');
    plist = readFileSync(join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
  });

  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the app data out of Android backups', () => {
    assert.match(manifest, /<application[^>]*android:allowBackup="false"/);
  });

  it('asks for no microphone and no drawing over other apps', () => {
    for (const permission of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
      const lines = manifest
        .split('\n')
        .filter((line) => line.includes(`android.permission.${permission}"`));
      assert.ok(lines.length > 0, `${permission} is listed as removed`);
      for (const line of lines) assert.match(line, /tools:node="remove"/, line.trim());
    }
  });

  it('says on iOS why it needs the camera, the photo library and Face ID, and never the microphone', () => {
    const text = (key) => {
      const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
      return m ? m[1] : null;
    };
    assert.match(
      text('NSCameraUsageDescription') ?? '',
      /camera .*licence.*guarantor.*identity documents/,
    );
    assert.match(
      text('NSPhotoLibraryUsageDescription') ?? '',
      /photo library .*licence.*guarantor/,
    );
    assert.match(text('NSFaceIDUsageDescription') ?? '', /Face ID to sign you in/);
    assert.equal(text('NSMicrophoneUsageDescription'), null);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NO_CHROMIUM_HELP, ensureChromium } from './chromium.mjs';

/** A machine without Chromium; `apt-get install` puts it at /usr/bin/chromium. */
function machine({ uid = 1000, sudo = false, apt = true, aptWorks = true, env = {} } = {}) {
  const files = new Set();
  const runs = [];
  return {
    runs,
    sys: {
      env,
      exists: (p) => files.has(p),
      which: () => (files.has('/usr/bin/chromium') ? '/usr/bin/chromium' : ''),
      uid: () => uid,
      hasAptGet: () => apt,
      sudoWithoutPassword: () => sudo,
      run: (cmd, args) => {
        runs.push([cmd, ...args].join(' '));
        if (aptWorks && args.includes('install')) files.add('/usr/bin/chromium');
        return aptWorks;
      },
      log: () => {},
    },
  };
}

describe('ensureChromium', () => {
  it('uses what is there without installing anything', () => {
    const m = machine();
    m.sys.which = () => '/snap/bin/chromium';
    assert.equal(ensureChromium(m.sys), '/snap/bin/chromium');
    assert.deepEqual(m.runs, []);
  });

  for (const [label, options, runs] of [
    ['as root', { uid: 0 }, ['apt-get update', 'apt-get install -y chromium']],
    [
      'with sudo without a password',
      { sudo: true },
      ['sudo -n apt-get update', 'sudo -n apt-get install -y chromium'],
    ],
  ]) {
    it(`installs Debian's chromium when missing, ${label}`, () => {
      const m = machine(options);
      assert.equal(ensureChromium(m.sys), '/usr/bin/chromium');
      assert.deepEqual(m.runs, runs);
    });
  }

  for (const [label, options] of [
    ['a user who may not install', {}],
    ['a machine without apt-get', { uid: 0, apt: false }],
  ]) {
    it(`explains what to do for ${label}, installing nothing`, () => {
      const m = machine(options);
      assert.throws(() => ensureChromium(m.sys), { message: NO_CHROMIUM_HELP });
      assert.deepEqual(m.runs, []);
    });
  }

  it('reports a failed install with the same advice', () => {
    const m = machine({ uid: 0, aptWorks: false });
    assert.throws(() => ensureChromium(m.sys), /apt-get install chromium failed/);
  });

  it('refuses a CHROMIUM_PATH that does not exist rather than installing another', () => {
    const m = machine({ uid: 0, env: { CHROMIUM_PATH: '/opt/none/chrome' } });
    assert.throws(() => ensureChromium(m.sys), /CHROMIUM_PATH=\/opt\/none\/chrome/);
    assert.deepEqual(m.runs, []);
  });
});

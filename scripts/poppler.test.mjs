import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NO_PDFTOPPM_HELP, ensurePdftoppm } from './poppler.mjs';

function machine({ uid = 1000, sudo = false, apt = true } = {}) {
  const files = new Set();
  const runs = [];
  return {
    runs,
    sys: {
      env: {},
      exists: (p) => files.has(p),
      which: () => (files.has('/usr/bin/pdftoppm') ? '/usr/bin/pdftoppm' : ''),
      uid: () => uid,
      hasAptGet: () => apt,
      sudoWithoutPassword: () => sudo,
      run: (cmd, args) => {
        runs.push([cmd, ...args].join(' '));
        if (args.includes('install')) files.add('/usr/bin/pdftoppm');
        return true;
      },
      log: () => {},
    },
  };
}

describe('ensurePdftoppm', () => {
  it('uses what is there', () => {
    const m = machine();
    m.sys.which = () => '/opt/bin/pdftoppm';
    assert.equal(ensurePdftoppm(m.sys), '/opt/bin/pdftoppm');
    assert.deepEqual(m.runs, []);
  });

  for (const [label, options, runs] of [
    ['as root', { uid: 0 }, ['apt-get update', 'apt-get install -y poppler-utils']],
    [
      'with sudo',
      { sudo: true },
      ['sudo -n apt-get update', 'sudo -n apt-get install -y poppler-utils'],
    ],
  ]) {
    it(`installs poppler-utils ${label}`, () => {
      const m = machine(options);
      assert.equal(ensurePdftoppm(m.sys), '/usr/bin/pdftoppm');
      assert.deepEqual(m.runs, runs);
    });
  }

  it('says how to install it where it may not', () => {
    assert.throws(() => ensurePdftoppm(machine().sys), { message: NO_PDFTOPPM_HELP });
  });
});

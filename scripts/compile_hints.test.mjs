// The compile hint on the scripts that run before Home: first line of each, their source maps one
// line down, later chunks and other files left alone, and a second run a no-op.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { COMPILE_HINT, addCompileHints } from './compile_hints.mjs';

const WEB = '_expo/static/js/web';
const hash = (c) => c.repeat(32);
const RUNTIME = `__expo-metro-runtime-${hash('1')}.js`;
const ENTRY = `index-${hash('2')}.js`;
const APP = `driver_app_root-${hash('3')}.js`;
const LATER = `later_screens-${hash('4')}.js`;
const CODE = 'globalThis.ran = (globalThis.ran ?? 0) + 1;\n//# sourceMappingURL=x.js.map';

function exportDir() {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><script data-app-chunk-preload>(function(){})()</script></head><body>' +
      `<script src="/${WEB}/${RUNTIME}" defer></script>` +
      `<script src="/${WEB}/${ENTRY}" defer></script>` +
      '<script src="https://elsewhere.example/tag.js"></script></body></html>',
  );
  for (const name of [RUNTIME, ENTRY, APP, LATER]) {
    writeFileSync(join(dir, WEB, name), CODE);
    writeFileSync(
      join(dir, WEB, `${name}.map`),
      JSON.stringify({ version: 3, sources: ['/src/a.ts'], names: [], mappings: 'AAAA,CAAC;AACD' }),
    );
  }
  return dir;
}

const read = (dir, name) => readFileSync(join(dir, WEB, name), 'utf8');
const mapOf = (dir, name) => JSON.parse(read(dir, `${name}.map`));

describe('compile hints', () => {
  const dirs = [];
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it("hints the page's scripts and the app chunk, with their maps a line down", () => {
    const dir = exportDir();
    dirs.push(dir);
    assert.deepEqual(addCompileHints(dir).sort(), [RUNTIME, APP, ENTRY].sort());
    for (const name of [RUNTIME, ENTRY, APP]) {
      assert.equal(read(dir, name), `${COMPILE_HINT}\n${CODE}`);
      assert.deepEqual(mapOf(dir, name), {
        version: 3,
        sources: ['/src/a.ts'],
        names: [],
        mappings: ';AAAA,CAAC;AACD',
      });
    }
    assert.equal(read(dir, LATER), CODE);
    assert.equal(mapOf(dir, LATER).mappings, 'AAAA,CAAC;AACD');
  });

  it('changes nothing when run again', () => {
    const dir = exportDir();
    dirs.push(dir);
    addCompileHints(dir);
    const once = [ENTRY, `${ENTRY}.map`, APP, `${APP}.map`].map((n) => read(dir, n));
    addCompileHints(dir);
    assert.deepEqual(
      [ENTRY, `${ENTRY}.map`, APP, `${APP}.map`].map((n) => read(dir, n)),
      once,
    );
  });

  it('hints an export whose scripts have no source maps', () => {
    const dir = exportDir();
    dirs.push(dir);
    rmSync(join(dir, WEB, `${ENTRY}.map`));
    addCompileHints(dir);
    assert.ok(read(dir, ENTRY).startsWith(`${COMPILE_HINT}\n`));
  });
});

// index.html's preload of the app's chunk: written once with the chunk's URL, and asked for at
// every location but sign-in (the inline script run against a stand-in for the page).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { addAppChunkPreload } from './preload_app_chunk.mjs';

const CHUNK = `driver_app_root-${'a'.repeat(32)}.js`;
const HREF = `/_expo/static/js/web/${CHUNK}`;

function exportDir(files) {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><title>x</title></head><body><script src="/e.js" defer></script></body></html>',
  );
  for (const name of files) writeFileSync(join(dir, '_expo/static/js/web', name), '');
  return dir;
}

/** Runs the page's inline preload at `pathname`; returns the links it added. */
function linksAt(html, pathname) {
  const code = html.match(/<script data-app-chunk-preload>(.*?)<\/script>/s)[1];
  const links = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (el) => links.push(el) },
  };
  vm.runInNewContext(code, { location: { pathname }, document });
  return links;
}

describe('app chunk preload', () => {
  const dirs = [];
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('writes one preload in the head, however often it runs', () => {
    const dir = exportDir([CHUNK, `later_screens-${'b'.repeat(32)}.js`]);
    dirs.push(dir);
    assert.equal(addAppChunkPreload(dir), HREF);
    addAppChunkPreload(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/data-app-chunk-preload/g).length, 1);
    assert.ok(html.indexOf('data-app-chunk-preload') < html.indexOf('</head>'));
  });

  for (const [pathname, preloads] of [
    ['/home', true],
    ['/home/transactions', true],
    ['/', true],
    ['/login', false],
    ['/login/', false],
  ]) {
    it(`${pathname}: ${preloads ? 'preloads the chunk' : 'leaves the chunk for later'}`, () => {
      const dir = exportDir([CHUNK]);
      dirs.push(dir);
      addAppChunkPreload(dir);
      const links = linksAt(readFileSync(join(dir, 'index.html'), 'utf8'), pathname);
      assert.deepEqual(links, preloads ? [{ rel: 'preload', as: 'script', href: HREF }] : []);
    });
  }

  it('refuses an export without exactly one app chunk', () => {
    const dir = exportDir([]);
    dirs.push(dir);
    assert.throws(() => addAppChunkPreload(dir), /expected one app chunk/);
  });
});

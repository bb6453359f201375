// The build step that keeps modules two lazily loaded chunks share in the outer of the two
// (metro/nested_chunk_modules.js), on a small chunk graph of the serializer's shape.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { keepSharedModulesInOuterChunks } = require('../metro/nested_chunk_modules.js');

/** Modules by name: `imports` are plain imports, `lazy` are import() calls. */
function graphOf(spec) {
  const modules = new Map();
  for (const name of Object.keys(spec)) modules.set(name, { path: `/${name}.js` });
  for (const [name, { imports = [], lazy = [] }] of Object.entries(spec)) {
    const deps = new Map();
    for (const to of imports) deps.set(to, { absolutePath: `/${to}.js`, data: { data: {} } });
    for (const to of lazy)
      deps.set(`lazy:${to}`, { absolutePath: `/${to}.js`, data: { data: { asyncType: 'async' } } });
    modules.get(name).dependencies = deps;
  }
  const graph = { dependencies: new Map([...modules.values()].map((m) => [m.path, m])) };
  return { graph, m: (name) => modules.get(name) };
}

function chunk(graph, name, entries, deps, kind) {
  return {
    name,
    graph,
    entries: new Set(entries),
    deps: new Set(deps),
    isAsync: kind === 'async',
    isVendor: kind === 'common',
    isEntry: kind === 'entry',
    sealed: false,
    requiredChunks: new Set(),
  };
}

// start imports app lazily and bills lazily; app imports screens lazily. widget is used by app
// and screens (screens only reached through app); icon by app and bills (siblings).
function setUp() {
  const { graph, m } = graphOf({
    start: { imports: ['login'], lazy: ['app', 'bills'] },
    login: {},
    app: { imports: ['widget', 'icon'], lazy: ['screens'] },
    screens: { imports: ['widget', 'form'] },
    bills: { imports: ['icon'] },
    widget: {},
    icon: {},
    form: {},
  });
  const entry = chunk(graph, '/start.js', [m('start')], [m('start'), m('login')], 'entry');
  const app = chunk(graph, '/app.js', [m('app')], [m('app')], 'async');
  const screens = chunk(graph, '/screens.js', [m('screens')], [m('screens'), m('form')], 'async');
  const bills = chunk(graph, '/bills.js', [m('bills')], [m('bills')], 'async');
  const common = chunk(graph, '/__common.js', [], [m('widget'), m('icon')], 'common');
  entry.requiredChunks.add(common);
  const chunks = new Set([entry, app, screens, bills, common]);
  const chunksByPath = new Map();
  for (const c of chunks) for (const mod of c.deps) chunksByPath.set(mod.path, c);
  return { m, chunks, chunksByPath, entry, app, screens, common };
}

describe('keepSharedModulesInOuterChunks', () => {
  it('moves a module shared with a chunk reached only through this one into it', () => {
    const t = setUp();
    keepSharedModulesInOuterChunks(t);
    assert.ok(t.app.deps.has(t.m('widget')));
    assert.ok(!t.screens.deps.has(t.m('widget')));
    assert.equal(t.chunksByPath.get('/widget.js'), t.app);
  });

  it('leaves a module two sibling chunks share where start-up loads it', () => {
    const t = setUp();
    keepSharedModulesInOuterChunks(t);
    assert.deepEqual([...t.common.deps], [t.m('icon')]);
    assert.ok(t.chunks.has(t.common));
    assert.ok(t.entry.requiredChunks.has(t.common));
  });

  it('drops the start-up chunk once nothing is left in it', () => {
    const t = setUp();
    t.common.deps.delete(t.m('icon'));
    keepSharedModulesInOuterChunks(t);
    assert.ok(!t.chunks.has(t.common));
    assert.ok(!t.entry.requiredChunks.has(t.common));
  });

  it('changes nothing when there is no start-up chunk of shared modules', () => {
    const t = setUp();
    t.chunks.delete(t.common);
    const before = [...t.chunks].map((c) => [...c.deps]);
    keepSharedModulesInOuterChunks(t);
    assert.deepEqual(
      [...t.chunks].map((c) => [...c.deps]),
      before,
    );
  });
});

// Web exports: a module that two lazily loaded chunks share stays in the chunk that loads first.
//
// Expo's web serializer moves every module two async chunks share into `__common.js`, which the
// page loads with its start-up script. When one chunk is only ever imported from inside another
// (the other screens' chunk behind the app's chunk), the modules they share are already there
// when the inner one arrives, so they belong to the outer chunk and not to start-up. This runs
// where the serializer names the chunks (after it has split them, before any is written): each
// shared module moves to the one chunk every user of it is reached through, when there is one;
// the rest stay in `__common.js`. Should the serializer's shape change, nothing is moved.
const path = require('node:path');

const COMMON = '/__common.js';

function isResolved(dep) {
  return dep && typeof dep.absolutePath === 'string';
}

/** Modules a chunk pulls in through plain imports, as the serializer gathers them. */
function syncClosure(chunk, graph, excluded) {
  const seen = new Set();
  const walk = (module) => {
    for (const dep of module.dependencies.values()) {
      if (!isResolved(dep) || dep.data?.data?.asyncType) continue;
      const next = graph.dependencies.get(dep.absolutePath);
      if (next && !seen.has(next) && !excluded.has(next)) {
        seen.add(next);
        walk(next);
      }
    }
  };
  for (const entry of chunk.entries) {
    seen.add(entry);
    walk(entry);
  }
  return seen;
}

/** The chunks that each chunk imports lazily. */
function asyncEdges(chunks, chunksByPath) {
  const edges = new Map();
  for (const chunk of chunks) {
    const targets = new Set();
    for (const module of chunk.deps) {
      for (const dep of module.dependencies.values()) {
        if (!isResolved(dep) || !dep.data?.data?.asyncType) continue;
        const target = chunksByPath.get(dep.absolutePath);
        if (target && target.isAsync && target !== chunk) targets.add(target);
      }
    }
    edges.set(chunk, targets);
  }
  return edges;
}

/** Whether `target` can be reached from `start` without passing through `avoid`. */
function reachableAvoiding(start, target, avoid, edges) {
  const stack = [start];
  const seen = new Set([start]);
  while (stack.length) {
    const chunk = stack.pop();
    if (chunk === target) return true;
    for (const next of edges.get(chunk) ?? []) {
      if (next !== avoid && !seen.has(next)) {
        seen.add(next);
        stack.push(next);
      }
    }
  }
  return false;
}

function keepSharedModulesInOuterChunks({ chunks, chunksByPath }) {
  const all = [...chunks];
  const common = all.find((c) => c.name === COMMON && c.isVendor);
  const entry = all.find((c) => c.isEntry && !c.isAsync && !c.sealed);
  if (!common || !entry || !(common.deps instanceof Set)) return;
  const lazy = all.filter((c) => c.isAsync && !c.sealed && !c.isEntry);
  const graph = entry.graph;
  if (!graph?.dependencies) return;
  const edges = asyncEdges(all, chunksByPath);
  const users = new Map(lazy.map((c) => [c, syncClosure(c, graph, entry.deps)]));
  // Through which chunk every user of a module is reached from start-up (the user itself counts).
  const dominates = (outer, inner) =>
    outer === inner || !reachableAvoiding(entry, inner, outer, edges);
  for (const module of [...common.deps]) {
    const using = lazy.filter((c) => users.get(c).has(module));
    const home = using.find((outer) => using.every((inner) => dominates(outer, inner)));
    if (!home) continue;
    common.deps.delete(module);
    home.deps.add(module);
    if (chunksByPath.get(module.path) === common) chunksByPath.set(module.path, home);
  }
  if (common.deps.size === 0) {
    chunks.delete(common);
    for (const chunk of chunks) chunk.requiredChunks?.delete(common);
  }
  // The serializer caches each chunk's lazy imports; the moved modules may bring new ones.
  for (const chunk of chunks) delete chunk._asyncTargets;
}

/** Installs the step in this Metro process (web exports split chunks; phones do not). */
function installNestedChunkModules() {
  let names;
  try {
    names = require(
      path.join(
        path.dirname(require.resolve('@expo/metro-config/package.json')),
        'build',
        'serializer',
        'computeChunkFilenames.js',
      ),
    );
  } catch {
    return;
  }
  const upstream = names.precomputeChunkFilenames;
  if (typeof upstream !== 'function' || upstream.__nestedChunkModules) return;
  const wrapped = (args) => {
    try {
      keepSharedModulesInOuterChunks(args);
    } catch {
      // Leave the serializer's own split as it is.
    }
    return upstream(args);
  };
  wrapped.__nestedChunkModules = true;
  names.precomputeChunkFilenames = wrapped;
}

module.exports = { installNestedChunkModules, keepSharedModulesInOuterChunks };

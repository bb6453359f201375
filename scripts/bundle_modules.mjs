#!/usr/bin/env node
// What a bundle is made of: bytes per module and per package, read from its source map. For a
// Hermes bytecode map (`expo export --source-maps`), a mapping's generated column is its offset in
// the bytecode, so each module gets the instructions of its functions (the string and literal
// tables after them stay unattributed). For a JS bundle, each module gets its mapped characters.
//
//   node scripts/bundle_modules.mjs <bundle.hbc.map | bundle.js.map> [--top 30] [--against other.map]
//
// `--against` prints, beside each package, what the other bundle (e.g. a blank app's) holds of it.
// As a module: `moduleBytes(mapPath)`, `packageOf(source)`, `byPackage(modules)`.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, sourceIndex | -1], columns absolute. */
function* lineSegments(line, state) {
  let i = 0;
  let column = 0;
  while (i < line.length) {
    const fields = [];
    let value = 0;
    let shift = 0;
    for (; i < line.length && line[i] !== ','; i++) {
      const digit = DIGIT.get(line[i]);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    i++;
    if (fields.length === 0) continue;
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      state.sourceLine += fields[2];
      state.sourceColumn += fields[3];
      if (fields.length >= 5) state.name += fields[4];
      yield [column, state.source];
    } else {
      yield [column, -1];
    }
  }
}

/**
 * Bytes per source of a source map. `lineLengths` (for a JS bundle) closes each line's last
 * segment; without it (bytecode) the last segment counts nothing.
 */
export function bytesBySource(map, { lineLengths } = {}) {
  const bytes = new Map();
  const state = { source: 0, sourceLine: 0, sourceColumn: 0, name: 0 };
  const lines = map.mappings.split(';');
  lines.forEach((line, index) => {
    const segments = [...lineSegments(line, state)].sort((a, b) => a[0] - b[0]);
    const close = lineLengths?.[index];
    segments.forEach(([column, source], k) => {
      const next = k + 1 < segments.length ? segments[k + 1][0] : (close ?? column);
      if (source < 0 || next <= column) return;
      const name = map.sources[source];
      bytes.set(name, (bytes.get(name) ?? 0) + (next - column));
    });
  });
  return bytes;
}

/** The package a source belongs to: the innermost node_modules package, or the app's folder. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = path.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//);
  if (app) return app[1];
  if (path.startsWith('\0') || path.startsWith('\u0000')) return '(virtual)';
  return path.split('/').slice(-2).join('/');
}

/** Bytes per module of the bundle whose source map is at `mapPath`. */
export function moduleBytes(mapPath) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const bundlePath = mapPath.replace(/\.map$/, '');
  if (bundlePath.endsWith('.hbc')) return bytesBySource(map);
  let lineLengths;
  try {
    lineLengths = readFileSync(bundlePath, 'utf8')
      .split('\n')
      .map((l) => l.length);
  } catch {
    /* map alone: each line's last segment is left out */
  }
  return bytesBySource(map, { lineLengths });
}

export function byPackage(modules) {
  const out = new Map();
  for (const [source, n] of modules) {
    const name = packageOf(source);
    out.set(name, (out.get(name) ?? 0) + n);
  }
  return out;
}

const fmt = (n) => n.toLocaleString('en-US');
const top = (entries, n) => [...entries].sort((a, b) => b[1] - a[1]).slice(0, n);

/** Prints the top packages and modules; with `against`, beside each what that bundle holds. */
export function describeBundle(mapPath, { count = 30, against } = {}) {
  const modules = moduleBytes(mapPath);
  const packages = byPackage(modules);
  const other = against ? byPackage(moduleBytes(against)) : null;
  const total = [...modules.values()].reduce((a, b) => a + b, 0);
  const lines = [
    `${fmt(total)} B attributed to ${modules.size} modules in ${packages.size} packages`,
  ];
  lines.push(`top packages by bytes${other ? ' (and the other bundle’s bytes of each)' : ''}:`);
  for (const [name, n] of top(packages, count)) {
    const beside = other ? `  ${fmt(other.get(name) ?? 0).padStart(9)}` : '';
    lines.push(`  ${fmt(n).padStart(9)}${beside}  ${name}`);
  }
  lines.push('top modules by bytes:');
  for (const [name, n] of top(modules, count)) lines.push(`  ${fmt(n).padStart(9)}  ${name}`);
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const flag = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const count = Number(flag('--top') ?? 30);
  const against = flag('--against');
  if (!args[0]) {
    console.error('usage: node scripts/bundle_modules.mjs <map> [--top N] [--against other.map]');
    process.exit(2);
  }
  console.log(describeBundle(args[0], { count, against }));
}

#!/usr/bin/env node
// Puts every module path in src/ into its one form (README, "Layout"): a path to a file of the
// importer's own unit is relative; a path into another unit is `@/...` (tsconfig.json "paths").
// A unit is one feature (src/features/<name>), one area of shared screens
// (src/shared/presentation/<area>) or another top-level folder of src (core, shared, driver, ...);
// the files directly in src form one more. Paths to modules that moved are
// pointed at their new place. Running it again on its own output changes nothing.
//
//   node scripts/codemods/alias_imports.mjs           rewrite src/ and format what changed
//   node scripts/codemods/alias_imports.mjs --check   change nothing; exit 1 if anything would change
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

export const ALIAS = '@/';

/** Modules that moved (paths under src/, no extension): old place → new place. */
export const MOVED = {
  'driver/router/app_navigation': 'shared/navigation/app_navigation',
  'driver/router/root_navigation': 'shared/navigation/root_navigation',
};

// Calls whose first argument is a module path.
const JEST_MODULE_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** The unit of a path under src/ (posix, relative to src). */
export function unitOf(fromSrc) {
  const parts = fromSrc.split('/');
  if (parts.length === 1) return '';
  if (parts[0] === 'features' && parts.length > 2) return parts.slice(0, 2).join('/');
  if (parts[0] === 'shared' && parts[1] === 'presentation' && parts.length > 3) {
    return parts.slice(0, 3).join('/');
  }
  return parts[0];
}

const toPosix = (p) => p.split(path.sep).join('/');

/**
 * The one form of `spec` as written in the file at `file` (posix, relative to src), or null
 * when it is no concern of this tool (a package, or a file outside src such as assets/).
 */
export function canonicalSpecifier(file, spec) {
  const dir = path.posix.dirname(file);
  let target;
  if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../')) {
    target = path.posix.join(dir, spec);
  } else if (spec.startsWith(ALIAS)) {
    target = path.posix.normalize(spec.slice(ALIAS.length));
  } else {
    return null;
  }
  if (target.endsWith('/') && target !== '/') target = target.slice(0, -1);
  if (target === '..' || target.startsWith('../') || target === '.') return null;
  target = MOVED[target] ?? target;
  if (unitOf(target) !== unitOf(file)) return ALIAS + target;
  const relative = path.posix.relative(dir, target) || '.';
  return relative.startsWith('.') ? relative : `./${relative}`;
}

function moduleStrings(source) {
  const found = [];
  const take = (node) => {
    if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) {
      found.push(node);
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      take(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference)) {
        take(node.moduleReference.expression);
      }
    } else if (ts.isImportTypeNode(node)) {
      if (ts.isLiteralTypeNode(node.argument)) take(node.argument.literal);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const isModuleCall =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          ((callee.expression.text === 'jest' && JEST_MODULE_CALLS.has(callee.name.text)) ||
            (callee.expression.text === 'require' && callee.name.text === 'resolve')));
      if (isModuleCall) take(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file's text with every module path in its one form, and how many it changed. */
export function rewriteSource(file, text) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits = [];
  for (const node of moduleStrings(source)) {
    const next = canonicalSpecifier(file, node.text);
    if (next === null || next === node.text) continue;
    const start = node.getStart(source);
    const quote = text[start];
    edits.push({ start, end: node.end, text: quote + next + quote });
  }
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return { text: out, changed: edits.length };
}

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(full, out);
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

async function main(argv) {
  const check = argv.includes('--check');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const src = path.join(root, 'src');
  const changedFiles = [];
  let total = 0;
  for (const full of sourceFiles(src).sort()) {
    const file = toPosix(path.relative(src, full));
    const before = readFileSync(full, 'utf8');
    const { text, changed } = rewriteSource(file, before);
    if (changed === 0) continue;
    total += changed;
    changedFiles.push(full);
    console.log(`${String(changed).padStart(3)}  src/${file}`);
    if (!check) writeFileSync(full, text);
  }
  if (!check && changedFiles.length > 0) {
    // Shorter or longer paths can re-wrap an import.
    const prettier = await import('prettier');
    for (const full of changedFiles) {
      const options = await prettier.resolveConfig(full);
      const text = readFileSync(full, 'utf8');
      writeFileSync(full, await prettier.format(text, { ...options, filepath: full }));
    }
  }
  const verb = check ? 'would rewrite' : 'rewrote';
  console.log(`${verb} ${total} module paths in ${changedFiles.length} files`);
  if (check && total > 0) {
    console.log('Run: node scripts/codemods/alias_imports.mjs');
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}

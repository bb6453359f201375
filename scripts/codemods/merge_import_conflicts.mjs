#!/usr/bin/env node
// During a merge that stopped on conflicts: for each conflicted .ts/.tsx file in src/, puts the
// common ancestor and both sides into the one import form (alias_imports.mjs, then Prettier) and
// merges those three again with `git merge-file`. Conflicts that were only about how a module
// path is written go away; the file is staged when nothing is left. Afterwards run
// alias_imports.mjs on the whole tree for the files the merge brought in unconflicted.
//
//   node scripts/codemods/merge_import_conflicts.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { rewriteSource } from './alias_imports.mjs';

const git = (...args) => execFileSync('git', args, { encoding: 'utf8', maxBuffer: 64 << 20 });

/** The file's text at a merge stage (1 ancestor, 2 ours, 3 theirs), or '' where it has none. */
function stage(n, file) {
  const shown = spawnSync('git', ['show', `:${n}:${file}`], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  return shown.status === 0 ? shown.stdout : '';
}

const prettier = await import('prettier');

async function normalised(file, text) {
  if (text === '') return text;
  const rewritten = rewriteSource(file.slice('src/'.length), text).text;
  const options = await prettier.resolveConfig(file);
  try {
    return await prettier.format(rewritten, { ...options, filepath: file });
  } catch {
    return rewritten; // a side that does not parse is merged as it stands
  }
}

const root = git('rev-parse', '--show-toplevel').trim();
process.chdir(root);
const conflicted = git('diff', '--name-only', '--diff-filter=U')
  .split('\n')
  .filter((file) => file.startsWith('src/') && /\.tsx?$/.test(file));

const work = mkdtempSync(path.join(tmpdir(), 'merge-imports-'));
let resolved = 0;
const left = [];
try {
  for (const file of conflicted) {
    const [base, ours, theirs] = await Promise.all(
      [1, 2, 3].map((n) => normalised(file, stage(n, file))),
    );
    if (ours === '' || theirs === '') {
      left.push(`${file} (deleted on one side)`);
      continue;
    }
    const names = ['base', 'ours', 'theirs'].map((name) => path.join(work, name));
    writeFileSync(names[0], base);
    writeFileSync(names[1], ours);
    writeFileSync(names[2], theirs);
    const merged = spawnSync(
      'git',
      [
        'merge-file',
        '-p',
        '-L',
        'ours',
        '-L',
        'base',
        '-L',
        'theirs',
        names[1],
        names[0],
        names[2],
      ],
      { encoding: 'utf8', maxBuffer: 64 << 20 },
    );
    writeFileSync(file, merged.stdout);
    if (merged.status === 0) {
      git('add', file);
      resolved += 1;
      console.log(`resolved  ${file}`);
    } else {
      left.push(file);
      console.log(`conflict  ${file}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${resolved} of ${conflicted.length} conflicted source files resolved`);
if (left.length > 0) {
  console.log(`left to resolve by hand:\n  ${left.join('\n  ')}`);
  process.exitCode = 1;
}

// The merge helper: a conflict that is only about how module paths are written goes away, one
// about the code itself stays for a person.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const SCRIPT = join(root, 'scripts', 'codemods', 'merge_import_conflicts.mjs');
const FILE = 'src/shared/widgets/banner.tsx';

const BASE = `import { a } from '../../core/a';
import { b } from '../../core/b';

export const banner = a + b;
export const other = 1;
`;
// This branch's codemod: only the paths.
const CONVERTED = BASE.replace(/'\.\.\/\.\.\/core\//g, "'@/core/");

describe('merge_import_conflicts', () => {
  let repo;
  const git = (...args) =>
    execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], {
      cwd: repo,
      encoding: 'utf8',
    });
  const write = (text) => writeFileSync(join(repo, FILE), text);

  before(() => {
    repo = mkdtempSync(join(tmpdir(), 'merge-imports-test-'));
    mkdirSync(join(repo, 'src/shared/widgets'), { recursive: true });
    copyFileSync(join(root, '.prettierrc.json'), join(repo, '.prettierrc.json'));
    git('init', '-q', '-b', 'main');
    write(BASE);
    git('add', '.');
    git('commit', '-qm', 'base');
    git('checkout', '-qb', 'aliases');
    write(CONVERTED);
    git('commit', '-qam', 'aliases');
  });
  after(() => rmSync(repo, { recursive: true, force: true }));

  function mergeWith(edit) {
    git('checkout', '-q', 'main');
    git('checkout', '-qB', `other-${Math.random().toString(36).slice(2)}`);
    write(edit(BASE));
    git('commit', '-qam', 'other');
    const merge = spawnSync('git', ['merge', '-q', 'aliases'], { cwd: repo, encoding: 'utf8' });
    assert.notEqual(merge.status, 0, 'the merge should stop on the conflict');
    return spawnSync(process.execPath, [SCRIPT], { cwd: repo, encoding: 'utf8' });
  }

  it('resolves a conflict between a new import and the rewritten paths', () => {
    const run = mergeWith((text) =>
      text.replace("import { b } from '../../core/b';", "import { b, c } from '../../core/b';"),
    );
    assert.equal(run.status, 0, run.stdout + run.stderr);
    assert.equal(
      readFileSync(join(repo, FILE), 'utf8'),
      CONVERTED.replace("import { b } from '@/core/b';", "import { b, c } from '@/core/b';"),
    );
    assert.equal(git('diff', '--name-only', '--diff-filter=U'), '');
    git('commit', '-qm', 'merged');
  });

  it('leaves a conflict in the code itself for a person, with the paths rewritten', () => {
    git('checkout', '-q', 'aliases');
    write(CONVERTED.replace('a + b', 'a * b'));
    git('commit', '-qam', 'aliases change the code too');
    const run = mergeWith((text) =>
      text
        .replace("import { b } from '../../core/b';", "import { b, c } from '../../core/b';")
        .replace('a + b', 'a - b'),
    );
    assert.equal(run.status, 1);
    const text = readFileSync(join(repo, FILE), 'utf8');
    assert.match(text, /^import \{ b, c \} from '@\/core\/b';$/m);
    assert.match(
      text,
      /<<<<<<< ours\nexport const banner = a - b;\n=======\nexport const banner = a \* b;/,
    );
    git('merge', '--abort');
  });
});

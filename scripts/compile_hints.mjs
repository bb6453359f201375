#!/usr/bin/env node
// After `expo export --platform web`: the scripts that run before Home (those index.html loads,
// and the app's chunk with the shell and Home) start with V8's compile hint, so Chromium compiles
// their functions while it streams them, off the main thread, instead of one by one on the main
// thread the first time each runs. Nearly every function in them runs on the way to Home; the
// chunks of later screens are left to lazy compiling. Other engines read the hint as a comment.
// Each file's source map moves down the line the hint takes.
// Usage: node scripts/compile_hints.mjs <export dir>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { CHUNK_DIR, appChunkFile } from './preload_app_chunk.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk files index.html loads with a <script src>. */
function pageScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const prefix = `/${CHUNK_DIR}/`;
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith(prefix) && src.endsWith('.js'))
    .map((src) => src.slice(prefix.length));
}

/** Adds the hint where it is missing (running again changes nothing); returns the files. */
export function addCompileHints(dir) {
  const chunkDir = join(dir, CHUNK_DIR);
  const names = new Set([...pageScripts(dir), appChunkFile(dir)]);
  for (const name of names) {
    const path = join(chunkDir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
  }
  return [...names];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compile_hints.mjs <export dir>');
    process.exit(2);
  }
  try {
    console.log(`compile hints in ${addCompileHints(resolve(dir)).join(', ')}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

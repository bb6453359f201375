#!/usr/bin/env node
// After `expo export --platform web`: index.html starts fetching the app's chunk (the shell and
// Home) beside the start-up script, wherever the app opens at a page other than sign-in, instead
// of once the start-up script has downloaded and run. The start-up script asks for the same URL
// with a plain <script>, which takes the preloaded answer.
// Usage: node scripts/preload_app_chunk.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const CHUNK_DIR = '_expo/static/js/web';
const APP_CHUNK = /^driver_app_root-[0-9a-f]{20,}\.js$/;
const MARK = 'data-app-chunk-preload';

/** The inline script: mirrors the start-up's rule (every location but sign-in fetches it). */
export function preloadScript(href) {
  const code =
    `(function(){var p=location.pathname.replace(/\\/+$/,'');` +
    `if(p==='/login')return;` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=${JSON.stringify(href)};document.head.appendChild(l);})();`;
  return `<script ${MARK}>${code}</script>`;
}

/** The file name of the app's chunk (the shell and Home) in an export. */
export function appChunkFile(dir) {
  const chunks = readdirSync(join(dir, CHUNK_DIR)).filter((name) => APP_CHUNK.test(name));
  if (chunks.length !== 1) {
    throw new Error(`expected one app chunk in ${CHUNK_DIR}, found ${chunks.length}`);
  }
  return chunks[0];
}

/** Writes the preload into <dir>/index.html (once); returns the chunk's URL. */
export function addAppChunkPreload(dir) {
  const href = `/${CHUNK_DIR}/${appChunkFile(dir)}`;
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(
    new RegExp(`<script ${MARK}>.*?</script>`, 's'),
    '',
  );
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(indexPath, html.replace('</head>', `${preloadScript(href)}</head>`));
  return href;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload_app_chunk.mjs <export dir>');
    process.exit(2);
  }
  try {
    console.log(`index.html preloads ${addAppChunkPreload(resolve(dir))}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

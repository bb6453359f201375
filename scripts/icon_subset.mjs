#!/usr/bin/env node
// Builds the icon glyph map and icon font that production bundles ship: only the
// MaterialCommunityIcons names that appear as string literals in the app and in the libraries
// that draw icons by name. Run by metro.config.js before a production build; prints the two
// output paths as JSON. Usage: node scripts/icon_subset.mjs [outDir]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const SCAN_DIRS = ['src', 'node_modules/react-native-paper/lib/module'];
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

function listSources(dir, out) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) listSources(full, out);
    else if (/\.(m?js|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every name of `glyphMap` that some scanned file writes as a quoted literal. */
export function usedGlyphs(glyphMap, dirs = SCAN_DIRS.map((d) => join(root, d))) {
  const used = {};
  for (const dir of dirs) {
    for (const file of listSources(dir, [])) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.prototype.hasOwnProperty.call(glyphMap, m[1])) used[m[1]] = glyphMap[m[1]];
      }
    }
  }
  return used;
}

export async function writeIconSubset(outDir) {
  const glyphMap = JSON.parse(
    readFileSync(require.resolve(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`), 'utf8'),
  );
  const used = usedGlyphs(glyphMap);
  const font = readFileSync(require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`));
  const text = Object.values(used)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  mkdirSync(outDir, { recursive: true });
  const glyphmap = join(outDir, 'mci_glyphmap_subset.json');
  const ttf = join(outDir, 'MaterialCommunityIcons.subset.ttf');
  writeFileSync(glyphmap, JSON.stringify(used));
  writeFileSync(ttf, subset);
  return { glyphmap, ttf, glyphs: Object.keys(used).length, fontBytes: subset.length };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const outDir = resolve(process.argv[2] ?? join(root, '.expo', 'icon-subset'));
  writeIconSubset(outDir).then(
    (result) => process.stdout.write(JSON.stringify(result)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

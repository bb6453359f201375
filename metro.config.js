// Metro config: Expo's defaults, plus a smaller icon glyph map in production web bundles.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const GLYPHMAP_REQUEST = './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const SCAN_DIRS = [
  'src',
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
];

function listSources(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listSources(full, out);
    else if (/\.(m?js|tsx?)$/.test(entry.name)) out.push(full);
  }
  return out;
}

// The full map is ~200 KB of start-up JS; keep only names that appear as string literals in
// the app and the libraries that draw icons by name.
function writeGlyphSubset() {
  const fullPath =
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const full = JSON.parse(fs.readFileSync(fullPath, 'utf8'));
  const used = {};
  for (const dir of SCAN_DIRS) {
    for (const file of listSources(path.join(__dirname, dir), [])) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.prototype.hasOwnProperty.call(full, m[1])) used[m[1]] = full[m[1]];
      }
    }
  }
  const outDir = path.join(__dirname, '.expo');
  fs.mkdirSync(outDir, { recursive: true });
  const out = path.join(outDir, 'mci_glyphmap_subset.json');
  fs.writeFileSync(out, JSON.stringify(used));
  return out;
}

if (process.env.NODE_ENV === 'production') {
  const subset = writeGlyphSubset();
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      moduleName === GLYPHMAP_REQUEST &&
      context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: subset };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;

// Stands in for expo-font in web builds. The browser loads a font itself (the FontFace API), so
// the start-up script carries neither expo-font's loader nor the asset resolver and font
// observer it brings. Only what the app and the icon sets call is here.

export const FontDisplay = {
  AUTO: 'auto',
  SWAP: 'swap',
  BLOCK: 'block',
  FALLBACK: 'fallback',
  OPTIONAL: 'optional',
};

const loaded = new Set();
const loading = new Map();

/** A web export hands a font file over as its URL; the dev server may wrap it. */
function uriOf(source) {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') {
    if (typeof source.uri === 'string') return source.uri;
    if (typeof source.uri === 'object') return uriOf(source.uri);
    if (typeof source.default === 'string') return source.default;
  }
  return null;
}

function loadOne(family, source) {
  if (loaded.has(family)) return Promise.resolve();
  const pending = loading.get(family);
  if (pending) return pending;
  const uri = uriOf(source);
  if (uri === null || typeof FontFace !== 'function' || typeof document === 'undefined') {
    return Promise.reject(new Error(`Cannot load the font "${family}" here.`));
  }
  const display = (source && typeof source === 'object' && source.display) || FontDisplay.AUTO;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
  document.fonts.add(face);
  const load = face.load().then(
    () => {
      loaded.add(family);
      loading.delete(family);
    },
    (error) => {
      loading.delete(family);
      document.fonts.delete(face);
      throw error;
    },
  );
  loading.set(family, load);
  return load;
}

/** `loadAsync(family, source)` or `loadAsync({ [family]: source })`. */
export async function loadAsync(familyOrMap, source) {
  const map = typeof familyOrMap === 'string' ? { [familyOrMap]: source } : familyOrMap;
  await Promise.all(Object.entries(map).map(([family, src]) => loadOne(family, src)));
}

export function isLoaded(family) {
  return loaded.has(family);
}

export function isLoading(family) {
  return loading.has(family);
}

export async function renderToImageAsync() {
  throw new Error('Rendering a glyph to an image is not available in the browser.');
}

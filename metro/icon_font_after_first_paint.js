// Stands in for expo-font where the icon sets load their font, in web builds. An icon asks for
// its font as it mounts, so the first screen's icons would fetch the font file while that
// screen is still being drawn; here the fetch waits for the first paint (icons show once their
// font is there either way).
import { loadAsync as loadNow } from './web_fonts';

export { isLoaded, renderToImageAsync } from './web_fonts';

let painted = null;

function firstPaint() {
  painted ??= new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
  return painted;
}

export async function loadAsync(...args) {
  await firstPaint();
  return loadNow(...args);
}

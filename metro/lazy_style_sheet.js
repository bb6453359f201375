// Stands in for react-native-web's StyleSheet in web builds. Its `create` compiles every style to
// atomic CSS and inserts the rules as the module defining it runs, so each script's module
// start-up paid for every style of every screen it holds, drawn or not (a few thousand rules
// with the app's chunk). Here a style is compiled by that same `create` when it is first
// resolved for drawing; a style never drawn costs nothing. Reset styles (`$raw` keys) and
// compiled ones pass through at once, as before.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const waiting = new WeakSet();

function create(styles) {
  const now = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style == null || style.$$css === true) continue;
    if (key.includes('$raw')) now[key] = style;
    else waiting.add(style);
  }
  if (Object.keys(now).length > 0) StyleSheet.create(now);
  return styles;
}

/** Compiles the waiting styles among `style` (nested arrays as the components pass them). */
function compileWaiting(style) {
  if (Array.isArray(style)) {
    for (let i = 0; i < style.length; i++) compileWaiting(style[i]);
  } else if (style != null && typeof style === 'object' && waiting.has(style)) {
    waiting.delete(style);
    StyleSheet.create({ style });
  }
}

function LazyStyleSheet(styles, options) {
  compileWaiting(styles);
  return StyleSheet(styles, options);
}

LazyStyleSheet.absoluteFill = StyleSheet.absoluteFill;
LazyStyleSheet.absoluteFillObject = StyleSheet.absoluteFillObject;
LazyStyleSheet.create = create;
LazyStyleSheet.compose = StyleSheet.compose;
LazyStyleSheet.flatten = StyleSheet.flatten;
LazyStyleSheet.getSheet = StyleSheet.getSheet;
LazyStyleSheet.hairlineWidth = StyleSheet.hairlineWidth;

export default LazyStyleSheet;

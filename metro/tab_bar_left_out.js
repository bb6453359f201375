// Stands in for the bottom tabs' own tab bar in Android builds: the app's shell draws its own
// (src/driver/router/shell_navigator.tsx passes `tabBar`), so the default bar, its items and its
// link builder would ship unused. The tab view still takes the bar's starting height from here;
// on Android the library's rule is the style's height, or 49 above the bottom inset.
const TABBAR_HEIGHT = 49;

/** The height a style sets, the last one winning as in StyleSheet.flatten. */
function heightOf(style) {
  if (Array.isArray(style)) {
    let height;
    for (const part of style) {
      const own = heightOf(part);
      if (own !== undefined) height = own;
    }
    return height;
  }
  return style && typeof style === 'object' && 'height' in style ? style.height : undefined;
}

export function getTabBarHeight({ insets, style }) {
  const custom = heightOf(style);
  if (typeof custom === 'number') return custom;
  return TABBAR_HEIGHT + insets.bottom;
}

export function BottomTabBar() {
  throw new Error(
    "The bottom tabs' own tab bar is left out of Android builds (metro.config.js); pass tabBar.",
  );
}

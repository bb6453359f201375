// Metro config: Expo's defaults, plus, in production bundles for every platform, an icon glyph
// map and icon font holding only the icons the app names (scripts/icon_subset.mjs).
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles for every platform are tree-shaken, however they are made: `expo export`,
// `expo run:android --variant release`, an EAS build (`expo export:embed` from Gradle). The CLI
// reads both flags from the environment when it sets up each bundle, after it has loaded this
// file; development bundles ignore them. Setting a flag to 0 outside turns it off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const VENDOR = './vendor/react-native-vector-icons';
const GLYPHMAP_REQUEST = `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`;
const FONT_REQUEST = `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`;

if (process.env.NODE_ENV === 'production') {
  // The full map is ~200 KB of JS and the full font 1.3 MB; the subset is a few KB of each.
  const subset = JSON.parse(
    execFileSync(
      process.execPath,
      [
        path.join(__dirname, 'scripts', 'icon_subset.mjs'),
        path.join(__dirname, '.expo', 'icon-subset'),
      ],
      { encoding: 'utf8' },
    ),
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) {
      if (moduleName === GLYPHMAP_REQUEST) return { type: 'sourceFile', filePath: subset.glyphmap };
      if (moduleName === FONT_REQUEST) return { type: 'assetFiles', filePaths: [subset.ttf] };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

// Parts of libraries that would load with the first screen though nothing uses them (the files
// in metro/ say what each stands in for):
// - Paper's shadow helper takes Paper's old colour palette as a namespace, which keeps all ~250
//   colours;
// - Paper and React Navigation take `color` for a few calls (alpha, fade, mix, lighten, darken,
//   isDark, rgb and hex strings), which carry the conversions between a dozen colour models;
// - on phones, React Navigation's default path parser and writer (the app's linking supplies
//   its own) and its static navigator configuration (the app declares <Screen> children); on
//   Android, the bottom tabs' own tab bar (the app's shell draws its own) and the tab
//   navigator's header (every tab screen hides it and draws its own title bar);
// - on phones, expo-file-system's upload and download tasks and the legacy functions its index
//   carries only to warn that they moved (the app uses File and Paths, and its own HTTP client);
// - on phones, react-native-screens' native tabs and header search bar (the app's tabs are the
//   JavaScript ones, its stack headers hidden);
// - on phones, react-native-share's own share sheet and buttons (the app opens the system's);
// - on phones, the spinner of Paper's `loading` buttons and its Material 2 dialog title, which
//   the app never draws;
// - on the web, Animated carries Animated.FlatList and Animated.SectionList as properties,
//   which bring the virtualized lists along wherever anything animates;
// - every icon set carries `Icon.Button`, a touchable nothing draws;
// - on the web, an icon fetches its font as it mounts, before the first screen has painted;
// - on the web, expo-font brings its asset resolver and a font observer where the browser's
//   FontFace does the job.
const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const COLOR_USERS = ['react-native-paper', '@react-navigation'].map(
  (name) => `${path.sep}node_modules${path.sep}${name.replace('/', path.sep)}${path.sep}`,
);
const RNW_ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
// Metro resolves a library file's imports once per folder, so these are told apart by folder.
const PAPER_COMPONENTS = path.join('react-native-paper', 'lib', 'module', 'components');
const PAPER_LEFT_OUT = {
  [path.join(PAPER_COMPONENTS, 'Button')]: '../ActivityIndicator',
  [path.join(PAPER_COMPONENTS, 'IconButton')]: '../ActivityIndicator',
  [path.join(PAPER_COMPONENTS, 'Dialog')]: '../Typography/v2/Title',
};
const FILE_SYSTEM = path.join('expo-file-system', 'src');
const FILE_SYSTEM_LEFT_OUT = {
  './legacyWarnings': 'file_system_legacy_left_out.js',
  './NetworkTasks': 'file_system_transfers_left_out.js',
};
const SCREENS = path.join('react-native-screens', 'src');
const SCREENS_LEFT_OUT = {
  './components/tabs': 'native_tabs_left_out.js',
  './components/SearchBar': 'search_bar_left_out.js',
};
const SHARE = path.join('react-native-share', 'src');
const SHARE_COMPONENTS = ['Button', 'Overlay', 'Sheet', 'ShareSheet'].map(
  (n) => `./components/${n}`,
);
const NAVIGATION_CORE = path.join('@react-navigation', 'core', 'lib', 'module');
const NAVIGATION_PATHS = ['./getStateFromPath.js', './getPathFromState.js'];
const TABS_MODULE = path.join('@react-navigation', 'bottom-tabs', 'lib', 'module');
const TAB_VIEWS = path.join(TABS_MODULE, 'views');
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const ICON_SETS = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}`;
const ICON_SET_FACTORY = path.join('@expo', 'vector-icons', 'build', 'createIconSet.js');
const ICON_BUTTON = ['./vendor/react-native-vector-icons/lib/icon-button', './icon-button'];
const shim = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', name) });
{
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath;
    if (moduleName === './themes/v2/colors' && origin.endsWith(PAPER_SHADOW)) {
      return shim('paper_shadow_colors.js');
    }
    if (moduleName === 'color' && COLOR_USERS.some((dir) => origin.includes(dir))) {
      return shim('paper_color.js');
    }
    if (platform !== 'web') {
      const folder = path.dirname(origin);
      const paperFolder = Object.keys(PAPER_LEFT_OUT).find((dir) => folder.endsWith(dir));
      if (paperFolder && PAPER_LEFT_OUT[paperFolder] === moduleName) {
        return shim('paper_parts_left_out.js');
      }
      if (folder.endsWith(FILE_SYSTEM) && FILE_SYSTEM_LEFT_OUT[moduleName]) {
        return shim(FILE_SYSTEM_LEFT_OUT[moduleName]);
      }
      if (folder.endsWith(SCREENS) && SCREENS_LEFT_OUT[moduleName]) {
        return shim(SCREENS_LEFT_OUT[moduleName]);
      }
      if (folder.endsWith(SHARE) && SHARE_COMPONENTS.includes(moduleName)) {
        return shim('share_sheet_left_out.js');
      }
      if (folder.endsWith(NAVIGATION_CORE)) {
        if (NAVIGATION_PATHS.includes(moduleName)) {
          return shim('navigation_paths_left_out.js');
        }
        if (moduleName === './StaticNavigation.js') {
          return shim('static_navigation_left_out.js');
        }
      }
    }
    if (platform === 'android') {
      const folder = path.dirname(origin);
      if (folder.endsWith(TAB_VIEWS) && moduleName === '@react-navigation/elements') {
        return shim('tab_view_elements.js');
      }
      const tabBar =
        (folder.endsWith(TAB_VIEWS) && moduleName === './BottomTabBar.js') ||
        (folder.endsWith(TABS_MODULE) && moduleName === './views/BottomTabBar.js');
      if (tabBar) return shim('tab_bar_left_out.js');
    }
    if (ICON_BUTTON.includes(moduleName) && origin.includes(ICON_SETS)) {
      return shim('icon_button_left_out.js');
    }
    if (platform === 'web') {
      if (ANIMATED_LISTS.includes(moduleName) && origin.endsWith(RNW_ANIMATED)) {
        return shim('animated_list_left_out.js');
      }
      if (moduleName === 'expo-font') {
        return shim(
          origin.endsWith(ICON_SET_FACTORY) ? 'icon_font_after_first_paint.js' : 'web_fonts.js',
        );
      }
    }
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

// Web: styles compile to CSS when first drawn, not when the module defining them runs
// (metro/lazy_style_sheet.js). Every path to react-native-web's StyleSheet leads to it.
{
  const STYLE_SHEET = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
  const LAZY = path.join(__dirname, 'metro', 'lazy_style_sheet.js');
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolved.type === 'sourceFile' &&
      resolved.filePath.endsWith(STYLE_SHEET) &&
      context.originModulePath !== LAZY
    ) {
      return { type: 'sourceFile', filePath: LAZY };
    }
    return resolved;
  };
}

// Web exports: modules shared by the app's chunk and the chunk of the screens behind it load
// with the app's chunk, not with the sign-in form (metro/nested_chunk_modules.js).
require('./metro/nested_chunk_modules').installNestedChunkModules();

// Benchmarks only: the history list as a plain FlatList, to measure the real one against.
if (process.env.BENCH_NAIVE_HISTORY_LIST === '1') {
  const naive = path.join(__dirname, 'scripts', 'bench', 'naive_wallet_transaction_list.tsx');
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './widgets/wallet_transaction_list') {
      return { type: 'sourceFile', filePath: naive };
    }
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;

// The stand-ins metro.config.js hands to some library files (metro/): they must export all the
// library file takes from them, or the web build crashes where the missing part is used.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const read = (path) => readFileSync(join(root, path), 'utf8');

/** What the app's Metro resolver hands out for `request` from `origin`; anything else is 'upstream'. */
function metroResolve(origin, request, platform) {
  return require(join(root, 'metro.config.js')).resolver.resolveRequest(
    { originModulePath: join(root, origin), resolveRequest: () => ({ type: 'upstream' }) },
    request,
    platform,
  );
}
const shimOf = (result) => result.filePath?.slice(join(root, 'metro').length + 1);

function filesUnder(dir, keep, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, keep, out);
    else if (keep(entry.name)) out.push(full);
  }
  return out;
}

/** The names a shim exports, and the files they come from. */
function shimExports(path) {
  const names = new Map();
  for (const [, list, from] of read(path).matchAll(/export \{([^}]+)\} from '([^']+)'/g)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.set(name, from);
    }
  }
  return names;
}

describe('metro stand-ins', () => {
  it("export every colour Paper's shadow helper reads of the old palette", () => {
    const shim = shimExports('metro/paper_shadow_colors.js');
    const source = read('node_modules/react-native-paper/lib/module/styles/shadow.js');
    const used = new Set([...source.matchAll(/MD2Colors\.(\w+)/g)].map((m) => m[1]));
    assert.ok(used.size > 0);
    for (const name of used) assert.ok(shim.has(name), `the stand-in exports ${name}`);
  });

  it('the app uses neither of the Animated lists the web build leaves out', () => {
    const files = filesUnder(join(root, 'src'), (name) => /\.tsx?$/.test(name));
    assert.ok(files.length > 0);
    for (const file of files) {
      assert.doesNotMatch(readFileSync(file, 'utf8'), /Animated\.(FlatList|SectionList)\b/, file);
    }
  });

  it('keep every expo-font name the icon sets and the app take, through the font stand-ins', async () => {
    const source = read('node_modules/@expo/vector-icons/build/createIconSet.js');
    assert.match(source, /import \* as Font from 'expo-font'/);
    const used = new Set([...source.matchAll(/Font\.(\w+)/g)].map((m) => m[1]));
    assert.ok(used.has('loadAsync'));
    const shim = read('metro/icon_font_after_first_paint.js');
    const passed = shimExports('metro/icon_font_after_first_paint.js');
    const declared = readdirSync(join(root, 'node_modules/expo-font/build'))
      .filter((name) => name.endsWith('.d.ts'))
      .map((name) => read(join('node_modules/expo-font/build', name)))
      .join('\n');
    const webFonts = await import(join(root, 'metro', 'web_fonts.js'));
    for (const name of used) {
      const own = new RegExp(`export async function ${name}\\b`).test(shim);
      assert.ok(own || passed.get(name) === './web_fonts', `the stand-in exports ${name}`);
      assert.equal(typeof webFonts[name], 'function', `web_fonts.js exports ${name}`);
      assert.match(declared, new RegExp(`export declare function ${name}\\b`), name);
    }
    const appFonts = read('src/core/platform/app_fonts.web.ts');
    const [, list] = appFonts.match(/import \{([^}]+)\} from 'expo-font'/);
    for (const name of list.split(',').map((part) => part.trim())) {
      assert.ok(name in webFonts, `web_fonts.js exports ${name}`);
    }
  });

  it('the app never draws the icon button the builds leave out', () => {
    const files = filesUnder(join(root, 'src'), (name) => /\.tsx?$/.test(name));
    for (const file of files) {
      assert.doesNotMatch(readFileSync(file, 'utf8'), /Icons?\.Button\b/, file);
    }
  });

  it('are handed out on the web, and the palette, `color` and the icon button on every platform', () => {
    const animated = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
    const shadow = 'node_modules/react-native-paper/lib/module/styles/shadow.js';
    const navigationColors = 'node_modules/@react-navigation/elements/lib/module/Button.js';
    const button = 'node_modules/react-native-paper/lib/module/components/Button/utils.js';
    for (const platform of ['android', 'web']) {
      for (const origin of [navigationColors, button]) {
        assert.equal(shimOf(metroResolve(origin, 'color', platform)), 'paper_color.js', origin);
      }
    }
    assert.equal(metroResolve('src/main_driver.tsx', 'color', 'android').type, 'upstream');
    assert.equal(
      shimOf(metroResolve(animated, './components/AnimatedFlatList', 'web')),
      'animated_list_left_out.js',
    );
    assert.equal(metroResolve(animated, './components/AnimatedView', 'web').type, 'upstream');
    const iconSets = [
      [
        'node_modules/@expo/vector-icons/build/createIconSet.js',
        './vendor/react-native-vector-icons/lib/icon-button',
      ],
      [
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
        './icon-button',
      ],
    ];
    const iconFactory = 'node_modules/@expo/vector-icons/build/createIconSet.js';
    assert.equal(
      shimOf(metroResolve(iconFactory, 'expo-font', 'web')),
      'icon_font_after_first_paint.js',
    );
    assert.equal(metroResolve(iconFactory, 'expo-font', 'android').type, 'upstream');
    const appFonts = 'src/core/platform/app_fonts.web.ts';
    assert.equal(shimOf(metroResolve(appFonts, 'expo-font', 'web')), 'web_fonts.js');
    assert.equal(metroResolve(appFonts, 'expo-font', 'ios').type, 'upstream');
    for (const [origin, request] of iconSets) {
      for (const platform of ['web', 'android', 'ios']) {
        assert.equal(shimOf(metroResolve(origin, request, platform)), 'icon_button_left_out.js');
      }
    }
    assert.equal(
      shimOf(metroResolve(shadow, './themes/v2/colors', 'android')),
      'paper_shadow_colors.js',
    );
    assert.equal(metroResolve(shadow, './themes/v3/tokens', 'web').type, 'upstream');
  });
  describe("other libraries' parts left out of phone builds", () => {
    const fileSystem = 'node_modules/expo-file-system/src';
    const share = 'node_modules/react-native-share/src';
    const screens = 'node_modules/react-native-screens/src';
    const cases = [
      [`${screens}/index.tsx`, './components/tabs', 'native_tabs_left_out.js'],
      [`${screens}/index.tsx`, './components/SearchBar', 'search_bar_left_out.js'],
      [`${fileSystem}/index.ts`, './legacyWarnings', 'file_system_legacy_left_out.js'],
      [`${fileSystem}/index.ts`, './NetworkTasks', 'file_system_transfers_left_out.js'],
      [`${fileSystem}/File.ts`, './NetworkTasks', 'file_system_transfers_left_out.js'],
      ...['Button', 'Overlay', 'Sheet', 'ShareSheet'].map((name) => [
        `${share}/index.tsx`,
        `./components/${name}`,
        'share_sheet_left_out.js',
      ]),
    ];

    it('are handed out on phones only', () => {
      for (const [origin, request, stand] of cases) {
        assert.match(read(origin), new RegExp(`from '${request}';`), origin);
        for (const platform of ['android', 'ios']) {
          assert.equal(
            metroResolve(origin, request, platform).filePath,
            join(root, 'metro', stand),
          );
        }
        assert.equal(metroResolve(origin, request, 'web').type, 'upstream');
      }
      assert.equal(metroResolve(`${fileSystem}/index.ts`, './File', 'android').type, 'upstream');
    });

    it('export every name a file of the importing folder takes', () => {
      for (const [origin, request, stand] of cases) {
        const folder = join(root, origin, '..');
        const escaped = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
        const taking = new RegExp(`(?:import|export) \\{([^}]+)\\} from '${escaped}'`, 'g');
        const source = read(join('metro', stand));
        for (const name of readdirSync(folder).filter((n) => /\.tsx?$/.test(n))) {
          for (const [, list] of readFileSync(join(folder, name), 'utf8').matchAll(taking)) {
            for (const part of list.split(',')) {
              const taken = part.trim().split(/\s+as\s+/)[0];
              if (!taken || taken.startsWith('type ')) continue;
              if (taken === 'default') {
                assert.match(source, /export default /, stand);
                continue;
              }
              assert.match(
                source,
                new RegExp(`export (?:class|const|function) ${taken}\\b`),
                taken,
              );
            }
          }
        }
      }
    });

    it('are parts the app never uses', () => {
      const files = filesUnder(
        join(root, 'src'),
        (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
      );
      const legacy = [
        ...read('node_modules/expo-file-system/src/legacyWarnings.ts').matchAll(
          /export (?:async )?function (\w+)/g,
        ),
      ].map((m) => m[1]);
      assert.ok(legacy.includes('getInfoAsync'));
      let sharing = 0;
      for (const file of files) {
        const source = readFileSync(file, 'utf8');
        if (source.includes("'expo-file-system'")) {
          for (const name of legacy) assert.doesNotMatch(source, new RegExp(`\\b${name}\\b`), file);
        }
        assert.doesNotMatch(source, /\.(upload|createUploadTask|createDownloadTask)\(/, file);
        assert.doesNotMatch(source, /headerSearchBarOptions|from 'react-native-screens'/, file);
        if (source.includes("'react-native-share'")) {
          sharing += 1;
          assert.match(source, /\{ default: Share \} = await import\('react-native-share'\)/, file);
          assert.doesNotMatch(source, /Share\.(?!open\()\w+/, file);
        }
      }
      assert.ok(sharing > 0, 'the scan finds the app sharing a file');
    });
  });

  describe("Paper's parts left out of phone builds", () => {
    const components = 'node_modules/react-native-paper/lib/module/components';
    const cases = [
      ['Button/Button.js', '../ActivityIndicator'],
      ['IconButton/IconButton.js', '../ActivityIndicator'],
      ['Dialog/DialogTitle.js', '../Typography/v2/Title'],
    ];

    it('are handed out on phones only, for the files that import them', () => {
      for (const [file, request] of cases) {
        const origin = `${components}/${file}`;
        assert.match(read(origin), new RegExp(`^import \\w+ from '${request}';$`, 'm'), origin);
        for (const platform of ['android', 'ios']) {
          assert.equal(
            metroResolve(origin, request, platform).filePath,
            join(root, 'metro', 'paper_parts_left_out.js'),
          );
        }
        assert.equal(metroResolve(origin, request, 'web').type, 'upstream');
      }
      const surface = `${components}/Button/Button.js`;
      assert.equal(metroResolve(surface, '../Surface', 'android').type, 'upstream');
    });

    it('are parts the app never draws', () => {
      // Paper draws its Material 2 title only under a Material 2 theme.
      assert.match(read('src/shared/theme/app_theme.ts'), /\n  isV3: true,\n/);
      const files = filesUnder(
        join(root, 'src'),
        (name) => /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name),
      );
      const checked = [];
      for (const file of files) {
        const source = readFileSync(file, 'utf8');
        if (
          !/import \{[^}]*\b(Button|IconButton)\b[^}]*\} from '(@\/shared\/widgets|\.)\/paper'/.test(
            source,
          )
        )
          continue;
        // A `loading` button would draw Paper's spinner.
        assert.doesNotMatch(source, /\sloading(=|\s|\/?>)/, file);
        checked.push(file);
      }
      assert.ok(
        checked.some((file) => file.endsWith('dialog_parts.tsx')),
        "the scan finds the app's buttons",
      );
    });
  });

  describe("React Navigation's parts left out of phone builds", () => {
    const core = 'node_modules/@react-navigation/core/lib/module';
    const tabs = 'node_modules/@react-navigation/bottom-tabs/lib/module';
    const tabView = `${tabs}/views/BottomTabView.js`;
    const phones = ['android', 'ios'];
    const cases = [
      [`${core}/index.js`, './getStateFromPath.js', 'navigation_paths_left_out.js', phones],
      [`${core}/index.js`, './getPathFromState.js', 'navigation_paths_left_out.js', phones],
      [`${core}/index.js`, './StaticNavigation.js', 'static_navigation_left_out.js', phones],
      [
        `${core}/createNavigatorFactory.js`,
        './StaticNavigation.js',
        'static_navigation_left_out.js',
        phones,
      ],
      [tabView, '@react-navigation/elements', 'tab_view_elements.js', ['android']],
      [tabView, './BottomTabBar.js', 'tab_bar_left_out.js', ['android']],
      [`${tabs}/index.js`, './views/BottomTabBar.js', 'tab_bar_left_out.js', ['android']],
    ];
    // Files of the tab views' folder that only the left-out tab bar brings in.
    const tabBarOnly = ['BottomTabBar.js', 'BottomTabItem.js', 'TabBarIcon.js'];

    it('are handed out on phones only, the tab bar and header on Android only', () => {
      for (const [origin, request, stand, platforms] of cases) {
        for (const platform of ['android', 'ios', 'web']) {
          const result = metroResolve(origin, request, platform);
          if (platforms.includes(platform)) assert.equal(shimOf(result), stand, request);
          else assert.equal(result.type, 'upstream', `${request} on ${platform}`);
        }
      }
      assert.equal(
        metroResolve(`${core}/index.js`, './getActionFromState.js', 'android').type,
        'upstream',
      );
      const stack =
        'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js';
      assert.equal(metroResolve(stack, '@react-navigation/elements', 'android').type, 'upstream');
    });

    it('export every name a file of the importing folder takes, the kept ones from files that exist', () => {
      // Metro resolves a library file's imports once per folder: the stand-in serves them all.
      for (const [origin, request, stand] of cases) {
        const folder = join(root, origin, '..');
        const escaped = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
        const taking = new RegExp(`(?:import|export) \\{([^}]+)\\} from ['"]${escaped}['"]`, 'g');
        const lists = readdirSync(folder)
          .filter(
            (name) =>
              name.endsWith('.js') &&
              !(stand === 'tab_view_elements.js' && tabBarOnly.includes(name)),
          )
          .flatMap((name) => [...readFileSync(join(folder, name), 'utf8').matchAll(taking)]);
        assert.ok(lists.length > 0, `${origin} takes ${request}`);
        const source = read(join('metro', stand));
        const passed = shimExports(join('metro', stand));
        for (const [, list] of lists) {
          for (const part of list.split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (!name) continue;
            const own = new RegExp(`export (?:const|function) ${name}\\b`).test(source);
            assert.ok(own || passed.has(name), `${stand} exports ${name}`);
          }
        }
      }
      // Only the tab bar brings in its item and icon, so on Android nothing does.
      for (const file of filesUnder(join(root, tabs), (name) => name.endsWith('.js'))) {
        const source = readFileSync(file, 'utf8');
        if (/BottomTabItem\.js'|TabBarIcon\.js'|BottomTabItem\.js"|TabBarIcon\.js"/.test(source)) {
          assert.ok(file.endsWith('BottomTabBar.js') || file.endsWith('BottomTabItem.js'), file);
        }
      }
      // What the tab views' stand-in passes on, it takes from the package itself, whose unused
      // parts tree shaking then drops (a file of the app's own would keep all it names).
      const passed = shimExports('metro/tab_view_elements.js');
      const index = read('node_modules/@react-navigation/elements/lib/module/index.js');
      for (const [name, from] of passed) {
        assert.equal(from, '@react-navigation/elements', name);
        assert.match(index, new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\}`), name);
      }
      assert.ok(!passed.has('Header'));
    });

    it('hold only what the app never asks of React Navigation', () => {
      const files = filesUnder(
        join(root, 'src'),
        (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
      );
      for (const file of files) {
        const source = readFileSync(file, 'utf8');
        // Navigators from <Screen> children, never from a static configuration.
        assert.doesNotMatch(source, /create\w+Navigator\(\s*[^)\s]/, file);
        // No navigator draws its own header.
        assert.doesNotMatch(source, /headerShown:(?!\s*false\b)/, file);
        // The library's own path parser and writer are never called.
        assert.doesNotMatch(
          source,
          /import \{[^}]*\b(getStateFromPath|getPathFromState)\b[^}]*\} from '@react-navigation/,
          file,
        );
      }
      assert.match(read('src/driver/router/shell_navigator.tsx'), /\btabBar=\{tabBar\}/);
      const router = read('src/driver/router/driver_router.tsx');
      const linking = router.slice(router.indexOf('export const linking'));
      assert.match(linking, /\n  getStateFromPath: /);
      assert.match(linking, /\n  getPathFromState: /);
    });

    it("start the tab view with the height the library's own bar gives on Android", async () => {
      const real = read(
        'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
      );
      // The library's compact (shorter) bar is for iOS only, so on Android its rule is the one
      // the stand-in keeps.
      const compact = real.slice(
        real.indexOf('const isCompact'),
        real.indexOf('export const getTabBarHeight'),
      );
      assert.match(
        compact,
        /if \(Platform\.OS === 'ios' && [^)]*\) \{\s*return true;\s*\}\s*return false;/,
      );
      assert.match(real, /const TABBAR_HEIGHT_UIKIT = 49;/);
      const { getTabBarHeight } = await import(join(root, 'metro', 'tab_bar_left_out.js'));
      const insets = { top: 24, right: 0, bottom: 16, left: 0 };
      assert.equal(getTabBarHeight({ insets, style: undefined }), 65);
      assert.equal(getTabBarHeight({ insets, style: [{ paddingTop: 4 }, { height: 72 }] }), 72);
    });

    it('fail loudly if ever reached', async () => {
      const paths = await import(join(root, 'metro', 'navigation_paths_left_out.js'));
      assert.throws(() => paths.getStateFromPath('/home'), /linking options/);
      assert.throws(() => paths.getPathFromState({ routes: [] }), /linking options/);
      const statics = await import(join(root, 'metro', 'static_navigation_left_out.js'));
      assert.throws(() => statics.createComponentForStaticNavigation({}, 'Stack'), /Screen/);
    });
  });

  it('write every colour Paper and React Navigation ask of `color` as the package does', () => {
    const Real = require(
      require.resolve('color', { paths: [join(root, 'node_modules/react-native-paper')] }),
    );
    const Shim = require(join(root, 'metro', 'paper_color.js'));
    const inputs = [
      undefined,
      '#6750A4',
      '#fff',
      '#0000',
      '#1C1B1F80',
      'rgba(103, 80, 164, 0.12)',
      'rgb(255,255,255)',
      'rgba(0, 0, 0, 50%)',
      'rgb(50%, 10%, 0%)',
      'rgb(300, -4, 12)',
      'hsl(262, 52%, 47%)',
      'hsla(20deg, 100%, 50%, 0.3)',
      'white',
      'black',
      'transparent',
      'rebeccapurple',
      '#0D0D0F',
      '#F5F5F5',
    ];
    const chains = [
      (c) => c.alpha(0.38).rgb().string(),
      (c) => c.alpha(0.3).string(),
      (c) => c.fade(0.85).string(),
      (c) => c.darken(0.71).string(),
      (c) => c.alpha(),
      (c) => c.rgb().string(),
      (c) => c.rgb().toString(),
      (c) => c.fade(0.5).rgb().toString(),
      (c) => c.fade(0.7).hex(),
      (c) => c.lighten(0.3).rgb().string(),
      (c) => c.darken(0.2).rgb().string(),
      (c) => c.darken(0.2).hex(),
      (c) => c.darken(0.4).string(),
      (c) => c.isLight(),
      (c) => c.isDark(),
      (c) => c.hex(),
      (c, other) => c.mix(other('#FFFFFF'), 0.12).rgb().string(),
      (c, other) => c.mix(other('rgba(0, 0, 0, 0.5)'), 0.3).hex(),
      (c, other) => c.mix(other('white'), 0).rgb().string(),
      (c, other) => c.mix(other('#6750A4')).rgb().string(),
    ];
    for (const input of inputs) {
      for (const [i, chain] of chains.entries()) {
        const expected = chain(Real(input), Real);
        assert.deepEqual(chain(Shim(input), Shim), expected, `${input} chain ${i}`);
      }
    }
    for (const bad of ['nocolour', '#12', 'rgb(1.5, 2, 3)', 'oklch(50% 0.1 200)']) {
      assert.throws(() => Real(bad));
      assert.throws(() => Shim(bad), /Unable to parse color/, bad);
    }
  });

  it('offer every method Paper and React Navigation call on a colour', () => {
    const Shim = require(join(root, 'metro', 'paper_color.js'));
    const dirs = [
      'node_modules/react-native-paper/lib/module',
      ...['elements', 'native', 'native-stack', 'bottom-tabs'].map(
        (name) => `node_modules/@react-navigation/${name}/lib/module`,
      ),
    ];
    const called = new Set();
    for (const dir of dirs) {
      for (const file of filesUnder(join(root, dir), (name) => /\.(js|tsx?)$/.test(name))) {
        const source = readFileSync(file, 'utf8');
        const local = source.match(/import (\w+) from 'color'/)?.[1];
        if (!local) continue;
        // Each call on what the package returns: local(...).a(...).b(...)
        const calls = new RegExp(
          `\\b${local}\\((?:[^()]|\\([^()]*\\))*\\)((?:\\s*\\??\\.\\w+\\((?:[^()]|\\((?:[^()]|\\([^()]*\\))*\\))*\\))+)`,
          'g',
        );
        for (const [, chain] of source.matchAll(calls)) {
          for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) called.add(method);
        }
        assert.doesNotMatch(
          source,
          new RegExp(`=\\s*${local}\\((?:[^()]|\\([^()]*\\))*\\)\\s*;`),
          `${file} keeps a colour to use later`,
        );
      }
    }
    assert.ok(called.has('alpha') && called.has('mix'), [...called].join(' '));
    for (const method of called) {
      assert.equal(typeof Shim.prototype[method], 'function', `the stand-in has ${method}()`);
    }
  });
});

describe('one copy of react-is', () => {
  // package.json points hoist-non-react-statics (Paper's theme provider) at the app's react-is:
  // it reads only the forwardRef and memo markers, which React 19 writes as React 16 did.
  it('gives hoist-non-react-statics every name it reads, with the markers React writes', () => {
    const hoist = 'node_modules/hoist-non-react-statics/dist/hoist-non-react-statics.cjs.js';
    const used = new Set([...read(hoist).matchAll(/reactIs\.(\w+)/g)].map((m) => m[1]));
    assert.deepEqual([...used].sort(), ['ForwardRef', 'Memo', 'isMemo']);
    const fromHoist = require.resolve('react-is', {
      paths: [join(root, 'node_modules/hoist-non-react-statics')],
    });
    assert.equal(fromHoist, require.resolve('react-is', { paths: [root] }));
    const reactIs = require(fromHoist);
    const React = require(require.resolve('react', { paths: [root] }));
    const Plain = () => null;
    assert.equal(React.forwardRef(Plain).$$typeof, reactIs.ForwardRef);
    assert.equal(React.memo(Plain).$$typeof, reactIs.Memo);
    assert.equal(reactIs.isMemo(React.createElement(React.memo(Plain))), true);
    assert.equal(reactIs.isMemo(React.memo(Plain)), false);
  });
});

describe('the web font loader', () => {
  /** A browser's FontFace and document.fonts, whose loads the test settles. */
  function fakeBrowser() {
    const faces = [];
    const added = new Set();
    class FontFace {
      constructor(family, source, descriptors) {
        Object.assign(this, { family, source, descriptors });
        faces.push(this);
        this.loaded = new Promise((resolve, reject) => {
          this.succeed = () => resolve(this);
          this.fail = () => reject(new Error('network'));
        });
      }
      load() {
        return this.loaded;
      }
    }
    const fonts = { add: (face) => added.add(face), delete: (face) => added.delete(face) };
    return { FontFace, document: { fonts }, faces, added };
  }

  async function withBrowser(run) {
    const browser = fakeBrowser();
    const saved = { FontFace: globalThis.FontFace, document: globalThis.document };
    Object.assign(globalThis, { FontFace: browser.FontFace, document: browser.document });
    try {
      // A fresh copy of the module per case: it keeps what it has loaded.
      const fonts = await import(`${join(root, 'metro', 'web_fonts.js')}?case=${Math.random()}`);
      await run(fonts, browser);
    } finally {
      Object.assign(globalThis, saved);
    }
  }

  it('asks once per family, in either call form, and says when it is loaded', async () => {
    await withBrowser(async (fonts, browser) => {
      const url = '/assets/DMSans_400Regular.74f9.ttf';
      const first = fonts.loadAsync({ 'DM Sans': { uri: url, display: fonts.FontDisplay.SWAP } });
      const again = fonts.loadAsync('DM Sans', url);
      assert.equal(browser.faces.length, 1);
      assert.deepEqual(
        [browser.faces[0].family, browser.faces[0].source, browser.faces[0].descriptors],
        ['DM Sans', `url("${url}")`, { display: 'swap' }],
      );
      assert.ok(browser.added.has(browser.faces[0]));
      assert.equal(fonts.isLoading('DM Sans'), true);
      assert.equal(fonts.isLoaded('DM Sans'), false);
      browser.faces[0].succeed();
      await Promise.all([first, again]);
      assert.equal(fonts.isLoaded('DM Sans'), true);
      await fonts.loadAsync({ 'DM Sans': url });
      assert.equal(browser.faces.length, 1);
    });
  });

  it('lets a failed font be asked for again, and refuses a source it cannot read', async () => {
    await withBrowser(async (fonts, browser) => {
      const failing = fonts.loadAsync({ icons: '/assets/icons.ttf' });
      browser.faces[0].fail();
      await assert.rejects(failing, /network/);
      assert.equal(fonts.isLoaded('icons'), false);
      assert.equal(browser.added.size, 0);
      const retry = fonts.loadAsync({ icons: { uri: '/assets/icons.ttf' } });
      assert.equal(browser.faces.length, 2);
      browser.faces[1].succeed();
      await retry;
      assert.equal(fonts.isLoaded('icons'), true);
      await assert.rejects(fonts.loadAsync({ other: 42 }), /Cannot load the font "other"/);
    });
  });
});

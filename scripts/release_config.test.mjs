// The phone release configuration, checked offline: the app config's address and Firebase rules,
// eas.json's profiles, and the native projects `expo prebuild` writes from the app config and
// plugins (AndroidManifest, Gradle files, resources, Info.plist, entitlements, Podfile), once for
// a development build and once for a release build with dummy Firebase files.
// Run with `npm run test:release-config`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { releaseAddressProblem } = require('../plugins/with_release_checks.js');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));

const ADDRESSES = {
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.kestrova.com',
  EXPO_PUBLIC_WEBSITE_URL: 'https://kestrova.com',
};

/** Firebase files with nothing real in them, for the build to copy. */
function dummyFirebaseFiles(dir) {
  const android = join(dir, 'dummy-google-services.json');
  const ios = join(dir, 'dummy-GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'dummy' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: 'com.kestrova.drivers' },
          },
          api_key: [{ current_key: 'dummy' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.kestrova.drivers</string></dict></plist>\n',
  );
  return { GOOGLE_SERVICES_JSON: android, GOOGLE_SERVICE_INFO_PLIST: ios };
}

function expo(args, cwd, env = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

describe('addresses of a release build', () => {
  it('accepts https and loopback, refuses anything else', () => {
    const cases = [
      ['https://api.kestrova.com', null],
      ['', /is not set: a release build needs the https address/],
      ['   ', /is not set/],
      [undefined, /is not set/],
      ['http://127.0.0.1:4010', null],
      ['http://localhost:8080', null],
      ['http://[::1]:4010', null],
      ['http://api.kestrova.com', /must use https in a release build/],
      ['http://10.0.2.2:4010', /must use https in a release build/],
      ['ftp://api.kestrova.com', /must use https in a release build/],
      ['api.kestrova.com', /is not a valid address/],
    ];
    for (const [address, refusal] of cases) {
      const problem = releaseAddressProblem('EXPO_PUBLIC_BACKEND_BASE_URL', address);
      if (refusal === null) assert.equal(problem, null, address);
      else assert.match(problem ?? '', refusal, address);
    }
  });

  it('stops a production build at the app config with a clear message', () => {
    const refused = expo(['config', '--type', 'public'], root, {
      NODE_ENV: 'production',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'http://api.kestrova.com',
    });
    assert.notEqual(refused.status, 0);
    assert.match(
      refused.stderr + refused.stdout,
      /EXPO_PUBLIC_BACKEND_BASE_URL must use https in a release build: http:\/\/api\.kestrova\.com/,
    );
    const accepted = expo(['config', '--type', 'public'], root, {
      NODE_ENV: 'production',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.kestrova.com',
      EXPO_PUBLIC_WEBSITE_URL: 'https://kestrova.com',
    });
    assert.equal(accepted.status, 0, accepted.stderr);
  });

  it('stops a production export that is not given the addresses, naming each one missing', () => {
    const out = mkdtempSync(join(tmpdir(), 'release-export-'));
    try {
      // The check runs while the config is read, before any bundling.
      const cases = [
        [{}, ['EXPO_PUBLIC_BACKEND_BASE_URL', 'EXPO_PUBLIC_WEBSITE_URL']],
        [{ EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.kestrova.com' }, ['EXPO_PUBLIC_WEBSITE_URL']],
        [{ EXPO_PUBLIC_WEBSITE_URL: 'https://kestrova.com' }, ['EXPO_PUBLIC_BACKEND_BASE_URL']],
      ];
      for (const [given, missing] of cases) {
        const env = { EXPO_PUBLIC_BACKEND_BASE_URL: '', EXPO_PUBLIC_WEBSITE_URL: '', ...given };
        const refused = expo(['export', '--platform', 'web', '--output-dir', out], root, env);
        const said = refused.stderr + refused.stdout;
        assert.notEqual(refused.status, 0, JSON.stringify(given));
        for (const name of ['EXPO_PUBLIC_BACKEND_BASE_URL', 'EXPO_PUBLIC_WEBSITE_URL']) {
          const named = said.includes(`${name} is not set`);
          assert.equal(named, missing.includes(name), `${name} with ${JSON.stringify(given)}`);
        }
        assert.ok(!existsSync(join(out, 'index.html')), 'nothing was exported');
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('lets development read the config without any address', () => {
    const dev = expo(['config', '--type', 'public'], root, {
      NODE_ENV: '',
      EXPO_PUBLIC_BACKEND_BASE_URL: '',
      EXPO_PUBLIC_WEBSITE_URL: '',
    });
    assert.equal(dev.status, 0, dev.stderr);
  });
});

describe('Firebase files of a release build', () => {
  let dir;
  let files;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'release-firebase-'));
    files = dummyFirebaseFiles(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('stops a release build without them, naming each variable missing', () => {
    const cases = [
      [{}, ['GOOGLE_SERVICES_JSON is not set', 'GOOGLE_SERVICE_INFO_PLIST is not set']],
      [{ GOOGLE_SERVICES_JSON: 'json' }, ['GOOGLE_SERVICE_INFO_PLIST is not set']],
      [{ GOOGLE_SERVICE_INFO_PLIST: 'plist' }, ['GOOGLE_SERVICES_JSON is not set']],
      [
        { GOOGLE_SERVICES_JSON: 'json', GOOGLE_SERVICE_INFO_PLIST: 'missing.plist' },
        ['GOOGLE_SERVICE_INFO_PLIST names no file: missing.plist'],
      ],
    ];
    for (const [given, refusals] of cases) {
      const env = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };
      for (const [name, value] of Object.entries(given)) {
        env[name] = value === 'json' || value === 'plist' ? files[name] : value;
      }
      const run = expo(['config', '--type', 'public'], root, {
        ...eas.build.production.env,
        ...ADDRESSES,
        ...env,
      });
      const said = run.stderr + run.stdout;
      assert.notEqual(run.status, 0, JSON.stringify(given));
      for (const refusal of refusals) assert.ok(said.includes(refusal), `${refusal}\n${said}`);
      for (const name of Object.keys(given).filter((n) => given[n] !== 'missing.plist')) {
        assert.ok(!said.includes(`${name} is not set`), `${name} was given`);
      }
    }
  });

  it('lets development and the browser build go on without them', () => {
    const none = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '', RELEASE_BUILD: '' };
    assert.equal(expo(['config', '--type', 'public'], root, none).status, 0);
    const web = expo(['config', '--type', 'public'], root, {
      ...none,
      ...ADDRESSES,
      NODE_ENV: 'production',
    });
    assert.equal(web.status, 0, web.stderr);
  });
});

describe('build profiles', () => {
  it('has development, preview and production, the last two release builds from their environments', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    for (const name of ['preview', 'production']) {
      assert.equal(eas.build[name].env?.RELEASE_BUILD, '1', name);
      assert.equal(eas.build[name].environment, name);
    }
    assert.equal(eas.build.development.env?.RELEASE_BUILD, undefined);
    assert.equal(eas.build.production.distribution, 'store');
    // Addresses and Firebase files come from the EAS environment, never from the repository.
    const text = JSON.stringify(eas);
    for (const name of [
      ...Object.keys(ADDRESSES),
      'GOOGLE_SERVICES_JSON',
      'GOOGLE_SERVICE_INFO_PLIST',
    ]) {
      assert.ok(!text.includes(name), `${name} is not written into eas.json`);
    }
  });
});

/** Prebuilds a copy of the project with `env`; returns a reader of the generated files. */
function prebuild(env) {
  const dir = mkdtempSync(join(tmpdir(), 'release-config-'));
  for (const name of [
    'app.json',
    'app.config.js',
    'package.json',
    'plugins',
    'assets',
    'index.ts',
    'tsconfig.json',
  ]) {
    cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files = typeof env === 'function' ? env(dir) : env;
  const run = expo(['prebuild', '--no-install', '--platform', 'all'], dir, files);
  assert.equal(run.status, 0, run.stderr || run.stdout);
  const iosApp = readdirSync(join(dir, 'ios')).find((name) =>
    existsSync(join(dir, 'ios', name, 'Info.plist')),
  );
  assert.ok(iosApp, 'prebuild wrote an iOS app');
  const at = (path) => join(dir, path.replaceAll('<app>', iosApp));
  const read = (path) => readFileSync(at(path), 'utf8');
  return {
    dir,
    read,
    has: (path) => existsSync(at(path)),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    plist: read('ios/<app>/Info.plist'),
    entitlements: read('ios/<app>/<app>.entitlements'),
  };
}

function plistText(plist, key) {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m ? m[1] : null;
}

function metaData(manifest, name) {
  const m = new RegExp(`<meta-data android:name="${name.replaceAll('.', '\\.')}"[^>]*/>`).exec(
    manifest,
  );
  return m ? m[0] : null;
}

describe('native projects written by prebuild for development', () => {
  let project;
  before(() => {
    project = prebuild({
      RELEASE_BUILD: '',
      GOOGLE_SERVICES_JSON: '',
      GOOGLE_SERVICE_INFO_PLIST: '',
      EXPO_PUBLIC_BACKEND_BASE_URL: '',
      EXPO_PUBLIC_WEBSITE_URL: '',
    });
  });
  after(() => {
    if (project) rmSync(project.dir, { recursive: true, force: true });
  });

  it('keeps the app data out of Android backups', () => {
    assert.match(project.manifest, /<application[^>]*android:allowBackup="false"/);
  });

  it('asks for no microphone, no drawing over other apps and no reading of the photos', () => {
    for (const permission of [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_MEDIA_IMAGES',
      'READ_EXTERNAL_STORAGE',
    ]) {
      const lines = project.manifest
        .split('\n')
        .filter((line) => line.includes(`android.permission.${permission}"`));
      assert.ok(lines.length > 0, `${permission} is listed as removed`);
      for (const line of lines) assert.match(line, /tools:node="remove"/, line.trim());
    }
  });

  it('says on iOS why it needs the camera, the photo library, saving to photos and Face ID, and never the microphone', () => {
    const text = (key) => plistText(project.plist, key);
    assert.match(
      text('NSCameraUsageDescription') ?? '',
      /camera .*licence.*guarantor.*identity documents/,
    );
    assert.match(
      text('NSPhotoLibraryUsageDescription') ?? '',
      /photo library .*licence.*guarantor/,
    );
    assert.equal(text('NSPhotoLibraryAddUsageDescription'), 'Save receipts to your photos.');
    assert.match(text('NSFaceIDUsageDescription') ?? '', /Face ID to sign you in/);
    assert.equal(text('NSMicrophoneUsageDescription'), null);
  });

  it('embeds the text font with a file per weight: one Android family, every file on iOS', () => {
    const weights = [
      ['400', 'DMSans_400Regular.ttf'],
      ['500', 'DMSans_500Medium.ttf'],
      ['600', 'DMSans_600SemiBold.ttf'],
      ['700', 'DMSans_700Bold.ttf'],
    ];
    const family = project.read('android/app/src/main/res/font/xml_product_sans.xml');
    for (const [weight] of weights) {
      const m = new RegExp(`app:font="@font/([a-z0-9_]+)"[^>]*app:fontWeight="${weight}"`).exec(
        family,
      );
      assert.ok(m, `weight ${weight} in the Android family`);
      assert.ok(project.has(`android/app/src/main/res/font/${m[1]}.ttf`), m[1]);
    }
    assert.match(
      project.read('android/app/src/main/java/com/kestrova/drivers/MainApplication.kt'),
      /addCustomFont\(this, "ProductSans", R\.font\.xml_product_sans\)/,
    );
    const appFonts = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(project.plist);
    assert.ok(appFonts, 'UIAppFonts');
    for (const [, file] of weights) assert.ok(appFonts[1].includes(`<string>${file}</string>`));
  });

  it('draws the icons, the notification icon and the splash from the brand, dark', () => {
    const res = 'android/app/src/main/res';
    assert.match(
      project.read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`),
      /ic_launcher_foreground/,
    );
    assert.ok(project.has(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.webp`));
    assert.ok(
      project.has('ios/<app>/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    const colors = project.read(`${res}/values/colors.xml`);
    const color = (name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
    assert.equal(color('iconBackground'), '#0D0D0F');
    assert.equal(color('splashscreen_background'), '#0D0D0F');
    assert.equal(color('activityBackground'), '#0D0D0F');
    assert.equal(color('notification_icon_color'), '#FFD40B');
    assert.ok(project.has(`${res}/drawable-xxxhdpi/notification_icon.png`));
    assert.ok(project.has(`${res}/drawable-xxxhdpi/splashscreen_logo.png`));
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.match(metaData(project.manifest, name) ?? '', /@drawable\/notification_icon/, name);
    }
    assert.match(
      metaData(project.manifest, 'com.google.firebase.messaging.default_notification_color') ?? '',
      /@color\/notification_icon_color/,
    );
  });

  it('applies the dark interface style and root background natively', () => {
    assert.match(
      project.read('android/app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/,
    );
    assert.equal(plistText(project.plist, 'UIUserInterfaceStyle'), 'Dark');
    const background = /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/.exec(
      project.plist,
    );
    assert.equal(Number(background?.[1] ?? 0).toString(16), 'ff0d0d0f');
  });

  it('links Firebase on iOS as static frameworks through CocoaPods, yet configures no Firebase app', () => {
    assert.equal(
      JSON.parse(project.read('ios/Podfile.properties.json'))['ios.useFrameworks'],
      'static',
    );
    assert.match(project.read('ios/Podfile'), /^\$RNFirebaseDisableSPM = true$/m);
    assert.doesNotMatch(project.read('android/app/build.gradle'), /google-services/);
    assert.ok(!project.has('android/app/google-services.json'));
    assert.ok(!project.has('ios/<app>/GoogleService-Info.plist'));
    assert.doesNotMatch(project.read('ios/<app>/AppDelegate.swift'), /FirebaseApp\.configure/);
  });

  it('registers for development push on iOS', () => {
    assert.match(
      project.entitlements,
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });
});

describe('native projects written by prebuild for a release', () => {
  let project;
  let files;
  before(() => {
    project = prebuild((dir) => {
      files = dummyFirebaseFiles(dir);
      return { ...eas.build.production.env, ...ADDRESSES, ...files };
    });
  });
  after(() => {
    if (project) rmSync(project.dir, { recursive: true, force: true });
  });

  it('applies the google-services plugin on Android with the given file', () => {
    assert.match(
      project.read('android/build.gradle'),
      /classpath ['"]com\.google\.gms:google-services:/,
    );
    assert.match(
      project.read('android/app/build.gradle'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    assert.equal(
      project.read('android/app/google-services.json'),
      readFileSync(files.GOOGLE_SERVICES_JSON, 'utf8'),
    );
  });

  it('configures Firebase on iOS with the given file, for the messaging token', () => {
    assert.equal(
      project.read('ios/<app>/GoogleService-Info.plist'),
      readFileSync(files.GOOGLE_SERVICE_INFO_PLIST, 'utf8'),
    );
    assert.match(project.read('ios/<app>.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist/);
    const delegate = project.read('ios/<app>/AppDelegate.swift');
    assert.match(delegate, /import FirebaseCore/);
    assert.match(delegate, /FirebaseApp\.configure\(\)/);
    assert.match(project.read('ios/Podfile'), /^\$RNFirebaseDisableSPM = true$/m);
  });

  it('lets Firebase messaging receive the pushes, with the app notification icon and colour', () => {
    assert.match(
      metaData(project.manifest, 'com.google.firebase.messaging.default_notification_icon') ?? '',
      /@drawable\/notification_icon/,
    );
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    assert.ok(pkg.dependencies['@react-native-firebase/messaging'], 'messaging is a dependency');
    const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
    assert.ok(config.plugins.includes('@react-native-firebase/messaging'));
  });

  it('shows pushes that name no channel in the channel the app creates', () => {
    assert.match(
      metaData(project.manifest, 'com.google.firebase.messaging.default_notification_channel_id') ??
        '',
      /android:value="default"/,
    );
  });

  it('registers for production push on iOS', () => {
    assert.match(
      project.entitlements,
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
  });
});

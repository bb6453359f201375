// Config plugin: a release build must be given its backend and website addresses, and must
// talk to them over https. Checked when the app config is read for a production bundle
// (export, release builds), so a missing or wrong address stops the build instead of the first
// tap; without this check the bundle would quietly fall back to the sandbox on 127.0.0.1.
// A native release build (RELEASE_BUILD=1, set by the preview and production profiles of
// eas.json) must also be given the Firebase files, or no phone would ever get a push token.

const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The refusal for an address a release must not use, or null when it may. */
function releaseAddressProblem(setting, raw) {
  const text = (raw ?? '').trim();
  if (text === '') {
    return `${setting} is not set: a release build needs the https address to use (the default is the local sandbox)`;
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    return `${setting} is not a valid address: ${text}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `${setting} must use https in a release build: ${text}`;
}

const SETTINGS = ['EXPO_PUBLIC_BACKEND_BASE_URL', 'EXPO_PUBLIC_WEBSITE_URL'];

/** A store or internal-distribution build of the phone app, as opposed to a development build. */
function isReleaseBuild(env = process.env) {
  return env.RELEASE_BUILD === '1';
}

/** Throws when a production bundle or a release build lacks an address or is given one that is not https. */
function assertReleaseAddresses(env = process.env) {
  if (env.NODE_ENV !== 'production' && !isReleaseBuild(env)) return;
  const problems = SETTINGS.map((name) => releaseAddressProblem(name, env[name])).filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

const FIREBASE_FILES = [
  ['GOOGLE_SERVICES_JSON', 'android', 'google-services.json'],
  ['GOOGLE_SERVICE_INFO_PLIST', 'ios', 'GoogleService-Info.plist'],
];

/**
 * The Firebase files the build is given, by platform (paths read from the environment, as EAS
 * file variables are). A release build without one stops, naming the variable; a development
 * build goes on without push messaging.
 */
function firebaseFiles(env = process.env, projectRoot = process.cwd()) {
  const files = {};
  const problems = [];
  for (const [setting, platform, fileName] of FIREBASE_FILES) {
    const path = (env[setting] ?? '').trim();
    if (path === '') {
      problems.push(
        `${setting} is not set: a release build needs the path of the Firebase ${fileName} (an EAS file variable)`,
      );
    } else if (!existsSync(resolve(projectRoot, path))) {
      problems.push(`${setting} names no file: ${path}`);
    } else {
      files[platform] = path;
    }
  }
  if (problems.length > 0 && isReleaseBuild(env)) throw new Error(problems.join('\n'));
  return files;
}

function withReleaseChecks(config) {
  assertReleaseAddresses();
  return config;
}

module.exports = withReleaseChecks;
module.exports.releaseAddressProblem = releaseAddressProblem;
module.exports.assertReleaseAddresses = assertReleaseAddresses;
module.exports.isReleaseBuild = isReleaseBuild;
module.exports.firebaseFiles = firebaseFiles;

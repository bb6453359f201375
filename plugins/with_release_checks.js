// Config plugin: a release build must be given its backend and website addresses, and must
// talk to them over https. Checked when the app config is read for a production bundle
// (export, release builds), so a missing or wrong address stops the build instead of the first
// tap; without this check the bundle would quietly fall back to the sandbox on 127.0.0.1.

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

/** Throws when a production build lacks an address or is given one that is not https. */
function assertReleaseAddresses(env = process.env) {
  if (env.NODE_ENV !== 'production') return;
  const problems = SETTINGS.map((name) => releaseAddressProblem(name, env[name])).filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

function withReleaseChecks(config) {
  assertReleaseAddresses();
  return config;
}

module.exports = withReleaseChecks;
module.exports.releaseAddressProblem = releaseAddressProblem;
module.exports.assertReleaseAddresses = assertReleaseAddresses;

// Finds the Chromium the browser tests drive; on Debian installs it when missing and allowed
// (running as root, or sudo without a password).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Every contact with the machine goes through this object, so a caller can replace single entries
 * through the overrides of ensureChromium.
 */
const defaultSystem = {
  env: process.env,
  exists: existsSync,
  // Prints the path of the first name that is found, or an empty string when there is none.
  which: (names) =>
    spawnSync('sh', ['-c', names.map((n) => `command -v ${n}`).join(' || ')], {
      encoding: 'utf8',
    }).stdout.trim(),
  // Without getuid, as on Windows, -1 never equals root's 0.
  uid: () => (typeof process.getuid === 'function' ? process.getuid() : -1),
  hasAptGet: () => existsSync('/usr/bin/apt-get'),
  // With -n, sudo fails instead of stopping to ask for a password.
  sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0,
  log: (msg) => console.log(`[e2e] ${msg}`),
};

function locate(sys) {
  const fromEnv = sys.env.CHROMIUM_PATH;
  if (fromEnv && sys.exists(fromEnv)) return fromEnv;
  const found = sys.which(['chromium', 'chromium-browser']);
  if (found) return found;
  if (sys.exists('/usr/bin/chromium')) return '/usr/bin/chromium';
  return null;
}

export const NO_CHROMIUM_HELP =
  'No chromium found, and it cannot be installed from here (this needs Debian or Ubuntu with ' +
  'root or sudo without a password). Install it with `sudo apt-get install -y chromium`, or set ' +
  'CHROMIUM_PATH to a Chromium or Chrome binary.';

/** The path of a Chromium binary; installs Debian's package first when none is found. */
export function ensureChromium(overrides = {}) {
  const sys = { ...defaultSystem, ...overrides };
  const present = locate(sys);
  if (present) return present;
  // Reached only when no binary was found at all, so a wrong setting is reported rather than
  // answered with an installation.
  if (sys.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${sys.env.CHROMIUM_PATH} does not exist`);
  }
  let prefix = null;
  if (sys.hasAptGet()) {
    // An empty prefix means apt-get runs directly as root; null means installing is impossible.
    // With sudo, the update becomes sudo -n apt-get update.
    if (sys.uid() === 0) prefix = [];
    else if (sys.sudoWithoutPassword()) prefix = ['sudo', '-n'];
  }
  if (prefix === null) throw new Error(NO_CHROMIUM_HELP);
  sys.log('no chromium found: installing Debian package "chromium" (apt-get)');
  const apt = (...args) =>
    prefix.length === 0
      ? sys.run('apt-get', args)
      : sys.run(prefix[0], [...prefix.slice(1), 'apt-get', ...args]);
  if (!apt('update') || !apt('install', '-y', 'chromium')) {
    throw new Error(`apt-get install chromium failed. ${NO_CHROMIUM_HELP}`);
  }
  // Searches again, because a successful install does not say where the binary is.
  const installed = locate(sys);
  if (!installed) throw new Error(`chromium was installed but not found. ${NO_CHROMIUM_HELP}`);
  return installed;
}

// Finds pdftoppm, with which the browser tests turn PDFs into page images; on Debian installs
// poppler-utils when it is missing and this user may (root, or sudo without a password).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const defaultSystem = {
  env: process.env,
  exists: existsSync,
  which: () => spawnSync('sh', ['-c', 'command -v pdftoppm'], { encoding: 'utf8' }).stdout.trim(),
  uid: () => (typeof process.getuid === 'function' ? process.getuid() : -1),
  hasAptGet: () => existsSync('/usr/bin/apt-get'),
  sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0,
  log: (msg) => console.log(`[e2e] ${msg}`),
};

function locate(sys) {
  const fromEnv = sys.env.PDFTOPPM_PATH;
  if (fromEnv && sys.exists(fromEnv)) return fromEnv;
  const found = sys.which();
  if (found) return found;
  if (sys.exists('/usr/bin/pdftoppm')) return '/usr/bin/pdftoppm';
  return null;
}

export const NO_PDFTOPPM_HELP =
  'No pdftoppm found, and it cannot be installed from here (this needs Debian or Ubuntu with ' +
  'root or sudo without a password). Install it with `sudo apt-get install -y poppler-utils`, ' +
  'or set PDFTOPPM_PATH.';

/** The path of pdftoppm; installs Debian's poppler-utils first when it is missing. */
export function ensurePdftoppm(overrides = {}) {
  const sys = { ...defaultSystem, ...overrides };
  const present = locate(sys);
  if (present) return present;
  if (sys.env.PDFTOPPM_PATH)
    throw new Error(`PDFTOPPM_PATH=${sys.env.PDFTOPPM_PATH} does not exist`);
  let prefix = null;
  if (sys.hasAptGet()) {
    if (sys.uid() === 0) prefix = [];
    else if (sys.sudoWithoutPassword()) prefix = ['sudo', '-n'];
  }
  if (prefix === null) throw new Error(NO_PDFTOPPM_HELP);
  sys.log('no pdftoppm found: installing Debian package "poppler-utils" (apt-get)');
  const apt = (...args) =>
    sys.run(prefix[0] ?? 'apt-get', [
      ...(prefix.length ? [...prefix.slice(1), 'apt-get'] : []),
      ...args,
    ]);
  if (!apt('update') || !apt('install', '-y', 'poppler-utils')) {
    throw new Error(`apt-get install poppler-utils failed. ${NO_PDFTOPPM_HELP}`);
  }
  const installed = locate(sys);
  if (!installed)
    throw new Error(`poppler-utils was installed but no pdftoppm found. ${NO_PDFTOPPM_HELP}`);
  return installed;
}

// Finds a program the browser tests need; on Debian installs its package when it is missing and
// this user may (root, or sudo without a password).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const defaultSystem = {
  env: process.env,
  exists: existsSync,
  which: (names) =>
    spawnSync('sh', ['-c', names.map((n) => `command -v ${n}`).join(' || ')], {
      encoding: 'utf8',
    }).stdout.trim(),
  uid: () => (typeof process.getuid === 'function' ? process.getuid() : -1),
  hasAptGet: () => existsSync('/usr/bin/apt-get'),
  sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0,
  log: (msg) => console.log(`[e2e] ${msg}`),
};

/**
 * tool: { envVar, commands, usualPath, packageName, help, notFoundAfterInstall }.
 * Returns the program's path: the environment's, else on the PATH, else the usual place, else
 * installed with apt-get.
 */
export function ensureDebianTool(tool, overrides = {}) {
  const sys = { ...defaultSystem, ...overrides };
  const locate = () => {
    const fromEnv = sys.env[tool.envVar];
    if (fromEnv && sys.exists(fromEnv)) return fromEnv;
    const found = sys.which(tool.commands);
    if (found) return found;
    if (sys.exists(tool.usualPath)) return tool.usualPath;
    return null;
  };
  const present = locate();
  if (present) return present;
  if (sys.env[tool.envVar]) {
    throw new Error(`${tool.envVar}=${sys.env[tool.envVar]} does not exist`);
  }
  let prefix = null;
  if (sys.hasAptGet()) {
    if (sys.uid() === 0) prefix = [];
    else if (sys.sudoWithoutPassword()) prefix = ['sudo', '-n'];
  }
  if (prefix === null) throw new Error(tool.help);
  sys.log(
    `no ${tool.commands[0]} found: installing Debian package "${tool.packageName}" (apt-get)`,
  );
  const apt = (...args) =>
    prefix.length === 0
      ? sys.run('apt-get', args)
      : sys.run(prefix[0], [...prefix.slice(1), 'apt-get', ...args]);
  if (!apt('update') || !apt('install', '-y', tool.packageName)) {
    throw new Error(`apt-get install ${tool.packageName} failed. ${tool.help}`);
  }
  const installed = locate();
  if (!installed) throw new Error(`${tool.notFoundAfterInstall} ${tool.help}`);
  return installed;
}

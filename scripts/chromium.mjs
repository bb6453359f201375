// Finds the Chromium the browser tests drive; on Debian installs it when missing and allowed.
import { ensureDebianTool } from './debian_tool.mjs';

export const NO_CHROMIUM_HELP =
  'No chromium found, and it cannot be installed from here (this needs Debian or Ubuntu with ' +
  'root or sudo without a password). Install it with `sudo apt-get install -y chromium`, or set ' +
  'CHROMIUM_PATH to a Chromium or Chrome binary.';

/** The path of a Chromium binary; installs Debian's package first when none is found. */
export function ensureChromium(overrides = {}) {
  return ensureDebianTool(
    {
      envVar: 'CHROMIUM_PATH',
      commands: ['chromium', 'chromium-browser'],
      usualPath: '/usr/bin/chromium',
      packageName: 'chromium',
      help: NO_CHROMIUM_HELP,
      notFoundAfterInstall: 'chromium was installed but not found.',
    },
    overrides,
  );
}

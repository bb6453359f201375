// Finds pdftoppm, with which the browser tests turn PDFs into page images; on Debian installs
// poppler-utils when it is missing and allowed.
import { ensureDebianTool } from './debian_tool.mjs';

export const NO_PDFTOPPM_HELP =
  'No pdftoppm found, and it cannot be installed from here (this needs Debian or Ubuntu with ' +
  'root or sudo without a password). Install it with `sudo apt-get install -y poppler-utils`, ' +
  'or set PDFTOPPM_PATH.';

/** The path of pdftoppm; installs Debian's poppler-utils first when it is missing. */
export function ensurePdftoppm(overrides = {}) {
  return ensureDebianTool(
    {
      envVar: 'PDFTOPPM_PATH',
      commands: ['pdftoppm'],
      usualPath: '/usr/bin/pdftoppm',
      packageName: 'poppler-utils',
      help: NO_PDFTOPPM_HELP,
      notFoundAfterInstall: 'poppler-utils was installed but no pdftoppm found.',
    },
    overrides,
  );
}

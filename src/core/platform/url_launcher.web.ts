import type { UrlLauncher } from './url_launcher';

export type { UrlLauncher } from './url_launcher';

/** A new tab, cut off from this one; a blocked pop-up counts as not opened. */
const browserLauncher: UrlLauncher = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

let override: UrlLauncher | null = null;

export function setUrlLauncherOverride(next: UrlLauncher | null): void {
  override = next;
}

export function urlLauncher(): UrlLauncher {
  return override ?? browserLauncher;
}

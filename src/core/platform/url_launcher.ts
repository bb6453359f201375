import { Linking } from 'react-native';

/** Opens a web address with the platform's handler: true when it reports the page opened. */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

const deviceLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

let override: UrlLauncher | null = null;

/** Tests install a fake here; null restores the platform's handler. */
export function setUrlLauncherOverride(next: UrlLauncher | null): void {
  override = next;
}

export function urlLauncher(): UrlLauncher {
  return override ?? deviceLauncher;
}

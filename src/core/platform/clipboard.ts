import { setStringAsync } from 'expo-clipboard';

/** Plain-text access to the system clipboard. */
export interface ClipboardAdapter {
  /** Puts `text` on the clipboard; false when the platform refused it. */
  setText(text: string): Promise<boolean>;
}

const expoClipboard: ClipboardAdapter = {
  async setText(text: string): Promise<boolean> {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
};

let override: ClipboardAdapter | null = null;

/** Tests install a fake here; null restores the system clipboard. */
export function setClipboardOverride(next: ClipboardAdapter | null): void {
  override = next;
}

export function copyTextToClipboard(text: string): Promise<boolean> {
  return (override ?? expoClipboard).setText(text);
}

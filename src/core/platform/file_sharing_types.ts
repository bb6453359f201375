/** A file written to the app's temporary directory, ready to hand to other apps. */
export interface TemporaryFile {
  name: string;
  mimeType: string;
  /** The temporary directory + "/" + name. */
  path: string;
}

/** Writes files to the temporary directory and opens the system share sheet with one. */
export interface FileSharingAdapter {
  /** Replaces an earlier file of the same name. */
  writeTemporaryFile(name: string, bytes: Uint8Array, mimeType: string): Promise<TemporaryFile>;
  /** Resolves when the sheet reports back, whatever the driver chose. */
  shareFile(file: TemporaryFile, text: string, subject: string): Promise<void>;
}

let override: FileSharingAdapter | null = null;

/** Tests install a fake here; null restores the platform sharing. */
export function setFileSharingOverride(next: FileSharingAdapter | null): void {
  override = next;
}

export function fileSharingOverride(): FileSharingAdapter | null {
  return override;
}

import type { FileSharingAdapter, TemporaryFile } from './file_sharing_types';

/** Keeps written files in memory and records each share; `gate` holds the sheet open. */
export class FakeFileSharing implements FileSharingAdapter {
  readonly files = new Map<string, Uint8Array>();
  readonly shares: { file: TemporaryFile; text: string; subject: string }[] = [];
  gate: Promise<void> | null = null;
  failShare: Error | null = null;

  async writeTemporaryFile(name: string, bytes: Uint8Array, mimeType: string) {
    this.files.set(name, bytes);
    return { name, mimeType, path: `/tmp/${name}` };
  }

  async shareFile(file: TemporaryFile, text: string, subject: string) {
    this.shares.push({ file, text, subject });
    if (this.gate) await this.gate;
    if (this.failShare) throw this.failShare;
  }
}

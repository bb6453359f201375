import {
  fileSharingOverride,
  type FileSharingAdapter,
  type TemporaryFile,
} from './file_sharing_types';

export * from './file_sharing_types';

const TEMPORARY_DIRECTORY = 'browser-temp';

/** The browser's stand-in for the temporary directory: files kept in memory by name. */
const files = new Map<string, File>();

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Browser: the Web Share API when it takes files, else a download of the file. */
const webSharing: FileSharingAdapter = {
  async writeTemporaryFile(name, bytes, mimeType) {
    files.set(name, new File([bytes as BlobPart], name, { type: mimeType }));
    return { name, mimeType, path: `${TEMPORARY_DIRECTORY}/${name}` };
  },

  async shareFile(temporary, text, subject) {
    const file = files.get(temporary.name);
    if (!file) throw new Error(`No temporary file named ${temporary.name}`);
    const data: ShareData = { files: [file], text, title: subject };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the sheet is an answer, not a failure.
        if (!isAbort(error)) throw error;
      }
      return;
    }
    download(file);
  },
};

function sharing(): FileSharingAdapter {
  return fileSharingOverride() ?? webSharing;
}

export function writeTemporaryFile(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<TemporaryFile> {
  return sharing().writeTemporaryFile(name, bytes, mimeType);
}

export function shareFile(file: TemporaryFile, text: string, subject: string): Promise<void> {
  return sharing().shareFile(file, text, subject);
}

import {
  fileSharingOverride,
  type FileSharingAdapter,
  type TemporaryFile,
} from './file_sharing_types';

export * from './file_sharing_types';

/** Phones: the cache directory of expo-file-system and react-native-share's sheet. */
const nativeSharing: FileSharingAdapter = {
  async writeTemporaryFile(name, bytes, mimeType) {
    const { File, Paths } = await import('expo-file-system');
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return { name, mimeType, path: file.uri };
  },

  async shareFile(file, text, subject) {
    const { default: Share } = await import('react-native-share');
    await Share.open({
      url: file.path,
      type: file.mimeType,
      filename: file.name,
      message: text,
      subject,
      title: subject,
      failOnCancel: false,
    });
  },
};

function sharing(): FileSharingAdapter {
  return fileSharingOverride() ?? nativeSharing;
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

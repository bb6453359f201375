import { File } from 'expo-file-system';

import {
  PickedFileUnreadableException,
  fileNameOfPath,
  type PickedFileReader,
} from './picked_file';

/** Android and iOS: the part streams from the file URI; it must still exist and be readable. */
export const pickedFileReader: PickedFileReader = {
  async read(path, field, contentType) {
    let length: number;
    try {
      const file = new File(path);
      if (!file.exists) throw new PickedFileUnreadableException();
      length = file.size;
    } catch {
      throw new PickedFileUnreadableException();
    }
    return { field, filename: fileNameOfPath(path), length, contentType, content: { uri: path } };
  },
};

import {
  PickedFileUnreadableException,
  fileNameOfPath,
  type PickedFileReader,
} from './picked_file';

/**
 * Browser: a picked file is an object URL (its name rides in the fragment, see image_picker.web);
 * the bytes are read into a Blob before anything is sent.
 */
export const pickedFileReader: PickedFileReader = {
  async read(path, field, contentType) {
    let blob: Blob;
    try {
      const response = await fetch(path.split('#')[0]);
      if (!response.ok) throw new PickedFileUnreadableException();
      blob = await response.blob();
    } catch {
      throw new PickedFileUnreadableException();
    }
    return {
      field,
      filename: fileNameOfPath(path),
      length: blob.size,
      contentType,
      content: blob,
    };
  },
};

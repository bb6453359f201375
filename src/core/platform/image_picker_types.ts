export const PICKED_IMAGE_QUALITY = 0.85;
export const MAX_PICKED_IMAGE_WIDTH = 2048;

export interface ImagePickerAdapter {
  /**
   * Lets the user choose one picture from the photo library; gives the path of the picked
   * file (its last component is the file name), or null when the user cancelled.
   */
  pickFromLibrary(): Promise<string | null>;
}

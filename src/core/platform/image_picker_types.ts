import { NOT_A_PICTURE_MESSAGE, pictureKindOf } from './picture_signature';

export const PICKED_IMAGE_QUALITY = 0.85;
export const MAX_PICKED_IMAGE_WIDTH = 2048;

export type ImageSource = 'camera' | 'library';

export interface ImagePickOptions {
  source: ImageSource;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Bigger pictures are scaled down to fit, keeping their shape. */
  maxWidth: number;
  maxHeight: number;
  /** The camera to open first (camera source only). */
  preferFrontCamera?: boolean;
}

/** The registration pictures: the library, JPEG at 85 %, at most 2048 px wide. */
export const LIBRARY_PICK: ImagePickOptions = {
  source: 'library',
  quality: PICKED_IMAGE_QUALITY,
  maxWidth: MAX_PICKED_IMAGE_WIDTH,
  maxHeight: Number.POSITIVE_INFINITY,
};

export interface ImagePickerAdapter {
  /**
   * Lets the user choose one picture from the photo library; gives the path of the picked
   * file (its last component is the file name), or null when the user cancelled.
   */
  pickFromLibrary(): Promise<string | null>;
  /** One picture from the camera or the library, as `pickFromLibrary`; null when cancelled. */
  pickImage(options: ImagePickOptions): Promise<string | null>;
  /**
   * The picture of a pick the app was not there to receive (Android ends the app's activity
   * under memory pressure while the camera is open), prepared as `options` say; null when there
   * is none. Gives it once.
   */
  takePendingPick(options: ImagePickOptions): Promise<string | null>;
}

/** A pick that ended for a reason the driver can act on; the message says what to do. */
export class ImagePickRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickRefusedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The camera cannot be used (access refused or no camera). */
export class CameraUnavailableError extends ImagePickRefusedError {
  constructor(message = 'Allow camera access to take a photo, or pick one from your gallery.') {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

/** The chosen file is not a photo, whatever its name says. */
export class NotAPictureError extends ImagePickRefusedError {
  constructor() {
    super(NOT_A_PICTURE_MESSAGE);
    this.name = 'NotAPictureError';
  }
}

/** Refuses a chosen file whose first bytes are not those of a photo. */
export async function ensurePicture(
  uri: string,
  readHead: (uri: string) => Promise<Uint8Array>,
): Promise<void> {
  let head: Uint8Array;
  try {
    head = await readHead(uri);
  } catch {
    throw new NotAPictureError();
  }
  if (pictureKindOf(head) === null) throw new NotAPictureError();
}

/** The resize that brings a picture inside the bounds, keeping its shape; null when it fits. */
export function resizeToFit(
  width: number,
  height: number,
  options: Pick<ImagePickOptions, 'maxWidth' | 'maxHeight'>,
): { width: number } | { height: number } | null {
  if (width <= options.maxWidth && height <= options.maxHeight) return null;
  return width / options.maxWidth >= height / options.maxHeight
    ? { width: options.maxWidth }
    : { height: options.maxHeight };
}

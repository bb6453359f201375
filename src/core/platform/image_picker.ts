import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { stripJpegMetadata } from './jpeg_metadata';
import { PICTURE_HEAD_LENGTH } from './picture_signature';
import {
  CameraUnavailableError,
  LIBRARY_PICK,
  NotAPictureError,
  ensurePicture,
  resizeToFit,
  type ImagePickOptions,
  type ImagePickerAdapter,
} from './image_picker_types';

export * from './image_picker_types';

async function pickImage(options: ImagePickOptions): Promise<string | null> {
  const request: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    // Compressed once, when re-encoded below, not twice.
    quality: 1,
    exif: false,
  };
  let result: ImagePickerResult;
  if (options.source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraUnavailableError();
    result = await launchCameraAsync({
      ...request,
      cameraType: options.preferFrontCamera ? CameraType.front : CameraType.back,
    });
  } else {
    result = await launchImageLibraryAsync(request);
  }
  const asset = result.canceled ? null : result.assets?.[0];
  return asset ? finish(asset, options) : null;
}

/** A picture Android delivered after the system had ended the app's activity for the camera. */
async function takePendingPick(options: ImagePickOptions): Promise<string | null> {
  const pending = await getPendingResultAsync();
  if (!pending || !('assets' in pending) || pending.canceled) return null;
  const asset = pending.assets?.[0];
  return asset ? finish(asset, options) : null;
}

let written = 0;

/**
 * Every picture is re-encoded (scaled to fit on the way), so only its pixels leave the phone:
 * Android keeps a source's EXIF, GPS and all, when a picture is merely copied. The result is
 * then checked segment by segment, and whatever metadata an encoder still wrote is cut out.
 */
async function finish(asset: ImagePickerAsset, options: ImagePickOptions) {
  await ensurePicture(asset.uri, readHead);
  const resize = resizeToFit(asset.width, asset.height, options);
  const encoded = await manipulateAsync(asset.uri, resize ? [{ resize }] : [], {
    compress: options.quality,
    format: SaveFormat.JPEG,
  });
  let stripped: ReturnType<typeof stripJpegMetadata>;
  try {
    stripped = stripJpegMetadata(await new File(encoded.uri).bytes());
  } catch {
    throw new NotAPictureError();
  }
  if (stripped.removed === 0) return encoded.uri;
  const clean = new File(Paths.cache, `picture-${Date.now()}-${++written}.jpg`);
  clean.create({ overwrite: true });
  clean.write(stripped.bytes);
  return clean.uri;
}

async function readHead(uri: string): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(PICTURE_HEAD_LENGTH);
  } finally {
    handle.close();
  }
}

/** Android and iOS: the system camera or photo library, one picture. */
const deviceImagePicker: ImagePickerAdapter = {
  pickFromLibrary: () => pickImage(LIBRARY_PICK),
  pickImage,
  takePendingPick,
};

let override: ImagePickerAdapter | null = null;

/** Tests install a fake here; null restores the device's picker. */
export function setImagePickerOverride(next: ImagePickerAdapter | null): void {
  override = next;
}

export function imagePicker(): ImagePickerAdapter {
  return override ?? deviceImagePicker;
}

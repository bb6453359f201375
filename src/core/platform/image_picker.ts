import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { PICTURE_HEAD_LENGTH } from './picture_signature';
import {
  CameraUnavailableError,
  LIBRARY_PICK,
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
    quality: options.quality,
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
  if (!asset) return null;
  await ensurePicture(asset.uri, readHead);
  const resize = resizeToFit(asset.width, asset.height, options);
  if (!resize) return asset.uri;
  const resized = await manipulateAsync(asset.uri, [{ resize }], {
    compress: options.quality,
    format: SaveFormat.JPEG,
  });
  return resized.uri;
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
};

let override: ImagePickerAdapter | null = null;

/** Tests install a fake here; null restores the device's picker. */
export function setImagePickerOverride(next: ImagePickerAdapter | null): void {
  override = next;
}

export function imagePicker(): ImagePickerAdapter {
  return override ?? deviceImagePicker;
}

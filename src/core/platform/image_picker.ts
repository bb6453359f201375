import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  MAX_PICKED_IMAGE_WIDTH,
  PICKED_IMAGE_QUALITY,
  type ImagePickerAdapter,
} from './image_picker_types';

export * from './image_picker_types';

/** Android and iOS: the system photo library, one picture, JPEG at 85 %, at most 2048 px wide. */
const deviceImagePicker: ImagePickerAdapter = {
  async pickFromLibrary() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: PICKED_IMAGE_QUALITY,
      exif: false,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    if (asset.width <= MAX_PICKED_IMAGE_WIDTH) return asset.uri;
    const resized = await manipulateAsync(
      asset.uri,
      [{ resize: { width: MAX_PICKED_IMAGE_WIDTH } }],
      { compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG },
    );
    return resized.uri;
  },
};

let override: ImagePickerAdapter | null = null;

/** Tests install a fake here; null restores the device's picker. */
export function setImagePickerOverride(next: ImagePickerAdapter | null): void {
  override = next;
}

export function imagePicker(): ImagePickerAdapter {
  return override ?? deviceImagePicker;
}

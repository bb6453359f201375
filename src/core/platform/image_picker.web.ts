import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  MAX_PICKED_IMAGE_WIDTH,
  PICKED_IMAGE_QUALITY,
  type ImagePickerAdapter,
} from './image_picker_types';

export * from './image_picker_types';

function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned === '' ? 'image.jpg' : cleaned;
}

/**
 * Browser: a file chooser. The picture becomes an object URL whose fragment carries the file
 * name ("blob:…/id#/photo.png"), so the name and its extension survive like a native path's.
 */
const browserImagePicker: ImagePickerAdapter = {
  async pickFromLibrary() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    let uri = asset.uri;
    let name = safeFileName(asset.fileName ?? 'image.jpg');
    if (asset.width > MAX_PICKED_IMAGE_WIDTH) {
      const resized = await manipulateAsync(uri, [{ resize: { width: MAX_PICKED_IMAGE_WIDTH } }], {
        compress: PICKED_IMAGE_QUALITY,
        format: SaveFormat.JPEG,
      });
      uri = resized.uri;
      name = `${name.replace(/\.[^.]*$/, '')}.jpg`;
    }
    return `${uri}#/${name}`;
  },
};

let override: ImagePickerAdapter | null = null;

export function setImagePickerOverride(next: ImagePickerAdapter | null): void {
  override = next;
}

export function imagePicker(): ImagePickerAdapter {
  return override ?? browserImagePicker;
}

import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { stripJpegMetadata } from './jpeg_metadata';
import { PICTURE_HEAD_LENGTH } from './picture_signature';
import {
  LIBRARY_PICK,
  NotAPictureError,
  ensurePicture,
  resizeToFit,
  type ImagePickOptions,
  type ImagePickerAdapter,
} from './image_picker_types';

export * from './image_picker_types';

function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned === '' ? 'image.jpg' : cleaned;
}

/**
 * Browser: a file chooser (phones' browsers offer their camera for the camera source). The
 * picture becomes an object URL whose fragment carries the file name ("blob:…/id#/photo.png"),
 * so the name and its extension survive like a native path's.
 */
async function pickImage(options: ImagePickOptions): Promise<string | null> {
  const request: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  };
  const result =
    options.source === 'camera'
      ? await ImagePicker.launchCameraAsync({
          ...request,
          cameraType: options.preferFrontCamera
            ? ImagePicker.CameraType.front
            : ImagePicker.CameraType.back,
        })
      : await ImagePicker.launchImageLibraryAsync(request);
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  await ensurePicture(asset.uri, readHead);
  // Redrawn on a canvas (scaled to fit on the way), so only the pixels leave the browser, never
  // the EXIF and GPS of the chosen file; then cut whatever metadata the encoder still wrote.
  const resize = resizeToFit(asset.width, asset.height, options);
  const encoded = await manipulateAsync(asset.uri, resize ? [{ resize }] : [], {
    compress: options.quality,
    format: SaveFormat.JPEG,
  });
  const name = `${safeFileName(asset.fileName ?? 'image.jpg').replace(/\.[^.]*$/, '')}.jpg`;
  let uri = encoded.uri;
  let stripped: ReturnType<typeof stripJpegMetadata>;
  try {
    const bytes = new Uint8Array(await (await (await fetch(uri)).blob()).arrayBuffer());
    stripped = stripJpegMetadata(bytes);
  } catch {
    throw new NotAPictureError();
  }
  if (stripped.removed > 0) {
    URL.revokeObjectURL(uri);
    uri = URL.createObjectURL(new Blob([stripped.bytes as BlobPart], { type: 'image/jpeg' }));
  }
  return `${uri}#/${name}`;
}

async function readHead(uri: string): Promise<Uint8Array> {
  const blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, PICTURE_HEAD_LENGTH).arrayBuffer());
}

const browserImagePicker: ImagePickerAdapter = {
  pickFromLibrary: () => pickImage(LIBRARY_PICK),
  pickImage,
  // A browser tab keeps its page while the file chooser is open: nothing is ever left pending.
  takePendingPick: async () => null,
};

let override: ImagePickerAdapter | null = null;

export function setImagePickerOverride(next: ImagePickerAdapter | null): void {
  override = next;
}

export function imagePicker(): ImagePickerAdapter {
  return override ?? browserImagePicker;
}

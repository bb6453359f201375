import { manipulateAsync } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import {
  EXIF_HEADER,
  GPS_LATITUDE,
  containsBytes,
  jpegWithGps,
  jpegWithoutMetadata,
} from '@/test_support/jpeg_fixture';
import { NotAPictureError, imagePicker } from './image_picker.web';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'blob:http://app/resized' })),
}));

const camera = launchCameraAsync as jest.Mock;
const library = launchImageLibraryAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;

function chosen(fileName: string | null, width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'blob:http://app/1', fileName, width, height }] };
}

const KYC = { quality: 0.7, maxWidth: 1024, maxHeight: 1024 };

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];
let chosenBytes: number[] = JPEG_HEAD;
/** What the canvas encoder gave back. */
let encodedBytes: Uint8Array = jpegWithoutMetadata();
const madeBlobs: Blob[] = [];
beforeEach(() => {
  chosenBytes = JPEG_HEAD;
  encodedBytes = jpegWithoutMetadata();
  madeBlobs.length = 0;
  global.fetch = jest.fn(async (url: string) => ({
    blob: async () =>
      new Blob([
        (url === 'blob:http://app/resized'
          ? encodedBytes
          : Uint8Array.from(chosenBytes)) as BlobPart,
      ]),
  })) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    madeBlobs.push(blob);
    return `blob:http://app/clean-${madeBlobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
});

describe('browser image picker', () => {
  beforeEach(() => jest.clearAllMocks());

  it('refuses a file that is not a photo, whatever its name', async () => {
    chosenBytes = [0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0];
    library.mockResolvedValue(chosen('setup.jpg', 640, 480));
    await expect(imagePicker().pickImage({ source: 'library', ...KYC })).rejects.toBeInstanceOf(
      NotAPictureError,
    );
    await expect(imagePicker().pickFromLibrary()).rejects.toThrow(
      'Choose a photo (JPG, PNG, WebP or HEIC).',
    );
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('offers the front camera for a selfie, redrawn as a JPEG named after the chosen file', async () => {
    camera.mockResolvedValue(chosen('my selfie.PNG', 640, 480));
    await expect(
      imagePicker().pickImage({ source: 'camera', preferFrontCamera: true, ...KYC }),
    ).resolves.toBe('blob:http://app/resized#/my_selfie.jpg');
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front' }));
    expect(library).not.toHaveBeenCalled();
    expect(manipulate).toHaveBeenCalledWith('blob:http://app/1', [], {
      compress: 0.7,
      format: 'jpeg',
    });
  });

  it('sends no EXIF or GPS even when the encoder keeps them', async () => {
    encodedBytes = jpegWithGps();
    library.mockResolvedValue(chosen('street.jpg', 640, 480));
    await expect(imagePicker().pickFromLibrary()).resolves.toBe(
      'blob:http://app/clean-1#/street.jpg',
    );
    const uploaded = new Uint8Array(await madeBlobs[0].arrayBuffer());
    expect(containsBytes(uploaded, EXIF_HEADER)).toBe(false);
    expect(containsBytes(uploaded, GPS_LATITUDE)).toBe(false);
    expect(madeBlobs[0].type).toBe('image/jpeg');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/resized');
  });

  it('never leaves a pick pending', async () => {
    await expect(imagePicker().takePendingPick({ source: 'camera', ...KYC })).resolves.toBeNull();
  });

  it('scales a picture beyond the bounds into a JPEG named after the original', async () => {
    library.mockResolvedValue(chosen('bill.png', 800, 2400));
    await expect(imagePicker().pickImage({ source: 'library', ...KYC })).resolves.toBe(
      'blob:http://app/resized#/bill.jpg',
    );
    expect(manipulate).toHaveBeenCalledWith('blob:http://app/1', [{ resize: { height: 1024 } }], {
      compress: 0.7,
      format: 'jpeg',
    });
  });

  it('gives null when the chooser is dismissed', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker().pickImage({ source: 'library', ...KYC })).resolves.toBeNull();
  });
});

import { manipulateAsync } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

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
beforeEach(() => {
  chosenBytes = JPEG_HEAD;
  global.fetch = jest.fn(async () => ({
    blob: async () => new Blob([Uint8Array.from(chosenBytes)]),
  })) as unknown as typeof fetch;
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

  it('offers the front camera for a selfie and keeps the chosen file name in the fragment', async () => {
    camera.mockResolvedValue(chosen('my selfie.PNG', 640, 480));
    await expect(
      imagePicker().pickImage({ source: 'camera', preferFrontCamera: true, ...KYC }),
    ).resolves.toBe('blob:http://app/1#/my_selfie.PNG');
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front' }));
    expect(library).not.toHaveBeenCalled();
    expect(manipulate).not.toHaveBeenCalled();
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

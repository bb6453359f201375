import { manipulateAsync } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { CameraUnavailableError, NotAPictureError, imagePicker, resizeToFit } from './image_picker';

let mockFileHead: number[] = [0xff, 0xd8, 0xff, 0xe1, 0, 0, 0x45, 0x78, 0x69, 0x66];
const mockClosed: string[] = [];
jest.mock('expo-file-system', () => ({
  File: function MockFile(this: { open(): unknown }, mockUri: string) {
    this.open = () => ({
      readBytes: (n: number) => Uint8Array.from(mockFileHead.slice(0, n)),
      close: () => mockClosed.push(mockUri),
    });
  },
}));

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/resized.jpg', width: 2048 })),
}));

const launch = launchImageLibraryAsync as jest.Mock;
const launchCamera = launchCameraAsync as jest.Mock;
const cameraPermission = requestCameraPermissionsAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;

function picked(width: number, height = 100) {
  return { canceled: false, assets: [{ uri: 'file:///cache/pic.jpeg', width, height }] };
}

const KYC_BOUNDS = { quality: 0.7, maxWidth: 1024, maxHeight: 1024 };

describe('device image picker', () => {
  beforeEach(() => jest.clearAllMocks());

  it('refuses a file that is not a photo, and closes what it read', async () => {
    const jpeg = mockFileHead;
    mockFileHead = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31];
    launch.mockResolvedValue(picked(1200));
    try {
      await expect(imagePicker().pickFromLibrary()).rejects.toBeInstanceOf(NotAPictureError);
    } finally {
      mockFileHead = jpeg;
    }
    expect(mockClosed).toContain('file:///cache/pic.jpeg');
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('asks the library for one picture at JPEG quality 85', async () => {
    launch.mockResolvedValue(picked(1200));
    await expect(imagePicker().pickFromLibrary()).resolves.toBe('file:///cache/pic.jpeg');
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 0.85,
        allowsMultipleSelection: false,
      }),
    );
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    [2048, false],
    [2049, true],
  ])('resizes a picture %i px wide: %p', async (width, resized) => {
    launch.mockResolvedValue(picked(width));
    const path = await imagePicker().pickFromLibrary();
    expect(path).toBe(resized ? 'file:///cache/resized.jpg' : 'file:///cache/pic.jpeg');
    if (resized) {
      expect(manipulate).toHaveBeenCalledWith(
        'file:///cache/pic.jpeg',
        [{ resize: { width: 2048 } }],
        { compress: 0.85, format: 'jpeg' },
      );
    }
  });

  it('gives null when the user cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker().pickFromLibrary()).resolves.toBeNull();
  });

  it('takes a picture with the front camera at the asked quality', async () => {
    cameraPermission.mockResolvedValue({ granted: true });
    launchCamera.mockResolvedValue(picked(800, 600));
    const path = await imagePicker().pickImage({
      source: 'camera',
      preferFrontCamera: true,
      ...KYC_BOUNDS,
    });
    expect(path).toBe('file:///cache/pic.jpeg');
    expect(launchCamera).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.7, cameraType: 'front', mediaTypes: ['images'] }),
    );
    expect(launch).not.toHaveBeenCalled();
  });

  it('refuses the camera when access is not granted, without opening it', async () => {
    cameraPermission.mockResolvedValue({ granted: false });
    await expect(
      imagePicker().pickImage({ source: 'camera', ...KYC_BOUNDS }),
    ).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('scales a tall library picture down to the height bound', async () => {
    launch.mockResolvedValue(picked(900, 3000));
    await imagePicker().pickImage({ source: 'library', ...KYC_BOUNDS });
    expect(manipulate).toHaveBeenCalledWith(
      'file:///cache/pic.jpeg',
      [{ resize: { height: 1024 } }],
      {
        compress: 0.7,
        format: 'jpeg',
      },
    );
  });
});

describe('resizeToFit', () => {
  const box = { maxWidth: 1024, maxHeight: 1024 };
  it.each([
    [1024, 1024, null],
    [1000, 10, null],
    [2048, 1024, { width: 1024 }],
    [1025, 1025, { width: 1024 }],
    [1500, 3000, { height: 1024 }],
    [3000, 1500, { width: 1024 }],
  ])('%i × %i gives %p', (width, height, expected) => {
    expect(resizeToFit(width, height, box)).toEqual(expected);
  });
});

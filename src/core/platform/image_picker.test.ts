import { manipulateAsync } from 'expo-image-manipulator';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import {
  EXIF_HEADER,
  GPS_LATITUDE,
  containsBytes,
  jpegWithGps,
  jpegWithoutMetadata,
} from '@/test_support/jpeg_fixture';
import { CameraUnavailableError, NotAPictureError, imagePicker, resizeToFit } from './image_picker';

let mockFileHead: number[] = [0xff, 0xd8, 0xff, 0xe1, 0, 0, 0x45, 0x78, 0x69, 0x66];
const mockClosed: string[] = [];
/** What the re-encoder wrote, by URI, and the files the picker wrote itself. */
const mockEncoded = new Map<string, Uint8Array>();
const mockWritten = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: function MockFile(
    this: Record<string, unknown>,
    first: string | { uri: string },
    name?: string,
  ) {
    const uri = typeof first === 'string' ? first : `${first.uri}${name}`;
    this.uri = uri;
    this.open = () => ({
      readBytes: (n: number) => Uint8Array.from(mockFileHead.slice(0, n)),
      close: () => mockClosed.push(uri),
    });
    this.bytes = async () => {
      const bytes = mockEncoded.get(uri);
      if (!bytes) throw new Error(`no file at ${uri}`);
      return bytes;
    };
    this.create = () => {};
    this.write = (bytes: Uint8Array) => mockWritten.set(uri, bytes);
  },
}));

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/encoded.jpg', width: 2048 })),
}));

const launch = launchImageLibraryAsync as jest.Mock;
const launchCamera = launchCameraAsync as jest.Mock;
const cameraPermission = requestCameraPermissionsAsync as jest.Mock;
const pendingResult = getPendingResultAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;

function picked(width: number, height = 100) {
  return { canceled: false, assets: [{ uri: 'file:///cache/pic.jpeg', width, height }] };
}

const KYC_BOUNDS = { quality: 0.7, maxWidth: 1024, maxHeight: 1024 };

describe('device image picker', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockWritten.clear();
    mockEncoded.set('file:///cache/encoded.jpg', jpegWithoutMetadata());
  });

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

  it('asks the library for one picture and encodes it once, at JPEG quality 85', async () => {
    launch.mockResolvedValue(picked(1200));
    await expect(imagePicker().pickFromLibrary()).resolves.toBe('file:///cache/encoded.jpg');
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 1,
        allowsMultipleSelection: false,
        exif: false,
      }),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///cache/pic.jpeg', [], {
      compress: 0.85,
      format: 'jpeg',
    });
    expect(mockWritten.size).toBe(0);
  });

  it.each([
    [2048, []],
    [2049, [{ resize: { width: 2048 } }]],
  ])('re-encodes a picture %i px wide with %p', async (width, actions) => {
    launch.mockResolvedValue(picked(width));
    await expect(imagePicker().pickFromLibrary()).resolves.toBe('file:///cache/encoded.jpg');
    expect(manipulate).toHaveBeenCalledWith('file:///cache/pic.jpeg', actions, {
      compress: 0.85,
      format: 'jpeg',
    });
  });

  it('sends no EXIF or GPS even when the encoder keeps them', async () => {
    mockEncoded.set('file:///cache/encoded.jpg', jpegWithGps());
    launch.mockResolvedValue(picked(800));
    const path = await imagePicker().pickFromLibrary();
    expect(path).toMatch(/^file:\/\/\/cache\/picture-\d+-\d+\.jpg$/);
    const uploaded = mockWritten.get(path!)!;
    expect(containsBytes(uploaded, EXIF_HEADER)).toBe(false);
    expect(containsBytes(uploaded, GPS_LATITUDE)).toBe(false);
    expect([...uploaded]).toEqual([...jpegWithoutMetadata()]);
  });

  it('refuses what the encoder gives back when it is not a JPEG', async () => {
    mockEncoded.set('file:///cache/encoded.jpg', Uint8Array.from([1, 2, 3, 4]));
    launch.mockResolvedValue(picked(800));
    await expect(imagePicker().pickFromLibrary()).rejects.toBeInstanceOf(NotAPictureError);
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
    expect(path).toBe('file:///cache/encoded.jpg');
    expect(launchCamera).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', mediaTypes: ['images'] }),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///cache/pic.jpeg', [], {
      compress: 0.7,
      format: 'jpeg',
    });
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

  describe('a pick delivered after Android ended the activity', () => {
    it('is prepared like any other pick', async () => {
      pendingResult.mockResolvedValue(picked(3000, 3000));
      await expect(
        imagePicker().takePendingPick({ source: 'camera', ...KYC_BOUNDS }),
      ).resolves.toBe('file:///cache/encoded.jpg');
      expect(manipulate).toHaveBeenCalledWith(
        'file:///cache/pic.jpeg',
        [{ resize: { width: 1024 } }],
        { compress: 0.7, format: 'jpeg' },
      );
    });

    it.each([
      ['nothing pending', null],
      ['a cancelled pick', { canceled: true, assets: null }],
      ['a picker error', { code: 'ERR_CAMERA', message: 'camera failed' }],
    ])('gives null for %s', async (_name, result) => {
      pendingResult.mockResolvedValue(result);
      await expect(
        imagePicker().takePendingPick({ source: 'camera', ...KYC_BOUNDS }),
      ).resolves.toBeNull();
      expect(manipulate).not.toHaveBeenCalled();
    });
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

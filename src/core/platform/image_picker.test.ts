import { manipulateAsync } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/resized.jpg', width: 2048 })),
}));

const launch = launchImageLibraryAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;

function picked(width: number) {
  return { canceled: false, assets: [{ uri: 'file:///cache/pic.jpeg', width, height: 100 }] };
}

describe('device image picker', () => {
  beforeEach(() => jest.clearAllMocks());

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
});

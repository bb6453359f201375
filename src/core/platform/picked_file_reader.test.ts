import { File } from 'expo-file-system';

import { PickedFileUnreadableException } from './picked_file';
import { pickedFileReader } from './picked_file_reader';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));
const MockFile = File as unknown as jest.Mock;

describe('picked file reader (device)', () => {
  it('streams the part from the file URI with its size and name', async () => {
    MockFile.mockImplementation(() => ({ exists: true, size: 2048 }));
    await expect(
      pickedFileReader.read('file:///cache/ImagePicker/a1.jpeg', 'ApplicantImage', 'image/jpeg'),
    ).resolves.toEqual({
      field: 'ApplicantImage',
      filename: 'a1.jpeg',
      length: 2048,
      contentType: 'image/jpeg',
      content: { uri: 'file:///cache/ImagePicker/a1.jpeg' },
    });
  });

  it.each([
    ['is gone', () => ({ exists: false, size: 0 })],
    [
      'cannot be opened',
      () => {
        throw new Error('no permission');
      },
    ],
  ])('fails clearly when the file %s', async (_label, impl) => {
    MockFile.mockImplementation(impl);
    await expect(pickedFileReader.read('file:///x.jpg', 'F', 'image/jpeg')).rejects.toThrow(
      PickedFileUnreadableException,
    );
  });
});

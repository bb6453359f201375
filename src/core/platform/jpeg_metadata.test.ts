import {
  EXIF_HEADER,
  GPS_LATITUDE,
  GPS_TEXT,
  containsBytes,
  jpegWithGps,
  jpegWithoutMetadata,
} from '@/test_support/jpeg_fixture';
import { MalformedJpegError, stripJpegMetadata } from './jpeg_metadata';

describe('stripJpegMetadata', () => {
  it('takes out EXIF with its GPS block, XMP, comments and maker notes, and nothing else', () => {
    const camera = jpegWithGps();
    expect(containsBytes(camera, GPS_LATITUDE)).toBe(true);
    const { bytes, removed } = stripJpegMetadata(camera);
    expect(removed).toBe(4);
    expect(containsBytes(bytes, EXIF_HEADER)).toBe(false);
    expect(containsBytes(bytes, GPS_LATITUDE)).toBe(false);
    expect(containsBytes(bytes, GPS_TEXT)).toBe(false);
    expect([...bytes]).toEqual([...jpegWithoutMetadata()]);
  });

  it('gives back a clean picture as it is', () => {
    const clean = jpegWithoutMetadata();
    const result = stripJpegMetadata(clean);
    expect(result.removed).toBe(0);
    expect(result.bytes).toBe(clean);
  });

  it.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a segment longer than the file', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1])],
    ['a file that stops before the picture', jpegWithGps().subarray(0, 30)],
    ['bytes between segments', Uint8Array.from([0xff, 0xd8, 0x00, 0xff, 0xd9])],
  ])('refuses %s', (_name, bytes) => {
    expect(() => stripJpegMetadata(bytes)).toThrow(MalformedJpegError);
  });
});

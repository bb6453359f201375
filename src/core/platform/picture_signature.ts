/** The first bytes of a file that tell a picture's format. */
export const PICTURE_HEAD_LENGTH = 16;

export type PictureKind = 'jpeg' | 'png' | 'webp' | 'heic';

export const NOT_A_PICTURE_MESSAGE = 'Choose a photo (JPG, PNG, WebP or HEIC).';

const HEIC_BRANDS = [
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
];

const ascii = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));

/** What the file's content says it is, whatever its name; null for anything but a photo. */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (
    head.length >= 8 &&
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte)
  ) {
    return 'png';
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (
    head.length >= 12 &&
    ascii(head, 4, 8) === 'ftyp' &&
    HEIC_BRANDS.includes(ascii(head, 8, 12))
  ) {
    return 'heic';
  }
  return null;
}

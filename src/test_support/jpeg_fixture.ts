/** Pieces of a JPEG as a phone camera writes it, built byte by byte for the metadata tests. */

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** 6°31'12" N, 3°22'48" E: a street in Lagos, as the GPS rationals of the EXIF block. */
export const GPS_LATITUDE = [...u32(6), ...u32(1), ...u32(31), ...u32(1), ...u32(12), ...u32(1)];

/** An EXIF block (big-endian TIFF) whose IFD0 points at a GPS IFD with latitude N. */
export function exifWithGps(): number[] {
  // TIFF header (8) · IFD0: 1 entry (2 + 12 + 4) · GPS IFD at 26: 2 entries (2 + 24 + 4) · rationals at 56.
  const tiff = [
    ...ascii('MM'),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x8825), // GPSInfo
    ...u16(4),
    ...u32(1),
    ...u32(26),
    ...u32(0),
    ...u16(2),
    ...u16(0x0001), // GPSLatitudeRef
    ...u16(2),
    ...u32(2),
    ...ascii('N'),
    0,
    0,
    0,
    ...u16(0x0002), // GPSLatitude
    ...u16(5),
    ...u32(3),
    ...u32(56),
    ...u32(0),
    ...GPS_LATITUDE,
  ];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

const JFIF = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const ICC = segment(0xe2, [...ascii('ICC_PROFILE'), 0, 1, 1, 0x11, 0x22]);
const XMP = segment(0xe1, [
  ...ascii('http://ns.adobe.com/xap/1.0/'),
  0,
  ...ascii('<exif:GPSLatitude>6,31.2N</exif:GPSLatitude>'),
]);
const COMMENT = segment(0xfe, ascii('Ikeja, Lagos'));
const MAKER = segment(0xe5, ascii('maker notes'));
const DQT = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
const SOF0 = segment(0xc0, [8, ...u16(2), ...u16(2), 1, 1, 0x11, 0]);
const DHT = segment(0xc4, [0, ...new Array<number>(16).fill(0)]);
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
/** Entropy-coded data, with a stuffed 0xFF 0x00 and a restart marker inside. */
export const SCAN_DATA = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];

/** What drawing the picture needs, in order: the part that must come through unchanged. */
export function jpegWithoutMetadata(): Uint8Array {
  return Uint8Array.from([
    0xff,
    0xd8,
    ...JFIF,
    ...ICC,
    ...DQT,
    ...SOF0,
    ...DHT,
    ...SOS,
    ...SCAN_DATA,
    0xff,
    0xd9,
  ]);
}

/** A camera JPEG carrying GPS in EXIF and XMP, a comment and maker notes. */
export function jpegWithGps(): Uint8Array {
  return Uint8Array.from([
    0xff,
    0xd8,
    ...exifWithGps(),
    ...JFIF,
    ...XMP,
    ...ICC,
    ...DQT,
    ...COMMENT,
    0xff, // a fill byte before the next marker
    ...MAKER,
    ...SOF0,
    ...DHT,
    ...SOS,
    ...SCAN_DATA,
    0xff,
    0xd9,
  ]);
}

/** Whether `needle` occurs in `bytes`. */
export function containsBytes(bytes: Uint8Array, needle: readonly number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

export const EXIF_HEADER = [...ascii('Exif'), 0, 0];
export const GPS_TEXT = ascii('GPS');

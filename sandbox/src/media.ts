/*
 * Draws car pictures in memory and encodes them as PNG without an image library. vehiclePicture
 * looks up a body colour by file name, has drawCar paint it pixel by pixel on first request, and
 * keeps the result in a module-wide cache. The CRC table, crc32 and chunk supply the PNG framing.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // PNG computes the checksum over type and data, but not over the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** Draws a simple car on a sky gradient as an RGB PNG. */
function drawCar(width: number, height: number, body: Rgb): Buffer {
  const rows: Buffer[] = [];
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte; zero from alloc means no filter. At width 480 a row
    // has 1441 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = y / height;
      // Later shapes overwrite earlier ones, so the order of these steps is the layering: sky,
      // road, body, windows, wheels.
      let pixel: Rgb = [Math.round(30 + 60 * t), Math.round(60 + 80 * t), Math.round(110 + 90 * t)];
      if (y > height * 0.78) pixel = [58, 58, 64];
      const cabin = inEllipse(x, y, width * 0.5, height * 0.5, width * 0.2, height * 0.16);
      const chassis = x > width * 0.16 && x < width * 0.84 && y > height * 0.5 && y < height * 0.7;
      if (chassis || (cabin && y < height * 0.52)) pixel = body;
      if (cabin && y < height * 0.48 && y > height * 0.38 && Math.abs(x - width * 0.5) > 6) {
        pixel = [180, 210, 230];
      }
      for (const cx of [width * 0.3, width * 0.7]) {
        if (inEllipse(x, y, cx, height * 0.7, height * 0.09, height * 0.09)) pixel = [20, 20, 22];
        if (inEllipse(x, y, cx, height * 0.7, height * 0.04, height * 0.04))
          pixel = [170, 170, 175];
      }
      row.writeUInt8(pixel[0], 1 + x * 3);
      row.writeUInt8(pixel[1], 2 + x * 3);
      row.writeUInt8(pixel[2], 3 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES: Record<string, Rgb> = {
  'toyota-corolla-2019.png': [192, 192, 200],
  'toyota-camry-2018.png': [40, 40, 46],
  'toyota-sienna-2015.png': [150, 30, 36],
};

const cache = new Map<string, Buffer>();

export function vehiclePicture(name: string): Buffer | null {
  // hasOwn keeps inherited names such as "constructor" from counting as pictures.
  if (!Object.hasOwn(PICTURES, name)) return null;
  const colour = PICTURES[name];
  let picture = cache.get(name);
  if (!picture) {
    picture = drawCar(480, 300, colour);
    cache.set(name, picture);
  }
  // Callers share this cached buffer and must not change it.
  return picture;
}

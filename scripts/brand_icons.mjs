// Draws the app's store icons and splash from the steering-wheel emblem of
// assets/images/driver_logo.png (proportions measured from that file), at any size and crisp:
//   app_icon.png            1024², opaque, emblem on the page colour (iOS refuses transparency)
//   adaptive_icon.png       1024², transparent, emblem inside Android's safe zone
//   splash_icon.png         512², transparent, drawn on the dark splash background
//   notification_icon.png   96², white on transparent (Android draws notification icons as a mask)
// Run `node scripts/brand_icons.mjs` after the brand changes; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const out = resolve(import.meta.dirname, '../assets/images');

const YELLOW = [0xff, 0xd4, 0x0b];
const INK = [0x12, 0x18, 0x21];
const PAGE = [0x0d, 0x0d, 0x0f];
const WHITE = [0xff, 0xff, 0xff];

/** The emblem at (x, y) in units of its radius, centre at 0: 'yellow', 'ink' or null outside. */
function emblemAt(x, y) {
  const r = Math.hypot(x, y);
  if (r > 1) return null;
  if (r >= 0.603 && r <= 0.782) return 'ink';
  if (r < 0.603 && (Math.abs(y) <= 0.09 || r <= 0.18 || (y > 0 && Math.abs(x) <= 0.09))) {
    return 'ink';
  }
  return 'yellow';
}

/** RGBA pixels of a square picture; `paint` maps an emblem part to a colour or null (clear). */
function draw(size, radius, background, paint) {
  const px = Buffer.alloc(size * size * 4);
  const samples = 4;
  const centre = size / 2;
  for (let py = 0; py < size; py++) {
    for (let pxl = 0; pxl < size; pxl++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (pxl + (sx + 0.5) / samples - centre) / radius;
          const y = (py + (sy + 0.5) / samples - centre) / radius;
          const part = emblemAt(x, y);
          const colour = part === null ? background : paint(part);
          if (colour === null) continue;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
          sum[3] += 255;
        }
      }
      const i = (py * size + pxl) * 4;
      const covered = sum[3] / 255;
      for (let c = 0; c < 3; c++) px[i + c] = covered ? Math.round(sum[c] / covered) : 0;
      px[i + 3] = Math.round(sum[3] / (samples * samples));
    }
  }
  return px;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGBA pixels, or RGB when `opaque`. */
function png(size, px, opaque = false) {
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) {
        raw[y * (size * channels + 1) + 1 + x * channels + c] = px[(y * size + x) * 4 + c];
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const brand = (part) => (part === 'ink' ? INK : YELLOW);
const pictures = [
  ['app_icon.png', 1024, 0.34, PAGE, brand, true],
  ['adaptive_icon.png', 1024, 0.28, null, brand, false],
  ['splash_icon.png', 512, 0.48, null, brand, false],
  ['notification_icon.png', 96, 0.44, null, (part) => (part === 'ink' ? null : WHITE), false],
];
for (const [name, size, radius, background, paint, opaque] of pictures) {
  writeFileSync(join(out, name), png(size, draw(size, radius * size, background, paint), opaque));
  console.log(`assets/images/${name}`);
}

// Picture files for the browser tests' file choosers.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** A solid-colour RGB PNG of the given size. */
export function png(width: number, height: number): Buffer {
  // Builds one PNG chunk: a 4-byte data length, a 4-byte type, the data, then a 4-byte CRC. The
  // length counts the data alone, so IEND with no data carries 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers type and data but not the length field, which is why both are joined in
    // `body` first.
    out.writeUInt32BE(crc32(body) >>> 0, 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with one filter byte, set to 0 below so the pixels are stored as they are. A
  // width of 2 gives 1 + 2 × 3 = 7 bytes.
  const row = Buffer.alloc(1 + width * 3, 0x80);
  row[0] = 0;
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const JPEG_1PX = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////' +
    '////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);
export const WEBP_1PX = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/** Writes the files into a fresh temporary folder; gives their paths by key. */
export function writePictureFiles<K extends string>(
  prefix: string,
  files: Record<K, readonly [name: string, bytes: Buffer]>,
): Record<K, string> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const out = {} as Record<K, string>;
  for (const key of Object.keys(files) as K[]) {
    const [name, bytes] = files[key];
    const path = join(dir, name);
    writeFileSync(path, bytes);
    out[key] = path;
  }
  return out;
}

/** Presses a button that opens the photo chooser and feeds it `file`. */
export async function pickPicture(page: Page, button: string, file: string): Promise<void> {
  // The wait starts before the click, because a chooser that opened earlier than the listener
  // would be missed. It is awaited after the click.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * Removes what a JPEG says about where, when and with what it was taken (EXIF with its GPS
 * block, XMP, IPTC, comments, makers' segments), keeping only what drawing it needs: the
 * JFIF header, the colour profile and Adobe's colour-transform flag.
 */

export class MalformedJpegError extends Error {
  constructor() {
    super('The picture is not a well-formed JPEG.');
    this.name = 'MalformedJpegError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

const ICC_PROFILE = [0x49, 0x43, 0x43, 0x5f, 0x50, 0x52, 0x4f, 0x46, 0x49, 0x4c, 0x45, 0x00];

function startsWith(bytes: Uint8Array, at: number, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

/** Markers that stand alone, without a length: TEM and the restart markers. */
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

function kept(marker: number, bytes: Uint8Array, payload: number): boolean {
  if (marker === COM) return false;
  if (marker < APP0 || marker > 0xef) return true;
  if (marker === APP0 || marker === APP14) return true;
  return marker === APP2 && startsWith(bytes, payload, ICC_PROFILE);
}

export interface StrippedJpeg {
  bytes: Uint8Array;
  /** How many segments were taken out; 0 gives back the input itself. */
  removed: number;
}

/** The JPEG without its metadata segments; throws MalformedJpegError for anything else. */
export function stripJpegMetadata(input: Uint8Array): StrippedJpeg {
  if (input.length < 4 || input[0] !== 0xff || input[1] !== SOI) throw new MalformedJpegError();
  const parts: Uint8Array[] = [input.subarray(0, 2)];
  let removed = 0;
  let at = 2;
  for (;;) {
    if (at >= input.length || input[at] !== 0xff) throw new MalformedJpegError();
    // Any number of fill bytes may precede a marker.
    let markerAt = at;
    while (input[markerAt + 1] === 0xff) markerAt += 1;
    const marker = input[markerAt + 1];
    if (marker === undefined) throw new MalformedJpegError();
    if (marker === EOI) {
      parts.push(input.subarray(markerAt, markerAt + 2));
      break;
    }
    if (standsAlone(marker)) {
      parts.push(input.subarray(markerAt, markerAt + 2));
      at = markerAt + 2;
      continue;
    }
    const length = ((input[markerAt + 2] ?? 0) << 8) | (input[markerAt + 3] ?? 0);
    const end = markerAt + 2 + length;
    if (length < 2 || end > input.length) throw new MalformedJpegError();
    if (marker === SOS) {
      // The scan and everything after it is picture data.
      parts.push(input.subarray(markerAt));
      break;
    }
    if (kept(marker, input, markerAt + 4)) parts.push(input.subarray(markerAt, end));
    else removed += 1;
    at = end;
  }
  if (removed === 0) return { bytes: input, removed };
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return { bytes: out, removed };
}

import type { FastifyRequest } from 'fastify';
import { badRequest, unsupportedMedia } from './errors';

export interface FieldPart {
  name: string;
  value: string;
}

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  content: Buffer;
}

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

const isImageType = (contentType: string) => Object.hasOwn(IMAGE_TYPES, contentType);

const HEIF_BRANDS = new Set([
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
]);

/** Whether the bytes are a JPEG, PNG, WebP or HEIC picture, whatever the part claims. */
export function looksLikePicture(content: Buffer): boolean {
  const ascii = (from: number, to: number) => content.subarray(from, to).toString('latin1');
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) {
    return true;
  }
  if (
    content.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return true;
  }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true;
  return ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12));
}

export const extensionFor = (contentType: string): string =>
  isImageType(contentType) ? IMAGE_TYPES[contentType] : '.bin';

/** Reads every part of a multipart request, in order; only pictures are accepted as files. */
export async function readParts(
  request: FastifyRequest,
): Promise<{ fields: FieldPart[]; files: FilePart[] }> {
  if (!request.isMultipart()) throw badRequest('Send this request as multipart/form-data.');
  const fields: FieldPart[] = [];
  const files: FilePart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      if (part.file.truncated) throw badRequest('A file is larger than 10 MB.');
      const contentType = part.mimetype.toLowerCase();
      if (!isImageType(contentType)) {
        throw badRequest(`${part.fieldname} must be a JPEG, PNG, WebP or HEIC picture.`);
      }
      if (content.length === 0) throw badRequest(`${part.fieldname} is empty.`);
      if (!looksLikePicture(content)) {
        throw unsupportedMedia(`${part.fieldname} must be a JPEG, PNG, WebP or HEIC picture.`);
      }
      files.push({
        field: part.fieldname,
        filename: (part.filename ?? '').split(/[\\/]/).pop() ?? '',
        contentType,
        content,
      });
    } else {
      fields.push({ name: part.fieldname, value: String(part.value ?? '') });
    }
  }
  return { fields, files };
}

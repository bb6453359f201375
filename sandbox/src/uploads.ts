import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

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

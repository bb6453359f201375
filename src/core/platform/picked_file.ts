import { ApiException } from '../api/api_exceptions';
import type { MultipartFilePart } from '../services/http_client';

export const PICKED_FILE_UNREADABLE_MESSAGE =
  'One of the chosen pictures can no longer be read. Please choose it again.';

/** A picked file that is gone or unreadable by the time it is sent; nothing has been sent. */
export class PickedFileUnreadableException extends ApiException {
  constructor(message: string = PICKED_FILE_UNREADABLE_MESSAGE) {
    super(message, null);
  }
}

/** Turns a picked file's path into an upload part, or fails before anything is sent. */
export interface PickedFileReader {
  read(path: string, field: string, contentType: string): Promise<MultipartFilePart>;
}

/** The last component of a path or URI (after the last "/"). */
export function fileNameOfPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}

import type { MultipartFilePart } from '../services/http_client';
import {
  PickedFileUnreadableException,
  fileNameOfPath,
  type PickedFileReader,
} from './picked_file';

/** Files held in memory by path; a path that was never added (or was removed) cannot be read. */
export class FakePickedFileReader implements PickedFileReader {
  private readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  /** Adds a file whose content is `text` (by default the path itself). */
  add(path: string, text: string = path): this {
    this.files.set(path, text);
    return this;
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async read(path: string, field: string, contentType: string): Promise<MultipartFilePart> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new PickedFileUnreadableException();
    const blob = new Blob([text], { type: contentType });
    return { field, filename: fileNameOfPath(path), length: blob.size, contentType, content: blob };
  }
}

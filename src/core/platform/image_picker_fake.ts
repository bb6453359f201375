import type { ImagePickOptions, ImagePickerAdapter } from './image_picker_types';

/** Answers each pick with the next queued path (null: the user cancelled). */
export class FakeImagePicker implements ImagePickerAdapter {
  private readonly queue: (string | null | Error)[] = [];
  picks = 0;
  /** The options of every `pickImage` call, in order. */
  readonly requests: ImagePickOptions[] = [];
  /** What `takePendingPick` gives next (once); the options it was asked with. */
  pending: string | null = null;
  readonly pendingRequests: ImagePickOptions[] = [];

  /** Queues the answers of the next picks. */
  willPick(...answers: (string | null | Error)[]): this {
    this.queue.push(...answers);
    return this;
  }

  async pickFromLibrary(): Promise<string | null> {
    return this._next();
  }

  async pickImage(options: ImagePickOptions): Promise<string | null> {
    this.requests.push(options);
    return this._next();
  }

  async takePendingPick(options: ImagePickOptions): Promise<string | null> {
    this.pendingRequests.push(options);
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  private _next(): string | null {
    this.picks += 1;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

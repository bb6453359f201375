import type { ImagePickerAdapter } from './image_picker_types';

/** Answers each pick with the next queued path (null: the user cancelled). */
export class FakeImagePicker implements ImagePickerAdapter {
  private readonly queue: (string | null | Error)[] = [];
  picks = 0;

  /** Queues the answers of the next picks. */
  willPick(...answers: (string | null | Error)[]): this {
    this.queue.push(...answers);
    return this;
  }

  async pickFromLibrary(): Promise<string | null> {
    this.picks += 1;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

import type { ClipboardAdapter } from './clipboard';

/** In-memory clipboard for tests; `refuse` makes every copy fail. */
export class FakeClipboard implements ClipboardAdapter {
  readonly copies: string[] = [];
  refuse = false;

  get text(): string | undefined {
    return this.copies[this.copies.length - 1];
  }

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copies.push(text);
    return true;
  }
}

import type { UrlLauncher } from './url_launcher';

/** Records the addresses opened; answers with `outcome` once `gate` (if set) settles. */
export class FakeUrlLauncher implements UrlLauncher {
  outcome: boolean | Error = true;
  gate: Promise<void> | null = null;
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.gate) await this.gate;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

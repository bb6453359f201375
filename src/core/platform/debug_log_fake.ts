/** A debug log that keeps its lines in memory, for tests. */
export class RecordingLog {
  readonly lines: string[] = [];
  readonly write = (line: string): void => {
    this.lines.push(line);
  };
  clear(): void {
    this.lines.length = 0;
  }
}

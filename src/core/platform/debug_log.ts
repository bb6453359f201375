/**
 * The platform debug log. Lines go to the console in development builds only, through a
 * throttled printer: long lines are kept whole, but output is rate-limited so a burst of large
 * answers does not flood the device log. Release builds write nothing.
 */

declare const __DEV__: boolean | undefined;

export type LogSink = (line: string) => void;

const BUDGET_CHARS_PER_WINDOW = 12 * 1024;
const WINDOW_MS = 1000;

export function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return process.env.NODE_ENV !== 'production';
}

function defaultSink(): LogSink | null {
  // Unit tests capture lines through their own sink; the console stays quiet.
  if (process.env.NODE_ENV === 'test') return null;
  return (line) => console.log(line);
}

let sink: LogSink | null | undefined;
let queue: string[] = [];
let windowStart = 0;
let usedInWindow = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Replaces where lines go (null: nowhere); `undefined` restores the console. */
export function setDebugLogSink(next: LogSink | null | undefined): void {
  sink = next;
  queue = [];
  if (timer !== null) clearTimeout(timer);
  timer = null;
  usedInWindow = 0;
  windowStart = 0;
}

function drain(): void {
  timer = null;
  const out = sink === undefined ? defaultSink() : sink;
  while (queue.length > 0) {
    const now = Date.now();
    // A clock set back also starts a new window.
    if (now - windowStart >= WINDOW_MS || now < windowStart) {
      windowStart = now;
      usedInWindow = 0;
    }
    const line = queue[0];
    if (usedInWindow > 0 && usedInWindow + line.length > BUDGET_CHARS_PER_WINDOW) {
      timer = setTimeout(drain, WINDOW_MS - (now - windowStart));
      return;
    }
    queue.shift();
    usedInWindow += line.length;
    out?.(line);
  }
}

/** Writes one line to the debug log (development builds only). */
export function debugLog(line: string): void {
  if (!isDevelopmentBuild()) return;
  queue.push(line);
  if (timer === null) drain();
}

import { debugLog, setDebugLogSink } from './debug_log';

declare const global: { __DEV__?: boolean };

afterEach(() => {
  setDebugLogSink(undefined);
  global.__DEV__ = true;
  jest.useRealTimers();
});

describe('debugLog', () => {
  it('writes lines whole and in order in development builds', () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    debugLog('first');
    debugLog('x'.repeat(50_000));
    debugLog('last');
    jest.advanceTimersByTime(3000);
    expect(lines.map((l) => l.length)).toEqual([5, 50_000, 4]);
  });

  it('holds back a burst beyond the rate and writes it later', () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    const chunk = 'y'.repeat(8 * 1024);
    debugLog(chunk);
    debugLog(chunk);
    debugLog('after');
    expect(lines.length).toBe(1);
    jest.advanceTimersByTime(999);
    expect(lines.length).toBe(1);
    jest.advanceTimersByTime(1);
    expect(lines.map((l) => l.length)).toEqual([chunk.length, chunk.length, 5]);
  });

  it('writes nothing in a release build', () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    global.__DEV__ = false;
    debugLog('[API][REQUEST][BODY] {"password":"***"}');
    expect(lines).toEqual([]);
  });
});

import { useEffect } from 'react';

import type { ScreenCaptureAdapter } from './screen_capture_types';

/** The one key the app blocks under; holders are counted here, not by the platform. */
export const CAPTURE_BLOCK_KEY = 'app-capture-block';

/**
 * The screen-capture block over a platform's adapter (replaceable in tests). Every holder
 * (a PIN screen in focus, a code dialog) counts once: the first blocks, the last allows, so
 * the platform is asked once each way however many holders overlap. A platform that cannot
 * block is left as it is, and the view still works.
 */
export function captureBlockFor(platform: ScreenCaptureAdapter) {
  let override: ScreenCaptureAdapter | null = null;
  let holders = 0;
  // The adapter that was asked to block, so that the same one is asked to allow.
  let blockedOn: ScreenCaptureAdapter | null = null;
  // Calls run in order: a quick release and hold never leave the platform allowing.
  let queue: Promise<void> = Promise.resolve();
  // A new override starts a fresh count; releases of holds taken before it are ignored.
  let generation = 0;

  function run(task: () => Promise<void>): void {
    queue = queue.then(task).catch(() => {});
  }

  function setScreenCaptureOverride(next: ScreenCaptureAdapter | null): void {
    override = next;
    holders = 0;
    blockedOn = null;
    generation += 1;
  }

  /** Blocks capture until the returned release is called (once; later calls do nothing). */
  function holdCaptureBlock(): () => void {
    holders += 1;
    if (holders === 1) {
      const guard = override ?? platform;
      blockedOn = guard;
      run(() => guard.prevent(CAPTURE_BLOCK_KEY));
    }
    const taken = generation;
    let released = false;
    return () => {
      if (released || taken !== generation) return;
      released = true;
      holders = Math.max(0, holders - 1);
      if (holders > 0 || blockedOn === null) return;
      const guard = blockedOn;
      blockedOn = null;
      run(() => guard.allow(CAPTURE_BLOCK_KEY));
    };
  }

  /** Holds the block while `active` holds and the caller is mounted. */
  function usePreventScreenCapture(active = true): void {
    useEffect(() => (active ? holdCaptureBlock() : undefined), [active]);
  }

  return { setScreenCaptureOverride, usePreventScreenCapture, holdCaptureBlock };
}

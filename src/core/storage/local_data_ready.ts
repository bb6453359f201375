let ready: Promise<void> = Promise.resolve();

/**
 * Start-up's work on what the device keeps that the sign-in form does not need (opening the
 * saved copies, clearing what an older installation left): it finishes behind the form.
 */
export function setLocalDataReady(work: Promise<void>): void {
  ready = work.catch(() => {});
}

/** Settles once that work is done, failed or not; a sign-in stores nothing before. */
export function localDataReady(): Promise<void> {
  return ready;
}

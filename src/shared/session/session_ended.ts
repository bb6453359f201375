/**
 * Word that the backend has ended the driver's session, for what holds the driver's state
 * outside the stored session (the app root: repayment reminders). A listener that fails never
 * stops the sign-out.
 */
type Listener = () => Promise<void> | void;

const listeners = new Set<Listener>();

/** Returns the unsubscribe. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Settles once every listener has finished or failed. */
export async function announceSessionEnded(): Promise<void> {
  await Promise.all(
    [...listeners].map(async (listener) => {
      try {
        await listener();
      } catch {
        // What a listener could not undo now is put right on its next run (reminders: the next schedule load).
      }
    }),
  );
}

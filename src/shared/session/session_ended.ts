/**
 * Word that the backend has ended the driver's session, for what holds the driver's state
 * outside the stored session (the app root: repayment reminders). A listener that fails never
 * stops the sign-out.
 */
type Listener = () => Promise<void> | void;

const listeners = new Set<Listener>();
// Said before anything listened (the app's code still arriving): the first listener hears it.
let unheard = false;

/** Returns the unsubscribe. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  if (unheard) {
    unheard = false;
    void run([listener]);
  }
  return () => {
    listeners.delete(listener);
  };
}

/** Settles once every listener has finished or failed. */
export async function announceSessionEnded(): Promise<void> {
  if (listeners.size === 0) {
    unheard = true;
    return;
  }
  await run([...listeners]);
}

async function run(targets: Listener[]): Promise<void> {
  await Promise.all(
    targets.map(async (listener) => {
      try {
        await listener();
      } catch {
        // What a listener could not undo now is put right on its next run (reminders: the next schedule load).
      }
    }),
  );
}

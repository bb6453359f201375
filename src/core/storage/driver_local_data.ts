/**
 * What the device keeps for the signed-in driver beyond the session (saved figures, saved
 * recipients). Each holder registers how to forget it; `wipeDriverLocalData` runs them all on
 * log-out, "Sign in again", an expired session and a sign-in by another driver.
 */
type Wiper = () => Promise<void> | void;

const wipers = new Set<Wiper>();

/** Returns the unregister. */
export function registerDriverDataWiper(wiper: Wiper): () => void {
  wipers.add(wiper);
  return () => {
    wipers.delete(wiper);
  };
}

/** Settles once every holder has finished or failed; one failing never stops the others. */
export async function wipeDriverLocalData(): Promise<void> {
  await Promise.all(
    [...wipers].map(async (wipe) => {
      try {
        await wipe();
      } catch {
        // A holder that could not forget now is wiped again at the next of these events.
      }
    }),
  );
}

/**
 * One signal for "the driver's money or standing may have changed" (a payment, a withdrawal, a
 * deposit check, a KYC submission): screens that show figures reload when it fires.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export function notifyMoneyChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Subscribes; the returned function unsubscribes. */
export function onMoneyChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

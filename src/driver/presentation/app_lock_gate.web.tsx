import type { ReactNode } from 'react';

/**
 * Browser: the app lock and the privacy cover are the phone's (the browser offers neither), so
 * the gate draws what is beneath it and the sign-in form's script carries none of the lock.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

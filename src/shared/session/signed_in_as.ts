import { wipeDriverLocalData } from '@/core/storage/driver_local_data';
import { driverIdentity, savedCopies } from '@/core/storage/saved_copies';

/**
 * A sign-in has succeeded: what the device kept for another driver (or for nobody known) is
 * wiped before this driver's screens open; the same driver keeps their saved figures.
 */
export async function signedInAs(email: string): Promise<void> {
  const driver = driverIdentity(email);
  if (savedCopies().owner !== driver) await wipeDriverLocalData();
  await savedCopies().claim(driver);
}

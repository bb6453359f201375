import { watchConnectivity } from '../platform/connectivity';
import { createSealedStore } from '../platform/sealed_store';
import { connectionState } from '../services/connection_state';
import { installSavedCopies, SavedCopies } from './saved_copies';

/** Opens the device's sealed copies before the first screen, and follows the device's network. */
export async function openSavedCopies(): Promise<void> {
  const copies = new SavedCopies(createSealedStore());
  await copies.open();
  installSavedCopies(copies);
  watchConnectivity((connected) => connectionState.reportDevice(connected));
}

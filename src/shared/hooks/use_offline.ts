import { useSyncExternalStore } from 'react';

import { connectionState } from '@/core/services/connection_state';

const subscribe = (onChange: () => void) => connectionState.subscribe(onChange);
const read = () => connectionState.offline;

/** True while the app is offline (a request found no connection, or the device has none). */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

import NetInfo from '@react-native-community/netinfo';

import type { WatchConnectivity } from './connectivity_types';

// Only the device's own link state: no probe requests to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The phone's network state (NetInfo). */
export const watchConnectivity: WatchConnectivity = (listener) =>
  NetInfo.addEventListener((state) => {
    if (state.isConnected !== null) listener(state.isConnected);
  });

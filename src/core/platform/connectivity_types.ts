/** Calls `listener` with the device's network state now and on each change; returns the stop. */
export type WatchConnectivity = (listener: (connected: boolean) => void) => () => void;

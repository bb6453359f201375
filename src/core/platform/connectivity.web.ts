import type { WatchConnectivity } from './connectivity_types';

/** The browser's own word on its network (navigator.onLine and its events). */
export const watchConnectivity: WatchConnectivity = (listener) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (!navigator.onLine) listener(false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};

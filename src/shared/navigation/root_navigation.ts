/**
 * App-wide navigation outside any one screen (e.g. "Sign in again" in the banner). Start-up
 * points it at whatever shows the app now: the sign-in entry, then the router once it is up.
 */
type Go = (location: string) => void;

let current: Go = () => {};

export function setRootGo(go: Go): void {
  current = go;
}

export function rootGo(location: string): void {
  current(location);
}

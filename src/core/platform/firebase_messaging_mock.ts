/**
 * Stands in for @react-native-firebase/messaging in jest (jest.config.js maps the package here):
 * the native module is never loaded. Tests set the token and deliver refreshes.
 */
type Listener = (token: string) => void;

const messaging = { app: { name: '[DEFAULT]' } };
const listeners = new Set<Listener>();

export const firebaseMessagingMock = {
  token: 'fcm-token-1' as string,
  tokenError: null as Error | null,
  /** Delivers a refreshed token to every listener. */
  refresh(token: string): void {
    for (const listener of [...listeners]) listener(token);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    this.token = 'fcm-token-1';
    this.tokenError = null;
    listeners.clear();
  },
};

export function getMessaging() {
  return messaging;
}

export async function getToken(): Promise<string> {
  if (firebaseMessagingMock.tokenError) throw firebaseMessagingMock.tokenError;
  return firebaseMessagingMock.token;
}

export function onTokenRefresh(_messaging: unknown, listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

import { AppStorage } from '../storage/app_storage';
import { driverAssignmentStore } from './driver_assignment_store';

/** The session as the app sees it: an in-memory access token backed by AppStorage. */
export class AuthSessionStore {
  private _accessToken: string | null = null;

  /** The in-memory token, else the stored one. */
  get accessToken(): string | null {
    return this._accessToken ?? AppStorage.instance.accessToken;
  }

  /** Memory first, so a request issued while the writes are in flight already uses it. */
  async persist(
    accessToken: string,
    refreshToken: string,
    expiresInSeconds: number,
  ): Promise<void> {
    this._accessToken = accessToken;
    await AppStorage.instance.saveSession(accessToken, refreshToken, expiresInSeconds);
  }

  async clear(): Promise<void> {
    this._accessToken = null;
    await AppStorage.instance.clearSession();
    await driverAssignmentStore.clear();
  }
}

export const authSessionStore = new AuthSessionStore();

/** The token screens pass to repositories: in memory, else stored, else "". */
export function currentAccessToken(): string {
  return authSessionStore.accessToken ?? '';
}

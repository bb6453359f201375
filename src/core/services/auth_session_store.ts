// Signatures are fixed; the bodies are being written.
export class AuthSessionStore {
  get accessToken(): string | null {
    throw new Error('not implemented');
  }
  persist(accessToken: string, refreshToken: string, expiresInSeconds: number): Promise<void> {
    throw new Error('not implemented');
  }
  clear(): Promise<void> {
    throw new Error('not implemented');
  }
}

export const authSessionStore = new AuthSessionStore();

/** The token screens pass to repositories: in memory, else stored, else "". */
export function currentAccessToken(): string {
  return authSessionStore.accessToken ?? '';
}

// Signatures are fixed; the bodies are being written.
export class AppStorage {
  static get instance(): AppStorage {
    throw new Error('not implemented');
  }
  init(): Promise<void> {
    throw new Error('not implemented');
  }
  ensureInstallMarker(): Promise<boolean> {
    throw new Error('not implemented');
  }
  saveSession(accessToken: string, refreshToken: string, expiresInSeconds: number): Promise<void> {
    throw new Error('not implemented');
  }
  clearSession(): Promise<void> {
    throw new Error('not implemented');
  }
  get accessToken(): string | null {
    throw new Error('not implemented');
  }
  isSessionValid(): boolean {
    throw new Error('not implemented');
  }
  get biometricEnabled(): boolean {
    throw new Error('not implemented');
  }
  setBiometricEnabled(enabled: boolean): Promise<void> {
    throw new Error('not implemented');
  }
  saveDriverAssignmentId(id: string): Promise<void> {
    throw new Error('not implemented');
  }
  get driverAssignmentId(): string | null {
    throw new Error('not implemented');
  }
  clearDriverAssignmentId(): Promise<void> {
    throw new Error('not implemented');
  }
}

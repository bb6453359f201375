/**
 * The one transient feedback of the app: a banner dropped in at the top, above every screen.
 * The root view mounts the banner host, which registers itself here.
 */
import { isSessionEnded, type ApiException } from '../api/api_exceptions';

export type BannerKind = 'error' | 'success';

export interface BannerOptions {
  /** Offer "Sign in again" beside the message (the backend ended the session). */
  signInAgain?: boolean;
}

export interface BannerHost {
  show(kind: BannerKind, message: string, options?: BannerOptions): void;
}

let host: BannerHost | null = null;
// A banner asked for before the host mounted (e.g. by a first screen's mount effect).
let pending: { kind: BannerKind; message: string; options?: BannerOptions } | null = null;

export function registerBannerHost(next: BannerHost | null): void {
  host = next;
  if (host && pending) {
    const { kind, message, options } = pending;
    pending = null;
    host.show(kind, message, options);
  }
}

function show(kind: BannerKind, message: string, options?: BannerOptions): void {
  if (host) host.show(kind, message, options);
  else pending = { kind, message, options };
}

export function showErrorSnackBar(message: string, options?: BannerOptions): void {
  show('error', message, options);
}

/** A failed request's message, with "Sign in again" when the backend has ended the session. */
export function showApiErrorSnackBar(error: ApiException): void {
  showErrorSnackBar(error.message, isSessionEnded(error) ? { signInAgain: true } : undefined);
}

/**
 * A screen's own failure text, with "Sign in again" when the failure was the backend ending the
 * session.
 */
export function showFailureSnackBar(message: string, error: unknown): void {
  showErrorSnackBar(message, isSessionEnded(error) ? { signInAgain: true } : undefined);
}

export function showSuccessSnackBar(message: string): void {
  show('success', message);
}

/**
 * The one transient feedback of the app: a banner dropped in at the top, above every screen.
 * The root view mounts the banner host, which registers itself here.
 */
export type BannerKind = 'error' | 'success';

export interface BannerHost {
  show(kind: BannerKind, message: string): void;
}

let host: BannerHost | null = null;

export function registerBannerHost(next: BannerHost | null): void {
  host = next;
}

export function showErrorSnackBar(message: string): void {
  host?.show('error', message);
}

export function showSuccessSnackBar(message: string): void {
  host?.show('success', message);
}

/**
 * The one transient feedback of the app: a banner dropped in at the top, above every screen.
 * The root view mounts the banner host, which registers itself here.
 */
export type BannerKind = 'error' | 'success';

export interface BannerHost {
  show(kind: BannerKind, message: string): void;
}

let host: BannerHost | null = null;
// A banner asked for before the host mounted (e.g. by a first screen's mount effect).
let pending: { kind: BannerKind; message: string } | null = null;

export function registerBannerHost(next: BannerHost | null): void {
  host = next;
  if (host && pending) {
    const { kind, message } = pending;
    pending = null;
    host.show(kind, message);
  }
}

function show(kind: BannerKind, message: string): void {
  if (host) host.show(kind, message);
  else pending = { kind, message };
}

export function showErrorSnackBar(message: string): void {
  show('error', message);
}

export function showSuccessSnackBar(message: string): void {
  show('success', message);
}

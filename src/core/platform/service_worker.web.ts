/**
 * Browser: registers the build's service worker (written by scripts/service_worker.mjs), which
 * keeps every file of this build so a returning visit opens without a network.
 *
 * A newer build installs beside the running one and waits: this page keeps getting its own
 * build's chunks. It takes over only where nothing is lost: at start (waiting already, or
 * installed within the first seconds, as the browser checks for one on every visit), when this
 * is the app's only page and nothing has been typed yet; then the page reloads into the new
 * build at once. Otherwise it waits for the next start (or for every page of the old build to
 * close).
 */

const WORKER_URL = '/sw.js';
/** How long after start a newer build found on this visit may still take over. */
export const START_WINDOW_MS = 10_000;
/** Fields a driver types into (a checkbox or a hidden field has a value of its own). */
const TYPED = [
  'textarea',
  'input:not([type])',
  ...['text', 'email', 'password', 'tel', 'number', 'search', 'url'].map(
    (t) => `input[type="${t}"]`,
  ),
].join(', ');
/** Held, shared, by every page of the app while it is open; lets a page tell it is alone. */
const PAGE_LOCK = 'kestrova-app-page';

export interface ServiceWorkerHost {
  container: ServiceWorkerContainer | undefined;
  locks: LockManager | undefined;
  /** Whether the driver has typed into any field of the page. */
  hasTypedInput(): boolean;
  reload(): void;
  startWindowMs?: number;
}

function browserHost(): ServiceWorkerHost {
  const production = process.env.NODE_ENV === 'production';
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    container: production && nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined,
    locks: nav && 'locks' in nav ? nav.locks : undefined,
    hasTypedInput: () =>
      Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TYPED)).some(
        (field) => field.value !== '',
      ),
    reload: () => window.location.reload(),
  };
}

/** Holds the page lock for the page's lifetime; settles once it is held. */
function holdPageLock(locks: LockManager): Promise<void> {
  return new Promise((held) => {
    void locks.request(PAGE_LOCK, { mode: 'shared' }, () => {
      held();
      return new Promise<never>(() => {});
    });
  });
}

async function alone(locks: LockManager | undefined): Promise<boolean> {
  // Without locks another page cannot be ruled out.
  if (!locks) return false;
  const { held = [] } = await locks.query();
  return held.filter((lock) => lock.name === PAGE_LOCK).length === 1;
}

/** Settles with `worker` once installed, or null if it fails or `deadline` comes first. */
function installed(worker: ServiceWorker, deadline: Promise<null>): Promise<ServiceWorker | null> {
  const done = new Promise<ServiceWorker | null>((settle) => {
    const check = () => {
      if (worker.state === 'installed') settle(worker);
      else if (worker.state !== 'installing') settle(null);
    };
    worker.addEventListener('statechange', check);
    check();
  });
  return Promise.race([done, deadline]);
}

/** A newer build waiting now, or installed before `deadline`. */
async function newerBuild(
  registration: ServiceWorkerRegistration,
  deadline: Promise<null>,
): Promise<ServiceWorker | null> {
  if (registration.waiting) return registration.waiting;
  const found = registration.installing
    ? Promise.resolve(registration.installing)
    : new Promise<ServiceWorker | null>((settle) =>
        registration.addEventListener('updatefound', () => settle(registration.installing), {
          once: true,
        }),
      );
  const worker = await Promise.race([found, deadline]);
  return worker ? installed(worker, deadline) : null;
}

export async function startServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<void> {
  const { container, locks } = host;
  if (!container) return;
  const deadline = new Promise<null>((settle) =>
    setTimeout(() => settle(null), host.startWindowMs ?? START_WINDOW_MS),
  );
  if (locks) await holdPageLock(locks);
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch {
    // Private windows and some hosts refuse workers; the app runs as before.
    return;
  }
  // A first visit runs the build its worker precaches; there is nothing to replace.
  if (!container.controller) return;
  const waiting = await newerBuild(registration, deadline);
  if (!waiting) return;
  if (!(await alone(locks)) || host.hasTypedInput()) return;
  container.addEventListener('controllerchange', () => host.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

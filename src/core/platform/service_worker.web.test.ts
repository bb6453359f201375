import { startServiceWorker, type ServiceWorkerHost } from './service_worker.web';

type Install = 'none' | 'in progress' | 'found after start' | 'fails';

/** A worker the test moves through its states. */
function worker(state: ServiceWorkerState, posted: unknown[]) {
  const listeners: (() => void)[] = [];
  return {
    state,
    postMessage: (m: unknown) => posted.push(m),
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
    moveTo(next: ServiceWorkerState) {
      this.state = next;
      for (const fn of listeners) fn();
    },
  };
}

/**
 * A page with a worker registration: `waiting` is a newer build installed on an earlier visit;
 * `install` one the browser is installing on this visit.
 */
function page({
  waiting = false,
  install = 'none' as Install,
  controlled = true,
  otherPages = 0,
  typed = false,
  locks = true,
  refuses = false,
} = {}) {
  const posted: unknown[] = [];
  const listeners: Record<string, () => void> = {};
  let reloads = 0;
  let held = 0;
  const lockManager = {
    request: (_name: string, _options: unknown, hold: () => Promise<never>) => {
      held += 1;
      return hold();
    },
    query: async () => ({
      held: Array.from({ length: held + otherPages }, () => ({ name: 'kestrova-app-page' })),
    }),
  };
  const newer = worker('installing', posted);
  let announce = () => {};
  const registration = {
    waiting: waiting ? worker('installed', posted) : null,
    installing: install === 'in progress' || install === 'fails' ? newer : null,
    addEventListener: (_type: string, fn: () => void) => (announce = fn),
  };
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => {
      if (refuses) throw new Error('SecurityError');
      return registration;
    }),
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
  };
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    locks: locks ? (lockManager as unknown as LockManager) : undefined,
    hasTypedInput: () => typed,
    reload: () => (reloads += 1),
    startWindowMs: 1_000,
  };
  return {
    host,
    container,
    posted,
    /** The browser has finished (or failed) installing the build it found. */
    installEnds: async () => {
      if (install === 'found after start') {
        registration.installing = newer;
        announce();
      }
      newer.moveTo(install === 'fails' ? 'redundant' : 'installed');
      await Promise.resolve();
    },
    /** The new build has taken control of the page. */
    takeOver: () => listeners.controllerchange?.(),
    reloads: () => reloads,
  };
}

describe('startServiceWorker', () => {
  it('registers the worker for the whole site, always checking for a newer one', async () => {
    jest.useFakeTimers();
    const p = page();
    const started = startServiceWorker(p.host);
    await jest.advanceTimersByTimeAsync(1_000);
    await started;
    jest.useRealTimers();
    expect(p.container.register).toHaveBeenCalledWith('/sw.js', {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(p.posted).toEqual([]);
  });

  it('at start, moves the only untouched page to a waiting build and reloads once it controls', async () => {
    const p = page({ waiting: true });
    await startServiceWorker(p.host);
    expect(p.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(p.reloads()).toBe(0);
    p.takeOver();
    expect(p.reloads()).toBe(1);
  });

  it.each([
    ['is installing as the page starts', 'in progress'],
    ['is found by the browser after the page has started', 'found after start'],
  ] as const)('moves the page to a build that %s, once installed', async (_case, install) => {
    const p = page({ install });
    const started = startServiceWorker(p.host);
    await Promise.resolve();
    await p.installEnds();
    await started;
    expect(p.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    p.takeOver();
    expect(p.reloads()).toBe(1);
  });

  it('leaves a build alone that fails to install', async () => {
    const p = page({ install: 'fails' });
    const started = startServiceWorker(p.host);
    await p.installEnds();
    await started;
    expect(p.posted).toEqual([]);
  });

  it('leaves a build that installs after the first seconds for the next start', async () => {
    jest.useFakeTimers();
    try {
      const p = page({ install: 'in progress' });
      const started = startServiceWorker(p.host);
      await jest.advanceTimersByTimeAsync(1_000);
      await started;
      await p.installEnds();
      expect(p.posted).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['another page of the app is open', { otherPages: 1 }],
    ['the driver has typed into a field', { typed: true }],
    ['the browser cannot tell whether another page is open', { locks: false }],

    ['the page is not yet controlled by any build', { controlled: false }],
  ])('leaves a waiting build waiting when %s', async (_case, options) => {
    const p = page({ waiting: true, ...options });
    await startServiceWorker(p.host);
    expect(p.posted).toEqual([]);
    p.takeOver();
    expect(p.reloads()).toBe(0);
  });

  it('runs on without a worker where the browser refuses one', async () => {
    const p = page({ refuses: true });
    await expect(startServiceWorker(p.host)).resolves.toBeUndefined();
  });

  it('does nothing without service workers (development builds, older browsers)', async () => {
    await expect(
      startServiceWorker({ ...page().host, container: undefined }),
    ).resolves.toBeUndefined();
  });
});

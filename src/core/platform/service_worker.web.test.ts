import { startServiceWorker, type ServiceWorkerHost } from './service_worker.web';

/** A page with a worker registration; `waiting` is a newer build installed on an earlier visit. */
function page({
  waiting = false,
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
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => {
      if (refuses) throw new Error('SecurityError');
      return { waiting: waiting ? { postMessage: (m: unknown) => posted.push(m) } : null };
    }),
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
  };
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    locks: locks ? (lockManager as unknown as LockManager) : undefined,
    hasTypedInput: () => typed,
    reload: () => (reloads += 1),
  };
  return {
    host,
    container,
    posted,
    /** The new build has taken control of the page. */
    takeOver: () => listeners.controllerchange?.(),
    reloads: () => reloads,
  };
}

describe('startServiceWorker', () => {
  it('registers the worker for the whole site, always checking for a newer one', async () => {
    const p = page();
    await startServiceWorker(p.host);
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
    ['another page of the app is open', { otherPages: 1 }],
    ['the driver has typed into a field', { typed: true }],
    ['the browser cannot tell whether another page is open', { locks: false }],
    ['no build is waiting', { waiting: false }],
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

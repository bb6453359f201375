/** Loads a lazily fetched chunk once; after a failure the next load tries again. */
export interface ChunkLoader<T> {
  load(): Promise<T>;
  /** The chunk, once it has arrived. */
  loaded(): T | null;
  /** Settles when a load has brought the chunk; never starts one. */
  arrived(): Promise<T>;
}

export function createChunkLoader<T>(importer: () => Promise<T>): ChunkLoader<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  let announce: (next: T) => void = () => {};
  const arrival = new Promise<T>((resolve) => (announce = resolve));
  return {
    load() {
      if (module) return Promise.resolve(module);
      loading ??= importer().then(
        (next) => {
          module = next;
          announce(next);
          return next;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
    arrived: () => arrival,
  };
}

const IDLE_DELAY_MS = 500;

/**
 * Runs `task` once the page has painted, a short while has passed and the main thread is idle,
 * so that fetching ahead of need never competes with what is on screen. Returns a cancel.
 */
export function whenIdle(task: () => void, delayMs = IDLE_DELAY_MS): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task);
    else task();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

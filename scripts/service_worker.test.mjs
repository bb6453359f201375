// The web build's service worker: what its precache covers, and how the generated sw.js answers
// once installed (run in a small stand-in for the browser's worker scope).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { generateServiceWorker } from './service_worker.mjs';

const ORIGIN = 'http://app.test';
const HASH = 'a'.repeat(32);

/** An export as `expo export --platform web` lays it out, with what must stay out of the cache. */
const FIXTURE = {
  'index.html': `<html><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: 'entry();',
  [`_expo/static/js/web/wallet_screen-${'b'.repeat(32)}.js`]: 'wallet();',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{"version":3}',
  [`assets/node_modules/@expo-google-fonts/dm-sans/DMSans_400Regular.${'c'.repeat(32)}.ttf`]: 'ttf',
  [`assets/.expo/icon-subset/MaterialCommunityIcons.subset.${'f'.repeat(32)}.ttf`]: 'icons',
  [`assets/assets/images/driver_logo.${'d'.repeat(32)}.png`]: 'png',
  [`assets/assets/images/close-icon.${'e'.repeat(32)}@2x.png`]: 'png2x',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
};

const PRECACHED = Object.keys(FIXTURE).filter((f) => !f.endsWith('.map') && f !== 'metadata.json');

/** Runs sw.js in a worker-like scope whose network is the export directory. */
function workerScope(dir) {
  const listeners = {};
  const stores = new Map();
  const network = [];
  class ExtendableEvent {
    constructor(type) {
      this.type = type;
      this.pending = [];
    }
    waitUntil(promise) {
      this.pending.push(promise);
    }
  }
  class FetchEvent extends ExtendableEvent {
    constructor(request) {
      super('fetch');
      this.request = request;
      this.response = null;
    }
    respondWith(response) {
      this.response = Promise.resolve(response);
    }
  }
  // As in a browser, a relative address is resolved against the worker's own.
  class WorkerRequest extends Request {
    constructor(input, init) {
      super(typeof input === 'string' ? new URL(input, `${ORIGIN}/sw.js`).href : input, init);
    }
  }
  const keyOf = (request) => (typeof request === 'string' ? request : request.url);
  const store = (entries = new Map()) => ({
    async match(request, options = {}) {
      const key = keyOf(request);
      for (const [url, response] of entries) {
        const same = options.ignoreSearch ? url.split('?')[0] === key.split('?')[0] : url === key;
        if (same) return response.clone();
      }
      return undefined;
    },
    async put(request, response) {
      entries.set(keyOf(request), response.clone());
    },
    async delete(request) {
      return entries.delete(keyOf(request));
    },
    async keys() {
      return [...entries.keys()].map((url) => new WorkerRequest(url));
    },
  });
  const caches = {
    async open(name) {
      if (!stores.has(name)) stores.set(name, store());
      return stores.get(name);
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name) {
      return stores.delete(name);
    },
    async match(request, options) {
      for (const cache of stores.values()) {
        const hit = await cache.match(request, options);
        if (hit) return hit;
      }
      return undefined;
    },
  };
  async function fetch(request) {
    const url = new URL(keyOf(request));
    network.push(url.href);
    if (url.origin !== ORIGIN) return new Response('{"remote":true}', { status: 200 });
    try {
      return new Response(readFileSync(join(dir, decodeURIComponent(url.pathname))));
    } catch {
      return new Response('missing', { status: 404 });
    }
  }
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    clients: { claim: async () => {} },
    skipWaiting: async () => {},
    addEventListener: (type, fn) => (listeners[type] ??= []).push(fn),
    caches,
    fetch,
  };
  const context = vm.createContext({
    ...self,
    self: undefined,
    console,
    URL,
    Request: WorkerRequest,
    Response,
    Headers,
    ExtendableEvent,
    FetchEvent,
    setTimeout,
    clearTimeout,
    Promise,
  });
  context.self = context;
  vm.runInContext(readFileSync(join(dir, 'sw.js'), 'utf8'), context);

  async function dispatch(event) {
    for (const fn of listeners[event.type] ?? []) fn(event);
    await Promise.all(event.pending);
    return event;
  }
  return {
    network,
    async install() {
      await dispatch(new ExtendableEvent('install'));
      await dispatch(new ExtendableEvent('activate'));
    },
    /** The worker's answer, or null where it leaves the request to the browser. */
    async request(url, { navigate = false, method = 'GET' } = {}) {
      const real = new WorkerRequest(url, { method });
      // Node's Request refuses the navigate mode; the worker sees it through this view.
      const request = navigate
        ? new Proxy(real, {
            get: (target, key) => {
              if (key === 'mode') return 'navigate';
              const value = Reflect.get(target, key, target);
              return typeof value === 'function' ? value.bind(target) : value;
            },
          })
        : real;
      const event = await dispatch(new FetchEvent(request));
      return event.response ? await event.response : null;
    },
  };
}

describe('the service worker of the web build', () => {
  let dir;
  let generated;
  let worker;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sw-test-'));
    for (const [file, body] of Object.entries(FIXTURE)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), body);
    }
    generated = await generateServiceWorker(dir);
    worker = workerScope(dir);
    await worker.install();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every chunk, font, picture and the page, and no source map or metadata', () => {
    assert.deepEqual(generated.entries.map((e) => e.url).sort(), [...PRECACHED].sort());
  });

  it('revisions only the files whose names carry no content hash', () => {
    const unhashed = generated.entries.filter((e) => e.revision !== null).map((e) => e.url);
    assert.deepEqual(unhashed.sort(), ['favicon.ico', 'index.html']);
  });

  it('fetched the whole precache while installing', () => {
    const fetched = worker.network.map((url) => decodeURIComponent(new URL(url).pathname.slice(1)));
    assert.deepEqual([...new Set(fetched)].sort(), [...PRECACHED].sort());
  });

  it('serves precached files from its cache', async () => {
    const before = worker.network.length;
    for (const file of PRECACHED) {
      const answer = await worker.request(`/${file}`);
      assert.ok(answer, file);
      assert.equal(await answer.text(), FIXTURE[file], file);
    }
    assert.equal(worker.network.length, before, 'no request went to the network');
  });

  const pages = ['/', '/login', '/home/wallet', '/home/repayments?status=Overdue'];
  for (const path of pages) {
    it(`opens ${path} with the precached page`, async () => {
      const answer = await worker.request(path, { navigate: true });
      assert.ok(answer);
      assert.equal(await answer.text(), FIXTURE['index.html']);
    });
  }

  const leftToNetwork = [
    ['a backend path on this origin', '/api/v1/driver/overview', false],
    ['a navigation to a backend path', '/api/v1/receipts/12', true],
    ['the backend on its own origin', 'https://api.kestrova.example/api/v1/driver/overview', false],
    ['a file the build does not hold', '/_expo/static/js/web/other-1234.js', false],
    ['a navigation to a missing file', '/_expo/static/js/web/other-1234.js', true],
    ['a write to this origin', '/api/v1/wallet/withdrawals', false, 'POST'],
  ];
  for (const [name, url, navigate, method] of leftToNetwork) {
    it(`leaves ${name} to the network, uncached`, async () => {
      assert.equal(await worker.request(url, { navigate, method }), null);
    });
  }
});

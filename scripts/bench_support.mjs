// Shared set-up of the browser benchmarks: the web build in dist-e2e/, a fresh sandbox and a
// static server with an SPA fallback, all stopped again by `cleanup()`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { addCompileHints } from './compile_hints.mjs';
import { addAppChunkPreload } from './preload_app_chunk.mjs';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist-e2e');

const cleanups = [];

/** Runs `fn` when the benchmark ends. */
export function onCleanup(fn) {
  cleanups.push(fn);
}

export function cleanup() {
  while (cleanups.length) {
    try {
      cleanups.pop()();
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', cleanup);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanup();
    process.exit(130);
  });
}

/** Runs a benchmark's `main`, then cleans up; exits 1 only when the run itself broke. */
export function runBenchmark(main) {
  main()
    .then(() => {
      cleanup();
      process.exit(0);
    })
    .catch((error) => {
      console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
      cleanup();
      process.exit(1);
    });
}

/** Builds dist-e2e/ against the sandbox address when there is no build yet. */
export function ensureBuild(sandboxUrl) {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('[bench] building the web app into dist-e2e/');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
        EXPO_PUBLIC_WEBSITE_URL: sandboxUrl,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
  addAppChunkPreload(distDir);
  addCompileHints(distDir);
}

/** Starts a sandbox with fresh data on `port` and waits until it answers. */
export async function startSandbox(port) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-sandbox-'));
  const child = spawn(
    'npx',
    [
      'tsx',
      join(root, 'sandbox', 'src', 'main.ts'),
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--reset',
    ],
    { cwd: root, detached: true, stdio: 'ignore' },
  );
  onCleanup(() => rmSync(dataDir, { recursive: true, force: true }));
  onCleanup(() => process.kill(-child.pid, 'SIGTERM'));
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__sandbox/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the sandbox did not start');
}

/** Content types of the files a web export holds. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** Serves dist-e2e/ on `port`, every unknown path answered with index.html. */
export function serve(port) {
  return serveDir(distDir, port);
}

/** Serves the web export in `dir` on `port` (unknown paths get index.html). */
export function serveDir(dir, port) {
  const webUrl = `http://127.0.0.1:${port}`;
  const index = readFileSync(join(dir, 'index.html'));
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', webUrl);
    const path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (path.startsWith(dir + sep) && existsSync(path) && statSync(path).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(readFileSync(path));
      return;
    }
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    res.end(index);
  });
  onCleanup(() => server.close());
  return new Promise((ok) => server.listen(port, '127.0.0.1', ok));
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const DEMO_DRIVER = { email: 'driver@kestrova.test', password: 'Driver@123' };

/** The dashboard's balance once it shows a figure (not the "not loaded" placeholder). */
export function balanceShown() {
  const text = document.querySelector('[aria-label="Wallet balance"]')?.textContent ?? '';
  return /₦[\d,]+\.\d\d/.test(text);
}

/**
 * A browser profile in which the demo driver has signed in at `webUrl`: the stored session (its
 * key in IndexedDB included) is what a returning driver has. `open()` starts a browser on a fresh
 * copy of it, so every load begins with empty in-memory caches (CORS preflights among them)
 * and the same stored state; close the context it returns. With `worker`, the profile also holds
 * the build's service worker, installed and active, as a returning driver's browser does.
 */
export async function signedInProfile(webUrl, launchOptions, { worker = false } = {}) {
  const { chromium } = await import('playwright-core');
  const { cpSync } = await import('node:fs');
  const base = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'bench-profile-'));
  onCleanup(() => rmSync(base, { recursive: true, force: true }));
  const master = join(base, 'master');
  const options = { viewport: { width: 390, height: 844 }, locale: 'en-US', ...launchOptions };
  const context = await chromium.launchPersistentContext(master, options);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_DRIVER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForFunction(balanceShown, null, { timeout: 60_000, polling: 100 });
  if (worker) {
    // It installs once the first screens have loaded and the page is idle.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      null,
      { timeout: 120_000, polling: 250 },
    );
  }
  await context.close();
  if (worker) {
    // Chromium leaves the first start after the install to the network, until the worker
    // takes the page over; from the next start on the worker answers the page itself.
    const again = await chromium.launchPersistentContext(master, options);
    const page = again.pages()[0] ?? (await again.newPage());
    await page.goto(`${webUrl}/home`);
    await page.waitForFunction(balanceShown, null, { timeout: 60_000, polling: 100 });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      {
        timeout: 60_000,
        polling: 250,
      },
    );
    await again.close();
  }
  let copies = 0;
  return {
    async open() {
      const dir = join(base, `copy-${++copies}`);
      cpSync(master, dir, { recursive: true });
      const copy = await chromium.launchPersistentContext(dir, options);
      const closeCopy = copy.close.bind(copy);
      copy.close = async () => {
        await closeCopy();
        rmSync(dir, { recursive: true, force: true });
      };
      return copy;
    },
  };
}

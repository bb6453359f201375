#!/usr/bin/env node
// Browser tests: builds the web app against a fresh sandbox backend, serves it, runs e2e/*.e2e.ts.
// Env: E2E_ONLY=<substring of file names>, E2E_SKIP_BUILD=1 (reuse dist-e2e/), CHROMIUM_PATH.
// Installs Debian's chromium when none is found and this user may (root, or sudo -n).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensurePdftoppm } from './poppler.mjs';
import { addCompileHints } from './compile_hints.mjs';
import { addAppChunkPreload } from './preload_app_chunk.mjs';
import { generateServiceWorker, SW_FILE } from './service_worker.mjs';
import { createStaticServer } from './static_server.mjs';

const root = resolve(import.meta.dirname, '..');
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;
const distDir = join(root, 'dist-e2e');
// The maker's website in the build; never fetched: the tests answer its pages themselves.
const WEBSITE_URL = 'https://kestrova.example';
const artifacts = join(root, 'artifacts', 'e2e');

const children = new Set();
let server = null;
let dataDir = null;

function log(msg) {
  console.log(`[e2e] ${msg}`);
}

function cleanup() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  children.clear();
  server?.close();
  server = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = null;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    cleanup();
    process.exit(130);
  });
}
process.on('exit', cleanup);

function run(cmd, args, env) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
}

async function build() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(distDir, 'index.html'))) {
    log('reusing dist-e2e/');
    if (!existsSync(join(distDir, SW_FILE))) await generateServiceWorker(distDir);
    return;
  }
  log(`building the web app against ${sandboxUrl}`);
  rmSync(distDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
    EXPO_PUBLIC_WEBSITE_URL: WEBSITE_URL,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  addAppChunkPreload(distDir);
  addCompileHints(distDir);
  const { count } = await generateServiceWorker(distDir);
  log(`${SW_FILE} precaches ${count} files`);
}

async function waitForHealth(url, child, timeoutMs) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`sandbox exited early (${child.exitCode})`);
    try {
      const res = await fetch(`${url}/__sandbox/health`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`sandbox did not answer ${url}/__sandbox/health within ${timeoutMs} ms`);
}

async function startSandbox() {
  const main = join(root, 'sandbox', 'src', 'main.ts');
  if (!existsSync(main)) {
    log('no sandbox found; flows that need the backend will fail');
    return false;
  }
  dataDir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
  log(`starting the sandbox on ${sandboxUrl}`);
  await spawnSandbox(main, true);
  // A test can take the backend away for real and bring it back with its data (e2e/support/sandbox.ts).
  process.on('SIGUSR1', () => void stopSandboxForTest());
  process.on('SIGUSR2', () => void spawnSandbox(main, false).catch((e) => log(String(e))));
  return true;
}

let sandboxChild = null;

function stopSandboxForTest() {
  const child = sandboxChild;
  if (!child) return;
  sandboxChild = null;
  children.delete(child);
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

async function spawnSandbox(main, reset) {
  if (sandboxChild) return;
  const args = ['tsx', main, '--port', String(SANDBOX_PORT), '--data-dir', dataDir];
  const child = spawn('npx', reset ? [...args, '--reset'] : args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env },
  });
  sandboxChild = child;
  children.add(child);
  const lines = [];
  const keep = (chunk) => {
    lines.push(String(chunk));
    if (lines.length > 200) lines.shift();
    if (process.env.E2E_VERBOSE) process.stdout.write(`[sandbox] ${chunk}`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  try {
    await waitForHealth(sandboxUrl, child, 60_000);
  } catch (e) {
    console.error(lines.join(''));
    throw e;
  }
}

/** The export as a host serves it (scripts/static_server.mjs). */
function serve() {
  server = createStaticServer(() => distDir);
  return new Promise((ok) => server.listen(WEB_PORT, '127.0.0.1', ok));
}

function testFiles() {
  const only = process.env.E2E_ONLY;
  return readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => !only || only.split(',').some((part) => f.includes(part.trim())))
    .sort()
    .map((f) => join('e2e', f));
}

async function main() {
  const chromium = ensureChromium();
  const pdftoppm = ensurePdftoppm();
  const files = testFiles();
  if (files.length === 0) throw new Error(`no e2e files match E2E_ONLY=${process.env.E2E_ONLY}`);
  mkdirSync(artifacts, { recursive: true });
  const hasSandbox = await startSandbox();
  await build();
  await serve();
  log(`serving dist-e2e/ on ${webUrl}; running ${files.join(', ')}`);
  const code = await new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: root,
        detached: true,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: webUrl,
          E2E_SANDBOX_URL: hasSandbox ? sandboxUrl : '',
          E2E_HARNESS_PID: String(process.pid),
          CHROMIUM_PATH: chromium,
          PDFTOPPM_PATH: pdftoppm,
          E2E_ARTIFACTS: artifacts,
        },
      },
    );
    children.add(child);
    child.on('exit', (status) => {
      children.delete(child);
      done(status ?? 1);
    });
  });
  cleanup();
  log(code === 0 ? 'all browser tests passed' : `browser tests failed (${code})`);
  process.exit(code);
}

main().catch((e) => {
  console.error(`[e2e] ${e instanceof Error ? e.message : e}`);
  cleanup();
  process.exit(1);
});

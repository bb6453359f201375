// Shared helpers for the browser tests (run by scripts/e2e.mjs, which sets the env below).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4311';
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? '';
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'artifacts', 'e2e');

export const DEMO_DRIVER = { email: 'driver@kestrova.test', password: 'Driver@123', pin: '1234' };
export const NO_PIN_DRIVER = { email: 'nopin@kestrova.test', password: 'Driver@123' };

/** A phone-sized viewport (CSS pixels). */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface AppBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far (useful in failure messages). */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Launches Debian's chromium with a phone-sized page (or a desktop window of `viewport`). Close
 * it in `after`/`finally`.
 */
export async function launchApp(
  options: {
    fakeClock?: boolean;
    viewport?: { width: number; height: number };
    /**
     * The phone with its page zoomed (2 = 200 %): CSS pixels grow, so the viewport shrinks by
     * the factor and text reflows as it does at the phone's largest font scale.
     */
    zoom?: number;
    /**
     * The build's service worker. Blocked unless a test asks for it: requests the worker makes
     * are unseen by `page.route`, which the fault matrix and most tests rely on.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppBrowser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const phone = !options.viewport;
  const zoom = phone ? (options.zoom ?? 1) : 1;
  const context = await browser.newContext({
    viewport: options.viewport ?? {
      width: Math.round(PHONE_VIEWPORT.width / zoom),
      height: Math.round(PHONE_VIEWPORT.height / zoom),
    },
    deviceScaleFactor: phone ? 2 * zoom : 1,
    isMobile: phone,
    hasTouch: phone,
    locale: 'en-US',
    timezoneId: 'Africa/Lagos',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  if (options.fakeClock) await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return {
    browser,
    context,
    page,
    errors,
    async close() {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
    },
  };
}

/** Opens an app location (as if typed in the address bar) and waits for the app to render. */
export async function openLocation(page: Page, location: string): Promise<void> {
  await page.goto(new URL(location, BASE_URL).toString(), { waitUntil: 'load' });
  await page.waitForFunction(
    () => !!document.querySelector('#root [data-testid], #root [role]'),
    null,
    { timeout: 15_000 },
  );
}

/** The location the app shows now, e.g. "/home/repayments?status=Overdue". */
export function currentLocation(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Waits until the address bar shows `path` (without the query unless given). */
export async function waitForLocation(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForURL(
    (url) => (path.includes('?') ? url.pathname + url.search : url.pathname) === path,
    { timeout },
  );
}

/** Saves a full-page screenshot to artifacts/e2e/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name.replace(/[^a-z0-9_-]+/gi, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Signs in through the login screen and waits for the home tab. */
export async function signIn(
  page: Page,
  user: { email: string; password: string } = DEMO_DRIVER,
): Promise<void> {
  await openLocation(page, '/login');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForLocation(page, '/home', 20_000);
  // Signed in as the driver sees it: the tabs, or the PIN set-up a driver without one is sent to.
  await page
    .getByRole('tab', { name: 'Home' })
    .or(page.getByText('Create a PIN', { exact: true }))
    .first()
    .waitFor({ timeout: 20_000 });
}

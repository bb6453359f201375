import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import {
  BASE_URL,
  currentLocation,
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { expectAccessible } from './support/axe';
import { failNext, resetSandbox } from './support/sandbox';

/** The app's one chunk (toolkit, router, every screen but sign-in). */
const APP_CHUNK = /\/driver_app_root-[^/]*\.js$/;

/** The registration wizard's first field, on the screen on top. */
function wizardFirstField(page: Page) {
  return page.getByLabel('First Name', { exact: true }).filter({ visible: true });
}

/** Signed in, on Home after a visit to Bills: browser back asks before leaving. */
async function openExitDialog(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Bills' }).click();
  await waitForLocation(page, '/home/bills');
  await page.goBack();
  await waitForLocation(page, '/home');
  await page.goBack();
}

/** Focus is inside `dialog`, and Tab and Shift+Tab keep it there. */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  const inside = () => dialog.evaluate((el) => el.contains(document.activeElement));
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.ok(await inside(), 'focus moved into the dialog');
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await inside(), `focus stays inside after ${key}`);
  }
}

describe('app shell', () => {
  let app: AppBrowser;

  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    await app?.close();
  });

  after(async () => {
    await app?.close();
  });

  it('a fresh start shows the splash, then onboarding', async () => {
    app = await launchApp();
    const { page } = app;
    await openLocation(page, '/');
    await page.getByTestId('splash-screen').waitFor({ timeout: 5000 });
    await screenshot(page, 'shell-01-splash');
    await waitForLocation(page, '/onboarding');
    await page.getByText('Your Journey,').waitFor();
    await page
      .getByText('Drive with confidence, manage trips easily, and grow your earnings every day.')
      .waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'shell-02-onboarding');
    await expectAccessible(page, 'onboarding');
    assert.deepEqual(
      app.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  it('a slow load shows the app name beside the loader until the first screen', async () => {
    app = await launchApp();
    const { page } = app;
    // The page's own scripts are held back, as on a slow line.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };
    await page.route('**/_expo/static/js/**', hold);
    await page.goto(new URL('/onboarding', BASE_URL).toString(), { waitUntil: 'commit' });
    const loader = page.getByRole('progressbar', { name: 'Loading' });
    await loader.getByText('Kestrova Drivers', { exact: true }).waitFor();
    await loader.getByText('Loading…', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Kestrova Drivers');
    assert.doesNotMatch(await page.content(), /%[A-Z_]+%/);
    await screenshot(page, 'shell-23-slow-load');
    await expectAccessible(page, 'slow-load');
    release();
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await page.unroute('**/_expo/static/js/**', hold);
  });

  it('"Create Account" and "Login" open their screens, and back returns', async () => {
    app = await launchApp();
    const { page } = app;
    await openLocation(page, '/onboarding');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await waitForLocation(page, '/register');
    await wizardFirstField(page).waitFor({ timeout: 10_000 });
    await screenshot(page, 'shell-03-register');
    await expectAccessible(page, 'register');
    await page.goBack();
    await waitForLocation(page, '/onboarding');
    await page.getByRole('button', { name: 'Login' }).click();
    await waitForLocation(page, '/login');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await screenshot(page, 'shell-04-login');
    await expectAccessible(page, 'login');
  });

  it('the registration wizard shows its first field when opened from sign-in', async () => {
    app = await launchApp();
    const { page } = app;
    // Several rounds: the blank page came and went with timing.
    for (let round = 0; round < 3; round++) {
      await openLocation(page, '/login');
      await page.getByRole('button', { name: 'Log in' }).waitFor();
      await page.getByRole('button', { name: "Don't have an account yet? Create account" }).click();
      await waitForLocation(page, '/register');
      await wizardFirstField(page).waitFor({ timeout: 10_000 });
    }
    await screenshot(page, 'shell-03b-register-from-login');
    await expectAccessible(page, 'register-from-login');
  });

  it('when the app code file is blocked, sign-in says so and loads it on "Try again"', async () => {
    app = await launchApp();
    const { page } = app;
    // Offline after the first script: the app's own file fails, also when fetched ahead.
    const blocked = (route: Route) => route.abort('internetdisconnected');
    await page.route(APP_CHUNK, blocked);
    await openLocation(page, '/login');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_DRIVER.email);
    await page.getByRole('button', { name: "Don't have an account yet? Create account" }).click();
    await page.getByText('This screen could not be loaded.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'shell-13-screen-load-failed');
    await expectAccessible(page, 'screen-load-failed');
    // Back returns to sign-in with what was typed.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), DEMO_DRIVER.email);
    await page.getByRole('button', { name: "Don't have an account yet? Create account" }).click();
    await page.getByText('This screen could not be loaded.').waitFor({ timeout: 10_000 });
    await page.unroute(APP_CHUNK, blocked);
    await page.getByRole('button', { name: 'Try again' }).click();
    await wizardFirstField(page).waitFor({ timeout: 10_000 });
    await screenshot(page, 'shell-14-screen-loaded-after-retry');
    await expectAccessible(page, 'screen-loaded-after-retry');
    // The router took over: back returns to sign-in.
    await page.goBack();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
  });

  it('the sign-in form comes without the other screens, which follow once it is shown', async () => {
    app = await launchApp();
    const { page } = app;
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path.split('/').pop()!);
    });
    const screensArrived = page.waitForResponse((r) => APP_CHUNK.test(r.url()));
    await openLocation(page, '/login');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    assert.deepEqual(
      scripts.filter((name) => /^(driver_app_root|__common)-/.test(name)),
      [],
      `scripts before the form showed: ${scripts.join(', ')}`,
    );
    // Fetched while the driver types: signing in then needs no further code.
    assert.ok((await screensArrived).ok());
    const blocked = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/_expo/static/js/**', blocked);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_DRIVER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_DRIVER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('heading', { name: 'Activity' }).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Repayments' }).waitFor();
    assert.equal(currentLocation(page), '/home');
    await screenshot(page, 'shell-20-home-after-prefetched-sign-in');
    await page.unroute('**/_expo/static/js/**', blocked);

    // A restored session opens on Home: its title bar and progress show while the code arrives.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(APP_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    // Not until "load": the app's chunk is asked for while the page loads, and it is held.
    await page.goto(new URL('/home', page.url()).toString(), { waitUntil: 'commit' });
    await page.getByLabel('Loading screen').waitFor();
    await screenshot(page, 'shell-21-restored-session-loading');
    release();
    await page.getByRole('heading', { name: 'Activity' }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByLabel('Loading screen').count(), 0);
    await screenshot(page, 'shell-22-restored-session-home');
  });

  it('keeps the app in a centred phone-width column in a wide window', async () => {
    app = await launchApp({ viewport: { width: 1440, height: 900 } });
    const { page } = app;
    await openLocation(page, '/login');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    const column = await page.getByTestId('app-column').boundingBox();
    assert.ok(column, 'the app column is on the page');
    assert.ok(column.width <= 600, `column width ${column.width}`);
    assert.ok(Math.abs(column.x + column.width / 2 - 720) <= 1, `column centred at ${column.x}`);
    const field = await page.getByLabel('Email', { exact: true }).boundingBox();
    assert.ok(field && field.x >= column.x && field.x + field.width <= column.x + column.width);
    await screenshot(page, 'shell-15-desktop-login');
    await expectAccessible(page, 'desktop-login');
  });

  it('a chip row scrolls sideways with the mouse wheel to its last chip', async () => {
    app = await launchApp({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await signIn(page);
    await openLocation(page, '/wallet/withdrawals');
    const row = page.getByRole('radiogroup', { name: 'Status filter' });
    const last = row.getByRole('radio', { name: 'Failed' });
    await last.waitFor();
    const before = await last.boundingBox();
    assert.ok(before && before.x + before.width > 390, 'the last chip starts out of view');
    await row.hover();
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    const after = await last.boundingBox();
    assert.ok(after && after.x >= 0 && after.x + after.width <= 390, `last chip at ${after?.x}`);
    await last.click();
    assert.equal(await last.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'shell-17-chip-row-wheel');
    await expectAccessible(page, 'withdrawal-requests-filtered');
  });

  it('locations typed without a session end on onboarding; public ones stay', async () => {
    app = await launchApp();
    const { page } = app;
    for (const location of ['/home', '/home/bills', '/wallet/deposit', '/no/such/place']) {
      await openLocation(page, location);
      await waitForLocation(page, '/onboarding');
    }
    await openLocation(page, '/forgot-password');
    await page.waitForTimeout(500);
    assert.equal(currentLocation(page), '/forgot-password');
  });

  it('signed in: tabs keep their stacks, fallback pages and the error page', async () => {
    app = await launchApp();
    const { page } = app;
    await signIn(page);
    await screenshot(page, 'shell-05-home');
    await expectAccessible(page, 'home');
    assert.equal(
      await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'true',
    );

    // Opened from outside: the biller list inside the Bills tab.
    await openLocation(page, '/home/bills/billers/airtime?title=Airtime%20%25%20Data');
    await waitForLocation(page, '/home/bills/billers/airtime');
    await page.getByRole('tab', { name: 'Home' }).click();
    await waitForLocation(page, '/home');
    await page.getByRole('tab', { name: 'Bills' }).click();
    await waitForLocation(page, '/home/bills/billers/airtime');
    assert.match(currentLocation(page), /title=Airtime%20%25%20Data/);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'shell-06-bills-stack-kept');
    await expectAccessible(page, 'bills-stack-kept');

    for (const tab of ['Repayments', 'Transactions', 'Settings']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(300);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `${tab} tab`);
    }
    await waitForLocation(page, '/home/settings');
    await screenshot(page, 'shell-07-settings-tab');
    await expectAccessible(page, 'settings-tab');

    const fallbacks: [string, string][] = [
      ['/wallet/transactions/detail', 'Transaction not found.'],
      ['/home/bills/payment/result', 'Payment details not found.'],
      ['/home/asset/details', 'Asset details not found.'],
    ];
    for (const [location, text] of fallbacks) {
      await openLocation(page, location);
      await page.getByText(text).waitFor();
      await screenshot(page, `shell-08-fallback${location.replace(/\//g, '-')}`);
      await expectAccessible(page, `fallback ${location}`);
      // The back control leads into the shell, not out of the app.
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForLocation(page, '/home');
    }

    await openLocation(page, '/nowhere/at/all');
    await page.getByText('This page does not exist.').waitFor();
    await screenshot(page, 'shell-09-not-found');
    await expectAccessible(page, 'not-found');
  });

  it('browser back on Home asks before leaving and stays in the app', async () => {
    app = await launchApp();
    const { page } = app;
    await openExitDialog(page);
    await page.getByText('Are you sure you want to exit the app?').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-10-exit-dialog');
    await expectAccessible(page, 'exit-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForTimeout(400);
    assert.equal(currentLocation(page), '/home');
  });

  it('dialogs keep keyboard focus inside, close on Escape and give focus back', async () => {
    app = await launchApp();
    const { page } = app;
    await openExitDialog(page);
    const exit = page.getByRole('dialog', { name: 'Exit app' });
    await exit.waitFor();
    await expectFocusTrapped(page, exit);
    await page.keyboard.press('Escape');
    await exit.waitFor({ state: 'detached' });
    assert.equal(currentLocation(page), '/home');

    // A sheet opened from the keyboard gives focus back to its opener.
    await openLocation(page, '/register');
    const opener = page.getByRole('button', { name: 'Code +234' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.getByText('+234').first().waitFor();
    await screenshot(page, 'shell-16-code-sheet');
    await expectAccessible(page, 'code-sheet');
    await expectFocusTrapped(page, sheet);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.ok(await opener.evaluate((el) => el === document.activeElement), 'focus is back');
  });

  it('an expired session is sent to onboarding on the next tab switch', async () => {
    app = await launchApp({ fakeClock: true });
    const { page } = app;
    await signIn(page);
    await page.getByRole('tab', { name: 'Repayments' }).waitFor();
    await page.clock.setSystemTime(Date.now() + 400 * 24 * 3600 * 1000);
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await waitForLocation(page, '/onboarding');
    await screenshot(page, 'shell-11-expired-to-onboarding');
    // Starting again with the expired session: the splash, then onboarding.
    await openLocation(page, '/');
    await page.getByTestId('splash-screen').waitFor({ timeout: 5000 });
    await waitForLocation(page, '/onboarding');
  });

  it('a second banner replaces the first at once', async () => {
    app = await launchApp();
    const { page } = app;
    await openLocation(page, '/login');
    await page.getByLabel('Email', { exact: true }).fill('driver@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('Driver@123');
    const login = { method: 'POST', path: '/api/Auth/login', status: 400 };
    await failNext({ ...login, body: { message: 'First failure' } });
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('First failure').waitFor();
    await failNext({ ...login, body: { message: 'Second failure' } });
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Second failure').waitFor();
    assert.equal(await page.getByText('First failure').count(), 0);
    assert.equal(await page.getByRole('alert').count(), 1);
    await page.waitForTimeout(1300);
    const box = await page.getByRole('alert').boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 120, `banner at the top, got ${JSON.stringify(box)}`);
    await screenshot(page, 'shell-12-second-banner');
    // Gone after its time (1.2 s in, 3 s shown, 0.55 s out).
    await page.getByText('Second failure').waitFor({ state: 'detached', timeout: 7000 });
  });
});

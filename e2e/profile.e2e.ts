// The driver's profile and settings: editing the profile, the settings list, deleting the
// account through the website, and logging out and back in, against the sandbox backend.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  SANDBOX_URL,
  launchApp,
  openLocation,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { readState, resetSandbox } from './support/sandbox';
import { openSettings, settledScreenshot } from './support/settings_steps';

/**
 * Gender is stored as a number, while the profile screen shows it as a word.
 */
interface UserRow {
  email: string;
  first_name: string;
  city: string;
  gender: number;
}

let app: AppBrowser;
let page: Page;

const shot = (name: string) => settledScreenshot(page, name);

/**
 * A string has to match the whole name, while a pattern may match part of it. The profile row
 * needs a pattern because its name starts with the driver's name and may carry more text.
 */
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

describe('profile and settings', () => {
  // The sandbox is reset once, not before each test, so edits carry over: after the first test the
  // driver's city is Yaba and the gender Female. A new test that expects the starting profile must
  // run before that one or reset for itself.
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    app = await launchApp();
    page = app.page;
    // Each test gets a new browser and signs in anew; only the backend data is shared between
    // them.
    await signIn(page);
  });

  afterEach(async () => {
    await app.close();
  });

  after(async () => {
    await resetSandbox();
  });

  it('edits the profile and shows the change on return', async () => {
    await openSettings(page);
    await page.getByText('In progress', { exact: true }).waitFor();
    await button('Change PIN').waitFor();
    await shot('profile-01-settings');

    await button(/^Profile, Chinedu Eze/).click();
    await waitForLocation(page, '/profile');
    await page.getByLabel('City: Ikeja', { exact: true }).waitFor();
    await page.getByLabel('Gender: Male', { exact: true }).waitFor();
    await shot('profile-02-profile');

    await button('Edit profile').click();
    await waitForLocation(page, '/profile/edit');
    const city = field('City');
    await city.waitFor();
    // Confirms that the form was filled from the saved profile before it is edited.
    assert.equal(await city.inputValue(), 'Ikeja');
    // The padding is there to be trimmed: the stored city is later compared with 'Yaba' exactly.
    await city.fill('  Yaba ');
    await button('Gender').click();
    await page.getByRole('menuitem', { name: 'Female' }).click();
    // Spaces alone must count as empty, so the save stops at "Required". City and gender are not
    // entered again afterwards, which means the refused save has to keep them.
    await field('Phone').fill('   ');
    await button('Save changes').click();
    await page.getByText('Required', { exact: true }).waitFor();
    await shot('profile-03-edit-required');

    await field('Phone').fill('08031234567');
    await button('Save changes').click();
    await page.getByText('Profile updated.', { exact: true }).waitFor();
    await waitForLocation(page, '/profile');
    await page.getByLabel('City: Yaba', { exact: true }).waitFor();
    await page.getByLabel('Gender: Female', { exact: true }).waitFor();
    await shot('profile-04-profile-after-edit');

    // Reads the backend row as well, since the profile screen alone could be showing values kept
    // in the app.
    const user = (await readState<UserRow>('users')).find((u) => u.email === DEMO_DRIVER.email)!;
    assert.equal(user.city, 'Yaba');
    // 1 is the stored form of the Female picked in the menu.
    assert.equal(user.gender, 1);
  });

  it('keeps the form when the backend refuses the save', async () => {
    await openLocation(page, '/profile/edit');
    const phone = field('Phone');
    await phone.waitFor();
    // Waits until the saved profile has reached the form; if it arrived later, it could overwrite
    // the phone number typed next.
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="First name"]') as HTMLInputElement)?.value,
    );
    await phone.fill('12');
    await button('Save changes').click();
    await page.getByText('Could not update profile.', { exact: true }).waitFor();
    // The refused value stays in the field, so the driver can correct it instead of starting over.
    assert.equal(await phone.inputValue(), '12');
    await shot('profile-05-edit-refused');
  });

  it('shows reminders as phone-only and opens the deletion page on the website', async () => {
    await openSettings(page);
    await page.getByText('Reminders work in the phone app.', { exact: true }).waitFor();
    await page.getByText(/^Not available on this device or simulator\./).waitFor();
    // The switches sit lower on the page, and scrolling brings them into the screenshot taken
    // below.
    await page.getByRole('switch', { name: 'Repayment reminders' }).scrollIntoViewIfNeeded();
    assert.equal(
      await page.getByRole('switch', { name: 'Repayment reminders' }).isDisabled(),
      true,
    );
    assert.equal(await page.getByRole('switch', { name: 'Biometric login' }).isDisabled(), true);
    await shot('profile-06-settings-lower');

    // Collects every new page from here on, so the cancelled dialog can be shown to have opened
    // none.
    const opened: string[] = [];
    app.context.on('page', (popup) => opened.push(popup.url()));
    // Set on the context rather than the page because the deletion page opens in a new tab, which
    // a route on the first page would not cover. The canned answer keeps the test off the real
    // website.
    await app.context.route('**/delete-account', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Delete your account</h1>' }),
    );

    await button('Delete account').click();
    await page.getByText('Delete account?', { exact: true }).waitFor();
    await shot('profile-07-delete-dialog');
    await button('Cancel').click();
    await page.getByText('Delete account?', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(opened, []);

    await button('Delete account').click();
    // Waiting starts before the click that opens the tab; started afterwards, it could miss the
    // event.
    const popup = app.context.waitForEvent('page');
    // The settings entry and the dialog's confirm button share a name, so the last match is taken
    // to reach the dialog.
    await button('Delete account').last().click();
    const deletion = await popup;
    await deletion.waitForLoadState();
    await page.getByText('Opening account deletion page...', { exact: true }).waitFor();
    const url = new URL(deletion.url());
    assert.equal(url.pathname, '/delete-account');
    // The page has to belong to the website: a path of the same name on the sandbox's own origin
    // would not do.
    assert.notEqual(url.origin, new URL(SANDBOX_URL).origin);
    await shot('profile-08-deletion-opened');
  });

  it('logs out to onboarding and signs in again', async () => {
    await openSettings(page);
    await button('Log out').click();
    await waitForLocation(page, '/onboarding');
    await button('Create Account').waitFor();
    await shot('profile-09-logged-out');

    // Going straight to a signed-in screen must lead back to onboarding, which shows that logging
    // out ended the session and did not merely change the screen.
    await openLocation(page, '/home/settings');
    await waitForLocation(page, '/onboarding');
    await button('Login').waitFor();

    await signIn(page);
    await openSettings(page);
    await page.getByText('Chinedu Eze', { exact: true }).waitFor();
    await shot('profile-10-signed-in-again');
  });
});

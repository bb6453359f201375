import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  currentLocation,
  launchApp,
  openLocation,
  screenshot,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { JPEG_1PX, WEBP_1PX, pickPicture, png, writePictureFiles } from './support/pictures';
import { latestCodeFor, readOutbox, readState, resetSandbox } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { waitForNoModal } from './support/sheets';

const APPLICANT_EMAIL = 'applicant@kestrova.test';

function writePictures(): Record<'photo' | 'idCard' | 'guarantor' | 'guarantorId', string> {
  return writePictureFiles('auth-e2e-', {
    photo: ['my-photo.png', png(40, 40)],
    idCard: ['id-card.jpg', JPEG_1PX],
    guarantor: ['guarantor.webp', WEBP_1PX],
    // Wider than 2048 px: the app scales it down and sends a JPEG.
    guarantorId: ['guarantor-id.png', png(3000, 20)],
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day's name as the date picker reads it out, e.g. "Tuesday, 15 February 2028". */
function dayLabel(date: Date): string {
  const weekday = date.toLocaleDateString('en-US', { weekday: 'long' });
  const month = date.toLocaleDateString('en-US', { month: 'long' });
  return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
}

async function waitForBanner(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** A field of the screen on top (screens below it in the stack stay in the page). */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

describe('sign-in and registration', () => {
  let app: AppBrowser;

  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
  });

  afterEach(async (t) => {
    if (process.env.E2E_DEBUG) {
      console.log(t.name, app.errors);
      await screenshot(app.page, `auth-debug-${t.name}`);
    }
    await app?.close();
  });

  after(async () => {
    await resetSandbox();
  });

  it('signs the demo driver in and lands in the home shell; no biometric button in the browser', async () => {
    const { page, context } = app;
    // Even with the switch on, the browser has no biometric facility.
    await context.addInitScript(() => window.localStorage.setItem('biometric_enabled', 'true'));
    await openLocation(page, '/login');
    await page.getByText('Welcome back!').waitFor();
    await page.getByText("Let's get you back on the road.").waitFor();
    await screenshot(page, 'auth-01-login');
    await expectAccessible(page, 'auth-01-login');

    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Email is required').waitFor();
    await page.getByText('Password is required').waitFor();
    await screenshot(page, 'auth-02-login-empty');
    await expectAccessible(page, 'auth-02-login-empty');

    await field(page, 'Email').fill(`  ${DEMO_DRIVER.email} `);
    await field(page, 'Password').fill(DEMO_DRIVER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForLocation(page, '/home', 20_000);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(await page.getByRole('button', { name: 'Log in with biometrics' }).count(), 0);
    await screenshot(page, 'auth-03-home');
    await expectAccessible(page, 'auth-03-home');
  });

  it('from onboarding, "Login" then "Log in" lands on Home with nothing asked; Back then asks', async () => {
    for (const viewport of [undefined, { width: 1280, height: 800 }]) {
      if (viewport) {
        await app.close();
        app = await launchApp({ viewport });
      }
      const { page } = app;
      const size = viewport ? 'desktop' : 'phone';
      await openLocation(page, '/');
      await page.getByRole('button', { name: 'Login' }).click();
      await waitForLocation(page, '/login');
      await field(page, 'Email').fill(DEMO_DRIVER.email);
      await field(page, 'Password').fill(DEMO_DRIVER.password);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
      await waitForLocation(page, '/home');
      for (const tab of ['Home', 'Repayments', 'Bills', 'Transactions', 'Settings']) {
        await page.getByRole('tab', { name: tab }).waitFor();
      }
      // Nothing opens by itself once Home is up.
      await assert.rejects(
        page.getByRole('dialog').first().waitFor({ timeout: 1500 }),
        /Timeout/,
        `${size}: no dialog after signing in`,
      );
      assert.equal(currentLocation(page), '/home', size);
      await screenshot(page, `auth-13-home-from-onboarding-${size}`);
      await expectAccessible(page, `home from onboarding (${size})`);

      // Back from Home asks before leaving, and only when pressed.
      await page.goBack();
      const exit = page.getByRole('dialog', { name: 'Exit app' });
      await exit.getByText('Are you sure you want to exit the app?').waitFor();
      await exit.getByRole('button', { name: 'Cancel' }).click();
      await exit.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(currentLocation(page), '/home', size);
    }
  });

  it('shows the backend message for a wrong password and stays on sign-in', async () => {
    const { page } = app;
    await openLocation(page, '/login');
    await field(page, 'Email').fill(DEMO_DRIVER.email);
    await field(page, 'Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForBanner(page, 'Invalid email or password.');
    await screenshot(page, 'auth-04-wrong-password');
    await expectAccessible(page, 'auth-04-wrong-password');
    assert.equal(currentLocation(page), '/login');
    assert.equal(await page.getByRole('button', { name: 'Log in with biometrics' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Log in' }).isEnabled(), true);
  });

  it('sends a full application with four pictures in one request', async () => {
    const { page } = app;
    const pictures = writePictures();
    await openLocation(page, '/register');
    await page.getByRole('heading', { name: 'Account' }).waitFor();

    await field(page, 'First Name').fill(' Chidi ');
    await field(page, 'Last Name').fill('Nwosu');
    await field(page, 'Email').fill('chidi.nwosu@kestrova.test');
    await field(page, 'Phone Number').fill('0800000000');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForBanner(page, 'Enter a valid Nigerian phone number (e.g. 08000000000).');
    await field(page, 'Phone Number').fill('803 555 0101');
    await screenshot(page, 'auth-05-register-account');
    await expectAccessible(page, 'auth-05-register-account');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('heading', { name: 'Identity' }).waitFor();
    await pickPicture(page, 'Choose applicant photo', pictures.photo);
    await page.getByRole('button', { name: 'Change photo' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForBanner(page, 'Please add your photo and a photo of your ID card.');
    await field(page, 'Address').fill('14 Awolowo Road, Ikoyi');
    await field(page, 'License Number').fill('LAG-2291-XK');
    await field(page, 'National ID Number').fill('12345678901');

    await page.getByRole('button', { name: 'License Expiry Date', exact: true }).click();
    await page.getByText('Save', { exact: true }).last().waitFor();
    await screenshot(page, 'auth-06a-license-expiry-picker');
    await expectAccessible(page, 'auth-06a-license-expiry-picker');
    // A year ahead at first; the driver moves on a month and picks the 15th.
    const today = new Date();
    const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
    const fifteenth = new Date(picked.getFullYear(), picked.getMonth() + 1, 15);
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: dayLabel(fifteenth), exact: true }).click();
    await page.getByText('Save', { exact: true }).last().click();
    // The photo chooser opens as the date picker closes: the picker must leave anyway.
    await pickPicture(page, 'Choose ID card image', pictures.idCard);
    await page.getByRole('button', { name: 'Change ID card' }).waitFor();
    await waitForNoModal(page);
    await page.getByRole('button', { name: 'Continue' }).click({ trial: true });
    const expiry = await page.getByRole('textbox', { name: 'License Expiry Date' }).inputValue();
    assert.equal(expiry, `15/${pad2(fifteenth.getMonth() + 1)}/${fifteenth.getFullYear()}`);
    await screenshot(page, 'auth-06-register-identity');
    await expectAccessible(page, 'auth-06-register-identity');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('heading', { name: 'Application' }).waitFor();
    const assets = (await (
      await fetch(`${process.env.E2E_SANDBOX_URL}/api/investments/assets`)
    ).json()) as { data: { id: string; status: string; title: string }[] };
    const firstActive = assets.data.find((a) => a.status.toLowerCase() === 'active')!;
    await page.getByRole('combobox', { name: 'Investment Asset' }).waitFor();
    await page.getByText(firstActive.title, { exact: false }).first().waitFor();
    await field(page, 'Notes (optional)').fill('Available for night shifts.');
    // The identity page has slid out of view.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[aria-label="Change ID card"]')).every(
        (el) => el.getBoundingClientRect().right <= 0,
      ),
    );
    await screenshot(page, 'auth-07-register-application');
    await expectAccessible(page, 'auth-07-register-application');
    // The asset sheet is still fading out when Continue and the first photo chooser come.
    await page.getByRole('combobox', { name: 'Investment Asset' }).click();
    await page.getByRole('option', { name: firstActive.title, exact: false }).first().click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('heading', { name: 'Guarantor' }).waitFor();
    await pickPicture(page, 'Add guarantor image', pictures.guarantor);
    await field(page, 'Full Name').fill('Ngozi Nwosu');
    await field(page, 'Phone').fill('+234 802 111 2233');
    await field(page, 'Email (optional)').fill('ngozi@example.test');
    await field(page, 'Relationship (optional)').fill('Sister');
    await pickPicture(page, 'Add guarantor ID card', pictures.guarantorId);
    await page.getByText('guarantor.jpg').waitFor();
    await page.getByText('guarantor-id.jpg').waitFor({ timeout: 10_000 });
    await waitForNoModal(page);
    await screenshot(page, 'auth-08-register-guarantor');
    await expectAccessible(page, 'auth-08-register-guarantor');
    await page.getByRole('button', { name: 'Submit Application' }).click();

    await waitForBanner(page, 'Application submitted. Sign in when your account is approved.');
    await waitForLocation(page, '/login');
    await screenshot(page, 'auth-09-register-submitted');
    await expectAccessible(page, 'auth-09-register-submitted');

    const applications = await readState<{
      email: string;
      fields: { name: string; value: string }[] | Record<string, string>;
      files: { field: string; filename: string; contentType: string; size: number }[];
    }>('driver-applications');
    const mine = applications.filter((a) => a.email === 'chidi.nwosu@kestrova.test');
    assert.equal(mine.length, 1);
    const [application] = mine;
    const fields = Array.isArray(application.fields)
      ? application.fields.map((f) => [f.name, f.value])
      : Object.entries(application.fields);
    const [year, month, day] = [expiry.slice(6), expiry.slice(3, 5), expiry.slice(0, 2)];
    assert.deepEqual(fields, [
      ['FullName', 'Chidi Nwosu'],
      ['Email', 'chidi.nwosu@kestrova.test'],
      ['PhoneNumber', '08035550101'],
      ['InterestedInvestmentAssetId', firstActive.id],
      [
        'GuarantorsJson',
        JSON.stringify([
          {
            fullName: 'Ngozi Nwosu',
            PhoneNumber: '08021112233',
            email: 'ngozi@example.test',
            relationship: 'Sister',
            occupation: null,
            address: null,
          },
        ]),
      ],
      ['Address', '14 Awolowo Road, Ikoyi'],
      ['LicenseNumber', 'LAG-2291-XK'],
      ['LicenseExpiryUtc', `${year}-${month}-${day}T00:00:00.000`],
      ['NationalIdNumber', '12345678901'],
      ['Notes', 'Available for night shifts.'],
    ]);
    assert.deepEqual(
      application.files.map((f) => [f.field, f.filename, f.contentType]),
      [
        ['ApplicantImage', 'my-photo.jpg', 'image/jpeg'],
        ['ApplicantIdCard', 'id-card.jpg', 'image/jpeg'],
        ['GuarantorImages', 'guarantor.jpg', 'image/jpeg'],
        ['GuarantorIdCards', 'guarantor-id.jpg', 'image/jpeg'],
      ],
    );
    for (const file of application.files) assert.ok(file.size > 0, `${file.field} is empty`);
  });

  it('resets a forgotten password with the mailed code, then signs in with the new one', async () => {
    const { page } = app;
    await openLocation(page, '/login');
    await page.getByText('Forgot password?').click();
    await waitForLocation(page, '/forgot-password');
    await page.getByText('Enter your email to receive an OTP.').waitFor();
    await field(page, 'Email').fill(` ${DEMO_DRIVER.email} `);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await waitForBanner(page, 'OTP sent to your email');
    await waitForLocation(page, '/reset-password');
    await page.getByText('Enter OTP and set a new password.').waitFor();

    // Back keeps the address on the previous screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForLocation(page, '/forgot-password');
    assert.equal((await field(page, 'Email').inputValue()).trim(), DEMO_DRIVER.email);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await waitForLocation(page, '/reset-password');

    const code = await latestCodeFor(DEMO_DRIVER.email);
    await field(page, 'OTP').fill(code);
    await field(page, 'New Password').fill('12345');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText('Minimum 6 characters').waitFor();
    await field(page, 'New Password').fill('Fresh pass 7');
    await screenshot(page, 'auth-10-reset');
    await expectAccessible(page, 'auth-10-reset');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await waitForBanner(page, 'Password reset successful');
    await waitForLocation(page, '/login');

    // The recovery screens are gone: back on sign-in goes nowhere.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(400);
    assert.equal(currentLocation(page), '/login');

    await field(page, 'Email').fill(DEMO_DRIVER.email);
    await field(page, 'Password').fill(DEMO_DRIVER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForBanner(page, 'Invalid email or password.');
    await field(page, 'Password').fill('Fresh pass 7');
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForLocation(page, '/home', 20_000);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('completes a registration on "/register/verify" opened by its location', async () => {
    const { page } = app;
    await openLocation(page, '/register/verify');
    await page.getByText('Verify Email').waitFor();
    await page.getByText("Didn't get the OTP? Resend in 30s").waitFor();
    await page.getByText(/^Didn't get the OTP\? Resend in 2[5-8]s$/).waitFor({ timeout: 6000 });
    const seeded = (await readOutbox()).filter((m) => m.to === APPLICANT_EMAIL);
    assert.ok(seeded.length > 0, 'the sandbox mailed the applicant a code');

    await field(page, 'Email').fill(APPLICANT_EMAIL);
    await field(page, 'OTP Code').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page
      .getByText(/Invalid|expired|incorrect/i)
      .first()
      .waitFor({ timeout: 10_000 });
    assert.equal(currentLocation(page), '/register/verify');

    await field(page, 'OTP Code').fill(` ${await latestCodeFor(APPLICANT_EMAIL)} `);
    await screenshot(page, 'auth-11-verify');
    await expectAccessible(page, 'auth-11-verify');
    await page.getByRole('button', { name: 'Verify' }).click();
    await waitForBanner(page, 'Email verified. Welcome!');
    // Signed in without a PIN yet: the dashboard sends the new driver on to set one up.
    await page.getByText('Create a PIN', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'auth-12-verified-pin-setup');
    await expectAccessible(page, 'auth-12-verified-pin-setup');
  });
});

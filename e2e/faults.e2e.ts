// Every screen that loads or sends something, against the backend down, a 500 with an HTML page,
// a 401, malformed JSON and a request that never answers: the message, the busy state cleared,
// what was typed or shown kept, and recovery through the screen's own retry. A new screen is one
// row in SIGNED_OUT or SIGNED_IN.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import {
  FAULTS,
  formatMatrix,
  runCell,
  SESSION_ENDED,
  standardMessage,
  type CellResult,
  type ScreenRow,
} from './support/fault_matrix';
import { JPEG_1PX, pickPicture, png, writePictureFiles } from './support/pictures';
import { decideKyc, failNext, latestCodeFor, readState, resetSandbox } from './support/sandbox';
import { enterPin, fillVerifiedForm, KUDA, type WithdrawalRow } from './support/withdraw_form';

const RECENT_ACTIVITY_ERROR = 'Could not load recent transactions.';
const WITHDRAWAL_UNKNOWN =
  'We could not confirm this withdrawal. Check your withdrawal requests before trying again.';
const APPLICANT_EMAIL = 'applicant@kestrova.test';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function assertValue(page: Page, name: string, expected: string) {
  assert.equal(await field(page, name).inputValue(), expected, `${name} field kept`);
}

async function signOut(page: Page) {
  await page.evaluate(() => localStorage.clear());
}

/** Pulls a scrolling view down in the browser, as the driver drags it. */
async function pullDown(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 0; y <= 120; y += 10) await page.mouse.move(x, box.y + 20 + y);
  await page.mouse.up();
}

let recoveryEmails = 0;
const pictures = writePictureFiles('faults-e2e-', {
  photo: ['photo.png', png(40, 40)],
  idCard: ['id-card.jpg', JPEG_1PX],
});

/** Fills the first two pages of the driver application. */
async function fillAccountAndIdentity(page: Page) {
  await page.getByRole('heading', { name: 'Account' }).waitFor();
  await field(page, 'First Name').fill('Chidi');
  await field(page, 'Last Name').fill('Nwosu');
  await field(page, 'Email').fill('chidi.faults@kestrova.test');
  await field(page, 'Phone Number').fill('803 555 0101');
  await button(page, 'Continue').click();
  await page.getByRole('heading', { name: 'Identity' }).waitFor();
  await pickPicture(page, 'Choose applicant photo', pictures.photo);
  await pickPicture(page, 'Choose ID card image', pictures.idCard);
  await button(page, 'Change ID card').waitFor();
  await field(page, 'Address').fill('14 Awolowo Road, Ikoyi');
  await field(page, 'License Number').fill('LAG-2291-XK');
  await field(page, 'National ID Number').fill('12345678901');
  await button(page, 'License Expiry Date').click();
  await page.getByText('Save', { exact: true }).last().click();
}

const SIGNED_OUT: ScreenRow[] = [
  {
    name: 'sign-in',
    target: { method: 'POST', path: '/api/Auth/login' },
    withToken: false,
    async prepare(page) {
      await openLocation(page, '/login');
      await signOut(page);
      await openLocation(page, '/login');
      await field(page, 'Email').fill(DEMO_DRIVER.email);
      await field(page, 'Password').fill(DEMO_DRIVER.password);
    },
    trigger: (page) => button(page, 'Log in').click(),
    async kept(page) {
      await assertValue(page, 'Email', DEMO_DRIVER.email);
      await assertValue(page, 'Password', DEMO_DRIVER.password);
    },
    retry: (page) => button(page, 'Log in').click(),
    async recovered(page) {
      await waitForLocation(page, '/home', 15_000);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    },
  },
  {
    name: 'password recovery',
    target: { method: 'POST', path: '/api/Auth/forgot-password' },
    withToken: false,
    async prepare(page) {
      await openLocation(page, '/forgot-password');
      await page.getByText('Enter your email to receive an OTP.').waitFor();
      // A fresh address per cell: code requests for one address are limited.
      await field(page, 'Email').fill(`faults-${++recoveryEmails}@kestrova.test`);
    },
    trigger: (page) => button(page, 'Send OTP').click(),
    kept: (page) => assertValue(page, 'Email', `faults-${recoveryEmails}@kestrova.test`),
    retry: (page) => button(page, 'Send OTP').click(),
    async recovered(page) {
      await waitForLocation(page, '/reset-password');
      await page.getByText('Enter OTP and set a new password.').waitFor();
    },
  },
  {
    name: 'registration catalogue',
    target: { method: 'GET', path: '/api/investments/assets' },
    withToken: false,
    async prepare(page) {
      // The catalogue read at the start fails, so the wizard reads it again on the third page.
      await failNext({ method: 'GET', path: '/api/investments/assets', status: 503, body: {} });
      await openLocation(page, '/register');
      await fillAccountAndIdentity(page);
    },
    async trigger(page) {
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Application' }).waitFor();
      await field(page, 'Notes (optional)').fill('Night shifts');
    },
    message: () => 'Could not load assets.',
    async kept(page) {
      await page.getByRole('heading', { name: 'Application' }).waitFor();
      await assertValue(page, 'Notes (optional)', 'Night shifts');
    },
    retry: (page) => button(page, 'Retry').click(),
    recovered: (page) => page.getByRole('combobox', { name: 'Investment Asset' }).waitFor(),
  },
  {
    name: 'e-mail verification',
    target: { method: 'POST', path: '/api/Auth/register/complete' },
    withToken: false,
    async prepare(page) {
      // The applicant's address is verified by the cell before: start from the seeded world.
      await resetSandbox();
      await openLocation(page, '/register/verify');
      await signOut(page);
      await openLocation(page, '/register/verify');
      await page.getByText('Verify Email', { exact: true }).waitFor();
      await field(page, 'Email').fill(APPLICANT_EMAIL);
      await field(page, 'OTP Code').fill(await latestCodeFor(APPLICANT_EMAIL));
    },
    trigger: (page) => button(page, 'Verify').click(),
    async kept(page) {
      await assertValue(page, 'Email', APPLICANT_EMAIL);
      await assertValue(page, 'OTP Code', await latestCodeFor(APPLICANT_EMAIL));
    },
    retry: (page) => button(page, 'Verify').click(),
    async recovered(page) {
      await waitForLocation(page, '/home', 15_000);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    },
  },
];

let requestId = '';
let homeBalance = '';

const walletBalance = (page: Page) => page.getByLabel('Wallet balance', { exact: true });

/** Pulls the dashboard down, then scrolls to the activity panel at its foot, as the driver does. */
async function refreshHome(page: Page) {
  await pullDown(page, 'home-scroll');
  await page
    .getByText(RECENT_ACTIVITY_ERROR, { exact: true })
    .scrollIntoViewIfNeeded({ timeout: 20_000 });
}

let liveKudaRequests = 0;

/** Live requests of the submit row's intent: each cell's recovery adds exactly one. */
async function countKudaRequests(): Promise<number> {
  const rows = await readState<WithdrawalRow>('withdrawal-requests');
  return rows.filter(
    (row) =>
      row.account_number === KUDA[2] &&
      row.amount_kobo === 1500_00 &&
      !['Cancelled', 'Rejected', 'Failed'].includes(row.status),
  ).length;
}

/** What the driver sees on the shown screen (tab screens stay mounted behind it). */
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shownHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const ELECTRICITY = '/home/bills/billers/electricity?title=Electricity';
const IKEJA = 'Ikeja Electric Prepaid';
const PREPAID = 'Prepaid token (any amount)';
const METER = '45012345678';

async function typePin(page: Page, label: string, pin: string) {
  for (let i = 0; i < pin.length; i++) {
    await page.getByLabel(`${label} digit ${i + 1} of 4`, { exact: true }).fill(pin[i]);
  }
}

async function assertPin(page: Page, label: string, pin: string) {
  for (let i = 0; i < pin.length; i++) {
    const digit = page.getByLabel(`${label} digit ${i + 1} of 4`, { exact: true });
    assert.equal(await digit.inputValue(), pin[i], `${label} kept`);
  }
}

// The change-PIN row changes the PIN on every recovery, so the two PINs take turns.
const pins = { current: '1234', next: '5678' };

const KYC_FIRST_LINE = 'Provide your NIN and choose your ID document type.';

/** Fills the identity wizard up to its documents step. */
async function fillKyc(page: Page) {
  const visible = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByText(KYC_FIRST_LINE).waitFor();
  await visible('NIN (National Identification Number)').fill('12345678901');
  await pickPicture(page, 'Attach ID document photo', pictures.idCard);
  await page.getByText('id-card.jpg').first().waitFor();
  await button(page, 'Next').click();
  await page.getByText('Who should we contact in an emergency?').waitFor();
  await visible('First Name').fill('Ngozi');
  await visible('Last Name').fill('Eze');
  await visible('Email').fill('ngozi.eze@example.test');
  await visible('Address').fill('3 Allen Avenue, Ikeja');
  await visible('Relationship').fill('Sister');
  await button(page, 'Next').click();
  await page.getByText('Upload your selfie and a proof of address.').waitFor();
  await pickPicture(page, 'Take a selfie', pictures.idCard);
  await pickPicture(page, 'Proof of address', pictures.photo);
  await page.getByText('photo.png').filter({ visible: true }).waitFor();
}

const SIGNED_IN: ScreenRow[] = [
  {
    name: 'home',
    target: { method: 'GET', path: '/api/Wallet/history' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/home');
      await page.getByRole('button', { name: 'See all transactions' }).waitFor();
      homeBalance = (await walletBalance(page).textContent()) ?? '';
      assert.match(homeBalance, /₦[\d,]+\.\d\d/);
    },
    trigger: refreshHome,
    // The dashboard keeps what it showed; only the activity panel tells of the failure.
    message: () => RECENT_ACTIVITY_ERROR,
    async kept(page) {
      assert.equal(await walletBalance(page).textContent(), homeBalance, 'balance kept');
      await page.getByRole('button', { name: /^Welcome back, / }).waitFor();
    },
    retry: (page) => button(page, 'Try again').click(),
    recovered: (page) => page.getByRole('button', { name: 'See all transactions' }).waitFor(),
  },
  {
    name: 'withdrawal bank list',
    target: { method: 'GET', path: '/api/Wallet/banks' },
    withToken: true,
    prepare: async () => {},
    // A fresh page: the list read once is kept in memory.
    trigger: (page) => openLocation(page, '/wallet/withdraw'),
    async kept(page) {
      await page.getByText('Submit withdrawal request', { exact: true }).waitFor();
      await page.getByRole('button', { name: /^Bank,/ }).waitFor();
    },
    async retry(page) {
      await page.getByRole('button', { name: /^Bank,/ }).click();
      await button(page, 'Try again').click();
    },
    async recovered(page) {
      await field(page, 'Search bank').fill('kuda');
      await button(page, 'Kuda Microfinance Bank').waitFor();
    },
  },
  {
    name: 'withdrawal submit',
    target: { method: 'POST', path: '/api/wallet/withdrawal-requests' },
    withToken: true,
    async prepare(page) {
      liveKudaRequests = await countKudaRequests();
      await fillVerifiedForm(page, KUDA, '1500');
    },
    async trigger(page) {
      await button(page, 'Submit withdrawal request').click();
      await enterPin(page);
    },
    // No answer may still mean the request arrived: never read as a plain failure.
    message: (fault) =>
      fault === 'backend down' || fault === 'hang' ? WITHDRAWAL_UNKNOWN : standardMessage(fault),
    async kept(page) {
      await assertValue(page, 'Account Number', KUDA[2]);
      await assertValue(page, 'Amount', '1500');
      await page.getByRole('button', { name: `Bank, ${KUDA[1]}` }).waitFor();
      await page.getByText(KUDA[3], { exact: true }).waitFor();
    },
    async retry(page) {
      await button(page, 'Submit withdrawal request').click();
      await enterPin(page);
    },
    async recovered(page) {
      // A small amount needs no e-mailed code: the request is listed at once.
      await waitForLocation(page, '/wallet/withdrawals', 15_000);
      await page
        .getByRole('button', { name: /^₦1,500\.00, Pending, Kuda Microfinance Bank · 2001234567/ })
        .first()
        .waitFor();
      assert.equal(await countKudaRequests(), liveKudaRequests + 1, 'one withdrawal per intent');
    },
  },
  {
    name: 'deposit',
    target: { method: 'GET', path: '/api/Wallet/deposit-accounts' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/wallet/deposit'),
    async kept(page) {
      await page.getByText('Add Funds', { exact: true }).waitFor();
      await page.getByText(/^Transfer money to the account below/).waitFor();
    },
    retry: (page) => pullDown(page, 'deposit-scroll'),
    recovered: (page) => page.getByText('Deposit Account', { exact: true }).waitFor(),
  },
  {
    name: 'withdrawal account check',
    target: { method: 'GET', path: '/api/Wallet/banks/resolve' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/wallet/withdraw');
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
      await page.getByRole('button', { name: /^Bank,/ }).click();
      await field(page, 'Search bank').fill('kuda');
      await button(page, 'Kuda Microfinance Bank').click();
      await page.getByRole('button', { name: 'Bank, Kuda Microfinance Bank' }).waitFor();
      await field(page, 'Account Number').fill('2001234567');
      await field(page, 'Amount').fill('1500');
    },
    trigger: (page) => button(page, 'Verify account').click(),
    async kept(page) {
      await assertValue(page, 'Account Number', '2001234567');
      await assertValue(page, 'Amount', '1500');
      await page.getByRole('button', { name: 'Bank, Kuda Microfinance Bank' }).waitFor();
    },
    retry: (page) => button(page, 'Verify account').click(),
    recovered: (page) => page.getByText('IBRAHIM MUSA', { exact: true }).waitFor(),
  },
  {
    name: 'withdrawal requests',
    target: { method: 'GET', path: '/api/wallet/withdrawal-requests' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/wallet/withdrawals'),
    async kept(page) {
      await page.getByText('Withdrawal requests', { exact: true }).waitFor();
      await page.getByRole('radio', { name: 'All', exact: true }).waitFor();
    },
    retry: (page) => button(page, 'Try again').click(),
    recovered: (page) =>
      page
        .getByRole('button', { name: /₦[\d,]+\.\d\d/ })
        .first()
        .waitFor(),
  },
  {
    name: 'withdrawal request',
    get target() {
      return { method: 'GET' as const, path: `/api/wallet/withdrawal-requests/${requestId}` };
    },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, `/wallet/withdrawals/${requestId}`),
    kept: (page) => page.getByText('Request details', { exact: true }).waitFor(),
    retry: (page) => button(page, 'Try again').click(),
    recovered: (page) => page.getByLabel(/^Status: /).waitFor(),
  },
  {
    name: 'repayments',
    target: { method: 'GET', path: '/api/driver/repayments/schedules' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/home/repayments'),
    async kept(page) {
      await page.getByRole('heading', { name: 'Repayments' }).waitFor();
      await page.getByRole('tab', { name: 'Repayments' }).waitFor();
    },
    retry: (page) => button(page, 'Retry').click(),
    recovered: (page) => page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 }),
  },
  {
    name: 'history',
    target: { method: 'GET', path: '/api/Wallet/history' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/wallet/transactions'),
    async kept(page) {
      await field(page, 'Search by ref, type, or description').waitFor();
      await page.getByRole('radio', { name: 'All' }).first().waitFor();
    },
    retry: (page) => button(page, 'Retry').click(),
    recovered: (page) =>
      page
        .locator('[data-testid="wallet-transactions-list"]')
        .getByRole('button')
        .first()
        .waitFor(),
  },
  {
    name: 'bills tab',
    target: { method: 'GET', path: '/api/Vas/categories' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/home/bills');
      await shownHeading(page, 'Pay utility bills').waitFor();
    },
    trigger: (page) => shownButton(page, 'Electricity').click(),
    message: (fault) => (fault === '401' ? SESSION_ENDED : 'Could not load bill categories.'),
    kept: (page) => shownButton(page, 'Cable TV').waitFor(),
    retry: (page) => shownButton(page, 'Electricity').click(),
    recovered: (page) => shownButton(page, IKEJA).waitFor(),
  },
  {
    name: 'billers',
    target: { method: 'GET', path: '/api/Vas/billers' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, ELECTRICITY),
    kept: (page) => shownHeading(page, 'Electricity').waitFor(),
    retry: (page) => shownButton(page, 'Retry').click(),
    recovered: (page) => shownButton(page, IKEJA).waitFor(),
  },
  {
    name: 'plans',
    target: { method: 'GET', path: '/api/Vas/items' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, ELECTRICITY);
      await shownButton(page, IKEJA).waitFor();
    },
    trigger: (page) => shownButton(page, IKEJA).click(),
    kept: (page) => shownHeading(page, IKEJA).waitFor(),
    retry: (page) => shownButton(page, 'Retry').click(),
    recovered: (page) => shownButton(page, PREPAID).waitFor(),
  },
  {
    name: 'bill customer check',
    target: { method: 'POST', path: '/api/Vas/validate-customer' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, ELECTRICITY);
      await shownButton(page, IKEJA).click();
      await shownButton(page, PREPAID).click();
      await shownHeading(page, 'Pay bill').waitFor();
      await field(page, 'Meter number').filter({ visible: true }).fill(METER);
    },
    trigger: (page) => shownButton(page, 'Verify').click(),
    async kept(page) {
      const meter = field(page, 'Meter number').filter({ visible: true });
      assert.equal(await meter.inputValue(), METER, 'Meter number field kept');
    },
    retry: (page) => shownButton(page, 'Verify').click(),
    recovered: (page) =>
      page.getByText('Verified', { exact: true }).filter({ visible: true }).waitFor(),
  },
  {
    name: 'set PIN',
    target: { method: 'POST', path: '/api/Profile/pin/set' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/setup-pin');
      await page.getByText('Create a PIN', { exact: true }).waitFor();
      await typePin(page, 'Enter PIN', '4321');
      await typePin(page, 'Confirm PIN', '4321');
    },
    trigger: (page) => button(page, 'Set PIN').click(),
    async kept(page) {
      await assertPin(page, 'Enter PIN', '4321');
      await assertPin(page, 'Confirm PIN', '4321');
    },
    retry: (page) => button(page, 'Set PIN').click(),
    // The demo driver has a PIN already: the backend's refusal is its answer.
    recovered: (page) =>
      page.getByText('A PIN is already set. Use change PIN instead.', { exact: true }).waitFor(),
  },
  {
    name: 'change PIN',
    target: { method: 'POST', path: '/api/Profile/pin/change' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/home/settings/change-pin');
      await shownHeading(page, 'Change PIN').waitFor();
      await typePin(page, 'Current PIN', pins.current);
      await typePin(page, 'New PIN', pins.next);
      await typePin(page, 'Confirm New PIN', pins.next);
    },
    trigger: (page) => shownButton(page, 'Change PIN').click(),
    async kept(page) {
      await assertPin(page, 'Current PIN', pins.current);
      await assertPin(page, 'New PIN', pins.next);
      await assertPin(page, 'Confirm New PIN', pins.next);
    },
    retry: (page) => shownButton(page, 'Change PIN').click(),
    async recovered(page) {
      await page.getByText('PIN changed successfully', { exact: true }).waitFor();
      [pins.current, pins.next] = [pins.next, pins.current];
    },
  },
  {
    name: 'reset PIN code',
    target: { method: 'POST', path: '/api/Profile/pin/reset/request' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/home/settings/reset-pin');
      await page.getByText('Reset your PIN', { exact: true }).waitFor();
      await field(page, 'Email address').fill(DEMO_DRIVER.email);
    },
    trigger: (page) => button(page, 'Send Reset Code').click(),
    kept: (page) => assertValue(page, 'Email address', DEMO_DRIVER.email),
    retry: (page) => button(page, 'Send Reset Code').click(),
    recovered: (page) => page.getByText('Enter reset code', { exact: true }).waitFor(),
  },
  {
    // A failed entry read is ignored and the wizard shown; only an ended session is told.
    name: 'kyc entry',
    target: { method: 'GET', path: '/api/kyc/me' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/kyc'),
    message: (fault) => (fault === '401' ? SESSION_ENDED : KYC_FIRST_LINE),
    kept: (page) => page.getByLabel('NIN (National Identification Number)').first().waitFor(),
    retry: (page) => openLocation(page, '/kyc'),
    recovered: (page) => page.getByText(KYC_FIRST_LINE).waitFor(),
  },
  {
    name: 'kyc submission',
    target: { method: 'POST', path: '/api/kyc/submit-step' },
    withToken: true,
    async prepare(page) {
      // A turned-down case takes a new submission, so every cell can end in one.
      await decideKyc(DEMO_DRIVER.email, 'Rejected');
      await openLocation(page, '/kyc');
      await fillKyc(page);
    },
    trigger: (page) => button(page, 'Submit').click(),
    async kept(page) {
      await page.getByText('Upload your selfie and a proof of address.').waitFor();
      await page.getByText('photo.png').filter({ visible: true }).waitFor();
      // The ID document photo and the selfie are the same file.
      const idAndSelfie = page.getByText('id-card.jpg').filter({ visible: true });
      assert.equal(await idAndSelfie.count(), 2, 'ID document and selfie kept');
    },
    retry: (page) => button(page, 'Submit').click(),
    recovered: (page) =>
      page.getByText('KYC submitted successfully. We will review shortly.').waitFor(),
  },
  {
    name: 'notifications',
    target: { method: 'GET', path: '/api/notifications/me' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/notifications'),
    message: () => 'Could not load notifications.',
    async kept(page) {
      await page.getByText('Notifications', { exact: true }).first().waitFor();
      await page.getByText('No notifications yet.', { exact: true }).waitFor();
    },
    retry: (page) => pullDown(page, 'notifications-list'),
    recovered: (page) =>
      page
        .getByRole('button', { name: /^Repayment due soon/ })
        .first()
        .waitFor(),
  },
  {
    // Its failures are silent: opened directly it says what it has, and its pull reads again.
    name: 'notification',
    target: { method: 'GET', path: '/api/notifications/1' },
    withToken: false,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/notifications/1'),
    message: () => 'Notification not found.',
    kept: (page) => page.getByText('Notification', { exact: true }).first().waitFor(),
    retry: (page) => pullDown(page, 'notification-detail'),
    recovered: (page) => page.getByText('Repayment due soon', { exact: true }).waitFor(),
  },
  {
    name: 'profile',
    target: { method: 'GET', path: '/api/Profile/me' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/profile'),
    kept: (page) => page.getByText('Profile', { exact: true }).first().waitFor(),
    retry: (page) => button(page, 'Try again').click(),
    recovered: (page) => page.getByLabel(`Email: ${DEMO_DRIVER.email}`).waitFor(),
  },
  {
    name: 'profile editor',
    target: { method: 'PUT', path: '/api/Profile/me' },
    withToken: true,
    async prepare(page) {
      await openLocation(page, '/profile/edit');
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
      await field(page, 'City').fill('Lekki');
    },
    trigger: (page) => button(page, 'Save changes').click(),
    message: () => 'Could not update profile.',
    kept: (page) => assertValue(page, 'City', 'Lekki'),
    retry: (page) => button(page, 'Save changes').click(),
    recovered: (page) => page.getByText('Profile updated.', { exact: true }).waitFor(),
  },
  {
    // A failed read leaves the fallbacks ("—", "Pending"); only an ended session is told.
    name: 'settings',
    target: { method: 'GET', path: '/api/Profile/me' },
    withToken: true,
    prepare: async () => {},
    trigger: (page) => openLocation(page, '/home/settings'),
    message: (fault) => (fault === '401' ? SESSION_ENDED : '—'),
    kept: (page) => page.getByRole('button', { name: /^KYC Verification/ }).waitFor(),
    retry: (page) => pullDown(page, 'settings-scroll'),
    recovered: (page) => page.getByRole('button', { name: /^Profile, [^—]/ }).waitFor(),
  },
];

/** E2E_FAULT_ROWS=<part of a row name>[,...] runs only those rows. */
function chosen(rows: ScreenRow[]): ScreenRow[] {
  const only = process.env.E2E_FAULT_ROWS;
  if (!only) return rows;
  return rows.filter((row) =>
    only.split(',').some((part: string) => row.name.includes(part.trim())),
  );
}

describe('fault matrix', () => {
  const results: CellResult[] = [];
  let app: AppBrowser;

  before(async () => {
    await resetSandbox();
    const rows = await readState<{ id: string; user_id: string }>('withdrawal-requests');
    requestId = rows.find((r) => r.user_id === 'usr_chinedu01')!.id;
    app = await launchApp();
  });

  after(async () => {
    await app?.close();
    console.log(`\nFault matrix\n${formatMatrix(results)}\n`);
    // Code requests and sign-ins above count towards the attempt limits.
    await resetSandbox();
  });

  it('holds for the screens used before signing in', async () => {
    for (const row of chosen(SIGNED_OUT)) {
      for (const fault of FAULTS) results.push(await runCell(app.page, row, fault));
    }
    const failed = results.filter((r) => !r.held && SIGNED_OUT.some((row) => row.name === r.row));
    assert.deepEqual(failed, []);
  });

  it('holds for the signed-in screens', async () => {
    await signIn(app.page);
    for (const row of chosen(SIGNED_IN)) {
      for (const fault of FAULTS) results.push(await runCell(app.page, row, fault));
    }
    const failed = results.filter((r) => !r.held && SIGNED_IN.some((row) => row.name === r.row));
    assert.deepEqual(failed, []);
  });

  it('answers a second identical request while the first one still hangs', async () => {
    const { page } = app;
    await failNext({
      method: 'GET',
      path: '/api/Wallet/deposit-accounts',
      status: 200,
      hang: true,
    });
    await openLocation(page, '/wallet/deposit');
    // The dashboard below may still be loading too: the deposit screen is the one on top.
    await page.getByLabel('Loading', { exact: true }).last().waitFor();
    // The same GET again, well inside the first one's time-out.
    const started = Date.now();
    await pullDown(page, 'deposit-scroll');
    await page.getByText('Deposit Account', { exact: true }).waitFor({ timeout: 3000 });
    assert.ok(Date.now() - started < 3000);
    await screenshot(page, 'faults-second-request-answered');
  });

  it('leaves a session the backend ended through "Sign in again"', async () => {
    const { page } = app;
    await failNext({
      method: 'GET',
      path: '/api/wallet/withdrawal-requests',
      status: 401,
      body: { message: SESSION_ENDED },
    });
    await openLocation(page, '/wallet/withdrawals');
    await page.getByText(SESSION_ENDED, { exact: true }).first().waitFor();
    await screenshot(page, 'faults-sign-in-again-offered');
    await button(page, 'Sign in again').first().click();
    await waitForLocation(page, '/login');
    await field(page, 'Email').waitFor();
    // The stored session is gone: a signed-in location now goes to onboarding.
    await openLocation(page, '/wallet/withdrawals');
    await waitForLocation(page, '/onboarding');
    await signIn(page);
  });
});

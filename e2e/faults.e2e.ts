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
  OFFLINE_BAR,
  formatMatrix,
  runCell,
  type FaultName,
  SESSION_ENDED,
  standardMessage,
  type CellResult,
  type ScreenRow,
} from './support/fault_matrix';
import { formatNairaFull } from '../src/core/utils/currency_formatter';
import { JPEG_1PX, pickPicture, png, writePictureFiles } from './support/pictures';
import {
  decideKyc,
  driverBalanceKobo,
  failNext,
  latestCodeFor,
  readState,
  resetSandbox,
} from './support/sandbox';
import { openSettings } from './support/settings_steps';
import { enterPin, fillVerifiedForm, KUDA, type WithdrawalRow } from './support/withdraw_form';

const RECENT_ACTIVITY_ERROR = 'Could not load recent transactions.';
const WITHDRAWAL_UNKNOWN =
  'We could not confirm this withdrawal. Check your withdrawal requests before trying again.';
const OTP_UNKNOWN =
  'No clear answer came, so we cannot tell whether your code was accepted. Try again: the same ' +
  'code is sent, and the withdrawal is not made twice.';
const APPLICANT_EMAIL = 'applicant@kestrova.test';
const APPLICATION_EMAIL = 'chidi.faults@kestrova.test';
const GUARANTOR = ['Ngozi Nwosu', '08021112233'] as const;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function assertValue(page: Page, name: string, expected: string) {
  assert.equal(await field(page, name).inputValue(), expected, `${name} field kept`);
}

async function signOut(page: Page) {
  // Clears the stored session alone; the app already running keeps what it has in memory. Callers
  // therefore open the location again afterwards, and open it once before too, because
  // localStorage belongs to the page's origin.
  await page.evaluate(() => localStorage.clear());
}

/** Pulls a scrolling view down in the browser, as the driver drags it. */
async function pullDown(page: Page, testId: string) {
  // Raw mouse moves, since the pull is a drag and not a click. The press is 20 px below the view's
  // top edge, and 13 moves, from 0 to 120 in steps of 10 px, carry the pointer to 140 px below it
  // before the release. The view must be visible, or there is no box to measure.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 0; y <= 120; y += 10) await page.mouse.move(x, box.y + 20 + y);
  await page.mouse.up();
}

/**
 * Raised by the recovery row's prepare and read again by its kept, so both speak of the same
 * address: the first cell uses faults-1, the second faults-2.
 */
let recoveryEmails = 0;
/**
 * Written once when the file loads and shared by the registration and identity rows, which pick
 * the files but do not change them.
 */
const pictures = writePictureFiles('faults-e2e-', {
  photo: ['photo.png', png(40, 40)],
  idCard: ['id-card.jpg', JPEG_1PX],
});

/** Fills the first two pages of the driver application. */
async function fillAccountAndIdentity(page: Page) {
  // Stops on the Identity page with everything filled and leaves the Continue to the caller,
  // because in the catalogue row that press is the trigger and in the submit row just a step on
  // the way.
  await page.getByRole('heading', { name: 'Account' }).waitFor();
  await field(page, 'First Name').fill('Chidi');
  await field(page, 'Last Name').fill('Nwosu');
  await field(page, 'Email').fill(APPLICATION_EMAIL);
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

/**
 * Rows for screens that need no session, run in this order against each entry of FAULTS. A row
 * names the request to fail in target; prepare brings the screen up to it, trigger sends it, kept
 * checks what stayed, retry sends it again and recovered checks the good end. State left by one
 * cell meets the next, so prepare has to cope with the end of recovered.
 */
const SIGNED_OUT: ScreenRow[] = [
  {
    name: 'sign-in',
    target: { method: 'POST', path: '/api/Auth/login' },
    withToken: false,
    // A cell that recovered has signed the driver in, so the next one drops the stored session and
    // opens the login again without it.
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
      // The 503 above has to be queued before this opening, because the wizard reads the catalogue
      // as it starts. That uses it up, and leaves the second read, sent by the Continue in
      // trigger, as the one the cell's own fault meets.
      await openLocation(page, '/register');
      await fillAccountAndIdentity(page);
    },
    async trigger(page) {
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Application' }).waitFor();
      await field(page, 'Notes (optional)').fill('Night shifts');
    },
    // The same words for every fault, an ended session included, so this row does not use the
    // standard messages.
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
      // No new code is requested in between, so the latest code is still the one typed in prepare.
      await assertValue(page, 'OTP Code', await latestCodeFor(APPLICANT_EMAIL));
    },
    retry: (page) => button(page, 'Verify').click(),
    // Signed in without a PIN yet: the dashboard sends the new driver on to set one up.
    recovered: (page) =>
      page.getByText('Create a PIN', { exact: true }).waitFor({ timeout: 20_000 }),
  },
  {
    name: 'registration submit',
    target: { method: 'POST', path: '/api/drivers/request' },
    withToken: false,
    async prepare(page) {
      // Each cell ends in a filed application, and an address can apply only once.
      await resetSandbox();
      await openLocation(page, '/register');
      await fillAccountAndIdentity(page);
      // The first Continue leaves the Identity page. The combobox shows that the catalogue has
      // arrived, and the second Continue then goes on without touching it.
      await button(page, 'Continue').click();
      await page.getByRole('combobox', { name: 'Investment Asset' }).waitFor();
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Guarantor' }).waitFor();
      await field(page, 'Full Name').fill(GUARANTOR[0]);
      await field(page, 'Phone').fill(GUARANTOR[1]);
    },
    trigger: (page) => button(page, 'Submit Application').click(),
    async kept(page) {
      await page.getByRole('heading', { name: 'Guarantor' }).waitFor();
      await assertValue(page, 'Full Name', GUARANTOR[0]);
      await assertValue(page, 'Phone', GUARANTOR[1]);
    },
    retry: (page) => button(page, 'Submit Application').click(),
    async recovered(page) {
      await page
        .getByText('Application submitted. Sign in when your account is approved.', {
          exact: true,
        })
        .waitFor();
      await waitForLocation(page, '/login');
      // The failed send and its retry together must file one application. The count can be exactly
      // 1 because prepare reset the sandbox.
      const filed = await readState<{ email: string }>('driver-applications');
      assert.equal(filed.filter((a) => a.email === APPLICATION_EMAIL).length, 1, 'one application');
    },
  },
];

/**
 * Filled in the before hook from the demo driver's withdrawal requests, which is after the rows
 * are built; the row for one request therefore reads it late.
 */
let requestId = '';
let homeBalance = '';

const walletBalance = (page: Page) => page.getByLabel('Wallet balance', { exact: true });

/** Pulls the dashboard down, then scrolls to the activity panel at its foot, as the driver does. */
async function refreshHome(page: Page) {
  await pullDown(page, 'home-scroll');
  // The activity panel's failure, or the offline bar over the figures kept.
  await page
    .getByText(RECENT_ACTIVITY_ERROR, { exact: true })
    .or(page.getByTestId('home-scroll').getByText(OFFLINE_BAR))
    .first()
    .scrollIntoViewIfNeeded({ timeout: 20_000 });
}

/** The dashboard settled, so the screen opened from it is the only one reading its path. */
async function settledHome(page: Page) {
  await openLocation(page, '/home');
  await shownButton(page, 'See all transactions').waitFor({ timeout: 15_000 });
}

/**
 * The count before a cell's withdrawal, set in prepare and compared in assertOneWithdrawal.
 * Earlier cells leave their requests in the sandbox, so a fixed number would not do.
 */
let liveKudaRequests = 0;

/** Live requests of a withdrawal row's intent: each cell's recovery adds exactly one. */
async function countKudaRequests(amount: string): Promise<number> {
  // The amount is typed in naira and stored in kobo: '1500' matches rows of 150000. Cancelled,
  // rejected and failed requests are left out, so they neither raise the baseline nor pass for the
  // one the recovery has to add.
  const rows = await readState<WithdrawalRow>('withdrawal-requests');
  return rows.filter(
    (row) =>
      row.account_number === KUDA[2] &&
      row.amount_kobo === Number(amount) * 100 &&
      !['Cancelled', 'Rejected', 'Failed'].includes(row.status),
  ).length;
}

/**
 * No answer, a server's error page or an unreadable answer may still mean the request was
 * carried out: never read as a plain failure. Only the 401 is a refusal.
 */
const withdrawalMessage = (fault: FaultName) =>
  fault === '401' ? standardMessage(fault) : WITHDRAWAL_UNKNOWN;

/** The withdrawal form still holds the verified account and the amount. */
async function assertWithdrawalKept(page: Page, amount: string) {
  // KUDA is read by position: 1 is the bank's name, 2 the account number and 3 the account holder.
  // The holder still showing means the account need not be verified again before the retry.
  await assertValue(page, 'Account Number', KUDA[2]);
  await assertValue(page, 'Amount', amount);
  await page.getByRole('button', { name: `Bank, ${KUDA[1]}` }).waitFor();
  await page.getByText(KUDA[3], { exact: true }).waitFor();
}

async function submitWithPin(page: Page) {
  await button(page, 'Submit withdrawal request').click();
  await enterPin(page);
}

/** Waits for the e-mailed code's prompt and types the code the sandbox mailed. */
async function enterMailedCode(page: Page) {
  // The prompt comes first and the reading second: the prompt means the request has been taken and
  // the code mailed, while an earlier read could return the code of a previous cell.
  await page.getByText('Enter OTP', { exact: true }).first().waitFor();
  await field(page, 'OTP').fill(await latestCodeFor(DEMO_DRIVER.email));
}

/** The withdrawal list shows the row's request as pending, and it is the only new one. */
async function assertOneWithdrawal(page: Page, amount: string) {
  await waitForLocation(page, '/wallet/withdrawals', 15_000);
  // The button's full name ties amount, status and account together: '1500' gives '₦1,500.00,
  // Pending, ' followed by bank and number. Older rows may match as well, so the proof of a single
  // new request is the count below.
  const shown = `₦${Number(amount).toLocaleString('en-US')}.00, Pending, ${KUDA[1]} · ${KUDA[2]}`;
  await page.getByRole('button', { name: shown }).first().waitFor();
  assert.equal(await countKudaRequests(amount), liveKudaRequests + 1, 'one withdrawal per intent');
}

/** At or above this a withdrawal needs the e-mailed code. */
const CODED_AMOUNT = '5000';

/**
 * One instalment of the repayment plan. What is outstanding is expected_kobo minus paid_kobo, and
 * seq gives its place in the plan, which need not be the order in which the sandbox returns the
 * rows.
 */
interface ScheduleRow {
  id: string;
  seq: number;
  expected_kobo: number;
  paid_kobo: number;
}

/** The instalment the "Pay full" row pays: the first one with something outstanding. */
const due = { id: '', outstandingKobo: 0, paidBefore: 0 };
const REPAY = ['2000', 'Part of week 8'] as const;
const REPAYMENT_UNKNOWN =
  'We could not confirm this payment. Check your repayments and wallet history before trying again.';

/**
 * A payment without a reference of its own: any answer but a refusal (no answer, an unreadable
 * one, a server's error page) may hide a payment made.
 */
const paymentMessage = (unknown: string) => (fault: FaultName) =>
  fault === '401' ? SESSION_ENDED : unknown;

/**
 * Uses the app's own formatter, so the expected text follows the app if the money format changes.
 * The division turns kobo into the naira it takes.
 */
const naira = (kobo: number) => formatNairaFull(kobo / 100);

/** Confirms the repayment review once its wallet balance has loaded. */
async function confirmReview(page: Page, kobo: number) {
  await page.getByText('Review payment', { exact: true }).waitFor();
  await button(page, `Pay ${naira(kobo)}`).click();
}

async function openRepayments(page: Page) {
  await openLocation(page, '/home/repayments');
  await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
}

// The earliest instalment still owed heads the list.
const dueTile = (page: Page) => page.getByTestId('schedule-tile').first();
const payFullOfDue = (page: Page) => dueTile(page).getByRole('button', { name: 'Pay full' });

/** What the driver sees on the shown screen (tab screens stay mounted behind it). */
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shownHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const ELECTRICITY = '/home/bills/billers/electricity?title=Electricity';
const IKEJA = 'Ikeja Electric Prepaid';
const PREPAID = 'Prepaid token (any amount)';
const METER = '45012345678';
const BILL_AMOUNT = '1000';
const BILL_UNKNOWN =
  'We could not confirm this payment. Check your wallet history before trying again.';

/**
 * Baselines for the payment rows. prepare takes them before the cell sends anything and recovered
 * compares with them, so a payment made twice shows as a second row or a double debit. The
 * repayment rows use the balance alone.
 */
let paymentsBefore = 0;
let balanceBefore = 0;

const shownField = (page: Page, name: string) => field(page, name).filter({ visible: true });

async function assertShownValue(page: Page, name: string, expected: string) {
  assert.equal(await shownField(page, name).inputValue(), expected, `${name} field kept`);
}

/** The electricity plan's payment form with the meter number typed. */
async function openMeterForm(page: Page) {
  // Goes through biller and plan by pressing them, as the driver does. The meter number is typed
  // and left unverified: the customer check row fails that very request, and the payment row
  // verifies it itself.
  await openLocation(page, ELECTRICITY);
  await shownButton(page, IKEJA).click();
  await shownButton(page, PREPAID).click();
  await shownHeading(page, 'Pay bill').waitFor();
  await shownField(page, 'Meter number').fill(METER);
}

const meterVerified = (page: Page) =>
  page.getByText('Verified', { exact: true }).filter({ visible: true }).waitFor();

async function openBillPinDialog(page: Page) {
  await shownButton(page, 'Pay').click();
  await page.getByText('Confirm with PIN', { exact: true }).waitFor();
  await typePin(page, 'PIN', DEMO_DRIVER.pin);
}

/**
 * Fills each box by its label, so it does not depend on the focus moving on. The exact match is
 * needed where labels contain one another: 'New PIN digit 1 of 4' is also part of 'Confirm New PIN
 * digit 1 of 4'.
 */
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

interface InboxRow {
  user_id: string;
  title: string;
  created_at: string;
}
const DEMO_USER_ID = 'usr_chinedu01';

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
  await page.getByText('photo.jpg').filter({ visible: true }).waitFor();
}

const historyList = (page: Page) => page.locator('[data-testid="wallet-transactions-list"]');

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
    savedCopy: true,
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
    savedCopy: true,
    // The list seen once, so the device holds it.
    async prepare(page) {
      await openLocation(page, '/wallet/withdraw');
      await page.getByRole('button', { name: /^Bank,/ }).waitFor();
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
    },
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
      // After the offline bar's "Retry" the sheet is still closed.
      if ((await field(page, 'Search bank').count()) === 0) {
        await page.getByRole('button', { name: /^Bank,/ }).click();
      }
      await field(page, 'Search bank').fill('kuda');
      await button(page, 'Kuda Microfinance Bank').waitFor();
    },
  },
  {
    name: 'withdrawal submit',
    target: { method: 'POST', path: '/api/wallet/withdrawal-requests' },
    withToken: true,
    async prepare(page) {
      liveKudaRequests = await countKudaRequests('1500');
      await fillVerifiedForm(page, KUDA, '1500');
    },
    trigger: submitWithPin,
    message: withdrawalMessage,
    kept: (page) => assertWithdrawalKept(page, '1500'),
    retry: submitWithPin,
    // A small amount needs no e-mailed code: the request is listed at once.
    recovered: (page) => assertOneWithdrawal(page, '1500'),
  },
  {
    name: 'withdrawal code',
    target: { method: 'POST', path: '/api/wallet/withdrawal-requests/confirm' },
    withToken: true,
    async prepare(page) {
      liveKudaRequests = await countKudaRequests(CODED_AMOUNT);
      await fillVerifiedForm(page, KUDA, CODED_AMOUNT);
      await submitWithPin(page);
      await enterMailedCode(page);
    },
    trigger: (page) => button(page, 'Verify').click(),
    // Only a refusal is an answer; after anything else the prompt offers to send the code again.
    message: (fault) => (fault === '401' ? SESSION_ENDED : OTP_UNKNOWN),
    async kept(page) {
      await assertWithdrawalKept(page, CODED_AMOUNT);
      await assertValue(page, 'OTP', await latestCodeFor(DEMO_DRIVER.email));
    },
    async retry(page) {
      const again = button(page, 'Try again');
      await ((await again.count()) > 0 ? again : button(page, 'Verify')).click();
    },
    recovered: (page) => assertOneWithdrawal(page, CODED_AMOUNT),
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
      await field(page, 'Amount').fill('1500');
      await field(page, 'Account Number').fill('200123456');
    },
    // The tenth digit starts the check by itself.
    trigger: (page) => field(page, 'Account Number').fill('2001234567'),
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
    savedCopy: true,
    async prepare(page) {
      await openLocation(page, '/wallet/withdrawals');
      await page
        .getByRole('button', { name: /₦[\d,]+\.\d\d/ })
        .first()
        .waitFor();
    },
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
    // A getter, because requestId has not been filled in yet when this array is built. A plain
    // property would fix the path at that moment, and the fault would wait for a request that is
    // not made.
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
    savedCopy: true,
    // Seen once, so a copy is saved; the reload then draws it.
    async prepare(page) {
      await openLocation(page, '/home/repayments');
      await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    },
    trigger: (page) => openLocation(page, '/home/repayments'),
    async kept(page) {
      await page.getByRole('heading', { name: 'Repayments' }).waitFor();
      await page.getByRole('tab', { name: 'Repayments' }).waitFor();
    },
    retry: (page) => button(page, 'Retry').click(),
    recovered: (page) => page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 }),
  },
  {
    name: 'repayment pay full',
    get target() {
      return {
        method: 'POST' as const,
        path: `/api/driver/repayments/schedules/${due.id}/pay-full`,
      };
    },
    withToken: true,
    async prepare(page) {
      // Every cell pays the same first unpaid instalment, from the seeded wallet.
      await resetSandbox();
      await signIn(page);
      const schedules = (await readState<ScheduleRow>('schedules')).sort((a, b) => a.seq - b.seq);
      const first = schedules.find((row) => row.paid_kobo < row.expected_kobo)!;
      due.id = first.id;
      due.outstandingKobo = first.expected_kobo - first.paid_kobo;
      due.paidBefore = schedules.filter((row) => row.paid_kobo >= row.expected_kobo).length;
      balanceBefore = await driverBalanceKobo();
      await openRepayments(page);
    },
    async trigger(page) {
      await payFullOfDue(page).click();
      await confirmReview(page, due.outstandingKobo);
    },
    message: paymentMessage(REPAYMENT_UNKNOWN),
    async kept(page) {
      await dueTile(page)
        .getByText(`Outstanding: ${naira(due.outstandingKobo)}`)
        .waitFor();
      assert.ok(await payFullOfDue(page).isEnabled(), '"Pay full" offered again');
    },
    async retry(page) {
      await payFullOfDue(page).click();
      await confirmReview(page, due.outstandingKobo);
    },
    async recovered(page) {
      await page.getByText('Schedule paid successfully.', { exact: true }).waitFor();
      // The paid instalment joins the folded paid ones.
      await shownButton(page, `Paid (${due.paidBefore + 1})`).waitFor();
      assert.equal(await driverBalanceKobo(), balanceBefore - due.outstandingKobo, 'paid once');
    },
  },
  {
    name: 'repayment sheet',
    target: { method: 'POST', path: '/api/driver/repayments/pay' },
    withToken: true,
    async prepare(page) {
      balanceBefore = await driverBalanceKobo();
      await openRepayments(page);
      await shownButton(page, 'Repay').click();
      await page.getByRole('heading', { name: 'Make repayment' }).waitFor();
      await field(page, 'Amount').fill(REPAY[0]);
      await field(page, 'Note (optional)').fill(REPAY[1]);
    },
    async trigger(page) {
      await button(page, 'Continue').click();
      await confirmReview(page, Number(REPAY[0]) * 100);
    },
    message: paymentMessage(REPAYMENT_UNKNOWN),
    async kept(page, fault) {
      // The sheet closes to send. Opened again it holds what was typed only after a refusal the
      // backend explained; after an unknown outcome it is empty.
      await shownButton(page, 'Repay').click();
      await page.getByRole('heading', { name: 'Make repayment' }).waitFor();
      const refused = fault === '401';
      await assertValue(page, 'Amount', refused ? REPAY[0] : '');
      await assertValue(page, 'Note (optional)', refused ? REPAY[1] : '');
      await screenshot(page, `faults-repayment-sheet-${refused ? 'filled' : 'empty'}-again`);
    },
    async retry(page) {
      if ((await field(page, 'Amount').inputValue()) === '') {
        await field(page, 'Amount').fill(REPAY[0]);
        await field(page, 'Note (optional)').fill(REPAY[1]);
      }
      await button(page, 'Continue').click();
      await confirmReview(page, Number(REPAY[0]) * 100);
    },
    async recovered(page) {
      await page.getByText('Repayment processed successfully.', { exact: true }).waitFor();
      assert.equal(await driverBalanceKobo(), balanceBefore - Number(REPAY[0]) * 100, 'paid once');
    },
  },
  {
    name: 'history',
    target: { method: 'GET', path: '/api/Wallet/history' },
    withToken: true,
    savedCopy: true,
    // Seen once, so a copy is saved; then opened from the settled dashboard.
    async prepare(page) {
      await openLocation(page, '/wallet/transactions');
      await historyList(page).getByRole('button').first().waitFor({ timeout: 15_000 });
      // Back in the app first: the page is not reloaded while the copy is being sealed.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await shownButton(page, 'See all transactions').waitFor({ timeout: 15_000 });
      await settledHome(page);
    },
    trigger: (page) => shownButton(page, 'See all transactions').click(),
    async kept(page) {
      await field(page, 'Search by ref, type, or description').waitFor();
      await page.getByRole('radio', { name: 'All' }).first().waitFor();
    },
    retry: (page) => button(page, 'Retry').click(),
    recovered: (page) => historyList(page).getByRole('button').first().waitFor(),
  },
  {
    name: 'bills tab',
    target: { method: 'GET', path: '/api/Vas/categories' },
    withToken: true,
    // The first read, with no saved categories (a log-out wipes them): a saved list opens the
    // billers at once, whatever its refresh brings.
    async prepare(page) {
      await openSettings(page);
      await shownButton(page, 'Log out').click();
      await waitForLocation(page, '/onboarding');
      await signIn(page);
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
    savedCopy: true,
    async prepare(page) {
      await openLocation(page, ELECTRICITY);
      await shownButton(page, IKEJA).waitFor();
    },
    trigger: (page) => openLocation(page, ELECTRICITY),
    kept: (page) => shownHeading(page, 'Electricity').waitFor(),
    retry: (page) => shownButton(page, 'Retry').click(),
    recovered: (page) => shownButton(page, IKEJA).waitFor(),
  },
  {
    name: 'plans',
    target: { method: 'GET', path: '/api/Vas/items' },
    withToken: true,
    savedCopy: true,
    // The plans seen once, so a copy is saved; then back to the billers.
    async prepare(page) {
      await openLocation(page, ELECTRICITY);
      await shownButton(page, IKEJA).click();
      await shownButton(page, PREPAID).waitFor();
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
    prepare: openMeterForm,
    trigger: (page) => shownButton(page, 'Verify').click(),
    kept: (page) => assertShownValue(page, 'Meter number', METER),
    retry: (page) => shownButton(page, 'Verify').click(),
    recovered: meterVerified,
  },
  {
    name: 'bill payment',
    target: { method: 'POST', path: '/api/Vas/pay-bill' },
    withToken: true,
    async prepare(page) {
      paymentsBefore = (await readState('vas-payments')).length;
      balanceBefore = await driverBalanceKobo();
      await openMeterForm(page);
      await shownButton(page, 'Verify').click();
      await meterVerified(page);
      await shownField(page, 'Amount (NGN)').fill(BILL_AMOUNT);
      await openBillPinDialog(page);
    },
    trigger: (page) => button(page, 'Confirm').click(),
    message: paymentMessage(BILL_UNKNOWN),
    async kept(page, fault) {
      // A refusal keeps the dialog and the PIN for another try. An unknown outcome closes the
      // dialog and gives that payment up: meter and amount are emptied and the meter must be
      // verified again, so a second payment is never one tap away.
      if (fault === '401') {
        await assertShownValue(page, 'Meter number', METER);
        await assertShownValue(page, 'Amount (NGN)', BILL_AMOUNT);
        await assertPin(page, 'PIN', DEMO_DRIVER.pin);
      } else {
        await shownButton(page, 'Wallet history').waitFor();
        await assertShownValue(page, 'Meter number', '');
        await assertShownValue(page, 'Amount (NGN)', '');
        assert.equal(await page.getByText('Verified', { exact: true }).count(), 0);
        assert.ok(await shownButton(page, 'Pay').isDisabled(), '"Pay" not one tap away');
      }
    },
    async retry(page) {
      if ((await button(page, 'Confirm').count()) === 0) {
        await shownField(page, 'Meter number').fill(METER);
        await shownButton(page, 'Verify').click();
        await meterVerified(page);
        await shownField(page, 'Amount (NGN)').fill(BILL_AMOUNT);
        await openBillPinDialog(page);
      }
      await button(page, 'Confirm').click();
    },
    async recovered(page) {
      await shownHeading(page, 'Payment successful.').waitFor({ timeout: 15_000 });
      assert.equal((await readState('vas-payments')).length, paymentsBefore + 1, 'one payment');
      assert.equal(await driverBalanceKobo(), balanceBefore - Number(BILL_AMOUNT) * 100);
    },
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
      // The current PIN comes from pins and not from DEMO_DRIVER, which holds the seeded one and
      // is out of date after the first recovery.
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
      // Swapped after the success message, not before, since until then the old PIN still holds.
      // From 1234 and 5678, the next cell types 5678 as current and 1234 as new.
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
    prepare: settledHome,
    trigger: (page) => page.getByRole('button', { name: /^KYC / }).first().click(),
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
      await page.getByText('photo.jpg').filter({ visible: true }).waitFor();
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
    savedCopy: true,
    async prepare(page) {
      await openLocation(page, '/notifications');
      await page.getByTestId('notifications-list').getByRole('button').first().waitFor();
    },
    trigger: (page) => openLocation(page, '/notifications'),
    message: () => 'Could not load notifications.',
    async kept(page, fault) {
      await page.getByText('Notifications', { exact: true }).first().waitFor();
      // Offline the saved inbox stays; otherwise the list is empty as before.
      if (fault === 'backend down' || fault === 'hang') {
        await page.getByTestId('notifications-list').getByRole('button').first().waitFor();
      } else await page.getByText('No notifications yet.', { exact: true }).waitFor();
    },
    retry: (page) => pullDown(page, 'notifications-list'),
    async recovered(page) {
      // The newest heads the list (the payments above add their own).
      const mine = (await readState<InboxRow>('notifications')).filter(
        (row) => row.user_id === DEMO_USER_ID,
      );
      const newest = mine.reduce((a, b) => (b.created_at > a.created_at ? b : a));
      await page.getByRole('button', { name: newest.title }).first().waitFor();
    },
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
    prepare: settledHome,
    trigger: (page) => page.getByRole('button', { name: /^Welcome back, / }).click(),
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
      // Typing waits for the profile to load; a value filled in earlier could be overwritten by
      // the loaded one.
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
    // The character after 'Profile, ' must not be the dash: 'Profile, —' is what a failed read
    // leaves, so a match means a real name has arrived.
    recovered: (page) => page.getByRole('button', { name: /^Profile, [^—]/ }).waitFor(),
  },
];

/** E2E_FAULT_ROWS=<part of a row name>[,...] runs only those rows. */
function chosen(rows: ScreenRow[]): ScreenRow[] {
  // Unset, it gives back all rows. 'home, kyc' gives three, home, kyc entry and kyc submission, as
  // the parts are trimmed and matched anywhere in a name; the rows keep their own order whatever
  // the order of the parts.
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
    requestId = rows.find((r) => r.user_id === DEMO_USER_ID)!.id;
    // Hung requests are timed out by moving the page's clock (see runCell).
    app = await launchApp({ fakeClock: true });
  });

  after(async () => {
    await app?.close();
    // Printed from the after hook, so the table appears even when a matrix test has failed.
    console.log(`\nFault matrix\n${formatMatrix(results)}\n`);
    // Code requests and sign-ins above count towards the attempt limits.
    await resetSandbox();
  });

  it('holds for the screens used before signing in', async () => {
    // Cells run one after another on one page, as they share the browser and the sandbox; running
    // them side by side would let one cell's queued fault meet another's request.
    for (const row of chosen(SIGNED_OUT)) {
      for (const fault of FAULTS) results.push(await runCell(app.page, row, fault));
    }
    // Checked after the loops, so a cell that did not hold does not hide the others. results
    // gathers the cells of both tables, and the row names pick out this test's own; comparing with
    // an empty list makes the failure print the cells.
    const failed = results.filter((r) => !r.held && SIGNED_OUT.some((row) => row.name === r.row));
    assert.deepEqual(failed, []);
  });

  it('holds for the signed-in screens', async () => {
    // Needed because the signed-out rows clear the stored session, and the last cell may leave the
    // browser on the login.
    await signIn(app.page);
    for (const row of chosen(SIGNED_IN)) {
      for (const fault of FAULTS) results.push(await runCell(app.page, row, fault));
    }
    const failed = results.filter((r) => !r.held && SIGNED_IN.some((row) => row.name === r.row));
    assert.deepEqual(failed, []);
  });

  it('answers a second identical request while the first one still hangs', async () => {
    const { page } = app;
    // The fault applies to the next matching request, so the first GET hangs and the pull's GET
    // goes through to the sandbox.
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
    // If the app joined equal requests that are under way, this pull would get the hanging one and
    // the account would not show within 3 seconds.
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
    // The page is loaded anew by its location, so this checks the stored session and not what the
    // app holds in memory.
    await waitForLocation(page, '/onboarding');
    await signIn(page);
  });
});

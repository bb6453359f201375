/*
 * Checks how a withdrawal request is turned into labelled rows, and how its detail screen loads,
 * cancels and confirms it. The row tests call the functions directly; the screen tests render the
 * screen against a fake HTTP client and compare both what is shown and which requests were sent.
 * Tests register an answer before the action that needs it, and give the detail path a new answer
 * when a reload should show another status. The code dialog is driven through the screen, not on
 * its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import type { HttpResponse } from '@/core/services/http_client';
import { formatListDateTime } from '@/core/utils/date_formatting';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  pathOf,
} from '@/test_support/fake_http_client';
import { resetBankList } from '@/features/wallet/presentation/shared/bank_directory';
import { renderWithApp } from '@/test_support/render';
import {
  makeWithdrawalRequestDetail,
  withdrawalRequestDetailJson,
} from '@/test_support/withdrawal_factories';
import {
  CANCEL_REFUSED_TEXT,
  CODE_EXPIRED_HINT,
  CODE_UNKNOWN_TEXT,
  WalletWithdrawalRequestDetailScreen,
} from './wallet_withdrawal_request_detail_screen';
import { statusInWords, withdrawalRequestRows } from './withdraw/withdrawal_request_rows';
import { OTP_UNKNOWN_TEXT } from './withdraw/otp_confirm_dialog';

/**
 * Installed once for the whole module; the tests share this client, so its state has to be reset
 * between them.
 */
const { http } = installFakeHttpClient();
const DETAIL = '/api/wallet/withdrawal-requests/wr-1';
const CANCEL = '/api/wallet/withdrawal-requests/wr-1/cancel';
const CONFIRM = '/api/wallet/withdrawal-requests/confirm';
/**
 * Built with the app's own formatter, so the expected text follows the time zone of the machine
 * running the tests.
 */
const created = formatListDateTime(new Date('2025-03-05T15:07:00Z'));

// Request counts such as "one load" hold only if each test starts from a fresh client. The bank
// list is reset too, so that names loaded in one test do not reach the next.
beforeEach(() => {
  http.reset();
  resetBankList();
  // Replaces the getter, so requests carry a known token without a sign-in; the first screen test
  // checks it in the Authorization header.
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});

afterEach(() => jest.restoreAllMocks());

/**
 * These filters compare paths, so other traffic, such as loading the bank list, does not disturb
 * the counts.
 */
const cancels = () => http.requests.filter((r) => pathOf(r.url) === CANCEL);
const confirms = () => http.requests.filter((r) => pathOf(r.url) === CONFIRM);
const loads = () => http.requests.filter((r) => pathOf(r.url) === DETAIL);

/**
 * Gives a test control over when an answer arrives. The Promise constructor runs its callback
 * synchronously, so resolve is assigned before it is returned, which is what the "!" tells the
 * type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The answer is registered before rendering because the screen loads on its own. Waiting for a row
 * label means that the first load has finished when this returns, so later changes to the detail
 * answer affect reloads only.
 */
async function open(detail = withdrawalRequestDetailJson()) {
  http.onJson('GET', DETAIL, { data: detail });
  await renderWithApp(<WalletWithdrawalRequestDetailScreen requestId="wr-1" />);
  await screen.findByText('Account number');
}

describe('withdrawalRequestRows', () => {
  it('lists what the driver needs in order, "—" for what is absent, nothing internal', () => {
    const rows = withdrawalRequestRows(
      makeWithdrawalRequestDetail({ note: '', updatedAtUtc: '2025-03-05T16:07:00Z' }),
    );
    // Compares the full list, so an extra, missing or moved row fails. The empty note stays an
    // empty value, whereas absent fields become a dash.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Amount', '₦5,000.00'],
      ['Charge', '₦20.00'],
      ['Total', '₦5,020.00'],
      ['Status', 'Processing'],
      ['Bank', '058'],
      ['Account number', '******6789'],
      ['Account name', 'ADA OBI'],
      ['External ref', '1741186020123-482913'],
      ['Requires OTP', 'Yes'],
      ['Created', created],
      ['Updated', formatListDateTime(new Date('2025-03-05T16:07:00Z'))],
      ['Approved', '—'],
      ['Completed', '—'],
      ['Rejected', '—'],
      ['Cancelled', '—'],
      ['Failed', '—'],
      ['Note', ''],
      ['Reason', '—'],
      ['Rejection reason', '—'],
    ]);
  });

  // Unlike the other optional texts, a missing admin note removes its row entirely; blanks count
  // as missing.
  it.each([[null], [''], ['   ']])('hides an admin note of %j', (adminNote) => {
    const labels = withdrawalRequestRows(makeWithdrawalRequestDetail({ adminNote })).map(
      (r) => r.label,
    );
    expect(labels).not.toContain('Admin note');
  });

  // Matching ignores case and surrounding spaces, as the second case shows. A status without
  // wording of its own, here "OnHold", is returned as it came.
  it.each([
    ['RequiresOtp', 'Waiting for your code'],
    [' requiresotp ', 'Waiting for your code'],
    ['Pending', 'Pending'],
    ['COMPLETED', 'Completed'],
    ['OnHold', 'OnHold'],
  ])('writes the status %j as %j', (status, words) => {
    expect(statusInWords(status)).toBe(words);
  });

  // Fills the fields that the ordered test leaves absent, so the dash is shown to be a fallback
  // and not a fixed value.
  it('shows every time stamp and text that is present', () => {
    const at = '2025-03-06T09:30:00Z';
    const rows = withdrawalRequestRows(
      makeWithdrawalRequestDetail({
        requiresOtp: false,
        approvedAtUtc: at,
        completedAtUtc: at,
        rejectedAtUtc: at,
        cancelledAtUtc: at,
        failedAtUtc: at,
        reason: 'Rent',
        adminNote: 'Checked',
        rejectionReason: 'Name mismatch',
      }),
    );
    // Looks rows up by label, which keeps this test independent of their order.
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    for (const label of ['Approved', 'Completed', 'Rejected', 'Cancelled', 'Failed']) {
      expect(value(label)).toBe(formatListDateTime(new Date(at)));
    }
    expect(value('Requires OTP')).toBe('No');
    expect([value('Reason'), value('Admin note'), value('Rejection reason')]).toEqual([
      'Rent',
      'Checked',
      'Name mismatch',
    ]);
  });
});

describe('WalletWithdrawalRequestDetailScreen', () => {
  it('shows the rows of the request it was opened for', async () => {
    await open();
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText(created)).toBeTruthy();
    // One more than the seven dashes in the ordered list above, where note and updatedAtUtc are
    // overridden.
    expect(screen.getAllByText('—')).toHaveLength(8);
    expect(screen.queryByText('Request id')).toBeNull();
    expect(screen.queryByText('Country')).toBeNull();
    expect(screen.queryByText('Admin note')).toBeNull();
    // This request is processing, not waiting for a code, so neither the button nor the expiry
    // hint may appear.
    expect(screen.queryByRole('button', { name: 'Enter code' })).toBeNull();
    expect(screen.queryByText(CODE_EXPIRED_HINT)).toBeNull();
    expect(http.header('Authorization')).toBe('Bearer token-1');
  });

  // The first answer is a 404 with a message, which is shown word for word. The second has no
  // error status but carries text where a boolean belongs, so it cannot be read and the fixed text
  // appears.
  it.each([
    [
      'the backend message',
      jsonResponse({ message: 'Withdrawal request not found' }, 404),
      'Withdrawal request not found',
    ],
    [
      'a fixed text otherwise',
      jsonResponse({ data: { requiresOtp: 'yes' } }),
      'Could not load withdrawal request.',
    ],
  ])('shows %s when the load fails', async (_case, answer, text) => {
    // open() cannot be used here: it waits for a row label that a failed load does not draw.
    http.on('GET', DETAIL, answer);
    await renderWithApp(<WalletWithdrawalRequestDetailScreen requestId="wr-1" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  });

  it('shows "Request not found." for a location without an id and asks for nothing', async () => {
    await renderWithApp(<WalletWithdrawalRequestDetailScreen requestId="" />);
    expect(await screen.findByText('Request not found.')).toBeTruthy();
    // Only withdrawal request paths are checked, so loading something else would not fail the
    // test.
    expect(http.requests.filter((r) => pathOf(r.url).includes('withdrawal-requests'))).toEqual([]);
  });

  it.each([['Completed'], ['Rejected'], ['Cancelled'], ['Failed'], ['Approved']])(
    'offers no cancellation for %s',
    async (status) => {
      await open(withdrawalRequestDetailJson({ status }));
      expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    },
  );

  // The status is padded with spaces to show that cancelling is still offered for it.
  it('cancels, reloads and shows the new status and its time', async () => {
    await open(withdrawalRequestDetailJson({ status: ' RequiresOtp ' }));
    http.onJson('POST', CANCEL, { message: 'Withdrawal request cancelled' });
    // Replaces the detail answer before the press, so the reload after the cancellation receives
    // the cancelled request.
    http.onJson('GET', DETAIL, {
      data: withdrawalRequestDetailJson({
        status: 'Cancelled',
        cancelledAtUtc: '2025-03-05T15:30:00Z',
      }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Withdrawal request cancelled')).toBeTruthy();
    expect(await screen.findByLabelText('Status: Cancelled')).toBeTruthy();
    expect(
      screen.getByLabelText(`Cancelled: ${formatListDateTime(new Date('2025-03-05T15:30:00Z'))}`),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    // The request is identified by the path alone; the body is an empty object.
    expect(http.jsonBody(cancels()[0])).toEqual({});
  });

  // Covers a message that is missing, empty, or absent beside other data. Each falls back to the
  // screen's own sentence, whose full stop sets it apart from the backend text in the test above.
  it.each([[{}], [{ message: '' }], [{ data: { status: 'Cancelled' } }]])(
    'says "Withdrawal request cancelled." for the answer %j without a message',
    async (answer) => {
      await open();
      http.onJson('POST', CANCEL, answer);
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
      expect(await screen.findByText('Withdrawal request cancelled.')).toBeTruthy();
      expect(screen.queryByText('Request submitted')).toBeNull();
    },
  );

  // The listed code is "58" while the row test shows the request's code as "058", so the match has
  // to tolerate the leading zero. Code "999" is not listed and is shown as it is.
  it('names the bank from the bank list, and shows the code of a bank it does not know', async () => {
    http.onJson('GET', '/api/Wallet/banks', {
      data: [
        { code: '58', name: 'Guaranty Trust Bank' },
        { code: '044', name: 'Access Bank' },
      ],
    });
    await open();
    expect(await screen.findByLabelText('Bank: Guaranty Trust Bank')).toBeTruthy();
    const rows = withdrawalRequestRows(makeWithdrawalRequestDetail({ bankCode: '999' }));
    expect(rows.find((r) => r.label === 'Bank')?.value).toBe('999');
  });

  // The two messages that are replaced share the word "transaction" in different case; the third
  // lacks it and is shown unchanged.
  it.each([
    ['Transaction is being processed by the provider', CANCEL_REFUSED_TEXT],
    ['Pending TRANSACTION lock', CANCEL_REFUSED_TEXT],
    ['Request can no longer be cancelled', 'Request can no longer be cancelled'],
  ])('on the refusal %j shows %j and keeps the request', async (message, banner) => {
    await open();
    http.onJson('POST', CANCEL, { message }, 409);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    // After a refusal the button must be usable again, not left in its busy state.
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeEnabled();
  });

  describe('a request waiting for its code', () => {
    const waiting = () => withdrawalRequestDetailJson({ status: 'RequiresOtp' });

    it('offers "Enter code" beside "Cancel request" and says what to do when it expired', async () => {
      await open(waiting());
      expect(screen.getByLabelText('Status: Waiting for your code')).toBeTruthy();
      expect(screen.getByText(CODE_EXPIRED_HINT)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Enter code' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Cancel request' })).toBeTruthy();
    });

    it('checks a wrong then a right code for this request and shows the new status', async () => {
      await open(waiting());
      // The lasting answer is success and the one-time answer is a refusal. The first check uses
      // up the refusal and the second gets the success.
      http.onJson('POST', CONFIRM, { message: 'Withdrawal request confirmed.' });
      http.onceOn('POST', CONFIRM, jsonResponse({ message: 'Invalid OTP code.' }, 400));
      await fireEvent.press(screen.getByRole('button', { name: 'Enter code' }));
      expect(screen.getByText('Enter the OTP sent to your registered email.')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('OTP'), '000000');
      await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      expect(await screen.findByText('Invalid OTP code.')).toBeTruthy();

      // Set only now, after the wrong code, so that the pending status can come only from the
      // reload that follows the right one.
      http.onJson('GET', DETAIL, { data: withdrawalRequestDetailJson({ status: 'Pending' }) });
      await fireEvent.changeText(screen.getByLabelText('OTP'), ' 482913 ');
      await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      expect(await screen.findByLabelText('Status: Pending')).toBeTruthy();
      expect(screen.getByText('Withdrawal request confirmed.')).toBeTruthy();
      // Both attempts name the same request, and the spaces typed around the second code are not
      // sent.
      expect(confirms().map((r) => http.jsonBody(r))).toEqual([
        { requestId: 'wr-1', otp: '000000' },
        { requestId: 'wr-1', otp: '482913' },
      ]);
      expect(screen.queryByRole('button', { name: 'Enter code' })).toBeNull();
      expect(screen.queryByText('Enter OTP')).toBeNull();
    });

    // Closing this dialog only abandons the entry: nothing is cancelled or confirmed, and the
    // single load is the one made by open().
    it('leaves the request as it is when the code dialog is cancelled', async () => {
      await open(waiting());
      await fireEvent.press(screen.getByRole('button', { name: 'Enter code' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Enter OTP')).toBeNull();
      expect(cancels()).toHaveLength(0);
      expect(confirms()).toHaveLength(0);
      expect(loads()).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Enter code' })).toBeTruthy();
    });

    // Without an answer the code may have been accepted, so the dialog offers another try instead
    // of calling it wrong.
    it('keeps the code for another try when the check gets no answer; closing says so and reloads', async () => {
      await open(waiting());
      http.on('POST', CONFIRM, networkFailure());
      await fireEvent.press(screen.getByRole('button', { name: 'Enter code' }));
      await fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
      await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      expect(await screen.findByText(OTP_UNKNOWN_TEXT)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(await screen.findByText(CODE_UNKNOWN_TEXT)).toBeTruthy();
      expect(screen.queryByText('Enter OTP')).toBeNull();
      await screen.findByText('Account number');
      // One load from open() and one after closing, which fetches the status the server really
      // holds.
      expect(loads()).toHaveLength(2);
    });
  });

  it('sends one cancellation for repeated taps', async () => {
    await open();
    const answer = deferred<HttpResponse>();
    // The answer is held back, so all five presses happen while the first cancellation is still
    // pending.
    http.on('POST', CANCEL, () => answer.promise);
    const button = screen.getByRole('button', { name: 'Cancel request' });
    for (let i = 0; i < 5; i++) await fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeDisabled();
    // Released inside act so that the state updates it causes are applied before the count is
    // checked.
    await act(async () => answer.resolve(jsonResponse({ message: 'Cancelled' })));
    expect(cancels()).toHaveLength(1);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import type { HttpResponse } from '@/core/services/http_client';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  pathOf,
  queryOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { loadBankList, resetBankList } from '@/features/wallet/presentation/shared/bank_directory';
import { renderWithApp } from '@/test_support/render';
import { otpInitJson, resolveAccountJson, TEST_BANKS } from '@/test_support/withdrawal_factories';
import {
  CANCEL_FAILED_TEXT,
  VERIFY_FAILED_TEXT,
  WalletWithdrawScreen,
  WITHDRAWAL_UNKNOWN_TEXT,
} from './wallet_withdraw_screen';
import { OTP_UNKNOWN_TEXT } from './withdraw/otp_confirm_dialog';
import { OFFLINE_WITHDRAW_TEXT } from '@/shared/widgets/saved_figures_notes';
import { withdrawalReferences } from './withdraw/withdrawal_references';
import { onMoneyChanged } from '@/core/services/money_changed';
import { MemoryKeyValueStore } from '@/core/platform/memory_key_value_store';
import { setSavedChoicesStoreForTesting } from '@/core/storage/saved_choices';
import { savedWithdrawalAccounts } from '@/features/wallet/domain/saved_withdrawal_accounts';

const { http } = installFakeHttpClient();
const CREATE = '/api/wallet/withdrawal-requests';
const CONFIRM = '/api/wallet/withdrawal-requests/confirm';
const RESOLVE = '/api/Wallet/banks/resolve';
const SUMMARY = '/api/Wallet/me';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  http.reset();
  setSavedChoicesStoreForTesting(new MemoryKeyValueStore());
  resetBankList();
  withdrawalReferences.clear();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  http.onJson('GET', '/api/Wallet/banks', { data: TEST_BANKS });
  http.onJson('GET', RESOLVE, resolveAccountJson());
  http.onJson('GET', SUMMARY, { data: { walletId: 'w1', balance: 12000, lockedBalance: 0 } });
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setSavedChoicesStoreForTesting(null));

const sent = (path: string) => http.requests.filter((r) => pathOf(r.url) === path);
const references = () =>
  sent(CREATE).map((r) => (http.jsonBody(r) as { externalRef: string }).externalRef);
const idempotencyKeys = () => sent(CREATE).map((r) => http.header('Idempotency-Key', r));
const CANCEL_NEW = '/api/wallet/withdrawal-requests/wr-new/cancel';

async function open() {
  const result = await renderWithApp(<WalletWithdrawScreen />);
  await screen.findByText('Select bank');
  await waitFor(() => expect(screen.queryByLabelText('Loading banks')).toBeNull());
  return result;
}

async function pickBank(search: string, name: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^Bank,/ }));
  await fireEvent.changeText(screen.getByLabelText('Search bank'), search);
  await fireEvent.press(screen.getByText(name));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function verifiedForm(amount = '5000') {
  await pickBank('trust', 'Guaranty Trust Bank');
  await type('Account Number', '0123456789');
  await screen.findByText(/^Account Name: ADA OBI$/);
  await type('Amount', amount);
}

async function typePin(pin: string) {
  for (let i = 0; i < pin.length; i++) await type(`PIN digit ${i + 1} of 4`, pin[i]);
}

async function enterPin(pin = '1234') {
  await typePin(pin);
  await press('Continue');
}

/** A verified form sent with the PIN, then the e-mailed code typed and checked. */
async function submitWithCode() {
  await verifiedForm();
  await press('Submit withdrawal request');
  await enterPin();
  await type('OTP', '482913');
  await press('Verify');
}

describe('WalletWithdrawScreen form', () => {
  it('checks the account by itself once a bank and ten digits are there', async () => {
    await open();
    await pickBank('TRUST', 'Guaranty Trust Bank');
    expect(screen.getByText('Guaranty Trust Bank')).toBeTruthy();
    await type('Account Number', ' 012345678');
    expect(sent(RESOLVE)).toHaveLength(0);
    await type('Account Number', ' 0123456789 ');
    expect(await screen.findByText('Account verified')).toBeTruthy();
    expect(screen.getByText(/Account Name:/)).toBeTruthy();
    expect(sent(RESOLVE)).toHaveLength(1);
    const request = sent(RESOLVE)[0];
    expect(queryOf(request.url)).toEqual({ accountNumber: '0123456789', bankCode: '058' });
    expect(http.header('Authorization', request)).toBe('Bearer token-1');
  });

  it('checks a number typed before the bank as soon as the bank is chosen', async () => {
    await open();
    await type('Account Number', '0123456789');
    expect(sent(RESOLVE)).toHaveLength(0);
    expect(screen.queryByText('Please select a bank first')).toBeNull();
    await pickBank('', 'Access Bank');
    await screen.findByText('ADA OBI');
    expect(queryOf(sent(RESOLVE)[0].url).bankCode).toBe('044');
  });

  it('keeps "Verify account" for another try after a failed check', async () => {
    http.onceOn('GET', RESOLVE, jsonResponse({ message: 'Bank not reachable' }, 503));
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '0123456789');
    expect(await screen.findByText('Bank not reachable')).toBeTruthy();
    expect(screen.queryByText(/Account Name:/)).toBeNull();
    await press('Verify account');
    await screen.findByText('ADA OBI');
    expect(sent(RESOLVE)).toHaveLength(2);
  });

  it.each([
    ['no bank', null, '0123456789', 'Please select a bank first'],
    ['nine digits', 'Guaranty Trust Bank', '012345678', 'Enter a valid 10-digit account number'],
  ])('refuses to verify with %s', async (_case, bank, number, message) => {
    await open();
    if (bank) await pickBank('', bank);
    await type('Account Number', number);
    await press('Verify account');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent(RESOLVE)).toHaveLength(0);
  });

  it('sends an eleven-digit number as typed', async () => {
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '01234567891');
    await screen.findByText('Account verified');
    expect(queryOf(sent(RESOLVE)[0].url).accountNumber).toBe('01234567891');
  });

  it('shows the backend refusal and no holder', async () => {
    http.onJson('GET', RESOLVE, { message: 'Account not found' }, 422);
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '0000000000');
    expect(await screen.findByText('Account not found')).toBeTruthy();
    expect(screen.queryByText(/Account Name:/)).toBeNull();
  });

  it.each([
    ['editing one digit', async () => type('Account Number', '0123456780')],
    ['choosing another bank', async () => pickBank('', 'Zenith Bank')],
  ])('drops the verified holder on %s', async (_case, change) => {
    await open();
    await verifiedForm();
    // The new account is checked by itself; here the backend does not know it.
    http.onJson('GET', RESOLVE, { message: 'Account not found' }, 422);
    await change();
    expect(await screen.findByText('Account not found')).toBeTruthy();
    expect(screen.queryByText(/Account Name:/)).toBeNull();
    await press('Submit withdrawal request');
    expect(await screen.findByText('Please verify account number first')).toBeTruthy();
    expect(screen.queryByText('Confirm withdrawal')).toBeNull();
  });

  it('shows only the holder of the number as it stands when checks overlap', async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let calls = 0;
    http.on('GET', RESOLVE, () => answers[calls++].promise);
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '0123456789');
    // Pressed while the first check runs: no second request for the same number.
    await press('Verify account');
    await type('Account Number', '0123456788');
    expect(sent(RESOLVE)).toHaveLength(2);
    await act(async () =>
      answers[1].resolve(jsonResponse(resolveAccountJson({ accountName: 'TUNDE BELLO' }))),
    );
    await act(async () => answers[0].resolve(jsonResponse(resolveAccountJson())));
    expect(screen.getByText('TUNDE BELLO')).toBeTruthy();
    expect(screen.queryByText('ADA OBI')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify account' }).props.accessibilityState).toEqual(
      expect.objectContaining({ busy: false }),
    );
  });

  it('ignores a verification answer for a number edited while it ran', async () => {
    const answer = deferred<HttpResponse>();
    http.on('GET', RESOLVE, () => answer.promise);
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '0123456789');
    await type('Account Number', '012345678');
    await act(async () => answer.resolve(jsonResponse(resolveAccountJson())));
    expect(screen.queryByText(/Account Name:/)).toBeNull();
  });

  it('shows a failed bank list and loads it again from the sheet on "Try again"', async () => {
    http.onceOn(
      'GET',
      '/api/Wallet/banks',
      jsonResponse({ message: 'Bank service unavailable' }, 503),
    );
    await open();
    expect(await screen.findByText('Bank service unavailable')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Bank,/ }));
    expect(screen.getByText('The bank list could not be loaded.')).toBeTruthy();
    await press('Try again');
    await fireEvent.press(await screen.findByText('Zenith Bank'));
    expect(screen.getByRole('button', { name: 'Bank, Zenith Bank' })).toBeTruthy();
    expect(sent('/api/Wallet/banks')).toHaveLength(2);
  });

  it('asks for the bank list once while the app runs', async () => {
    const { unmount } = await open();
    await unmount();
    await open();
    expect(sent('/api/Wallet/banks')).toHaveLength(1);
  });

  it('refuses a verification answer without the holder name', async () => {
    http.onJson('GET', RESOLVE, resolveAccountJson({ accountName: '  ' }));
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '0123456789');
    expect(await screen.findByText(VERIFY_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Account verified')).toBeNull();
    expect(screen.queryByText(/Account Name:/)).toBeNull();
    await type('Amount', '5000');
    await press('Submit withdrawal request');
    expect(await screen.findByText('Please verify account number first')).toBeTruthy();
  });

  it('takes digits only in the account number', async () => {
    await open();
    await pickBank('', 'Access Bank');
    await type('Account Number', '01a23-456 78b9');
    expect(screen.getByLabelText('Account Number').props.value).toBe('0123456789');
    expect(screen.getByLabelText('Account Number').props.keyboardType).toBe('number-pad');
    await screen.findByText('Account verified');
    expect(queryOf(sent(RESOLVE)[0].url).accountNumber).toBe('0123456789');
  });

  it('clears a field message as soon as the field is filled', async () => {
    await open();
    await press('Submit withdrawal request');
    expect(screen.getByText('Account number is required')).toBeTruthy();
    await type('Account Number', '0123456789');
    expect(screen.queryByText('Account number is required')).toBeNull();
    expect(screen.getByText('Amount is required')).toBeTruthy();
  });

  it('follows a valid amount with the total debit, written as in the PIN prompt, and none for anything else', async () => {
    await open();
    expect(screen.getByText('Charge: ₦20.00')).toBeTruthy();
    expect(screen.queryByText(/^Total debit/)).toBeNull();
    await type('Amount', '2500');
    expect(screen.getByText('Total debit: ₦2,520.00')).toBeTruthy();
    await type('Amount', '1234.5');
    expect(screen.getByText('Total debit: ₦1,254.50')).toBeTruthy();
    for (const text of ['abc', '-5', '1e3', '0.001']) {
      await type('Amount', text);
      expect(screen.queryByText(/^Total debit/)).toBeNull();
    }
    await type('Amount', '1,500.50');
    expect(screen.getByText('Total debit: ₦1,520.50')).toBeTruthy();
  });

  it.each(['Narration (Optional)', 'Reason (Optional)'])(
    'keeps %s to 200 characters and counts them',
    async (label) => {
      await open();
      await type(label, 'n'.repeat(250));
      expect(screen.getByLabelText(label).props.value).toHaveLength(200);
      expect(screen.getByLabelText(`${label}: 200 of 200 characters`)).toBeTruthy();
    },
  );
});

describe('WalletWithdrawScreen saved bank list', () => {
  const BANKS = '/api/Wallet/banks';

  /** A bank list saved on an earlier run, and this run's request held until released. */
  async function savedBanksThenHeld() {
    await loadBankList('token-1');
    resetBankList();
    let release!: (answer: HttpResponse | Error) => void;
    http.onceOn(
      'GET',
      BANKS,
      () =>
        new Promise<HttpResponse>((resolve, reject) => {
          release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
        }),
    );
    return (answer: HttpResponse | Error) => act(async () => release(answer));
  }

  it.each<[string, HttpResponse | Error, boolean]>([
    ['finds no connection keeps them, with the offline bar', networkFailure(), true],
    ['gets a server fault drops them for the failed list', textResponse('<html>', 500), false],
  ])('draws the saved banks at once; a refresh that %s', async (_, failure, keeps) => {
    const release = await savedBanksThenHeld();
    await renderWithApp(<WalletWithdrawScreen />);
    expect(screen.queryByLabelText('Loading banks')).toBeNull();
    await pickBank('zen', 'Zenith Bank');
    expect(screen.getByRole('button', { name: 'Bank, Zenith Bank' })).toBeTruthy();
    expect(sent(BANKS)).toHaveLength(2);

    await release(failure);
    await fireEvent.press(screen.getByRole('button', { name: /^Bank,/ }));
    if (keeps) {
      expect(
        screen.getByText(/^You're offline\. Showing what was saved at \d\d:\d\d\.$/),
      ).toBeTruthy();
      expect(screen.getByText('Access Bank')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('offline-bar')).toBeNull();
      expect(screen.getByText('The bank list could not be loaded.')).toBeTruthy();
    }
  });

  it("takes the fresh list behind the saved one, and the bar's Retry brings it back online", async () => {
    const release = await savedBanksThenHeld();
    await renderWithApp(<WalletWithdrawScreen />);
    await release(networkFailure());
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText(OFFLINE_WITHDRAW_TEXT)).toBeTruthy();

    http.onceOn('GET', BANKS, jsonResponse({ data: [{ code: '090', name: 'Fresh Bank' }] }));
    await press('Retry');
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
    expect(screen.queryByText(OFFLINE_WITHDRAW_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^Bank,/ }));
    expect(screen.getByText('Fresh Bank')).toBeTruthy();
    expect(screen.queryByText('Access Bank')).toBeNull();
  });
});

describe('WalletWithdrawScreen balance', () => {
  it('shows the available balance above the amount', async () => {
    await open();
    await screen.findByText('Available balance: ₦12,000.00');
    // Drawn in tree order: after the account, right before the amount field.
    const tree = JSON.stringify(screen.toJSON());
    const at = tree.indexOf('Available balance: ₦12,000.00');
    expect(at).toBeGreaterThan(tree.indexOf('"accessibilityLabel":"Account Number"'));
    expect(at).toBeLessThan(tree.indexOf('"accessibilityLabel":"Amount"'));
  });

  it('says the balance is not loaded, never ₦0.00, and loads it again on "Try again"', async () => {
    http.onceOn('GET', SUMMARY, textResponse('<html>Bad gateway</html>', 502));
    await open();
    expect(await screen.findByText('Available balance: Balance not loaded.')).toBeTruthy();
    expect(screen.queryByText(/₦0\.00/)).toBeNull();
    await press('Load the balance again');
    expect(await screen.findByText('Available balance: ₦12,000.00')).toBeTruthy();
  });
});

describe('WalletWithdrawScreen submission', () => {
  it.each([
    ['', '', ['Account number is required', 'Amount is required']],
    ['012345678', 'abc', ['Account number must be 10 digits', 'Enter a valid amount']],
    ['0123456789', '0', ['Enter a valid amount']],
    ['0123456789', '-5', ['Enter a valid amount']],
    ['0123456789', '1e3', ['Enter a valid amount']],
    ['0123456789', '0.001', ['Enter an amount in naira and kobo, e.g. 1500.50']],
    ['0123456789', '100.555', ['Enter an amount in naira and kobo, e.g. 1500.50']],
  ])('stops at the field messages for %j and %j', async (number, amount, messages) => {
    await open();
    await type('Account Number', number);
    await type('Amount', amount);
    await press('Submit withdrawal request');
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Please select a bank')).toBeNull();
    expect(screen.queryByText('Confirm withdrawal')).toBeNull();
  });

  it('checks the bank, then the verification, before asking for the PIN', async () => {
    http.onceOn('GET', RESOLVE, jsonResponse({ message: 'Bank not reachable' }, 503));
    await open();
    await type('Account Number', '0123456789');
    await type('Amount', '5000');
    await press('Submit withdrawal request');
    expect(await screen.findByText('Please select a bank')).toBeTruthy();
    await pickBank('', 'Access Bank');
    await press('Submit withdrawal request');
    expect(await screen.findByText('Please verify account number first')).toBeTruthy();
    await press('Verify account');
    await screen.findByText('ADA OBI');
    await press('Submit withdrawal request');
    expect(screen.getByText('Confirm withdrawal')).toBeTruthy();
  });

  it('creates nothing when the PIN prompt is cancelled', async () => {
    const { navigation } = await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await press('Cancel');
    expect(await screen.findByText('Enter a valid 4-digit PIN.')).toBeTruthy();
    expect(sent(CREATE)).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('refuses to send when the account changed behind the PIN prompt', async () => {
    await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await type('Account Number', '0123456780');
    await enterPin();
    expect(await screen.findByText('Please verify account number first')).toBeTruthy();
    expect(sent(CREATE)).toHaveLength(0);
  });

  it('sends the request, confirms a wrong then a right OTP and replaces the screen with the list', async () => {
    http.onJson('POST', CREATE, otpInitJson());
    http.onJson('POST', CONFIRM, { message: 'Withdrawal confirmed', data: { status: 'Pending' } });
    http.onceOn('POST', CONFIRM, jsonResponse({ message: 'Invalid OTP code.' }, 400));
    const { navigation } = await open();
    await verifiedForm('1234.5');
    await type('Narration (Optional)', '  Fuel  ');
    await press('Submit withdrawal request');
    await enterPin('1234');

    const body = http.jsonBody(sent(CREATE)[0]) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'amount',
      'currency',
      'country',
      'pin',
      'bankName',
      'accountNumber',
      'routingNumber',
      'accountName',
      'externalRef',
      'note',
      'reason',
    ]);
    expect(body).toMatchObject({
      amount: 1234.5,
      currency: 'NGN',
      country: 'NG',
      pin: '1234',
      bankName: 'Guaranty Trust Bank',
      accountNumber: '0123456789',
      routingNumber: '',
      accountName: 'ADA OBI',
      note: 'Fuel',
      reason: '',
    });
    expect(body.externalRef).toMatch(/^\d{13}-[1-9]\d{5}$/);

    expect(await screen.findByText('Code sent to d***r@kestrova.test')).toBeTruthy();
    await type('OTP', '000000');
    await press('Verify');
    expect(await screen.findByText('Invalid OTP code.')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();

    await type('OTP', ' 482913 ');
    await press('Verify');
    expect(await screen.findByText('Withdrawal request created successfully.')).toBeTruthy();
    expect(http.jsonBody(sent(CONFIRM)[1])).toEqual({ requestId: 'wr-new', otp: '482913' });
    expect(navigation.replace).toHaveBeenCalledWith('/wallet/withdrawals');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each<[string, HttpResponse | Error]>([
    ['fails unexpectedly', new Error('socket hang up')],
    ['gets a 500', jsonResponse({ message: 'Something went wrong' }, 500)],
    ['gets a page that is not JSON', textResponse('<html>502</html>', 502, 'text/html')],
  ])('keeps the OTP dialog open with the code when the check %s', async (_what, failure) => {
    http.onJson('POST', CREATE, otpInitJson());
    http.on('POST', CONFIRM, failure);
    await open();
    await submitWithCode();
    expect(await screen.findByText(OTP_UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.getByLabelText('OTP').props.value).toBe('482913');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('cancels the request of a dismissed OTP prompt, keeps the form and starts afresh next time', async () => {
    http.onJson('POST', CREATE, otpInitJson({ otpDestinationHint: '' }));
    http.onJson('POST', CANCEL_NEW, { data: { status: 'Cancelled' } });
    const { navigation } = await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    expect(await screen.findByText('Enter the OTP sent to your registered email.')).toBeTruthy();
    await press('Cancel');
    expect(await screen.findByText('Withdrawal cancelled.')).toBeTruthy();
    expect(http.jsonBody(sent(CANCEL_NEW)[0])).toEqual({});
    expect(screen.getByLabelText('Account Number').props.value).toBe('0123456789');
    expect(screen.getByLabelText('Amount').props.value).toBe('5000');
    expect(screen.getByText('ADA OBI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit withdrawal request' })).toBeEnabled();
    expect(navigation.replace).not.toHaveBeenCalled();

    await press('Submit withdrawal request');
    await enterPin();
    await screen.findByText('Enter OTP');
    const [first, second] = references();
    expect(second).not.toBe(first);
  });

  it('says the request is still listed when it cannot be cancelled, and finds it again next time', async () => {
    http.onJson('POST', CREATE, otpInitJson());
    http.on('POST', CANCEL_NEW, networkFailure());
    await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    await press('Cancel');
    expect(await screen.findByText(CANCEL_FAILED_TEXT)).toBeTruthy();
    await press('Submit withdrawal request');
    await enterPin();
    await screen.findByText('Enter OTP');
    const [first, second] = references();
    expect(second).toBe(first);
  });

  it.each([
    ['no answer', networkFailure('Failed to fetch'), WITHDRAWAL_UNKNOWN_TEXT, true],
    ['a server fault', jsonResponse({ message: 'Try later' }, 500), WITHDRAWAL_UNKNOWN_TEXT, true],
    ['a 503', jsonResponse({}, 503), WITHDRAWAL_UNKNOWN_TEXT, true],
    [
      'an HTML error page',
      textResponse('<html>Bad gateway</html>', 502, 'text/html'),
      WITHDRAWAL_UNKNOWN_TEXT,
      true,
    ],
    [
      'an unreadable answer',
      textResponse('{"data": [', 200, 'application/json'),
      WITHDRAWAL_UNKNOWN_TEXT,
      true,
    ],
    ['a refusal', jsonResponse({ message: 'Incorrect transaction PIN.' }, 400), null, false],
  ])(
    'after %s shows what is known and retries with %s',
    async (_case, failure, banner, sameReference) => {
      // Routes answer newest first: the failure comes first, once.
      http.onJson('POST', CREATE, otpInitJson({ requiresOtp: false }));
      http.onceOn('POST', CREATE, failure);
      const { navigation } = await open();
      await verifiedForm();
      await press('Submit withdrawal request');
      await enterPin();
      if (banner) expect(await screen.findByText(banner)).toBeTruthy();
      else expect(await screen.findByText('Incorrect transaction PIN.')).toBeTruthy();
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Submit withdrawal request' })).toBeEnabled();

      await press('Submit withdrawal request');
      await enterPin();
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('/wallet/withdrawals'));
      const [first, second] = references();
      expect(second === first).toBe(sameReference);
      // The Idempotency-Key follows the reference.
      const [firstKey, secondKey] = idempotencyKeys();
      expect(firstKey).toMatch(/^[0-9a-f-]{36}$/);
      expect(secondKey === firstKey).toBe(sameReference);
    },
  );

  it('keeps the reference of a submission left unanswered when the driver leaves and comes back', async () => {
    const answer = deferred<HttpResponse>();
    http.onJson('POST', CREATE, otpInitJson({ requiresOtp: false }));
    http.onceOn('POST', CREATE, () => answer.promise);
    const first = await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    await first.unmount();
    await act(async () => answer.resolve(jsonResponse(otpInitJson({ requiresOtp: false }))));

    const second = await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    await waitFor(() => expect(second.navigation.replace).toHaveBeenCalled());
    const [a, b] = references();
    expect(b).toBe(a);

    // Done and seen: the same withdrawal asked for again is a new one.
    const third = await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    await waitFor(() => expect(third.navigation.replace).toHaveBeenCalled());
    expect(references()[2]).not.toBe(a);
  });

  it('makes a new reference for another amount, account or bank', async () => {
    http.onJson('POST', CREATE, { message: 'Server error' }, 500);
    await open();
    await verifiedForm('5000');
    const submit = async () => {
      await press('Submit withdrawal request');
      await enterPin();
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Submit withdrawal request' })).toBeEnabled(),
      );
    };
    await submit();
    await submit();
    await type('Amount', '5001');
    await submit();
    await pickBank('', 'Access Bank');
    await press('Verify account');
    await screen.findByText('Account verified');
    await submit();
    const refs = references();
    expect(refs).toHaveLength(4);
    expect(refs[1]).toBe(refs[0]);
    expect(new Set(refs).size).toBe(3);
  });

  it('keeps the OTP prompt and its code when the check finds the session ended, and offers "Sign in again"', async () => {
    http.onJson('POST', CREATE, otpInitJson());
    http.onJson('POST', CONFIRM, { message: 'Your session has expired.' }, 401);
    await open();
    await submitWithCode();
    expect(await screen.findByRole('button', { name: 'Sign in again' })).toBeTruthy();
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.getByLabelText('OTP').props.value).toBe('482913');
    expect(sent(CANCEL_NEW)).toHaveLength(0);
  });

  it('after a check without an answer, Try again sends the same request, code and key once more', async () => {
    http.onJson('POST', CREATE, otpInitJson());
    http.onJson('POST', CONFIRM, { message: 'Withdrawal request confirmed.', data: {} });
    http.onceOn('POST', CONFIRM, networkFailure());
    const { navigation } = await open();
    await submitWithCode();
    await screen.findByText(OTP_UNKNOWN_TEXT);
    await press('Try again');
    expect(await screen.findByText('Withdrawal request created successfully.')).toBeTruthy();
    const [first, second] = sent(CONFIRM);
    expect(http.jsonBody(second)).toEqual(http.jsonBody(first));
    expect(http.jsonBody(second)).toEqual({ requestId: 'wr-new', otp: '482913' });
    expect(http.header('Idempotency-Key', second)).toBe(http.header('Idempotency-Key', first));
    expect(http.header('Idempotency-Key', first)).toBeTruthy();
    expect(navigation.replace).toHaveBeenCalledWith('/wallet/withdrawals');
  });

  it.each<[string, HttpResponse | Error]>([
    ['no answer', networkFailure()],
    ['a 500 with a message', jsonResponse({ message: 'Ledger unavailable' }, 500)],
    ['an HTML error page', textResponse('<html>Bad gateway</html>', 502, 'text/html')],
  ])(
    'closing the OTP prompt after a check with %s shows the unknown-outcome text',
    async (_, failure) => {
      http.onJson('POST', CREATE, otpInitJson());
      http.on('POST', CONFIRM, failure);
      const { navigation } = await open();
      await submitWithCode();
      await screen.findByText(OTP_UNKNOWN_TEXT);
      await press('Close');
      expect(await screen.findByText(WITHDRAWAL_UNKNOWN_TEXT)).toBeTruthy();
      expect(screen.queryByText('Enter OTP')).toBeNull();
      expect(sent(CANCEL_NEW)).toHaveLength(0);
      expect(navigation.replace).not.toHaveBeenCalled();
      await press('Submit withdrawal request');
      await enterPin();
      const [first, second] = references();
      expect(second).toBe(first);
    },
  );

  it('sends "1,500.50" as the 1500.5 the PIN prompt restates', async () => {
    http.onJson('POST', CREATE, otpInitJson({ requiresOtp: false }));
    await open();
    await verifiedForm('1,500.50');
    await press('Submit withdrawal request');
    expect(
      screen.getByText('₦1,500.50 + ₦20.00 charge to ADA OBI · Guaranty Trust Bank'),
    ).toBeTruthy();
    await enterPin();
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(http.jsonBody(sent(CREATE)[0])).toMatchObject({ amount: 1500.5 });
  });

  it.each<[string, HttpResponse | Error, number]>([
    ['a withdrawal held', jsonResponse(otpInitJson({ requiresOtp: false })), 1],
    ['a withdrawal of unknown outcome', networkFailure(), 1],
    ['a refusal', jsonResponse({ message: 'Incorrect transaction PIN.' }, 400), 0],
  ])('tells the rest of the app that money may have moved after %s', async (_n, answer, count) => {
    const heard = jest.fn();
    const stop = onMoneyChanged(heard);
    try {
      http.on('POST', CREATE, answer);
      await open();
      await verifiedForm();
      await press('Submit withdrawal request');
      await enterPin();
      await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
      await act(async () => {});
      expect(heard).toHaveBeenCalledTimes(count);
    } finally {
      stop();
    }
  });

  it('restates amount, charge, total and recipient in the PIN prompt', async () => {
    await open();
    await verifiedForm('6000');
    await press('Submit withdrawal request');
    expect(
      screen.getByText('₦6,000.00 + ₦20.00 charge to ADA OBI · Guaranty Trust Bank'),
    ).toBeTruthy();
    // The form's line and the prompt's are written alike.
    expect(screen.getAllByText('Total debit: ₦6,020.00')).toHaveLength(2);
    expect(screen.getByText('Enter your 4-digit transaction PIN.')).toBeTruthy();
  });

  it.each(['Account Number', 'Amount', 'Narration (Optional)', 'Reason (Optional)'])(
    'submits the form on Enter in %s',
    async (label) => {
      await open();
      await verifiedForm();
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(screen.getByText('Confirm withdrawal')).toBeTruthy();
    },
  );

  it.each([
    [
      'the answer message',
      otpInitJson({ requestId: '' }, 'Queued for review'),
      'Queued for review',
    ],
    [
      'the default text',
      { data: { requiresOtp: false, requestId: 'wr-9' } },
      'Withdrawal request submitted.',
    ],
  ])('without a code to confirm shows %s and moves on', async (_case, answer, banner) => {
    http.onJson('POST', CREATE, answer);
    const { navigation } = await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.queryByText('Enter OTP')).toBeNull();
    expect(sent(CONFIRM)).toHaveLength(0);
    expect(navigation.replace).toHaveBeenCalledWith('/wallet/withdrawals');
  });

  it('shows a refusal and leaves the form filled and ready again', async () => {
    http.onJson('POST', CREATE, { message: 'Insufficient wallet balance' }, 400);
    const { navigation } = await open();
    await verifiedForm('900000');
    await press('Submit withdrawal request');
    await enterPin();
    expect(await screen.findByText('Insufficient wallet balance')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('900000');
    expect(screen.getByText('ADA OBI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit withdrawal request' })).toBeEnabled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('sends one request however often the button is tapped', async () => {
    const answer = deferred<HttpResponse>();
    http.on('POST', CREATE, () => answer.promise);
    await open();
    await verifiedForm();
    const submit = screen.getByRole('button', { name: 'Submit withdrawal request' });
    for (let i = 0; i < 5; i++) await fireEvent.press(submit);
    expect(screen.getAllByText('Confirm withdrawal')).toHaveLength(1);
    // A second submission would have dropped the first one's prompt.
    expect(screen.queryByText('Enter a valid 4-digit PIN.')).toBeNull();
    await enterPin();
    expect(screen.getByRole('button', { name: 'Submit withdrawal request' })).toBeDisabled();
    for (let i = 0; i < 5; i++) await fireEvent.press(submit);
    await act(async () => answer.resolve(jsonResponse(otpInitJson({ requiresOtp: false }))));
    expect(sent(CREATE)).toHaveLength(1);
    expect(screen.queryByText('Confirm withdrawal')).toBeNull();
  });
});

describe('WalletWithdrawScreen recent accounts', () => {
  const GTB = {
    bankCode: '058',
    bankName: 'Guaranty Trust Bank',
    accountNumber: '0123456789',
    accountName: 'ADA OBI',
  };

  it('fills bank and number from a recent account and still checks the account', async () => {
    await savedWithdrawalAccounts.remember(GTB);
    await open();
    await press('Use Guaranty Trust Bank · ******6789, Holder: ADA OBI');
    expect(await screen.findByText('Account verified')).toBeTruthy();
    expect(queryOf(sent(RESOLVE)[0].url)).toEqual({ accountNumber: '0123456789', bankCode: '058' });
    expect(screen.getByLabelText('Account Number')).toHaveDisplayValue('0123456789');
    expect(screen.getByRole('button', { name: 'Bank, Guaranty Trust Bank' })).toBeTruthy();
  });

  it('removes a recent account', async () => {
    await savedWithdrawalAccounts.remember(GTB);
    await open();
    await press('Remove Guaranty Trust Bank · ******6789, Holder: ADA OBI');
    await waitFor(() => expect(screen.queryByText('Recent accounts')).toBeNull());
    expect(await savedWithdrawalAccounts.list()).toEqual([]);
  });

  it.each([
    ['goes through', jsonResponse(otpInitJson({ requiresOtp: false })), [GTB]],
    ['is refused', jsonResponse({ message: 'Incorrect transaction PIN.' }, 400), []],
    ['gets no answer', networkFailure(), []],
  ])('saves the account only when the withdrawal %s', async (_case, answer, saved) => {
    http.on('POST', CREATE, answer);
    await open();
    await verifiedForm();
    await press('Submit withdrawal request');
    await enterPin();
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    await waitFor(async () => expect(await savedWithdrawalAccounts.list()).toEqual(saved));
  });
});
